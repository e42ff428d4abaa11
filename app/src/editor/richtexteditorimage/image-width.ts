/** The natural width in pixels that fills the text column when the dialog presets the width. */
export const MAX_IMAGE_WIDTH = 600;

/** The width preset for a picture, in percent of the text column. */
export function presetWidth(naturalWidth: number): number {
  if (naturalWidth > MAX_IMAGE_WIDTH) return 100;
  return Math.floor((naturalWidth / MAX_IMAGE_WIDTH) * 100 + 0.5);
}

/** The width an image shows with: the whole number at the start of `widthperc`, else 100. */
export function storedWidth(widthperc: string | null): number {
  const width = Number.parseInt(widthperc ?? '', 10);
  return Number.isFinite(width) && width > 0 ? Math.min(width, 100) : 100;
}
