import { TextSelection } from 'prosemirror-state';
import type { CursorPosition, RootScopeService } from '../../core/events/root-scope.service';
import type { LoggerService } from '../../core/host/logger.service';
import type { TextView } from './text-view';

/** The start of a text, as the caret memory counts it. */
export const TEXT_START: CursorPosition = { start: 0, end: 0 };

/**
 * The caret and the selection of the text: read and set as text offsets, remembered for the page
 * when the writer leaves it and kept while the text has no focus.
 */
export class Caret {
  /** Where the selection stood when the text last lost the focus. */
  lastcursorposition: CursorPosition = TEXT_START;
  /** Off where the page opening the editor puts the caret itself (the interview's answers). */
  savecursorpositiononexit = true;

  constructor(
    private readonly text: TextView,
    private readonly root: RootScopeService,
    private readonly logger: LoggerService,
  ) {}

  getCursorPosition(): CursorPosition | null {
    const editing = this.text.editing;
    try {
      return editing && this.text.selectionInText() ? editing.getCursorPosition() : null;
    } catch (error) {
      this.logger.error('error while getting cursor position', error);
      return TEXT_START;
    }
  }

  setCursorPosition(position: CursorPosition): void {
    try {
      this.text.editing?.setCursorPosition(position);
    } catch (error) {
      this.logger.error(`error while setting cursor position: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** The text lost the focus: its selection is kept for the find bar and the page's caret memory. */
  keep(): void {
    if (this.text.editing) this.lastcursorposition = this.text.editing.getCursorPosition();
  }

  /** Where the selection begins, or began when the text last had the focus, as a text offset. */
  lastStart(): number {
    const editing = this.text.editing;
    return editing?.view.hasFocus() ? editing.getCursorPosition().start : this.lastcursorposition.start;
  }

  /** On a successful route change the caret is remembered for the page being left. */
  remember(): void {
    const editing = this.text.editing;
    if (!editing || !this.savecursorpositiononexit) return;
    const position = this.text.selectionInText() ? editing.getCursorPosition() : this.lastcursorposition;
    this.root.cursorPositionCache[this.root.previousPath()] = position;
  }

  /** Selects the text between two offsets, on the next turn, and scrolls it into the upper part. */
  selectMatch(start: number, end: number): void {
    setTimeout(() => {
      const editing = this.text.editing;
      if (end <= start || !editing || !editing.selectMatch(start, end)) return;
      editing.view.focus();
      requestAnimationFrame(() => {
        const shown = this.text.editing;
        if (!shown) return;
        const container = this.text.container();
        const box = shown.view.coordsAtPos(shown.state.selection.from);
        const top = box.top - container.getBoundingClientRect().top + container.scrollTop;
        container.scrollTop = Math.max(0, top - (container.clientHeight - (box.bottom - box.top)) / 5);
      });
    });
  }

  /** The selection over the element's contents (after a note's marker) and the focus in the text. */
  selectElement(element: Element): void {
    if (!this.text.editing) return;
    const view = this.text.editing.view;
    const from = view.posAtDOM(element, 0);
    const to = element.childNodes.length > 0 ? view.posAtDOM(element, element.childNodes.length) : from + 1;
    const doc = view.state.doc;
    const clamp = (at: number): number => Math.min(Math.max(at, 0), doc.content.size);
    view.dispatch(view.state.tr.setSelection(TextSelection.between(doc.resolve(clamp(from)), doc.resolve(clamp(to)))));
    view.focus();
  }
}

/** Whether the page holds a selection anywhere. */
export function isTextSelected(): boolean {
  try {
    return (document.getSelection()?.rangeCount ?? 0) > 0;
  } catch {
    return false;
  }
}
