/**
 * The form in which a word is checked, added and sent back: the curly apostrophe straightened, soft
 * hyphens (invisible where the line does not break there) dropped, trimmed, NFC.
 */
export function normaliseWord(word: string): string {
  return word
    .replace(/\u2019/g, "'")
    .replace(/\u00ad/g, '')
    .trim()
    .normalize('NFC');
}

/** Digits with an optional sign, grouped or with decimals by `.` or `,` ("12", "-3,5", "1.000.000", ".5"). */
const NUMBER = /^[+\-\u2212]?(?:\d+(?:[.,]\d+)*|[.,]\d+)$/;

/** True when the word reads as a number; the checker never rejects one. */
export function readsAsNumber(word: string): boolean {
  return NUMBER.test(word);
}

export function hasUpperCase(word: string): boolean {
  return word !== word.toLowerCase();
}
