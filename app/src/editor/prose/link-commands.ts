import type { Mark, Node as ProseNode } from 'prosemirror-model';
import { type EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { type AttributeList, attributeOf, schema, withAttribute } from './schema';

/*
 * Links are marks over their text. The dialog that edits one works on a place remembered here,
 * so no stand-in link ever enters the text while it is open.
 */

type Dispatch = (tr: Transaction) => void;

const linkType = schema.marks['link'];

/** A link to edit, or the place of a new one: its range, its text and its address as stored. */
export interface LinkPlace {
  from: number;
  to: number;
  text: string;
  /** The stored address; null for a new link. */
  href: string | null;
  mark: Mark | null;
}

/** The run of text around `at` in its block that carries exactly this mark. */
function markRange(doc: ProseNode, at: number, mark: Mark): { from: number; to: number } {
  const $at = doc.resolve(at);
  const start = $at.start();
  let range: { from: number; to: number } | null = null;
  let found: { from: number; to: number } | null = null;
  $at.parent.forEach((child, offset) => {
    const from = start + offset;
    const to = from + child.nodeSize;
    range = mark.isInSet(child.marks) ? { from: range?.from ?? from, to } : null;
    if (range && range.from <= at && at <= range.to && (!found || found.from === range.from)) found = range;
  });
  return found ?? { from: at, to: at };
}

function linkAtCaret(state: EditorState): Mark | null {
  const { $from } = state.selection;
  const marks = [...($from.nodeBefore?.marks ?? []), ...($from.nodeAfter?.marks ?? [])];
  return marks.find((mark) => mark.type === linkType) ?? null;
}

/** The link that holds the whole selection (a caret touching one is in it), or null. */
function enclosingLink(state: EditorState): Mark | null {
  const { from, to, empty } = state.selection;
  if (empty) return linkAtCaret(state);
  let link: Mark | null | undefined;
  state.doc.nodesBetween(from, to, (node) => {
    if (!node.isText) return true;
    const mark = node.marks.find((candidate) => candidate.type === linkType) ?? null;
    link = link === undefined || (link && mark && link.eq(mark)) ? mark : null;
    return false;
  });
  return link ?? null;
}

/** The link to edit around the selection, or the selection as the place of a new one. */
export function linkPlace(state: EditorState): LinkPlace {
  const link = enclosingLink(state);
  const { from, to } = state.selection;
  if (link) {
    const range = markRange(state.doc, from, link);
    return {
      ...range,
      text: state.doc.textBetween(range.from, range.to),
      href: attributeOf(link.attrs['list'] as AttributeList, 'href') ?? '',
      mark: link,
    };
  }
  return { from, to, text: state.doc.textBetween(from, to, ' '), href: null, mark: null };
}

/**
 * The link at its place with the dialog's text, as plain text, and address as typed; an edited link
 * keeps its other attributes (its `target`). The caret goes right after it.
 */
export function saveLink(place: LinkPlace, text: string, href: string, state: EditorState, dispatch: Dispatch): void {
  const list = place.mark
    ? withAttribute(place.mark.attrs['list'] as AttributeList, 'href', href)
    : ([
        ['href', href],
        ['target', '_blank'],
      ] as AttributeList);
  const tr = state.tr.replaceWith(place.from, place.to, schema.text(text, [linkType.create({ list })]));
  const after = place.from + text.length;
  dispatch(tr.setSelection(TextSelection.create(tr.doc, after)).setStoredMarks([]));
}

/** The link around the selection goes; its text stays where it was. */
export function removeLink(state: EditorState, dispatch: Dispatch): boolean {
  const link = enclosingLink(state);
  if (!link) return false;
  const range = markRange(state.doc, state.selection.from, link);
  dispatch(state.tr.removeMark(range.from, range.to, link));
  return true;
}
