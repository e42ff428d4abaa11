import type { Node as ProseNode, ResolvedPos } from 'prosemirror-model';
import { InputRule, inputRules } from 'prosemirror-inputrules';
import { type EditorState, Plugin, PluginKey, type Transaction } from 'prosemirror-state';
import { ReplaceStep } from 'prosemirror-transform';
import type { EditorView } from 'prosemirror-view';
import { QUOTE_STYLES, type Quotes } from '../quote-styles';
import { OWN_STEP } from './typing-history';

/*
 * The typing aids: straight quotes turned into the project's quotes (an undo right after gives the
 * straight sign back), French no-break spaces, capitals at the start of a sentence (an undo right
 * after gives the small letter back). They read the text of the block before the caret across
 * formats, never the whole text.
 */

export interface TypingAidsOptions {
  /** The project's quotes, read at every quote typed; null turns nothing. */
  quotes(): Quotes | null;
  /** Whether the book is written in French, which spaces its punctuation. */
  french(): boolean;
  autocapitalize(): boolean;
}

export const NO_BREAK_SPACE = '\u00a0';
export const APOSTROPHE = '’';
/** The punctuation that takes a no-break space before it in French. */
export const FRENCH_PUNCTUATION = new Set(['!', '?', ';', ':', '»']);

/** White space as the string utilities count it, the no-break space and the zero-width one included. */
const WHITE_SPACE = /[\s\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]/;
/** A quote opens after these (and after white space or at the start of its block). */
const OPENS_AFTER = new Set(['(', '[', '{', '—', '–', '-', '/', '«', '“', '‘', '„', '‚']);
/**
 * Passed over going back from the caret to the end of the sentence before: a sentence may end inside
 * a quotation (`?»`, `!”`, `.›`), whichever marks the book's style writes.
 */
const QUOTE_SIGNS = new Set([
  '"',
  "'",
  '«',
  '»',
  '“',
  '”',
  '‘',
  '’',
  '„',
  '‚',
  ...QUOTE_STYLES.flatMap((style) => Object.values(style.quotes ?? {}).filter((mark) => mark !== undefined)),
]);
const SENTENCE_ENDS = new Set(['.', '?', '!', '¿', '¡']);

/** French spacing is for books in French (`fr`, `fr-ca`). */
export function isFrench(language: string | null | undefined): boolean {
  return !!language && /^fr(?:[-_]|$)/i.test(language);
}

const isWhiteSpace = (character: string): boolean => WHITE_SPACE.test(character);

/** The text of the block from its start to the position: a line break reads as one, a picture or note as neither. */
export function textBeforeInBlock($pos: ResolvedPos): string {
  return $pos.parent.textBetween(0, $pos.parentOffset, undefined, (leaf: ProseNode) =>
    leaf.type.name === 'hard_break' ? '\n' : '\ufffc',
  );
}

function count(text: string, sign: string): number {
  let found = 0;
  for (const character of text) if (character === sign) found++;
  return found;
}

/**
 * What a typed straight quote becomes, given the text of its block before it: an opening quote at
 * the start, after white space, a bracket, a dash, a slash or another opening quote; else closing,
 * and for `'` the apostrophe unless a single quotation is open in the block.
 */
export function quoteReplacement(sign: '"' | "'", before: string, quotes: Quotes, french: boolean): string {
  const previous = before.slice(-1);
  const afterSpace = previous !== '' && isWhiteSpace(previous);
  let opens =
    previous === '' ||
    afterSpace ||
    OPENS_AFTER.has(previous) ||
    previous === quotes.open ||
    previous === quotes.singleopen;
  const frenchRules = french && quotes.open === '«';
  if (sign === '"') {
    if (frenchRules && afterSpace && count(before, '«') > count(before, '»')) opens = false;
    if (!frenchRules) return opens ? quotes.open : quotes.close;
    if (opens) return `«${NO_BREAK_SPACE}`;
    return afterSpace ? '»' : `${NO_BREAK_SPACE}»`;
  }
  if (opens) return quotes.singleopen;
  const close = quotes.singleclose;
  return close && count(before, quotes.singleopen) > count(before, close) ? close : APOSTROPHE;
}

