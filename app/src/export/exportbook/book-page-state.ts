import type { BookBreak } from '../../../ipc/channels';
import type { PrintMetadata } from '../book/book-document';
import type { BookExportResult } from '../book/book-export.service';
import {
  BOOK_FONTS,
  CUSTOM_DEFAULTS,
  type BookFont,
  type BookOptions,
  type ChapterTitleFormat,
} from '../book/book-options';
import { INCH_TRIMS, MM_PER_INCH, isTrimId, pageCountFlags, type TrimId } from '../book/print-rules';
import { BLANK_LINE_SEPARATOR } from '../scene-separators';

/** The settings a new book's options start from. */
export interface BookSettings {
  font: unknown;
  chaptertitleformat: unknown;
  sceneseparator: unknown;
}

const TITLE_FORMATS: readonly ChapterTitleFormat[] = ['numbertitle', 'stacked', 'number', 'title', 'labelnumber'];
/** Languages whose books are mostly printed in inches. */
const INCH_LANGUAGES = ['en-us', 'en-ca'];
/** Words a page of the book holds, to guess the page count before the first whole export. */
const WORDS_PER_PAGE = 280;
const MIN_PAGES = 24;

export function defaultTrim(language: string | null | undefined): TrimId {
  return INCH_LANGUAGES.includes((language ?? '').toLowerCase()) ? '5.5x8.5' : '14.8x21';
}

/**
 * The page's options: the fixed defaults, the stored fields laid over them, and the settings where
 * the book has none. The scene separator always comes from the settings, which every export shares.
 */
export function initialOptions(
  stored: Readonly<Record<string, unknown>>,
  language: string | null | undefined,
  settings: BookSettings,
): BookOptions {
  const has = (field: string): boolean => stored[field] !== undefined && stored[field] !== null;
  const settingFont = BOOK_FONTS.includes(settings.font as BookFont) ? (settings.font as BookFont) : null;
  const settingFormat = TITLE_FORMATS.includes(settings.chaptertitleformat as ChapterTitleFormat)
    ? (settings.chaptertitleformat as ChapterTitleFormat)
    : null;
  const base: BookOptions = {
    trim: defaultTrim(language),
    customunit: 'mm',
    customwidth: 0,
    customheight: 0,
    font: settingFont ?? 'garamond',
    fontsize: 11,
    hyphenation: true,
    hyphenationwords: [],
    chapterstart: 'right',
    chaptertitleformat: settingFormat ?? 'numbertitle',
    sceneseparator: BLANK_LINE_SEPARATOR,
    opening: 'plain',
    heads: 'authortitle',
    toc: 'none',
    notes: 'footnote',
    halftitle: true,
    copyrightpage: true,
    align: 'justify',
    margins: 'comfortable',
    numbering: 'continuous',
    folio: 'bottomcenter',
  };
  const options = { ...base } as BookOptions & Record<string, unknown>;
  for (const field of Object.keys(base)) if (has(field)) options[field] = stored[field];
  options.hyphenationwords = Array.isArray(stored['hyphenationwords'])
    ? stored['hyphenationwords'].filter((entry): entry is string => typeof entry === 'string')
    : [];
  if (options.trim !== 'custom' && !isTrimId(options.trim)) options.trim = base.trim;
  if (options.customunit !== 'in') options.customunit = 'mm';
  options.customwidth = Number(options.customwidth) || CUSTOM_DEFAULTS[options.customunit].width;
  options.customheight = Number(options.customheight) || CUSTOM_DEFAULTS[options.customunit].height;
  options.sceneseparator = typeof settings.sceneseparator === 'string' ? settings.sceneseparator : BLANK_LINE_SEPARATOR;
  delete options['pages'];
  return options;
}

/** The stored page count of the last whole-book export, or null. */
export function storedPages(stored: Readonly<Record<string, unknown>>): number | null {
  const pages = stored['pages'];
  return typeof pages === 'number' && Number.isInteger(pages) && pages > 0 ? pages : null;
}

/** The page count the preview's margins go by: the last whole book's, else a guess from the words. */
export function previewPageCount(pages: number | null, words: number): number {
  return pages ?? Math.max(MIN_PAGES, Math.round(words / WORDS_PER_PAGE));
}

/** Numbers written in the project's language: its decimal sign, no trailing zeros. */
export function numberText(value: number, language: string | null | undefined, fractionDigits = 2): string {
  let locale: string | undefined = language || undefined;
  try {
    if (locale) Intl.getCanonicalLocales(locale);
  } catch {
    locale = undefined;
  }
  return new Intl.NumberFormat(locale, { maximumFractionDigits: fractionDigits, useGrouping: false }).format(value);
}

export function trimLabel(id: TrimId, language: string | null | undefined): string {
  if (id === 'a6') return 'A6';
  const [width = '', height = ''] = id.split('x');
  const unit = (INCH_TRIMS as readonly string[]).includes(id) ? ' in' : ' cm';
  return `${numberText(Number(width), language)} × ${numberText(Number(height), language)}${unit}`;
}

/** A length in inches as the page writes it: "0.625 in · 15.9 mm". */
export function lengthText(inches: number, language: string | null | undefined): string {
  return `${numberText(inches, language, 3)} in · ${numberText(inches * MM_PER_INCH, language, 1)} mm`;
}

/** The result box's figures and warnings. */
export interface ShownResult {
  pages: number;
  inside: string;
  kdpgutter: string;
  spinecream: string;
  spinewhite: string;
  short: boolean;
  nocream: boolean;
  long: boolean;
  nospinetext: boolean;
  nokdp: boolean;
  breaks: BookBreak[];
  brokenwords: number;
  /** The PDF could not be trimmed: a print-on-demand upload refuses it. */
  untrimmed: boolean;
  /** Pages where the layout left text out of sight, joined for the message. */
  hidden: string;
}

export function shownResult(result: BookExportResult, language: string | null | undefined): ShownResult {
  const flags = pageCountFlags(result.pages);
  return {
    pages: result.pages,
    inside: lengthText(result.inside, language),
    kdpgutter: lengthText(result.kdpgutter, language),
    spinecream: lengthText(result.spine.cream, language),
    spinewhite: lengthText(result.spine.white, language),
    ...flags,
    nokdp: !result.kdptrim,
    breaks: result.breaks,
    brokenwords: new Set(result.breaks.map((entry) => entry.word.toLowerCase())).size,
    untrimmed: !result.trimmed,
    hidden: result.hidden.join(', '),
  };
}

export function emptyMetadata(): PrintMetadata {
  return { publisher: '', copyright: '', rights: '', website: '', isbnprint: '' };
}
