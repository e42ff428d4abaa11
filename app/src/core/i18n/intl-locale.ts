/**
 * The one rule from an interface language to the locale of dates, times and numbers: English is
 * British English (15/03/2024, 14:30), Serbian is written in Latin letters (the bare code would give
 * Cyrillic month names and lists), every other language is its own code (`de`, `pt-br`). Every
 * date, time and count of the page is formatted through it, and `<html lang>` carries it.
 */
export function intlLocaleOf(language: string): string {
  if (language === 'en') return 'en-GB';
  return language === 'sr' ? 'sr-Latn' : language;
}
