import type { SettingValue } from '../base/settings-defaults';

/** The document formats and the archive of the format page. */
export type ExportFormat = 'pdf' | 'docx' | 'txt' | 'archive';
export const EXPORT_FORMATS: readonly ExportFormat[] = ['pdf', 'docx', 'txt', 'archive'];

export function isExportFormat(value: unknown): value is ExportFormat {
  return (EXPORT_FORMATS as readonly unknown[]).includes(value);
}

/** The settings key of each document format's notes mode. */
export const NOTE_MODE_KEY = { pdf: 'pdfnoteexport', docx: 'docxnoteexport', txt: 'txtnoteexport' } as const;

/**
 * The keys the format page writes on every export, in the order it writes them; the notes key of
 * the format goes where `notes` stands.
 */
export const WRITTEN_KEYS = [
  'chaptertitleformat',
  'chaptertitleposition',
  'sceneseparator',
  'pagenumberposition',
  'pagenumberalignment',
  'showfirstpagenumber',
  'pagenumberformat',
  'tocformat',
  'toctitle',
  'exporthighlightedtext',
  'exportpath',
  'notes',
  'bookendtitle',
  'exportcomments',
  'exportscenetitle',
  'scenetitleformat',
  'scenetitleposition',
  'exportunansweredquestions',
  'font',
  'exportfontsize',
  'indentParagraphEnabled',
  'linespacing',
  'paragraphspacing',
] as const;

export type ExportSettingKey = Exclude<(typeof WRITTEN_KEYS)[number], 'notes'>;
export type ExportSettingValues = Record<ExportSettingKey, SettingValue>;

/** The editor's eleven fonts, in the order the format page lists them. */
export const EXPORT_FONTS = [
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
export type ExportFont = (typeof EXPORT_FONTS)[number];

/** A stored font the page does not offer shows, and is stored as, `courier`. */
export function offeredFont(value: unknown): ExportFont {
  return (EXPORT_FONTS as readonly unknown[]).includes(value) ? (value as ExportFont) : 'courier';
}
