import type { RelationLinkType } from './mindmap-records';

/** The icon font of icon nodes, as stored with every icon. */
export const ICON_FACE = 'FontAwesome';
export const DEFAULT_ICON_NAME = 'circle';
export const DEFAULT_ICON_CODE = '\uf111';

/** The glyphs of the icon names a node may carry (the node dialog's buttons and `circle`). */
// prettier-ignore
const ICON_CODES: Readonly<Record<string, number>> = {
  circle: 0xf111, user: 0xf007, 'user-o': 0xf2c0, group: 0xf0c0, 'map-marker': 0xf041, magic: 0xf0d0,
  star: 0xf005, heart: 0xf004, flag: 0xf024, 'question-circle': 0xf059, warning: 0xf071, ban: 0xf05e,
  bullseye: 0xf140, fire: 0xf06d, 'clock-o': 0xf017, bell: 0xf0f3, bomb: 0xf1e2, money: 0xf0d6,
  trophy: 0xf091, bank: 0xf19c, bolt: 0xf0e7, 'lightbulb-o': 0xf0eb, lock: 0xf023, diamond: 0xf219,
  umbrella: 0xf0e9, 'puzzle-piece': 0xf12e, 'comments-o': 0xf0e6, send: 0xf1d8, 'thumbs-up': 0xf164,
  'thumbs-down': 0xf165, 'smile-o': 0xf118, 'meh-o': 0xf11a, 'frown-o': 0xf119,
};

/** The glyph of an icon name, or undefined for a name outside the table. */
export function iconCode(name: string): string | undefined {
  const code = Object.hasOwn(ICON_CODES, name) ? ICON_CODES[name] : undefined;
  return code === undefined ? undefined : String.fromCharCode(code);
}

/** The icon of a node linked to an element of that kind: the node dialog keeps a linked node to it. */
export const LINK_TYPE_ICONS: Readonly<Record<RelationLinkType, string>> = {
  main_character: 'user',
  secondary_character: 'user-o',
  group: 'group',
  location: 'map-marker',
  object: 'magic',
};
