import { BLOCK_ELEMENTS, LINE_CUT_ELEMENTS } from './stored-format';

/**
 * Word and character counting of stored rich texts, one rule for every language of a project
 * (Latin and Cyrillic scripts alike), by character classes in one pass: no segmenter, whose
 * cost over a whole scene is far beyond a keystroke.
 *
 * The rule:
 * - A text is cut into lines at paragraph and other block boundaries, line breaks and images.
 *   Nothing is counted across a cut.
 * - Characters are those a reader sees: every letter, digit, sign and no-break space; a run of
 *   blanks, tabs or newlines inside a line counts as one, and none at the start or end of a line
 *   (as the page lays them out). Zero-width and other format characters (U+200B, soft hyphens) and
 *   combining marks (an accent written apart from its letter) do not count.
 * - Words are the runs between blanks (no-break spaces included), dashes (‒ – — ― ⸺ ⸻, and two or
 *   more hyphens), ellipses (… and two or more dots) and line cuts that hold at least one letter or
 *   digit. So "don't", "l'homme", "well-known", "3.14" and "1,000" are one word each; "word—word" is
 *   two; a lone "—", "«", "!" or "***" is none. Format characters join: "H\u200B2O" is one word.
 * - The texts of comments and notes live in attributes and are not counted.
 */

export interface WordCharacterCount {
  words: number;
  characters: number;
}

const OTHER = 0;
const WORD = 1;
const MARK = 2;
const IGNORED = 3;
const SPACE = 4;
const HARD_SPACE = 5;
const DASH = 6;
const HYPHEN = 7;
const DOT = 8;
const CUT = 9;
const HIGH_SURROGATE = 10;

/** Marks a line cut inside a composed string; the HTML parser never leaves it in text. */
export const LINE_CUT = '\u0000';

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const COMBINING = /\p{M}/u;
const FORMAT = /\p{Cf}/u;
const SEPARATOR_SPACE = /\p{Zs}|[\u2028\u2029]/u;
const DASHES = new Set([0x2012, 0x2013, 0x2014, 0x2015, 0x2e3a, 0x2e3b, 0x2026]);

function classify(text: string, code: number): number {
  if (DASHES.has(code)) return DASH;
  if (LETTER_OR_DIGIT.test(text)) return WORD;
  if (COMBINING.test(text)) return MARK;
  if (FORMAT.test(text)) return IGNORED;
  if (SEPARATOR_SPACE.test(text)) return HARD_SPACE;
  return OTHER;
}

let table: Uint8Array | null = null;

/** The class of every UTF-16 code unit, built once (a few milliseconds) on the first count. */
function classTable(): Uint8Array {
  if (table) return table;
  const classes = new Uint8Array(0x10000);
  for (let code = 0; code < 0x10000; code++) {
    if (code >= 0xd800 && code <= 0xdfff) {
      classes[code] = code <= 0xdbff ? HIGH_SURROGATE : OTHER;
    } else {
      classes[code] = classify(String.fromCharCode(code), code);
    }
  }
  for (const code of [0x09, 0x0a, 0x0c, 0x0d, 0x20]) classes[code] = SPACE;
  classes[0x00] = CUT;
  classes[0x2d] = HYPHEN;
  classes[0x2e] = DOT;
  table = classes;
  return classes;
}

const astralClasses = new Map<number, number>();

function astralClass(codePoint: number): number {
  let found = astralClasses.get(codePoint);
  if (found === undefined) {
    found = classify(String.fromCodePoint(codePoint), codePoint);
    astralClasses.set(codePoint, found);
  }
  return found;
}

/** Counts a stream of text fed in pieces (text nodes), with the cuts between lines given apart. */
export class TextCounter {
  words = 0;
  characters = 0;
  private tokenHasWord = false;
  private lineHasContent = false;
  private pendingSpace = false;
  private previous = -1;
  private readonly classes = classTable();

