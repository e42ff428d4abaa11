import type { EditorState, Transaction } from 'prosemirror-state';
import type { EditingView } from '../prose/editing-view';

/** A command of the text: it reads the state and may dispatch a change. */
export type TextCommand = (state: EditorState, dispatch: (tr: Transaction) => void) => unknown;

/**
 * The text an editor works on: its editing view, the element the view stands in, and the elements
 * around it. Every part of the editor reaches the text through it; the view exists from the
 * opening until the editor is destroyed.
 */
export class TextView {
  editing: EditingView | null = null;
  /** The editable element, known once the editor's view is drawn. */
  area!: HTMLElement;

  constructor(
    /** The editor's own element: toolbar, find bar, text and box. */
    readonly element: HTMLElement,
    /** The element that scrolls the text. */
    readonly container: () => HTMLElement,
  ) {}

  /** Runs a command on the text when the selection lies in it (or it had the last one). */
  edit(command: TextCommand): void {
    this.editing?.run(command);
  }

  /** Once the current task is done, the text takes the keys, with its selection where it was. */
  focus(): void {
    setTimeout(() => this.editing?.view.focus());
  }

  /** Whether the page's selection lies in the text (the view keeps its own when it does not). */
  selectionInText(): boolean {
    const anchor = document.getSelection()?.anchorNode ?? null;
    return !!anchor && this.area.contains(anchor);
  }

  /** Whether the page's selection lies in the text, or the text had the last one. */
  selectionInEditor(): boolean {
    const selection = document.getSelection();
    const anchor = selection && selection.rangeCount > 0 ? selection.anchorNode : null;
    return anchor ? this.area.contains(anchor) : !!this.editing?.view.hasFocus();
  }

  /** The view keeps its selection while a menu has the focus; the text takes the focus back. */
  restoreLostSelection(): void {
    if (!this.editing || this.editing.view.hasFocus()) return;
    this.area.focus({ preventScroll: true });
  }
}
