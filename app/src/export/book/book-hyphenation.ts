import type { HyphenationWord } from '../../../ipc/channels';
import type { PatternBreaks } from './hyphenation-patterns';
import { divisionKey } from './word-divisions';

/**
 * The book's hyphenation, as soft hyphens in its text: the browser's own CSS hyphenation does
 * nothing here, and a soft hyphen is where the layout may break a word and show a hyphen.
 */
export const SOFT_HYPHEN = '\u00AD';

/** A word: letters with their combining marks. Apostrophes and hyphens end it. */
const WORD = /[\p{L}\p{M}]+/gu;
/** Shorter words never break; a break leaves at least this many letters on each side. */
export const MIN_WORD_LETTERS = 5;
export const MIN_LETTERS_BEFORE = 2;
export const MIN_LETTERS_AFTER = 3;

export interface HyphenationRules {
  /** The writer's divisions by word (`divisionKey`): the only places those words break. */
  divisions: ReadonlyMap<string, readonly number[]>;
  /** The patterns of the book's language; none, and only the writer's divisions break. */
  patterns: PatternBreaks | null;
  /** Whether a word not among the divisions may break by the patterns. */
  mayBreak: (word: string) => boolean;
}

const letterCount = (word: string) => [...word].length;

/** The words whose breaking the dictionary decides: long enough, and not divided by the writer. */
export function wordsToCheck(texts: Iterable<string>, divisions: ReadonlyMap<string, readonly number[]>): string[] {
  const words = new Set<string>();
  for (const text of texts) {
    for (const [word] of text.normalize('NFC').matchAll(WORD)) {
      if (letterCount(word) >= MIN_WORD_LETTERS && !divisions.has(divisionKey(word))) words.add(word);
    }
  }
  return [...words];
}

/**
 * Which words may break, from the dictionary's answer for `asked`. Without an answer (no dictionary
 * for the language, or it failed) a word written in lower case may break and a capitalised one,
 * likely a name, never does.
 */
export function dictionaryVerdict(
  asked: readonly string[],
  answer: readonly HyphenationWord[],
): (word: string) => boolean {
  if (answer.length !== asked.length) return (word) => word === word.toLowerCase();
  const known = new Set<string>();
  asked.forEach((word, index) => {
    if (answer[index]?.known === true) known.add(word);
  });
  return (word) => known.has(word);
}

/** The places where the book may break the word, in letters before each. */
export function breakPlaces(word: string, rules: HyphenationRules): readonly number[] {
  const division = rules.divisions.get(divisionKey(word));
  if (division) return division;
  const letters = letterCount(word);
  if (letters < MIN_WORD_LETTERS || !rules.patterns || !rules.mayBreak(word)) return [];
  return rules.patterns(word).filter((at) => at >= MIN_LETTERS_BEFORE && letters - at >= MIN_LETTERS_AFTER);
}

/** The text with soft hyphens where its words may break, and nowhere else (earlier ones go). */
export function hyphenateText(text: string, rules: HyphenationRules | null, cache = new Map<string, string>()): string {
  const plain = text.replaceAll(SOFT_HYPHEN, '').normalize('NFC');
  if (!rules) return plain;
  return plain.replace(WORD, (word) => {
    let hyphenated = cache.get(word);
    if (hyphenated === undefined) {
      const places = new Set(breakPlaces(word, rules));
      hyphenated = [...word].map((letter, index) => (places.has(index) ? SOFT_HYPHEN : '') + letter).join('');
      cache.set(word, hyphenated);
    }
    return hyphenated;
  });
}

/** Hyphenates every text of the tree in place; without rules, only takes soft hyphens out. */
export function hyphenateTree(root: Node, rules: HyphenationRules | null): void {
  const cache = new Map<string, string>();
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const hyphenated = hyphenateText(text, rules, cache);
    if (hyphenated !== text) node.nodeValue = hyphenated;
  }
}
