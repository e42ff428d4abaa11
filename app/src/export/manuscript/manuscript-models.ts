/** The manuscript layouts the writer picks from; each fixes every other detail of the layout. */
export type ManuscriptModel = 'standard' | 'smf' | 'normseite' | 'grid';
export type ManuscriptFont = 'times' | 'courier';
export type ManuscriptSheet = 'a4' | 'letter';
export type ManuscriptFormat = 'docx' | 'pdf';

export const MODEL_BY_LANGUAGE: Readonly<Record<string, ManuscriptModel>> = {
  de: 'normseite',
  'en-us': 'smf',
  'en-ca': 'smf',
};

/** The languages whose writers print on Letter paper. */
export const LETTER_LANGUAGES: readonly string[] = ['en-us', 'en-ca', 'es-mx', 'es-ve'];

export const GRID_MODELS: readonly ManuscriptModel[] = ['normseite', 'grid'];

export const DEFAULT_ROWS = 30;
export const DEFAULT_CHARS = 60;
export const ROWS_RANGE = { min: 15, max: 40 } as const;
export const CHARS_RANGE = { min: 40, max: 70 } as const;

export function proposedModel(language: string): ManuscriptModel {
  return MODEL_BY_LANGUAGE[language.toLowerCase()] ?? 'standard';
}

export function defaultSheet(language: string): ManuscriptSheet {
  return LETTER_LANGUAGES.includes(language.toLowerCase()) ? 'letter' : 'a4';
}

/** The models shown first and the grid models under their toggle; every model is in one list. */
export function modelLists(proposed: ManuscriptModel): { models: ManuscriptModel[]; gridmodels: ManuscriptModel[] } {
  if (proposed === 'normseite') return { models: ['normseite', 'standard', 'smf'], gridmodels: ['grid'] };
  if (proposed === 'smf') return { models: ['smf', 'standard'], gridmodels: ['normseite', 'grid'] };
  return { models: ['standard', 'smf'], gridmodels: ['normseite', 'grid'] };
}

export function isGridModel(model: string): boolean {
  return model === 'normseite' || model === 'grid';
}

/** A stored rows or characters text: the decimal whole number it starts with; none or 0 gives the default. */
export function storedWholeNumber(text: string | null | undefined, fallback: number): number {
  const value = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

/** A grid field's value as the export uses it: empty or 0 the default, else held in the range; a fraction stays. */
export function clampGridValue(
  value: number | string | null | undefined,
  fallback: number,
  range: { min: number; max: number },
): number {
  const number = Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(number) || number === 0)
    return fallback;
  return Math.min(range.max, Math.max(range.min, number));
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

export interface ManuscriptContacts {
  name: string;
  email: string;
  address: string;
  agent: string;
}

/** What the page hands to the manuscript export. */
export interface ManuscriptOptions {
  model: ManuscriptModel;
  smffont: ManuscriptFont;
  rows: number;
  chars: number;
  sheets: ManuscriptSheet[];
  formats: ManuscriptFormat[];
  contacts: ManuscriptContacts;
  range: { from: number; to: number } | null;
  /** Only for the preview: the path of its PDF without the extension. */
  previewpath?: string;
  /** Only for the preview: the text that closes it. */
  previewend?: string;
}

export interface ManuscriptResult {
  pages: { sheet: ManuscriptSheet; pages: number }[];
}

export interface ManuscriptLength {
  words: number;
  characters: number;
  pages: number;
}

/**
 * What each model makes of the writer's emphasis, by the submission custom of its country: the
 * general and the free grid model keep it as written; the US/Canadian model underlines italics
 * when set in Courier (the typewriter's mark for italics, which editors still read so); the German
 * page has one emphasis, italics, so bold and underline become italics there. Strike-through is
 * kept everywhere.
 */
export function manuscriptStyle(
  options: Pick<ManuscriptOptions, 'model' | 'smffont'>,
  marks: { italic: boolean; bold: boolean; underline: boolean; strike: boolean },
): { italic: boolean; bold: boolean; underline: boolean; strike: boolean } {
  const { italic, bold, underline, strike } = marks;
  if (options.model === 'normseite')
    return { italic: italic || bold || underline, bold: false, underline: false, strike };
  if (options.model === 'smf' && options.smffont === 'courier')
    return { italic: false, bold, underline: underline || italic, strike };
  return { italic, bold, underline, strike };
}
