/** An ISBN as the writer typed it, read: the number alone, or why it is refused. */
export type IsbnReading =
  { isbn: string; problem: null } | { isbn: null; problem: 'epub_isbn_length' | 'epub_isbn_check' };

/**
 * Reads an ISBN-10 or ISBN-13: hyphens and blanks are taken out, and the check digit must agree
 * (an ISBN-10 may end in X). An empty text is no ISBN and no error.
 */
export function normalizeIsbn(text: string): IsbnReading {
  const isbn = text.replace(/[\s\u00A0-]+/g, '').toUpperCase();
  if (isbn === '') return { isbn, problem: null };
  if (/^\d{9}[\dX]$/.test(isbn)) {
    const sum = [...isbn].reduce(
      (total, digit, index) => total + (digit === 'X' ? 10 : Number(digit)) * (10 - index),
      0,
    );
    return sum % 11 === 0 ? { isbn, problem: null } : { isbn: null, problem: 'epub_isbn_check' };
  }
  if (/^\d{13}$/.test(isbn)) {
    const sum = [...isbn].reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
    return sum % 10 === 0 ? { isbn, problem: null } : { isbn: null, problem: 'epub_isbn_check' };
  }
  return { isbn: null, problem: 'epub_isbn_length' };
}
