import type { EditorView } from 'prosemirror-view';
import type { MatchRange } from './find-matches';

/**
 * The visible stretch of the text in the box that scrolls it (or in the window, where the page
 * scrolls as a whole), and `share` of it again above and below it (at least `least` positions).
 * Without layout (or with nothing under the points) the stretch is taken around the selection.
 */
export function nearView(view: EditorView, container: Element, share = 1, least = 2000): MatchRange {
  const size = view.state.doc.content.size;
  const box = container.getBoundingClientRect();
  const area = view.dom.getBoundingClientRect();
  const left = area.left + Math.min(area.width / 2, 40);
  const window = view.dom.ownerDocument.defaultView;
  try {
    const top = box.height > 0 ? view.posAtCoords({ left, top: Math.max(box.top, 0) + 2 }) : null;
    const bottom =
      box.height > 0 && window ? view.posAtCoords({ left, top: Math.min(box.bottom, window.innerHeight) - 2 }) : null;
    if (top && bottom && bottom.pos >= top.pos) {
      const span = Math.max((bottom.pos - top.pos) * share, least);
      return { from: Math.max(0, top.pos - span), to: Math.min(size, bottom.pos + span) };
    }
  } catch {
    // Measured below from the selection instead.
  }
  const at = view.state.selection.from;
  return { from: Math.max(0, at - 10_000), to: Math.min(size, at + 10_000) };
}