/** Whether a letter typed after this text starts a sentence: after `.`, `?`, `!`, `¿`, `¡` or at the start. */
export function startsSentence(before: string): boolean {
  for (let index = before.length - 1; index >= 0; index--) {
    const character = before[index];
    if (isWhiteSpace(character) || QUOTE_SIGNS.has(character)) continue;
    return SENTENCE_ENDS.has(character);
  }
  return true;
}

/** The capital of a letter typed at a sentence's start, in full (`ß` gives `SS`); null to leave it. */
export function capitalFor(typed: string, before: string): string | null {
  if ([...typed].length !== 1) return null;
  const upper = typed.toUpperCase();
  return upper !== typed && startsSentence(before) ? upper : null;
}

/** A transaction that put one character at the caret (typed, or a special character). */
function typedCharacter(tr: Transaction): { key: string; at: number } | null {
  if (tr.steps.length !== 1 || !(tr.steps[0] instanceof ReplaceStep)) return null;
  const step = tr.steps[0] as ReplaceStep & { from: number };
  const content = step.slice.content;
  const text = content.childCount === 1 && content.firstChild?.isText ? (content.firstChild.text ?? '') : '';
  if (step.slice.openStart !== 0 || [...text].length !== 1) return null;
  const at = tr.mapping.map(step.from, -1) + text.length;
  return tr.selection.empty && tr.selection.from === at ? { key: text, at } : null;
}

/** One change of the French spacing: the characters from..to become `text`. */
interface Spacing {
  from: number;
  to: number;
  text: string;
}

/**
 * The French spacing after a key, over the text node before the caret and its neighbours in the
 * block: `«` and a plain space, a plain space and `»` take a no-break space; a plain space before
 * `! ? ; : »` becomes one when either is typed; a second space after `«` and its no-break space
 * is dropped. No space is added that was not typed.
 */
export function frenchSpacing(doc: ProseNode, at: number, key: string): Spacing[] {
  const $at = doc.resolve(at);
  const block = $at.parent;
  if (!block.isTextblock) return [];
  const start = $at.start();
  const changes: Spacing[] = [];
  const node = $at.nodeBefore;
  if (node?.isText) {
    const text = node.text ?? '';
    const from = at - text.length;
    for (let index = 0; index + 1 < text.length; index++) {
      const pair = text.slice(index, index + 2);
      if (pair === '« ') changes.push({ from: from + index + 1, to: from + index + 2, text: NO_BREAK_SPACE });
      else if (pair === ' »') changes.push({ from: from + index, to: from + index + 1, text: NO_BREAK_SPACE });
    }
  }
  const offset = at - start;
  const before = block.textBetween(Math.max(0, offset - 3), offset, undefined, '\ufffc');
  const after = block.textBetween(offset, Math.min(block.content.size, offset + 1), undefined, '\ufffc');
  const has = (change: Spacing): boolean => changes.some((known) => known.from === change.from);
  const add = (change: Spacing): void => {
    if (!has(change)) changes.push(change);
  };
  const last = before.length;
  if (FRENCH_PUNCTUATION.has(key) && before[last - 1] === key && before[last - 2] === ' ') {
    add({ from: at - 2, to: at - 1, text: NO_BREAK_SPACE });
  } else if (key === ' ' && FRENCH_PUNCTUATION.has(after)) {
    add({ from: at - 1, to: at, text: NO_BREAK_SPACE });
  } else if (key === ' ' && last === 3 && before[0] === '«' && isWhiteSpace(before[1]) && isWhiteSpace(before[2])) {
    const kept = changes.filter((change) => change.from < at - 2 || change.from >= at);
    changes.length = 0;
    changes.push(...kept, { from: at - 2, to: at, text: NO_BREAK_SPACE });
  }
  if (key === '«' && after === ' ') add({ from: at, to: at + 1, text: NO_BREAK_SPACE });
  return changes.sort((a, b) => b.from - a.from);
}

function applySpacing(tr: Transaction, changes: readonly Spacing[]): Transaction {
  for (const change of changes) tr.insertText(change.text, change.from, change.to);
  return tr;
}

