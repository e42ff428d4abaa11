import { pair } from './revision-pairing';
import { endsWithWhitespace, escapeHtml, startsWithWhitespace, trimmed, wordCount } from './revision-text';
import { type DiffPart, listDiff, wordDiff } from './text-diff';

/** One row of the comparison: a paragraph (or piece of one) on either side, and its HTML for each view. */
export interface CompareRow {
  from: string | null;
  to: string | null;
  changed: boolean;
  /** The row's number among the changed rows, from 0; only on changed rows. */
  change?: number;
  merged: string;
  fromhtml: string;
  tohtml: string;
}

export interface TextComparison {
  rows: CompareRow[];
  wordsadded: number;
  wordsremoved: number;
}

export type MarkSide = 'merged' | 'from' | 'to';

/** Unchanged text, or a change: the removed and the added text of words at most one unchanged word apart. */
type Segment = { kind: 'same'; text: string } | { kind: 'change'; removed: string; added: string };

/** Rows of two paragraph lists, with the words added and removed counted on the word diffs. */
export function compareTexts(from: readonly string[], to: readonly string[]): TextComparison {
  const pairs: [string | null, string | null][] = [];
  const push = (a: string | null, b: string | null): void => {
    pairs.push([a, b]);
  };
  const parts = listDiff(from, to);
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const following = parts[i + 1];
    if (part.kind === 'removed' && following?.kind === 'added') {
      pair(part.value, following.value, push);
      i += 1;
    } else if (part.kind === 'removed') part.value.forEach((text) => push(text, null));
    else if (part.kind === 'added') part.value.forEach((text) => push(null, text));
    else part.value.forEach((text) => push(text, text));
  }

  const comparison: TextComparison = { rows: [], wordsadded: 0, wordsremoved: 0 };
  let change = 0;
  for (const [a, b] of pairs) {
    if (a === b && a !== null) {
      const html = escapeHtml(a);
      comparison.rows.push({ from: a, to: b, changed: false, merged: html, fromhtml: html, tohtml: html });
      continue;
    }
    const row: CompareRow = { from: a, to: b, changed: true, change: change++, merged: '', fromhtml: '', tohtml: '' };
    if (a === null) {
      comparison.wordsadded += wordCount(b ?? '');
      row.merged = row.tohtml = `<ins>${escapeHtml(b ?? '')}</ins>`;
    } else if (b === null) {
      comparison.wordsremoved += wordCount(a);
      row.merged = row.fromhtml = `<del>${escapeHtml(a)}</del>`;
    } else {
      const diff = wordDiff(a, b);
      for (const part of diff) {
        if (part.kind === 'added') comparison.wordsadded += wordCount(part.value);
        if (part.kind === 'removed') comparison.wordsremoved += wordCount(part.value);
      }
      const segments = group(diff);
      row.merged = mark(segments, 'merged');
      row.fromhtml = mark(segments, 'from');
      row.tohtml = mark(segments, 'to');
    }
    comparison.rows.push(row);
  }
  return comparison;
}

/**
 * Joins changes at most one unchanged word apart into one, so that a run of replaced words reads
 * as all its old words, then all its new ones, rather than interleaved.
 */
function group(parts: readonly DiffPart<string>[]): Segment[] {
  const segments: Segment[] = [];
  let open: { kind: 'change'; removed: string; added: string } | null = null;
  parts.forEach((part, index) => {
    if (part.kind !== 'common') {
      open ??= { kind: 'change', removed: '', added: '' };
      if (part.kind === 'removed') open.removed += part.value;
      else open.added += part.value;
      return;
    }
    const following = parts[index + 1];
    if (open && following && following.kind !== 'common' && wordCount(part.value) <= 1) {
      open.removed += part.value;
      open.added += part.value;
      return;
    }
    if (open) segments.push(open);
    open = null;
    segments.push({ kind: 'same', text: part.value });
  });
  if (open) segments.push(open);
  return segments;
}

/** The HTML of a changed pair for one side; a side that shows nothing of a change keeps one space, never two. */
function mark(segments: readonly Segment[], side: MarkSide): string {
  let html = '';
  for (const segment of segments) {
    if (segment.kind === 'same') {
      html += escapeHtml(segment.text);
      continue;
    }
    const reference = segment.removed !== '' ? segment.removed : segment.added;
    const lead = startsWithWhitespace(reference) ? ' ' : '';
    const trail = endsWithWhitespace(reference) ? ' ' : '';
    const removed = side === 'to' ? '' : trimmed(segment.removed);
    const added = side === 'from' ? '' : trimmed(segment.added);
    if (removed === '' && added === '') {
      html += lead && trail ? ' ' : '';
      continue;
    }
    html += lead;
    if (removed !== '') html += `<del>${escapeHtml(removed)}</del>`;
    if (removed !== '' && added !== '') html += ' ';
    if (added !== '') html += `<ins>${escapeHtml(added)}</ins>`;
    html += trail;
  }
  return html;
}
