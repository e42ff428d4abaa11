import { Fragment, type Node as ProseNode, type NodeType } from 'prosemirror-model';
import { type EditorState, TextSelection } from 'prosemirror-state';
import type { Dispatch } from './format-commands';

/*
 * Numbered and bulleted lists. Lists stand at the root between paragraphs and their items hold a
 * line of text each; turning items back into text gives one paragraph per item.
 */

export type ListKind = 'ordered_list' | 'bullet_list';

function isList(node: ProseNode | null | undefined): boolean {
  return node?.type.name === 'ordered_list' || node?.type.name === 'bullet_list';
}

/** The kind of list the selection starts in, or null. */
export function listAt(state: EditorState): ListKind | null {
  const $from = state.selection.$from;
  const top = $from.depth > 0 ? $from.node(1) : null;
  return top && isList(top) ? (top.type.name as ListKind) : null;
}

/** A unit of the list command: one line of text at the root or one item of a list. */
interface Unit {
  node: ProseNode;
  inList: ListKind | null;
}

function paragraphOf(node: ProseNode): ProseNode {
  return node.type.schema.nodes['paragraph'].create(null, node.content, node.marks);
}

function itemOf(node: ProseNode): ProseNode {
  const item = node.type.schema.nodes['list_item'];
  return node.type === item ? node : item.create(null, node.content);
}

/**
 * The list command: lines become items of a list of this kind (joined with a list of the same
 * kind next to it), items of the other kind change list; when every touched item already is in a
 * list of this kind, those items become paragraphs again. The selection then runs over the blocks
 * made, and the list before and after the touched items stays a list.
 */
export function toggleList(kind: ListKind, state: EditorState, dispatch: Dispatch): void {
  const doc = state.doc;
  const { $from, $to } = state.selection;
  const first = $from.index(0);
  const last = Math.max(
    first,
    $to.index(0) - ($to.parentOffset === 0 && $to.depth === 1 && $to.pos > $from.pos ? 1 : 0),
  );
  const before: ProseNode[] = [];
  const after: ProseNode[] = [];
  const units: Unit[] = [];
  for (let index = first; index <= last; index++) {
    const block = doc.child(index);
    if (isList(block)) {
      const from = index === first && $from.depth >= 2 ? $from.index(1) : 0;
      const to = index === last && $to.depth >= 2 ? $to.index(1) : block.childCount - 1;
      const kept = (start: number, end: number): ProseNode[] =>
        Array.from({ length: Math.max(0, end - start) }, (_, at) => block.child(start + at));
      if (index === first && from > 0) before.push(block.type.create(block.attrs, kept(0, from)));
      for (let item = from; item <= to; item++)
        units.push({ node: block.child(item), inList: block.type.name as ListKind });
      if (index === last && to < block.childCount - 1)
        after.push(block.type.create(block.attrs, kept(to + 1, block.childCount)));
    } else if (block.isTextblock) units.push({ node: block, inList: null });
    else units.push({ node: block, inList: null });
  }
  const unlist = units.every((unit) => unit.inList === kind);
  const made: ProseNode[] = [];
  if (unlist) for (const unit of units) made.push(paragraphOf(unit.node));
  else {
    const items: ProseNode[] = [];
    for (const unit of units) {
      if (unit.node.isTextblock) items.push(itemOf(unit.node));
      else unit.node.descendants((node) => (node.isTextblock ? (items.push(itemOf(node)), false) : true));
    }
    made.push((state.schema.nodes[kind] as NodeType).create(null, items));
  }
  const start = doc.resolve(0).posAtIndex(first);
  const end = doc.resolve(0).posAtIndex(last + 1);
  let replaced = Fragment.from([...before, ...made, ...after]);
  let from = start;
  let to = end;
  // A new list joins the lists of its kind right before and after it.
  if (!unlist && before.length === 0 && first > 0 && doc.child(first - 1).type.name === kind) {
    const previous = doc.child(first - 1);
    from -= previous.nodeSize;
    replaced = Fragment.from([
      previous.type.create(previous.attrs, previous.content.append(made[0].content)),
      ...after,
    ]);
  }
  if (!unlist && after.length === 0 && last + 1 < doc.childCount && doc.child(last + 1).type.name === kind) {
    const next = doc.child(last + 1);
    to += next.nodeSize;
    const list = replaced.lastChild as ProseNode;
    replaced = replaced.replaceChild(
      replaced.childCount - 1,
      list.type.create(list.attrs, list.content.append(next.content)),
    );
  }
  const tr = state.tr.replaceWith(from, to, replaced);
  const madeStart = tr.mapping.map(start, -1) + before.reduce((size, node) => size + node.nodeSize, 0);
  const madeSize = made.reduce((size, node) => size + node.nodeSize, 0);
  const selection = TextSelection.between(
    tr.doc.resolve(Math.min(madeStart + 1, tr.doc.content.size)),
    tr.doc.resolve(Math.min(madeStart + madeSize - 1, tr.doc.content.size)),
  );
  dispatch(tr.setSelection(selection).scrollIntoView());
}

/**
 * Enter in an empty item, and Backspace at the start of a list's first item, take the item out of
 * its list as a paragraph, splitting the list around it.
 */
export function leaveList(state: EditorState, dispatch?: Dispatch, onlyWhenEmpty = true): boolean {
  const { $from, empty } = state.selection;
  if (!empty || $from.depth !== 2 || $from.parent.type.name !== 'list_item') return false;
  if (onlyWhenEmpty ? $from.parent.content.size > 0 : $from.parentOffset > 0 || $from.index(1) > 0) return false;
  if (!dispatch) return true;
  const list = $from.node(1);
  const index = $from.index(1);
  const listStart = $from.before(1);
  const parts: ProseNode[] = [];
  const items = (start: number, end: number): ProseNode[] =>
    Array.from({ length: end - start }, (_, at) => list.child(start + at));
  if (index > 0) parts.push(list.type.create(list.attrs, items(0, index)));
  parts.push(paragraphOf($from.parent));
  if (index < list.childCount - 1) parts.push(list.type.create(list.attrs, items(index + 1, list.childCount)));
  const tr = state.tr.replaceWith(listStart, listStart + list.nodeSize, parts);
  const paragraphStart = listStart + (index > 0 ? parts[0].nodeSize : 0);
  dispatch(tr.setSelection(TextSelection.create(tr.doc, paragraphStart + 1)).scrollIntoView());
  return true;
}
