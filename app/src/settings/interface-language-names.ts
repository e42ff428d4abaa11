import { INTERFACE_LANGUAGES, type InterfaceLanguage } from '../core/i18n/translate.service';

const NAME_ORDER = new Intl.Collator('en');

/** Each interface language by its own name, which is never translated. */
export const INTERFACE_LANGUAGE_NAMES: Readonly<Record<InterfaceLanguage, string>> = {
  cs: 'Čeština',
  de: 'Deutsch',
  en: 'English',
  'en-us': 'English (USA)',
  es: 'Español',
  fr: 'Français',
  hu: 'Magyar',
  it: 'Italiano',
  nl: 'Nederlands',
  pl: 'Polski',
  'pt-br': 'Português (Brasil)',
  'pt-pt': 'Português (Portugal)',
  ru: 'Русский',
  sl: 'Slovenščina',
  sr: 'Srpski',
  tr: 'Türkçe',
  uk: 'Українська',
};

/**
 * The languages as the language choices list them: by the names shown, so that a writer finds theirs
 * by the name they read. One fixed collation (accented letters beside their base letter, Latin before
 * Cyrillic), so the list stays in place while the writer tries one language after another.
 */
export const INTERFACE_LANGUAGE_CHOICES: readonly { code: InterfaceLanguage; name: string }[] = INTERFACE_LANGUAGES.map(
  (code) => ({ code, name: INTERFACE_LANGUAGE_NAMES[code] }),
).sort((a, b) => NAME_ORDER.compare(a.name, b.name));
