import type { Mark, Node as ProseNode } from 'prosemirror-model';
import { type EditorState, Plugin, TextSelection, type Transaction } from 'prosemirror-state';
import {
  COMMENT_BEGINNING_CLASS,
  COMMENT_ENABLED_CLASS,
  COMMENT_END_CLASS,
  NOTE_CLASS,
  ZERO_WIDTH_SPACE,
  commentClass,
  noteClass,
} from '../../base/richtext/stored-format';
import { type AttributeList, attributeOf, schema, withAttribute } from './schema';

/*
 * Comments are marks, one span for each text run they cover; notes are markers at one point of
 * the text. A comment or note is known by its id, shared by all its spans or markers (a pasted
 * copy of a note keeps its id, so a change reaches every marker of it).
 */

type Dispatch = (tr: Transaction) => void;

const commentType = schema.marks['comment'];
const noteType = schema.nodes['note'];

export function commentIdOf(mark: Mark): string | null {
  return mark.type === commentType ? attributeOf(mark.attrs['list'] as AttributeList, 'data-commentid') : null;
}

export function noteIdOf(node: ProseNode): string | null {
  return node.type === noteType ? attributeOf(node.attrs['list'] as AttributeList, 'data-noteid') : null;
}

function commentMark(id: string, first: boolean, last: boolean): Mark {
  const classes = [
    first ? COMMENT_BEGINNING_CLASS : null,
    COMMENT_ENABLED_CLASS,
    commentClass(id),
    last ? COMMENT_END_CLASS : null,
  ].filter((name) => name !== null);
  return commentType.create({
    list: [
      ['class', classes.join(' ')],
      ['data-iscomment', 'true'],
      ['data-commentid', id],
      ['data-comment', ''],
    ],
  });
}

interface Run {
  from: number;
  to: number;
  node: ProseNode;
}

/** The text runs of the range, each clipped to it: one per text node the range touches. */
function runsOf(doc: ProseNode, from: number, to: number): Run[] {
  const runs: Run[] = [];
  doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isText) return true;
    const start = Math.max(from, pos);
    const end = Math.min(to, pos + node.nodeSize);
    if (end > start) runs.push({ from: start, to: end, node });
    return false;
  });
  return runs;
}

function isBlank(doc: ProseNode, run: Run): boolean {
  return doc.textBetween(run.from, run.to).trim() === '';
}

/** The comment the selection is in or touches: of its first run inside one, or at the caret. */
function touchedComment(state: EditorState): { mark: Mark; at: number } | null {
  const { from, to, empty, $from } = state.selection;
  if (empty) {
    const around = [...($from.nodeBefore?.marks ?? []), ...($from.nodeAfter?.marks ?? [])];
    const mark = around.find((candidate) => candidate.type === commentType);
    return mark ? { mark, at: from } : null;
  }
  for (const run of runsOf(state.doc, from, to)) {
    const mark = run.node.marks.find((candidate) => candidate.type === commentType);
    if (mark) return { mark, at: run.from };
  }
  return null;
}

/** The end of the span of this mark that holds `at`: where the mark stops in that block. */
function spanEnd(doc: ProseNode, at: number, mark: Mark): number {
  const $at = doc.resolve(at);
  const start = $at.start();
  let segment: { from: number; to: number } | null = null;
  let found: number | null = null;
  $at.parent.forEach((child, offset) => {
    const from = start + offset;
    const to = from + child.nodeSize;
    if (!mark.isInSet(child.marks)) segment = null;
    else segment = segment ? { from: segment.from, to } : { from, to };
    if (found === null && segment && segment.from <= at && at <= segment.to) found = to;
    else if (found !== null && segment && found === from) found = to;
  });
  return found ?? at;
}

/**
 * The comment command: in or touching a comment, the caret leaves it right after its span (behind
 * a U+200B of its own, so typing goes on outside); over text, a new comment with one span for each
 * text run that is not blank, the caret at its end; at a caret, a comment holding U+200B. Either way
 * the next letters extend the new comment.
 * Returns the new comment's id, or null.
 */
