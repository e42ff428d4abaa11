/**
 * Words of one letter that must not stand alone at a line's end or beside a drop capital. A
 * no-break space after such a word holds it to the next one, both in the lines the book fixes
 * (a no-break space is no place to end a line there) and in those the browser sets.
 */
const NO_BREAK_SPACE = '\u00A0';

/**
 * Polish, Czech and Slovak books carry a one-letter preposition or conjunction ("w", "z", "i", "a")
 * over to the next line with the word it belongs to; a line ending in one reads as a mistake.
 */
const HOLDS_ONE_LETTER_WORDS = /^(pl|cs|sk)(-|$)/i;

/** A letter standing alone as a word, and the space after it (also at the end of a text, before an italic word). */
const ONE_LETTER_WORD = /(?<![\p{L}\p{M}\p{N}\u00AD])(\p{L}) (?! )/gu;

export const holdsOneLetterWords = (language: string): boolean => HOLDS_ONE_LETTER_WORDS.test(language);

/** Joins every one-letter word of the tree's texts to the word after it. */
export function joinOneLetterWords(root: Node): void {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const joined = text.replace(ONE_LETTER_WORD, `$1${NO_BREAK_SPACE}`);
    if (joined !== text) node.nodeValue = joined;
  }
}

/**
 * A drop capital that is a whole word ("I", "A", the Polish "W") keeps its word space: the float
 * takes the letter out of the line, whose leading space the browser would then drop, so that
 * "W niedzielę" read "Wniedzielę".
 */
export function joinOpeningLetter(paragraph: Element): void {
  const document = paragraph.ownerDocument;
  const walker = document.createTreeWalker(paragraph, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    if (text.trim() === '') continue;
    const joined = text.replace(/^(\s*[\p{P}\p{S}]*\p{L}) /u, `$1${NO_BREAK_SPACE}`);
    if (joined !== text) node.nodeValue = joined;
    return;
  }
}
