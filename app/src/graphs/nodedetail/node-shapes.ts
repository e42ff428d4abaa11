/** The node dialog's buttons: a glyph each, and the shape value it sets. */
export interface ShapeButton {
  glyph: string;
  value: string;
  /** A turned glyph: the triangle is the play glyph pointing up. */
  rotate?: number;
}

export const LINKABLE_SHAPES: readonly ShapeButton[] = [
  { glyph: 'user', value: 'icon|user' },
  { glyph: 'user-o', value: 'icon|user-o' },
  { glyph: 'group', value: 'icon|group' },
  { glyph: 'map-marker', value: 'icon|map-marker' },
  { glyph: 'magic', value: 'icon|magic' },
];

const FREE_ICONS = [
  'star',
  'heart',
  'flag',
  'question-circle',
  'warning',
  'ban',
  'bullseye',
  'fire',
  'clock-o',
  'bell',
  'bomb',
  'money',
  'trophy',
  'bank',
  'bolt',
  'lightbulb-o',
  'lock',
  'diamond',
  'umbrella',
  'puzzle-piece',
  'comments-o',
  'send',
  'thumbs-up',
  'thumbs-down',
  'smile-o',
  'meh-o',
  'frown-o',
];

export const FREE_SHAPES: readonly ShapeButton[] = [
  ...FREE_ICONS.map((glyph) => ({ glyph, value: `icon|${glyph}` })),
  { glyph: 'circle', value: 'dot' },
  { glyph: 'square', value: 'square' },
  { glyph: 'play', value: 'triangle', rotate: 270 },
];

export const STICKY_NOTE: ShapeButton = { glyph: 'sticky-note', value: 'box' };
