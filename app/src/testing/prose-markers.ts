import { TextSelection } from 'prosemirror-state';
import { EditingView } from '../editor/prose/editing-view';
import { writeStoredHtml } from '../editor/prose/stored-html';
import { positionOfOffset } from '../editor/prose/text-offsets';

/*
 * Texts of the editor with the selection written into them: `[` and `]` mark its start and end,
 * `|` a caret. `<p>a[b]c</p>` selects the "b".
 */

function viewOf(area: Element): EditingView {
  const editing = EditingView.of(area);
  if (!editing) throw new Error('No editing view on this element');
  return editing;
}

/** Opens the marked text in the editing view on `area` and selects what the markers show. */
export function showMarked(area: Element, marked: string): void {
  const editing = viewOf(area);
  const template = document.createElement('template');
  template.innerHTML = marked;
  const offsets: Record<string, number> = {};
  let before = 0;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    let data = '';
    for (const character of node.data) {
      if (character === '[' || character === ']' || character === '|') offsets[character] = before + data.length;
      else data += character;
    }
    node.data = data;
    before += data.length;
  }
  editing.open(template.innerHTML);
  const doc = editing.state.doc;
  const at = (offset: number, side: 'earlier' | 'later'): number =>
    positionOfOffset(doc, offset, side) ?? positionOfOffset(doc, offset) ?? 1;
  const from = at(offsets['|'] ?? offsets['['] ?? 0, 'later');
  const to = offsets[']'] === undefined ? from : at(offsets[']'], 'earlier');
  editing.view.dispatch(editing.state.tr.setSelection(TextSelection.create(doc, from, to)));
}

/** The text of the editing view on `area` as the editor writes it, with its selection marked. */
export function markedText(area: Element): string {
  const { state } = viewOf(area);
  const { from, to, empty } = state.selection;
  const tr = state.tr;
  if (empty) tr.insertText('|', from);
  else tr.insertText(']', to).insertText('[', from);
  return writeStoredHtml(tr.doc);
}

/** Types at the selection as the view does for a key, then releases the key. */
export function typeText(area: Element, text: string): void {
  const editing = viewOf(area);
  for (const character of text) {
    editing.view.dispatch(editing.state.tr.insertText(character));
  }
  area.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1), bubbles: true }));
}

/** Types at the selection as the browser's input does, so that the typing aids see each key. */
export function typeKeys(area: Element, text: string): void {
  const { view } = viewOf(area);
  for (const character of text) {
    const { from, to } = view.state.selection;
    const handled = view.someProp('handleTextInput', (handle) =>
      handle(view, from, to, character, () => view.state.tr.insertText(character, from, to)),
    );
    if (!handled) view.dispatch(view.state.tr.insertText(character, from, to));
  }
}
