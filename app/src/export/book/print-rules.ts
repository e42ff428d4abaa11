/**
 * The sizes a printed book can have and the figures a print-on-demand upload needs, in one table.
 *
 * Sources (KDP's help pages; compare with them when KDP changes its rules):
 * - "Set trim size, bleed, and margins" (paperback): the trim sizes KDP lists, the custom range
 *   (4 to 8.5 in wide, 6 to 11.69 in high), the page count (24 to 828 on white paper, to 776 on
 *   cream), and the smallest inside margin by page count (0.375 in up to 150 pages, 0.5 in to 300,
 *   0.625 in to 500, 0.75 in to 700, 0.875 in above).
 * - "Paperback cover calculator" / spine width: 0.002252 in a page on white paper, 0.0025 in on
 *   cream; no text on a spine of fewer than 80 pages.
 * - ISO 216 for A6 (105 × 148 mm).
 * Our own choices, not KDP's: the inside margin adds a fixed amount to KDP's smallest one (more for
 * `comfortable`), the outer margins, and the range of custom sizes the layout accepts at all.
 */

export type LengthUnit = 'in' | 'mm';

export const INCH_TRIMS = ['5x8', '5.06x7.81', '5.25x8', '5.5x8.5', '6x9'] as const;
export const CM_TRIMS = ['a6', '12x19', '13.5x21.5', '14.8x21', '15.5x22'] as const;
export type TrimId = (typeof INCH_TRIMS)[number] | (typeof CM_TRIMS)[number];

/** The page size of a book, in inches, with where it came from. */
export interface Trim {
  /** The preset's id, or `custom`. */
  id: TrimId | 'custom';
  width: number;
  height: number;
}

export const MM_PER_INCH = 25.4;

/** What a preset id names: its two sizes in the unit of its group. */
export function presetTrim(id: TrimId): Trim {
  if (id === 'a6') return { id, width: 105 / MM_PER_INCH, height: 148 / MM_PER_INCH };
  const [width, height] = id.split('x').map(Number);
  const perUnit = (INCH_TRIMS as readonly string[]).includes(id) ? 1 : 10 / MM_PER_INCH;
  return { id, width: width * perUnit, height: height * perUnit };
}

export function isTrimId(value: unknown): value is TrimId {
  return (INCH_TRIMS as readonly unknown[]).includes(value) || (CM_TRIMS as readonly unknown[]).includes(value);
}

export function toInches(value: number, unit: LengthUnit): number {
  return unit === 'mm' ? value / MM_PER_INCH : value;
}

/** The trim sizes KDP lists by name, in inches (width × height). */
export const KDP_PRESETS: ReadonlyArray<readonly [number, number]> = [
  [5, 8],
  [5.06, 7.81],
  [5.25, 8],
  [5.5, 8.5],
  [6, 9],
  [6.14, 9.21],
  [6.69, 9.61],
  [7, 10],
  [7.44, 9.69],
  [7.5, 9.25],
  [8, 10],
  [8.25, 6],
  [8.25, 8.25],
  [8.5, 8.5],
  [8.5, 11],
  [8.27, 11.69],
];

/** Sizes within the rounding of the two-decimal figures KDP gives count as the same. */
const SAME_SIZE_INCHES = 0.006;

export const KDP_CUSTOM_RANGE = { width: { min: 4, max: 8.5 }, height: { min: 6, max: 11.69 } } as const;

/**
 * The custom sizes the book layout accepts (inches): from a pocket book to a large art book. Outside
 * it the margins and type sizes no longer make a readable page.
 */
export const CUSTOM_TRIM_RANGE = { width: { min: 3, max: 12 }, height: { min: 4, max: 14 } } as const;

export const KDP_PAGES = { min: 24, maxCream: 776, maxWhite: 828, spineTextMin: 80 } as const;

/** KDP's smallest inside margin (inches) for books up to `pages` pages. */
export const KDP_GUTTERS: ReadonlyArray<{ pages: number; gutter: number }> = [
  { pages: 150, gutter: 0.375 },
  { pages: 300, gutter: 0.5 },
  { pages: 500, gutter: 0.625 },
  { pages: 700, gutter: 0.75 },
  { pages: Number.POSITIVE_INFINITY, gutter: 0.875 },
];

/** Thickness of one page (inches), which makes the spine width. */
export const PAPER_THICKNESS = { white: 0.002252, cream: 0.0025 } as const;

export type MarginsChoice = 'comfortable' | 'compact';

/** What the book's inside margin adds to KDP's smallest one. */
export const INSIDE_MARGIN_EXTRA: Readonly<Record<MarginsChoice, number>> = { comfortable: 0.375, compact: 0.125 };

/** The top, bottom and outside margins (inches); the folio and running head stand within them. */
export const OUTER_MARGINS: Readonly<Record<MarginsChoice, { top: number; bottom: number; outside: number }>> = {
  comfortable: { top: 0.75, bottom: 0.75, outside: 0.625 },
  compact: { top: 0.6, bottom: 0.6, outside: 0.5 },
};

const within = (value: number, range: { min: number; max: number }) =>
  value >= range.min - SAME_SIZE_INCHES && value <= range.max + SAME_SIZE_INCHES;

/** True when the size is one KDP lists by name. */
export function isKdpPreset(trim: Trim): boolean {
  return KDP_PRESETS.some(
    ([width, height]) =>
      Math.abs(trim.width - width) < SAME_SIZE_INCHES && Math.abs(trim.height - height) < SAME_SIZE_INCHES,
  );
}

/** True when KDP prints books of this size: a listed size or a custom one within its range. */
export function isKdpTrim(trim: Trim): boolean {
  return (
    isKdpPreset(trim) || (within(trim.width, KDP_CUSTOM_RANGE.width) && within(trim.height, KDP_CUSTOM_RANGE.height))
  );
}

/** True when the book layout accepts a custom size. */
export function isAcceptedCustomTrim(width: number, height: number): boolean {
  return (
    Number.isFinite(width) &&
    Number.isFinite(height) &&
    within(width, CUSTOM_TRIM_RANGE.width) &&
    within(height, CUSTOM_TRIM_RANGE.height)
  );
}

export function kdpGutter(pages: number): number {
  return (KDP_GUTTERS.find((band) => pages <= band.pages) ?? KDP_GUTTERS[KDP_GUTTERS.length - 1]).gutter;
}

export function insideMargin(pages: number, margins: MarginsChoice): number {
  return kdpGutter(pages) + INSIDE_MARGIN_EXTRA[margins];
}

export function spineWidth(pages: number): { cream: number; white: number } {
  return { cream: pages * PAPER_THICKNESS.cream, white: pages * PAPER_THICKNESS.white };
}

/** What the page warns about for a page count. */
export function pageCountFlags(pages: number): {
  short: boolean;
  nocream: boolean;
  long: boolean;
  nospinetext: boolean;
} {
  return {
    short: pages < KDP_PAGES.min,
    nocream: pages > KDP_PAGES.maxCream && pages <= KDP_PAGES.maxWhite,
    long: pages > KDP_PAGES.maxWhite,
    nospinetext: pages < KDP_PAGES.spineTextMin,
  };
}
