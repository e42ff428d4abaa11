import type { Mark, MarkType, Node as ProseNode } from 'prosemirror-model';
import { type EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { toggleMark } from 'prosemirror-commands';
import { type Alignment, type HighlightColor, highlightOfStyle } from '../../base/richtext/stored-format';
import { type AttributeList, type InlineFormat, attributeOf, schema, withAttribute } from './schema';

/*
 * The character formats and the paragraph alignment as transactions. At a caret the formats are
 * stored marks: the next letters typed take them, and no character is inserted for them.
 */

export type Dispatch = (tr: Transaction) => void;

/** The marks in force at the selection: the stored ones at a caret, else those of its start. */
function marksAt(state: EditorState): readonly Mark[] {
  const { $from, empty } = state.selection;
  return state.storedMarks ?? (empty ? $from.marks() : ($from.marksAcross(state.selection.$to) ?? $from.marks()));
}

/** Whether every letter of the selection has the mark (at a caret: whether typing would take it). */
export function isMarkActive(state: EditorState, type: MarkType): boolean {
  const { from, to, empty } = state.selection;
  if (empty) return type.isInSet(marksAt(state)) !== undefined;
  let seen = false;
  let everywhere = true;
  state.doc.nodesBetween(from, to, (node) => {
    if (!everywhere) return false;
    if (node.isText) {
      seen = true;
      if (!type.isInSet(node.marks)) everywhere = false;
    }
    return true;
  });
  return seen && everywhere;
}

export function toggleFormat(format: InlineFormat, state: EditorState, dispatch: Dispatch): void {
  toggleMark(schema.marks[format], null, { removeWhenPresent: false })(state, dispatch);
}

/** The highlight colour of the selection (of its first highlighted letter), or null. */
export function highlightAt(state: EditorState): HighlightColor | null {
  const type = schema.marks['highlight'];
  const { from, to, empty } = state.selection;
  const colorOf = (marks: readonly Mark[]): HighlightColor | null => {
    const mark = type.isInSet(marks);
    return mark ? highlightOfStyle(attributeOf(mark.attrs['list'] as AttributeList, 'style')) : null;
  };
  if (empty) return colorOf(marksAt(state));
  let found: HighlightColor | null = null;
  state.doc.nodesBetween(from, to, (node) => {
    if (found === null && node.isText) found = colorOf(node.marks);
    return found === null;
  });
  return found;
}

function highlightMark(color: HighlightColor): Mark {
  return schema.marks['highlight'].create({ list: [['style', `background-color: ${color};`]] });
}

/** Puts the colour on the selection (at a caret: on what is typed next), whatever highlight it had. */
export function paintHighlight(color: HighlightColor, state: EditorState, dispatch: Dispatch): void {
  const type = schema.marks['highlight'];
  const { from, to, empty } = state.selection;
  const tr = state.tr;
  if (empty) tr.setStoredMarks(highlightMark(color).addToSet(type.removeFromSet(marksAt(state))));
  else tr.removeMark(from, to, type).addMark(from, to, highlightMark(color));
  dispatch(tr.scrollIntoView());
}

/** Off on highlighted text, in any of the colours; else on in the given one. */
export function toggleHighlight(color: HighlightColor, state: EditorState, dispatch: Dispatch): void {
  if (highlightAt(state) === null) {
    paintHighlight(color, state, dispatch);
    return;
  }
  const type = schema.marks['highlight'];
  const { from, to, empty } = state.selection;
  const tr = state.tr;
  if (empty) tr.setStoredMarks(type.removeFromSet(marksAt(state)));
  else tr.removeMark(from, to, type);
  dispatch(tr);
}

const REMOVABLE = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'highlight',
  'subscript',
  'superscript',
  'small',
] as const;

/** Takes the character formats off the selection; comments, notes, links and images stay. */
export function removeFormats(state: EditorState, dispatch: Dispatch): void {
  const { from, to, empty } = state.selection;
  const tr = state.tr;
  if (empty) {
    tr.setStoredMarks(marksAt(state).filter((mark) => !(REMOVABLE as readonly string[]).includes(mark.type.name)));
  } else for (const name of REMOVABLE) tr.removeMark(from, to, schema.marks[name]);
  dispatch(tr);
}

/** The alignment of a line of text, null for the default. */
export function alignmentOf(node: ProseNode): Alignment | null {
  const style = attributeOf((node.attrs['list'] as AttributeList | undefined) ?? [], 'style');
  const match = /text-align:\s*(justify|center|left|right)/.exec(style ?? '');
  return match ? (match[1] as Alignment) : null;
}

/** Aligns the paragraphs of the selection; loose lines become paragraphs to take it. */
export function align(alignment: Alignment, state: EditorState, dispatch: Dispatch): void {
  const { from, to } = state.selection;
  const tr = state.tr;
  const paragraph = schema.nodes['paragraph'];
  state.doc.nodesBetween(from, to, (node, at) => {
    if (node.type === paragraph || node.type === schema.nodes['loose']) {
      const list = withAttribute(
        (node.attrs['list'] as AttributeList | undefined) ?? [],
        'style',
        `text-align: ${alignment};`,
      );
      tr.setNodeMarkup(at, paragraph, { list });
      return false;
    }
    return !node.isTextblock;
  });
  if (tr.docChanged) dispatch(tr);
}

/** The selection as it stands in a transaction's document, for commands that rebuild blocks. */
export function selectBetween(tr: Transaction, from: number, to: number): void {
  tr.setSelection(TextSelection.between(tr.doc.resolve(from), tr.doc.resolve(to)));
}
