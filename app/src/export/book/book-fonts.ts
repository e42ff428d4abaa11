import type { BookFont } from './book-options';

/**
 * The face each book font is printed in: the free font the application ships for it (the same the
 * editor shows), so that every PDF embeds the same letters on every machine.
 */
export const BOOK_FONT_FACES: Readonly<Record<BookFont, { family: string; folder: string; serif: boolean }>> = {
  atkinson: { family: 'Atkinson Hyperlegible', folder: 'atkinson-hyperlegible', serif: false },
  baskerville: { family: 'Libre Baskerville', folder: 'libre-baskerville', serif: true },
  bookman: { family: 'Gentium Book Plus', folder: 'gentium-book-plus', serif: true },
  courier: { family: 'Cousine', folder: 'cousine', serif: false },
  garamond: { family: 'EB Garamond', folder: 'eb-garamond', serif: true },
  georgia: { family: 'Gelasio', folder: 'gelasio', serif: true },
  arial: { family: 'Arimo', folder: 'arimo', serif: false },
  literata: { family: 'Literata', folder: 'literata', serif: true },
  palatino: { family: 'PT Serif', folder: 'pt-serif', serif: true },
  robotomono: { family: 'Roboto Mono', folder: 'roboto-mono', serif: false },
  times: { family: 'Tinos', folder: 'tinos', serif: true },
};

/** Where the build puts the book's files, under the application's page folder. */
export const BOOK_ASSETS_FOLDER = 'book';
/** The four style sheets of each font's faces, as the font package names them. */
export const BOOK_FONT_SHEETS = ['400.css', '400-italic.css', '700.css', '700-italic.css'] as const;

/** The style sheet of a face with its files addressed from anywhere, and only its WOFF2 files. */
export function absoluteFontFaces(sheet: string, folderUrl: string): string {
  return sheet
    .replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, '')
    .replace(/url\(\.\/files\//g, `url(${folderUrl}/files/`);
}
