/**
 * Where the book's lines must not part two words: a no-break space between them holds them together,
 * both in the lines the book fixes (a no-break space is no place to end a line there) and in those
 * the browser sets.
 */
const NO_BREAK_SPACE = '\u00A0';

/**
 * Polish, Czech and Slovak books carry a one-letter preposition or conjunction ("w", "z", "i", "a")
 * over to the next line with the word it belongs to; a line ending in one reads as a mistake.
 */
const HOLDS_ONE_LETTER_WORDS = /^(pl|cs|sk)(-|$)/i;

/** A letter standing alone as a word, and the space after it (also at the end of a text, before an italic word). */
const ONE_LETTER_WORD = /(?<![\p{L}\p{M}\p{N}\u00AD])(\p{L}) (?! )/gu;

/**
 * The space before a spaced dash inside a paragraph: a line opened by the dash would read as a new
 * speaker's line ("— Nie idź tam — powiedziała babka. — Niektóre drzwi…"), so the dash ends the line
 * before instead.
 */
const SPACE_BEFORE_DASH = /(?<=[^ ]) (?=[\u2013\u2014] )/gu;

/** Joins the words of every text of the tree that a line must not part, by the rules of the book's language. */
export function joinWords(root: Node, language: string): void {
  const oneLetterWords = HOLDS_ONE_LETTER_WORDS.test(language);
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    let joined = text.replace(SPACE_BEFORE_DASH, NO_BREAK_SPACE);
    if (oneLetterWords) joined = joined.replace(ONE_LETTER_WORD, `$1${NO_BREAK_SPACE}`);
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