export function comment(id: string, state: EditorState, dispatch: Dispatch): string | null {
  const touched = touchedComment(state);
  if (touched) {
    const end = spanEnd(state.doc, touched.at, touched.mark);
    const outside = (state.doc.resolve(end).marks() ?? []).filter((mark) => mark.type !== commentType);
    const tr = state.tr.insert(end, schema.text(ZERO_WIDTH_SPACE, outside));
    dispatch(tr.setSelection(TextSelection.create(tr.doc, end + 1)).setStoredMarks(outside));
    return null;
  }
  const { from, to, empty, $from } = state.selection;
  if (empty) {
    if (!$from.parent.inlineContent) return null;
    const mark = commentMark(id, true, true);
    const marks = mark.addToSet($from.marks());
    const tr = state.tr.insert(from, schema.text(ZERO_WIDTH_SPACE, marks));
    dispatch(tr.setSelection(TextSelection.create(tr.doc, from + 1)).setStoredMarks(marks));
    return id;
  }
  const runs = runsOf(state.doc, from, to).filter((run) => !isBlank(state.doc, run));
  if (runs.length === 0) return null;
  const tr = state.tr;
  const marks = runs.map((run, index) => commentMark(id, index === 0, index === runs.length - 1));
  runs.forEach((run, index) => tr.addMark(run.from, run.to, marks[index]));
  // The caret ends the last span, inside the comment: the next letters belong to it.
  const end = runs[runs.length - 1].to;
  const last = marks[marks.length - 1].addToSet(tr.doc.resolve(end).marks());
  dispatch(tr.setSelection(TextSelection.create(tr.doc, end)).setStoredMarks(last));
  return id;
}

/** Every comment span of the id, with its place. */
function commentRanges(doc: ProseNode, id: string): { from: number; to: number; mark: Mark }[] {
  const ranges: { from: number; to: number; mark: Mark }[] = [];
  doc.descendants((node, pos) => {
    if (!node.isText) return true;
    for (const mark of node.marks) {
      if (commentIdOf(mark) === id) ranges.push({ from: pos, to: pos + node.nodeSize, mark });
    }
    return false;
  });
  return ranges;
}

/** The comment's text on every span of it. */
export function setCommentText(id: string, text: string, state: EditorState, dispatch: Dispatch): void {
  const tr = state.tr;
  for (const { from, to, mark } of commentRanges(state.doc, id)) {
    const list = withAttribute(mark.attrs['list'] as AttributeList, 'data-comment', text);
    tr.removeMark(from, to, mark).addMark(from, to, commentType.create({ list }));
  }
  if (tr.docChanged) dispatch(tr);
}

/** The comment goes; its text stays with every format it holds. */
export function deleteComment(id: string, state: EditorState, dispatch: Dispatch): void {
  const tr = state.tr;
  for (const { from, to, mark } of commentRanges(state.doc, id)) tr.removeMark(from, to, mark);
  if (tr.docChanged) dispatch(tr);
}

/**
 * Typing at the end of a new comment goes on inside it: the comment mark stays stored while the
 * caret only moves by what is typed.
 */
export const caretCommentTyping = new Plugin({
  appendTransaction(transactions, oldState, newState) {
    const stored = oldState.storedMarks?.find((mark) => mark.type === commentType);
    if (!stored || newState.storedMarks || !transactions.some((tr) => tr.docChanged)) return null;
    if (transactions.some((tr) => tr.getMeta('pointer') || tr.getMeta('quilmarPaste'))) return null;
    const { empty, $from } = newState.selection;
    if (!empty || !$from.nodeBefore || !stored.isInSet($from.nodeBefore.marks)) return null;
    return newState.tr.setStoredMarks(stored.addToSet($from.marks()));
  },
});

/** A note marker at the end of the selection; the selected text itself stays as it is. */
export function insertNote(id: string, state: EditorState, dispatch: Dispatch): boolean {
  const { to, $to } = state.selection;
  if (!$to.parent.inlineContent) return false;
  const marker = noteType.create({
    list: [
      ['class', `${NOTE_CLASS} ${noteClass(id)}`],
      ['contenteditable', 'false'],
      ['data-isnote', 'true'],
      ['data-note', ''],
      ['data-noteid', id],
    ],
  });
  const tr = state.tr.insert(to, marker);
  dispatch(tr.setSelection(TextSelection.create(tr.doc, to + marker.nodeSize)));
  return true;
}

function noteMarkers(doc: ProseNode, id: string): { pos: number; node: ProseNode }[] {
  const found: { pos: number; node: ProseNode }[] = [];
  doc.descendants((node, pos) => {
    if (noteIdOf(node) === id) found.push({ pos, node });
    return !node.isInline;
  });
  return found;
}

/** The note's text on every marker of it. */
export function setNoteText(id: string, text: string, state: EditorState, dispatch: Dispatch): void {
  const tr = state.tr;
  for (const { pos, node } of noteMarkers(state.doc, id)) {
    tr.setNodeMarkup(pos, null, { list: withAttribute(node.attrs['list'] as AttributeList, 'data-note', text) });
  }
  if (tr.docChanged) dispatch(tr);
}

/** Every marker of the note goes, the last first so the places stay right. */
export function deleteNote(id: string, state: EditorState, dispatch: Dispatch): void {
  const tr = state.tr;
  for (const { pos, node } of noteMarkers(state.doc, id).reverse()) tr.delete(pos, pos + node.nodeSize);
  if (tr.docChanged) dispatch(tr);
}
