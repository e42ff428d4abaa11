import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** What one interface language's file may hold beyond the English texts' form. */
export interface InterfaceRules {
  /** Keys whose text is rightly the English one in this language: names, codes, symbols. */
  sameAsEnglish: readonly string[];
  /** Words of the texts that the language's dictionary lacks but the texts rightly hold (names, terms). */
  spelling: readonly string[];
}

/** Keys whose text is a name or a code that no language translates: typefaces, formats, the application. */
export const SAME_IN_EVERY_LANGUAGE: readonly string[] = [
  'arial',
  'atkinson',
  'baskerville',
  'bookman',
  'courier',
  'garamond',
  'georgia',
  'literata',
  'palatino',
  'robotomono',
  'times',
  'jsp.export.title.pdf',
  'jsp.start.h1',
];

/**
 * Words of the texts that no language's dictionary holds: the application, the formats, services and programs it
 * names, typefaces and keys. Every language's spelling pass lets them through.
 */
export const NAMES_IN_EVERY_LANGUAGE: readonly string[] = [
  'Quilmar',
  'README',
  'SHA',
  'DOCX',
  'ODT',
  'EPUB',
  'KDP',
  'CouchDB',
  'http',
  'https',
  'zenity',
  'kdialog',
  'Arial',
  'Baskerville',
  'Bookman',
  'Garamond',
  'Literata',
  'Palatino',
  'Roboto',
  'Hyperlegible',
  'Ctrl',
  'Cmd',
  'Esc',
  'F2',
  'F11',
];

/** The rules of an interface language, from `rules-<code>.ts` beside this file; null when there is none. */
export async function interfaceRulesFor(code: string): Promise<InterfaceRules | null> {
  if (!/^[a-z]{2}(-[a-z]{2})?$/.test(code) || !existsSync(join(import.meta.dirname, `rules-${code}.ts`))) return null;
  const module = (await import(`./rules-${code}.ts`)) as { default: InterfaceRules };
  return module.default;
}