  feed(text: string): void {
    const classes = this.classes;
    const length = text.length;
    for (let index = 0; index < length; index++) {
      const code = text.charCodeAt(index);
      let kind = classes[code];
      if (kind === HIGH_SURROGATE) {
        const low = index + 1 < length ? text.charCodeAt(index + 1) : 0;
        if (low >= 0xdc00 && low <= 0xdfff) {
          kind = astralClass((code - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000);
          index++;
        } else {
          kind = OTHER;
        }
      } else if (kind === HYPHEN || kind === DOT) {
        if (this.previous === code || (index + 1 < length && text.charCodeAt(index + 1) === code)) kind = DASH;
        else kind = OTHER;
      }
      this.previous = code;
      switch (kind) {
        case WORD:
          this.tokenHasWord = true;
          this.visible();
          break;
        case OTHER:
          this.visible();
          break;
        case SPACE:
          this.endToken();
          if (this.lineHasContent) this.pendingSpace = true;
          break;
        case HARD_SPACE:
        case DASH:
          this.endToken();
          this.visible();
          break;
        case CUT:
          this.cut();
          break;
        // Combining marks and format characters neither count nor separate.
      }
    }
  }

  /** A paragraph end, a line break or an image. */
  cut(): void {
    this.endToken();
    this.lineHasContent = false;
    this.pendingSpace = false;
    this.previous = -1;
  }

  result(): WordCharacterCount {
    this.cut();
    return { words: this.words, characters: this.characters };
  }

  private visible(): void {
    if (this.pendingSpace) {
      this.characters++;
      this.pendingSpace = false;
    }
    this.characters++;
    this.lineHasContent = true;
  }

  private endToken(): void {
    if (this.tokenHasWord) this.words++;
    this.tokenHasWord = false;
  }
}

/** Counts a plain text, in which `LINE_CUT` separates lines. */
export function countPlainText(text: string): WordCharacterCount {
  const counter = new TextCounter();
  counter.feed(text);
  return counter.result();
}

const UNSHOWN = new Set(['script', 'style', 'template', 'noscript']);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

function isBlock(node: Node): node is Element {
  return node.nodeType === ELEMENT_NODE && BLOCK_ELEMENTS.has((node as Element).localName);
}

/** Feeds the text under a node, with the cuts of its blocks, breaks and images. */
export function feedNode(node: Node, counter: TextCounter): void {
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === TEXT_NODE) {
      counter.feed((child as Text).data);
    } else if (child.nodeType === ELEMENT_NODE) {
      const name = (child as Element).localName;
      if (LINE_CUT_ELEMENTS.has(name)) {
        counter.cut();
      } else if (BLOCK_ELEMENTS.has(name)) {
        counter.cut();
        feedNode(child, counter);
        counter.cut();
      } else if (!UNSHOWN.has(name)) {
        feedNode(child, counter);
      }
    }
  }
}

function countBlock(block: Element): WordCharacterCount {
  const counter = new TextCounter();
  feedNode(block, counter);
  return counter.result();
}

/**
 * Counts a tree block by block, the counts of each child block of the root taken from `cached`
 * when it has them and put there otherwise. Loose text and inline elements at the root (older
 * texts) read as one line up to the next block and are always counted afresh.
 */
export function countChildren(
  root: Node,
  cached?: {
    get(block: Element): WordCharacterCount | undefined;
    set(block: Element, count: WordCharacterCount): void;
  },
): WordCharacterCount {
  let words = 0;
  let characters = 0;
  const loose = new TextCounter();
  for (let child = root.firstChild; child; child = child.nextSibling) {
    if (isBlock(child)) {
      loose.cut();
      let count = cached?.get(child);
      if (!count) {
        count = countBlock(child);
        cached?.set(child, count);
      }
      words += count.words;
      characters += count.characters;
    } else if (child.nodeType === TEXT_NODE) {
      loose.feed((child as Text).data);
    } else if (child.nodeType === ELEMENT_NODE) {
      const name = (child as Element).localName;
      if (LINE_CUT_ELEMENTS.has(name)) loose.cut();
      else if (!UNSHOWN.has(name)) feedNode(child, loose);
    }
  }
  const rest = loose.result();
  return { words: words + rest.words, characters: characters + rest.characters };
}
