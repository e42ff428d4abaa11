import { TextSelection } from 'prosemirror-state';
import type { EditorView } from 'prosemirror-view';

/**
 * Whether the caret already stands whole inside the box that scrolls the text and inside the
 * window. Scrolling it into view would then move nothing, and the view's own way of finding that
 * out (reading the box and the style of every element from the caret up to the page) is spared at
 * each key. Anything else (a selection, a caret out of sight, no layout) is left to the view.
 */
export function caretShown(view: EditorView, scroller: Element): boolean {
  const selection = view.state.selection;
  if (!(selection instanceof TextSelection) || !selection.empty) return false;
  const caret = view.coordsAtPos(selection.head, 1);
  if (caret.bottom <= caret.top) return false;
  // The inner box, without its scroll bars, as the view measures it.
  const box = scroller.getBoundingClientRect();
  const page = scroller.ownerDocument.documentElement;
  return (
    caret.top >= Math.max(box.top, 0) &&
    caret.bottom <= Math.min(box.top + scroller.clientHeight, page.clientHeight) &&
    caret.left >= Math.max(box.left, 0) &&
    caret.right <= Math.min(box.left + scroller.clientWidth, page.clientWidth)
  );
}
