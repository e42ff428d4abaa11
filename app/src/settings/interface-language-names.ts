import type { InterfaceLanguage } from '../core/i18n/translate.service';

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
