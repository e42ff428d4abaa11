import { type EditorState, Plugin, PluginKey, type Transaction } from 'prosemirror-state';
import { Decoration, DecorationSet } from 'prosemirror-view';
import type { Match } from '../../base/richtext/text-search';
import { type FindQuery, type MatchRange, findInDoc, rangeOfMatch, searchableTextOf } from './find-matches';

/**
 * What the find bar searches in the text and which match is current, kept with the editor's state
 * so that every change of the text finds again at once. The current match and the matches near the
 * view are drawn as decorations: a one-letter search in a long text marks only what can be seen.
 */
export interface FindHighlights {
  query: FindQuery | null;
  matches: readonly Match[];
  /** The 1-based number of the current match, 0 when none is. */
  current: number;
  /** The stretch of the text near the view, or null to mark every match. */
  near: MatchRange | null;
  decorations: DecorationSet;
}

export type FindAction =
  { query: FindQuery | null; near: MatchRange | null } | { current: number } | { near: MatchRange | null };

export const findKey = new PluginKey<FindHighlights>('quilmarFind');

const NONE: FindHighlights = { query: null, matches: [], current: 0, near: null, decorations: DecorationSet.empty };

/** The state's find, nothing searched when the plugin is not there. */
export function findOf(state: EditorState): FindHighlights {
  return findKey.getState(state) ?? NONE;
}

/** The positions of match `number` (1-based) in the state's text. */
export function rangeOfNumber(state: EditorState, number: number): MatchRange | null {
  const match = findOf(state).matches[number - 1];
  return match ? rangeOfMatch(searchableTextOf(state.doc), match) : null;
}

/** The index of the first match whose end is not before `from`. */
function firstEndingFrom(state: EditorState, matches: readonly Match[], from: number): number {
  const text = searchableTextOf(state.doc);
  let low = 0;
  let high = matches.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (rangeOfMatch(text, matches[middle]).to < from) low = middle + 1;
    else high = middle;
  }
  return low;
}

function decorate(state: EditorState, find: Omit<FindHighlights, 'decorations'>): DecorationSet {
  const { matches, current, near } = find;
  if (matches.length === 0) return DecorationSet.empty;
  const text = searchableTextOf(state.doc);
  const marks: Decoration[] = [];
  const first = near ? firstEndingFrom(state, matches, near.from) : 0;
  for (let index = first; index < matches.length; index++) {
    const range = rangeOfMatch(text, matches[index]);
    if (near && range.from > near.to) break;
    if (index !== current - 1) marks.push(Decoration.inline(range.from, range.to, { class: 'richtexteditor-match' }));
  }
  const shown = current > 0 ? matches[current - 1] : undefined;
  if (shown) {
    const range = rangeOfMatch(text, shown);
    marks.push(Decoration.inline(range.from, range.to, { class: 'richtexteditor-match richtexteditor-currentmatch' }));
  }
  return DecorationSet.create(state.doc, marks);
}

function next(tr: Transaction, old: FindHighlights, state: EditorState): FindHighlights {
  const action = tr.getMeta(findKey) as FindAction | undefined;
  // Typing with nothing searched costs nothing here.
  if (!action && (!tr.docChanged || !old.query)) return old;
  let { query, matches, current, near } = old;
  if (near && tr.docChanged) near = { from: tr.mapping.map(near.from, -1), to: tr.mapping.map(near.to, 1) };
  if (action && 'query' in action) {
    query = action.query;
    matches = query ? findInDoc(state.doc, query) : [];
    current = 0;
  } else if (tr.docChanged && query) {
    // The current match stays current only when the selection still lies exactly on it, as after
    // a format put on it; typing leaves none.
    matches = findInDoc(state.doc, query);
    const match = matches[current - 1];
    const kept = match ? rangeOfMatch(searchableTextOf(state.doc), match) : null;
    const { from, to } = state.selection;
    if (kept?.from !== from || kept.to !== to) current = 0;
  }
  if (action && 'current' in action)
    current = action.current >= 1 && action.current <= matches.length ? action.current : 0;
  if (action && 'near' in action) near = action.near;
  const find = { query, matches, current, near };
  return { ...find, decorations: decorate(state, find) };
}

export const findHighlights = new Plugin<FindHighlights>({
  key: findKey,
  state: {
    init: () => NONE,
    apply: (tr, old, _before, state) => next(tr, old, state),
  },
  props: {
    decorations: (state) => findOf(state).decorations,
  },
});