/** The quote rule: `"` or `'` typed becomes the style's mark, as a step of its own. */
function quoteRules(options: TypingAidsOptions): Plugin {
  const rule = new InputRule(/["']$/, (state, match, start, end) => {
    const quotes = options.quotes();
    if (!quotes) return null;
    const sign = match[0] as '"' | "'";
    const $start = state.doc.resolve(start);
    const french = options.french();
    const replacement = quoteReplacement(sign, textBeforeInBlock($start), quotes, french);
    const tr = state.tr.insertText(replacement, start, end);
    if (french && quotes.open === '«' && replacement.endsWith('»')) {
      applySpacing(tr, frenchSpacing(tr.doc, tr.selection.from, '»'));
    }
    return tr.setMeta(OWN_STEP, true);
  });
  return inputRules({ rules: [rule] });
}

/**
 * Gives the straight sign back when turning it was the last thing done (no key, click or other
 * change came between): the turn is undone and the sign put in as typed. False otherwise.
 */
export function revertQuote(view: EditorView, undo: () => boolean): boolean {
  const plugin = view.state.plugins.find((candidate) => (candidate.spec as { isInputRules?: boolean }).isInputRules);
  const turned = plugin?.getState(view.state) as { text: string } | null | undefined;
  if (!turned) return false;
  if (!undo()) return false;
  view.dispatch(view.state.tr.insertText(turned.text).setMeta(OWN_STEP, true).scrollIntoView());
  return true;
}

/** The capital last put in for a typed letter, while nothing else has happened since. */
interface TurnedCapital {
  from: number;
  to: number;
  typed: string;
}

const TURNED_CAPITAL = new PluginKey<TurnedCapital | null>('quilmarTurnedCapital');

/** Capitals at the start of a sentence, in place of the letter typed. */
function capitals(options: TypingAidsOptions): Plugin<TurnedCapital | null> {
  return new Plugin<TurnedCapital | null>({
    key: TURNED_CAPITAL,
    state: {
      init: () => null,
      apply: (tr, turned) =>
        (tr.getMeta(TURNED_CAPITAL) as TurnedCapital | undefined) ?? (tr.docChanged || tr.selectionSet ? null : turned),
    },
    props: {
      handleTextInput(view, from, to, text) {
        if (view.composing || !options.autocapitalize()) return false;
        const $from = view.state.doc.resolve(from);
        if (!$from.parent.isTextblock) return false;
        const capital = capitalFor(text, textBeforeInBlock($from));
        if (capital === null) return false;
        const turned: TurnedCapital = { from, to: from + capital.length, typed: text };
        view.dispatch(view.state.tr.insertText(capital, from, to).setMeta(TURNED_CAPITAL, turned).scrollIntoView());
        return true;
      },
    },
  });
}

/**
 * Gives the small letter back when the capital was the last thing done: a sentence may go on after
 * a question inside a quotation (`"Who?" he asked`). Kept out of the undo history, so that the next
 * undo takes the letter away as it would have taken the capital. False otherwise.
 */
export function revertCapital(view: EditorView): boolean {
  const turned = TURNED_CAPITAL.getState(view.state);
  if (!turned) return false;
  const tr = view.state.tr.insertText(turned.typed, turned.from, turned.to).setMeta('addToHistory', false);
  view.dispatch(tr.scrollIntoView());
  return true;
}

/** French spacing after every character put in at the caret, in the same undo step. */
function frenchSpacingAfterKeys(options: TypingAidsOptions): Plugin {
  return new Plugin({
    appendTransaction(transactions, _before, state: EditorState) {
      const last = transactions[transactions.length - 1];
      if (transactions.length !== 1 || !options.french() || last.getMeta(OWN_STEP)) return null;
      const typed = typedCharacter(last);
      if (!typed) return null;
      const changes = frenchSpacing(state.doc, typed.at, typed.key);
      return changes.length > 0 ? applySpacing(state.tr, changes) : null;
    },
  });
}

/** The aids' plugins, in the order they look at a key: capitals, quotes, then the spacing. */
export function typingAids(options: TypingAidsOptions): Plugin[] {
  return [capitals(options), quoteRules(options), frenchSpacingAfterKeys(options)];
}
