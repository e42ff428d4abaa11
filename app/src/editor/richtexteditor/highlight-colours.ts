import {
  HIGHLIGHTS,
  HIGHLIGHT_AQUA,
  HIGHLIGHT_LIME,
  HIGHLIGHT_ORANGE,
  HIGHLIGHT_PINK,
  HIGHLIGHT_RED,
  HIGHLIGHT_YELLOW,
  type HighlightColor,
} from '../../base/richtext/stored-format';

/** The text key of each highlight colour's name: the swatches are read out and shown by it, not by their value. */
const NAMES: Record<HighlightColor, string> = {
  [HIGHLIGHT_YELLOW]: 'richtexteditor_colour_yellow',
  [HIGHLIGHT_ORANGE]: 'richtexteditor_colour_orange',
  [HIGHLIGHT_RED]: 'richtexteditor_colour_red',
  [HIGHLIGHT_PINK]: 'richtexteditor_colour_pink',
  [HIGHLIGHT_LIME]: 'richtexteditor_colour_green',
  [HIGHLIGHT_AQUA]: 'richtexteditor_colour_turquoise',
};

/** The colour menu's swatches, in its order. */
export const HIGHLIGHT_SWATCHES = HIGHLIGHTS.map((color) => ({ color, name: NAMES[color] }));
