import type { EditorState } from 'prosemirror-state';
import { commentsInOrder, notesInOrder } from '../../base/richtext/stored-format';
import type { UuidService } from '../../core/host/uuid.service';
import type { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import type { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import type { MetatextComponent } from '../metatext/metatext.component';
import {
  comment as commentAt,
  deleteComment,
  deleteNote,
  insertNote,
  setCommentText,
  setNoteText,
} from '../prose/comment-commands';
import { schema } from '../prose/schema';
import type { Caret } from './caret';
import type { ContentSaving } from './content-saving';
import type { LiveCounts } from './live-counts';
import type { MetatextBox } from './metatext-box';
import type { TextView } from './text-view';

export type MetatextKind = 'comment' | 'note';

export interface CommentsAndNotesNeeds {
  text: TextView;
  box: MetatextBox;
  /** The box beside the text, once drawn. */
  boxView: () => MetatextComponent | undefined;
  counts: LiveCounts;
  caret: Caret;
  saving: ContentSaving;
  uuid: UuidService;
  properties: QuilmarPropertiesService;
  popups: PopupBoxesService;
  /** The toolbar follows the selection (and the box the comment under the caret). */
  checkSelection(): void;
}

/**
 * The comments and notes of the text and the box that shows one of them beside it: adding one,
 * stepping through them, the box's text going into the one shown, and the box following the caret
 * and closing when the text moves under it.
 */
export class CommentsAndNotes {
  /** Set while a step scrolls the text, so that its scroll keeps the box it shows. */
  preventCloseMetatextBoxOnScroll = false;

  constructor(private readonly needs: CommentsAndNotesNeeds) {}

  /** A comment over the selection, its box open. */
  comment(): void {
    const { text, saving } = this.needs;
    if (!text.editing || !text.selectionInEditor()) return;
    let made: string | null = null;
    text.edit((state, dispatch) => (made = commentAt(this.needs.uuid.generateUuid(), state, dispatch)));
    // The caret now stands inside the new comment, so the check opens its box; a menu that holds
    // the page's selection leaves the check nothing to see, hence the box is opened here as well.
    this.needs.checkSelection();
    if (made !== null) this.needs.box.showComment(made);
    saving.syncModelFromDom();
    setTimeout(() => this.needs.counts.recountMetatexts());
  }

  /** A note's marker at the caret, its box open. */
  note(): void {
    const { text, box } = this.needs;
    if (!text.editing || !text.selectionInEditor()) return;
    const id = this.needs.uuid.generateUuid();
    let inserted = false;
    text.edit((state, dispatch) => (inserted = insertNote(id, state, dispatch)));
    if (!inserted) return;
    setTimeout(() => this.needs.counts.recountMetatexts());
    // The note is written next, in its box: keys left on the toolbar were lost, and a space pressed
    // the note button again. A tip that says so comes first: the box opens once it is closed, as a
    // dialog opened over the box took the keys from it and could close it.
    const openBox = (): void => {
      box.showNote(id);
      setTimeout(() => text.element.querySelector<HTMLElement>('metatext textarea')?.focus());
    };
    if (this.needs.properties.isOn('footendnoteTip')) void this.needs.popups.showTip('footendnoteTip').then(openBox);
    else openBox();
  }

  /** The box's text went into the shown comment or note. */
  boxTextChanged(boxText: string): void {
    const { text, box, saving } = this.needs;
    const id = box.metatextId();
    if (box.metatextType() === 'comment') text.edit((state, dispatch) => setCommentText(id, boxText, state, dispatch));
    else text.edit((state, dispatch) => setNoteText(id, boxText, state, dispatch));
    saving.write();
    saving.contentChanged();
  }

  /** The shown comment or note was deleted from its box. */
  boxDeleted(): void {
    const { text, box, saving } = this.needs;
    const id = box.metatextId();
    if (box.metatextType() === 'comment') text.edit((state, dispatch) => deleteComment(id, state, dispatch));
    else text.edit((state, dispatch) => deleteNote(id, state, dispatch));
    box.close();
    saving.write();
    saving.contentChanged();
  }

  /**
   * Cyclic steps through the comments (by their beginning span: one whose beginning was lost is
   * not reached) or the notes, scrolling each into the upper part of the text.
   */
  step(kind: MetatextKind, direction: 'previous' | 'next'): void {
    const { text, box } = this.needs;
    const listed = kind === 'comment' ? commentsInOrder(text.area) : notesInOrder(text.area);
    if (listed.length === 0 || !text.editing) return;
    const idOf = (element: Element): string =>
      element.getAttribute(kind === 'comment' ? 'data-commentid' : 'data-noteid') ?? '';
    const shown = box.metatextType() === kind ? box.metatextId() : null;
    const current = shown === null ? -1 : listed.map(idOf).lastIndexOf(shown);
    let next = current + (direction === 'next' ? 1 : -1);
    if (current === -1 && direction === 'previous') next = listed.length - 1;
    if (next < 0) next = listed.length - 1;
    if (next >= listed.length) next = 0;
    const target = listed[next];
    const container = text.container();
    this.preventCloseMetatextBoxOnScroll = true;
    const offset = target.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    container.scrollTop = Math.max(0, offset - 450);
    // The scroll event comes with the next frame; the box it would close is the one being shown.
    requestAnimationFrame(() => setTimeout(() => (this.preventCloseMetatextBoxOnScroll = false)));
    this.needs.caret.selectElement(target);
    if (kind === 'comment') box.showComment(idOf(target));
    else box.showNote(idOf(target));
  }

  /** The box shows the comment the caret stands in, and closes when it leaves it. */
  followCaret(state: EditorState): void {
    const { box } = this.needs;
    // At the end of a new comment the caret is inside it only by the marks it keeps for typing.
    const comment = schema.marks['comment'].isInSet(state.storedMarks ?? state.selection.$from.marks());
    const id = comment
      ? (comment.attrs['list'] as [string, string][]).find(([name]) => name === 'data-commentid')?.[1]
      : null;
    // Typing inside the shown comment keeps its box as it stands: shown anew, it would be measured
    // and drawn again at every key.
    if (id && box.showMetatext() && box.metatextType() === 'comment' && box.metatextId() === id) return;
    box.close();
    if (id) box.showComment(id);
  }

  /**
   * The box closes when the text scrolls or its container changes size under it; `scrolled` runs at
   * every scroll of the text. Returns what stops watching.
   */
  watchContainer(scrolled: () => void): (() => void)[] {
    const { text, box } = this.needs;
    const container = text.container();
    let lastSize: string | null = null;
    const onScroll = (): void => {
      scrolled();
      // The browser scrolls by itself to hold the view steady while lines above it are laid out:
      // that scroll leaves the box beside its text.
      if (box.showMetatext() && !this.preventCloseMetatextBoxOnScroll && !this.needs.boxView()?.isStillBeside())
        box.close();
    };
    container.addEventListener('scroll', onScroll);
    const stops = [() => container.removeEventListener('scroll', onScroll)];
    if (typeof ResizeObserver === 'undefined') return stops;
    const toolbar = text.element.querySelector<HTMLElement>('#richtexteditortoolbar');
    let toolbarHeight = toolbar?.offsetHeight ?? 0;
    const observer = new ResizeObserver(() => {
      const size = shownSizeOf(container);
      const rows = toolbar?.offsetHeight ?? 0;
      // The toolbar taking a second row for its new counters moves the text by that row: the box
      // follows its words instead of closing.
      if (rows !== toolbarHeight) this.needs.boxView()?.placeAgain();
      else if (lastSize !== null && size !== lastSize && box.showMetatext()) box.close();
      toolbarHeight = rows;
      lastSize = size;
    });
    observer.observe(container);
    if (toolbar) observer.observe(toolbar);
    stops.push(() => observer.disconnect());
    return stops;
  }
}

/**
 * The size of the part of the text's container in the window, in whole pixels. Where the window
 * scrolls rather than the container, the container grows with its text (a new line typed, a block
 * laid out for the first time), which moves nothing the box stands beside.
 */
function shownSizeOf(container: HTMLElement): string {
  const box = container.getBoundingClientRect();
  const view = container.ownerDocument.defaultView;
  const height = Math.min(box.bottom, view?.innerHeight ?? box.bottom) - Math.max(box.top, 0);
  return `${Math.round(container.clientWidth)}x${Math.round(Math.max(0, Math.min(height, container.clientHeight)))}`;
}
