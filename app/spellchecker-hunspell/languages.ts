/**
 * The dictionary languages and how any language code the page sends finds one of them. The page asks for
 * its interface or project language, which need not be a dictionary code ("en", "es", "de-at"); it then
 * waits for an answer, so every code with a close dictionary must get that one.
 */

/** Codes of the dictionaries shipped under `app/src/dictionaries/hunspell/<code>/`. */
export const DICTIONARY_LANGUAGES = [
  'it',
  'de',
  'es-es',
  'es-ar',
  'es-mx',
  'es-ve',
  'fr',
  'pt-br',
  'pt-pt',
  'nl',
  'ru',
  'pl',
  'tr',
  'cs',
  'sl',
  'hu',
  'uk',
  'sr',
  'da-dk',
  'sv',
  'nb-no',
  'ca-es',
  'en-us',
  'en-gb',
  'en-au',
  'en-ca',
  'en-za',
] as const;

export type DictionaryLanguage = (typeof DICTIONARY_LANGUAGES)[number];

/** Codes that name a language whose dictionary has another code. */
export const LANGUAGE_FALLBACKS: Readonly<Record<string, DictionaryLanguage>> = {
  en: 'en-us',
  es: 'es-es',
  pt: 'pt-pt',
  da: 'da-dk',
  nb: 'nb-no',
  no: 'nb-no',
  ca: 'ca-es',
  'sr-latn': 'sr',
  'sr-cyrl': 'sr',
};

const known = new Set<string>(DICTIONARY_LANGUAGES);

function direct(code: string): DictionaryLanguage | null {
  if (known.has(code)) return code as DictionaryLanguage;
  return LANGUAGE_FALLBACKS[code] ?? null;
}

/**
 * The dictionary for a language code, or null when there is none. Case and `_` do not matter; a code
 * with a region or script falls back to its shorter forms (`de-at` → `de`, `sr-latn-rs` → `sr`), and a
 * bare language code without a table entry takes the first dictionary of that language.
 */
export function dictionaryFor(code: unknown): DictionaryLanguage | null {
  if (typeof code !== 'string') return null;
  const parts = code.trim().toLowerCase().replace(/_/g, '-').split('-');
  if (parts.some((part) => !/^[a-z0-9]+$/.test(part))) return null;
  for (let length = parts.length; length > 0; length -= 1) {
    const found = direct(parts.slice(0, length).join('-'));
    if (found) return found;
  }
  return DICTIONARY_LANGUAGES.find((language) => language.startsWith(`${parts[0]}-`)) ?? null;
}
