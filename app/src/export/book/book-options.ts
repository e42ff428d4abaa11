import {
  isAcceptedCustomTrim,
  isTrimId,
  presetTrim,
  toInches,
  type LengthUnit,
  type MarginsChoice,
  type Trim,
  type TrimId,
} from './print-rules';

export const BOOK_FONTS = [
  'atkinson',
  'baskerville',
  'bookman',
  'courier',
  'garamond',
  'georgia',
  'arial',
  'literata',
  'palatino',
  'robotomono',
  'times',
] as const;
export type BookFont = (typeof BOOK_FONTS)[number];

export const BOOK_FONT_SIZES = [10.5, 11, 11.5, 12, 13, 14, 16] as const;

export type ChapterTitleFormat = 'numbertitle' | 'stacked' | 'number' | 'title' | 'labelnumber';

/** The choices of a printed book, as the project stores them. */
export interface BookOptions {
  trim: TrimId | 'custom';
  customunit: LengthUnit;
  customwidth: number;
  customheight: number;
  font: BookFont;
  fontsize: number;
  hyphenation: boolean;
  /** The writer's word divisions: a word with hyphens breaks only there, one without never. */
  hyphenationwords: string[];
  chapterstart: 'right' | 'any';
  chaptertitleformat: ChapterTitleFormat;
  /** A scene separator value of the exports (`blank_line`, `asterisks`, ...). */
  sceneseparator: string;
  opening: 'plain' | 'dropcap' | 'smallcaps';
  heads: 'authortitle' | 'titlechapter' | 'numbers';
  toc: 'none' | 'start' | 'end';
  notes: 'footnote' | 'chapterend' | 'bookend';
  halftitle: boolean;
  copyrightpage: boolean;
  align: 'justify' | 'left';
  margins: MarginsChoice;
  numbering: 'continuous' | 'roman';
  folio: 'bottomcenter' | 'bottomoutside' | 'topoutside';
}

/** The custom size a unit starts with. */
export const CUSTOM_DEFAULTS: Readonly<Record<LengthUnit, { width: number; height: number }>> = {
  mm: { width: 140, height: 210 },
  in: { width: 5.5, height: 8.5 },
};

/** The trim of the options, in inches; a custom size of 0 or none takes its unit's default. */
export function calculateTrim(
  options: Pick<BookOptions, 'trim' | 'customunit' | 'customwidth' | 'customheight'>,
): Trim {
  if (options.trim !== 'custom' && isTrimId(options.trim)) return presetTrim(options.trim);
  const unit: LengthUnit = options.customunit === 'in' ? 'in' : 'mm';
  const width = Number(options.customwidth) || CUSTOM_DEFAULTS[unit].width;
  const height = Number(options.customheight) || CUSTOM_DEFAULTS[unit].height;
  return { id: 'custom', width: toInches(width, unit), height: toInches(height, unit) };
}

/** The interface text naming what is wrong with a custom size, or null when the layout accepts it. */
export function customTrimProblem(
  options: Pick<BookOptions, 'trim' | 'customunit' | 'customwidth' | 'customheight'>,
): string | null {
  if (options.trim !== 'custom') return null;
  const { width, height } = calculateTrim(options);
  return isAcceptedCustomTrim(width, height) ? null : 'book_trim_custom_range';
}
