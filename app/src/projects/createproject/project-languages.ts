/** A language a project can be written in: its spell-check dictionary's code and its own name. */
export interface ProjectLanguage {
  key: string;
  label: string;
}

/**
 * In the order offered; the labels are the languages' own names and are never translated, the same
 * names the interface languages have.
 */
export const PROJECT_LANGUAGES: readonly ProjectLanguage[] = [
  { key: 'ca-es', label: 'Català' },
  { key: 'cs', label: 'Čeština' },
  { key: 'da-dk', label: 'Dansk' },
  { key: 'de', label: 'Deutsch' },
  { key: 'en-au', label: 'English (Australia)' },
  { key: 'en-ca', label: 'English (Canada)' },
  { key: 'en-za', label: 'English (South Africa)' },
  { key: 'en-gb', label: 'English (UK)' },
  { key: 'en-us', label: 'English (USA)' },
  { key: 'es-ar', label: 'Español (Argentina)' },
  { key: 'es-es', label: 'Español (España)' },
  { key: 'es-mx', label: 'Español (México)' },
  { key: 'es-ve', label: 'Español (Venezuela)' },
  { key: 'fr', label: 'Français' },
  { key: 'it', label: 'Italiano' },
  { key: 'hu', label: 'Magyar' },
  { key: 'nl', label: 'Nederlands' },
  { key: 'nb-no', label: 'Norsk' },
  { key: 'pl', label: 'Polski' },
  { key: 'pt-br', label: 'Português (Brasil)' },
  { key: 'pt-pt', label: 'Português (Portugal)' },
  { key: 'ru', label: 'Русский' },
  { key: 'sl', label: 'Slovenščina' },
  { key: 'sr', label: 'Srpski' },
  { key: 'sv', label: 'Svenska' },
  { key: 'tr', label: 'Türkçe' },
  { key: 'uk', label: 'Українська' },
];

/** Interface languages named without their country, as the project languages name them. */
const REGION_OF: Readonly<Record<string, string>> = { en: 'en-gb', es: 'es-es' };

/**
 * The language a new project starts with: the interface's, English as British English (the
 * interface's English) and Spanish as the Spanish of Spain.
 */
export function initialProjectLanguage(interfaceLocale: string): string {
  return REGION_OF[interfaceLocale] ?? interfaceLocale;
}
