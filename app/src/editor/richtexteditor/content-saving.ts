import type { WritableSignal } from '@angular/core';
import { Debounce } from '../../base/debounce';
import { orEmptyText } from '../../base/richtext/stored-format';
import type { TextCountSignals } from '../../core/text/text-count-signals';
import type { CheckExit, PopupBoxesService, RouteChange } from '../../ui/dialogs/popup-boxes.service';
import type { LiveCounts } from './live-counts';
import type { TextView } from './text-view';

/** Quiet time after the last change before the text is written into `content`. */
export const IDLE_WRITE_MS = 400;

export interface SavingNeeds {
  text: TextView;
  counts: LiveCounts;
  /** The bound text, in the stored format. */
  content: WritableSignal<string | null | undefined>;
  /** The host's counts, which leaving without saving sets back. */
  bound: () => TextCountSignals;
  autosaveenabled: WritableSignal<boolean | undefined>;
  /** Whether the page has changes not saved yet. */
  dirty: WritableSignal<boolean>;
  sanitize(html: string): string;
  popups: PopupBoxesService;
  /** A host put another text in: the find bar finds in it anew. */
  textReplaced(): void;
}

/**
 * The text and the bound `content`: every change marks the page dirty at once and reaches the
 * content after a pause in the typing (or at once where a step asks); a text the host puts in
 * opens in place of the one shown. The editor never saves itself: it keeps what the host last
 * saved, to bring it back when the writer leaves without saving.
 */
export class ContentSaving {
  checkExit: CheckExit = { active: true };
  /** The last value this editor put into `content`: a host value equal to it is no other text. */
  private shownContent: string | null | undefined = null;
  private readonly idleWrite = new Debounce(() => this.syncModelFromDom());
  private savedcontent: string | null | undefined = '';
  private savedcharacters: number | null | undefined = 0;
  private savedwords: number | null | undefined = 0;

  constructor(private readonly needs: SavingNeeds) {}

  /** The text as the host saved it: the content, words and characters bound now. */
  rememberSaved(): void {
    this.savedcontent = this.needs.content();
    this.savedcharacters = this.needs.bound().characters();
    this.savedwords = this.needs.bound().words();
  }

  /** The text the view opened with, cleaned: the content takes it where cleaning changed it. */
  opened(html: string): void {
    this.shownContent = html;
    if (this.needs.content() !== html) this.needs.content.set(html);
  }

  /** The text last put into the content or opened; null before the view opens. */
  shown(): string | null | undefined {
    return this.shownContent;
  }

  /** The same text shown otherwise (its pictures from their files): no change, no undo step. */
  showAgain(html: string): void {
    this.needs.text.editing?.open(html);
    this.shownContent = html;
    this.needs.content.set(html);
  }

  /** A value of the binding that the editor did not produce: a host putting another text in. */
  fromHost(value: string | null | undefined): void {
    const editing = this.needs.text.editing;
    if (!editing || value === this.shownContent) return;
    this.stopIdleWrite();
    const clean = this.needs.sanitize(orEmptyText(value));
    // Undoing must never bring back another text the host showed here before.
    editing.open(clean);
    this.shownContent = clean;
    if (this.needs.content() !== clean) this.needs.content.set(clean);
    this.needs.counts.followNewText();
    this.needs.counts.recountMetatexts();
    this.needs.textReplaced();
  }

  /** Every change of the text: the page is dirty and the counts follow at once; the HTML waits. */
  textChanged(): void {
    this.needs.dirty.set(true);
    this.needs.counts.countWordsAndCharacters();
    this.idleWrite.after(IDLE_WRITE_MS);
  }

  /** Writes the text into `content` when it changed since it was last written. */
  write(): boolean {
    const editing = this.needs.text.editing;
    if (!editing || !editing.unwritten) return false;
    this.stopIdleWrite();
    const html = editing.html();
    this.shownContent = html;
    this.needs.content.set(html);
    return true;
  }

  /** The content-changed step. */
  contentChanged(): void {
    this.needs.counts.countWordsAndCharacters();
    this.needs.counts.recountMetatexts();
    this.needs.dirty.set(true);
  }

  /** The text into the binding, without touching the view. True when it changed. */
  syncModelFromDom(): boolean {
    if (!this.write()) return false;
    this.contentChanged();
    return true;
  }

  /** Before a route change; without automatic saving a dirty page asks, and leaving brings the saved text back. */
  confirmLeave(change: RouteChange): Promise<boolean> | undefined {
    this.write();
    if (this.needs.autosaveenabled()) return undefined;
    return this.needs.popups.locationChangeConfirm(change, this.needs.dirty(), this.checkExit, () => {
      this.needs.bound().characters.set(this.savedcharacters);
      this.needs.content.set(this.savedcontent);
      this.needs.bound().words.set(this.savedwords);
    });
  }

  stopIdleWrite(): void {
    this.idleWrite.cancel();
  }
}
