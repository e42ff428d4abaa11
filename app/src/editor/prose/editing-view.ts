import { history, redo, undo } from 'prosemirror-history';
import type { Node as ProseNode, Slice } from 'prosemirror-model';
import { EditorState, Selection, TextSelection, type Transaction } from 'prosemirror-state';
import { EditorView } from 'prosemirror-view';
import type { CursorPosition } from '../../core/events/root-scope.service';
import type { WordCharacterCount } from '../../base/richtext/counting';
import { caretShown } from './caret-shown';
import { caretCommentTyping } from './comment-commands';
import { editKeys } from './edit-keys';
import { findHighlights } from './find-highlights';
import { imageInsertions } from './image-insertions';
import { readPastedHtml, readStoredHtml, StoredHtmlWriter } from './stored-html';
import { type SpellingChecker, recheckSpelling, spellingMarks } from './spelling-marks';
import { TextCounts } from './text-counts';
import { firstTextPosition, positionOfOffset, textOffsetOf } from './text-offsets';
import { type TypingAidsOptions, revertCapital, revertQuote, typingAids } from './typing-aids';
import { TypingSteps } from './typing-history';

const views = new WeakMap<Element, EditingView>();

/** No time ever groups undo steps: only the editor's rule does. */
const NO_TIME_GROUPING = 2 ** 52;

export interface EditingViewHost {
  /** The attributes of the editing element: its classes, spell check and the like. */
  attributes(): Record<string, string>;
  editable(): boolean;
  /** The text changed: every transaction that changed the document, never the opening. */
  changed(tr: Transaction): void;
  /** The selection moved or the document changed. */
  updated(): void;
  /** The cleaned HTML of a paste or a drop from outside, or null to leave it to the view. */
  cleanedHtml(data: DataTransfer | null, plain: boolean): string | null;
  /** Cleaned HTML went in. */
  pasted(): void;
  /** The typing aids' settings; an editor without them has none. */
  aids?: TypingAidsOptions;
  /** The checker whose misspelled words are marked; an editor without it marks none. */
  spelling?: SpellingChecker;
  /** The box that scrolls the text, where the caret is looked for before the view scrolls to it. */
  scroller?(): Element;
}

/** Settings that answer as the given ones until released, then as if every aid were off. */
function releasable(given: TypingAidsOptions): { options: TypingAidsOptions; release(): void } {
  let current: TypingAidsOptions | null = given;
  return {
    options: {
      quotes: () => current?.quotes() ?? null,
      french: () => current?.french() ?? false,
      autocapitalize: () => current?.autocapitalize() ?? false,
    },
    release: () => (current = null),
  };
}

/** A checker that answers as the given one until released, then as one that is off. */
function releasableChecker(given: SpellingChecker): { checker: SpellingChecker; release(): void } {
  let current: SpellingChecker | null = given;
  return {
    checker: {
      enabled: () => current?.enabled() ?? false,
      isMisspelled: (word) => current?.isMisspelled(word) ?? Promise.resolve(false),
      near: (view) => current?.near(view) ?? { from: 0, to: 0 },
    },
    release: () => (current = null),
  };
}

/**
 * The editing area as a ProseMirror view over the stored format: opening a text, its HTML
 * written when asked (never on every key), its counts, the undo steps, the text offsets.
 */
export class EditingView {
  readonly view: EditorView;
  private writer = new StoredHtmlWriter();
  private counts = new TextCounts();
  private readonly steps = new TypingSteps();
  private written: { doc: ProseNode; html: string };
  /**
   * The typing aids' settings, let go when the view is destroyed: the history plugin keeps the last
   * state's plugins in a cache of its own, and through the settings they would keep the whole page
   * this view stood on alive until the next editor opened.
   */
  private readonly aids: { options: TypingAidsOptions; release(): void } | null;
  /** The spelling checker, let go with the view for the same reason. */
  private readonly spelling: { checker: SpellingChecker; release(): void } | null;
  /** The next paste takes the plain text. */
  plainPaste = false;

  constructor(
    mount: HTMLElement,
    html: string,
    private readonly host: EditingViewHost,
  ) {
    this.aids = host.aids ? releasable(host.aids) : null;
    this.spelling = host.spelling ? releasableChecker(host.spelling) : null;
    this.view = new EditorView(
      { mount },
      {
        state: this.freshState(html),
        attributes: () => host.attributes(),
        editable: () => host.editable(),
        dispatchTransaction: (tr) => this.apply(tr),
        handlePaste: (view, event) => this.insertCleaned(event.clipboardData, this.takePlainPaste()),
        handleScrollToSelection: (view) => (host.scroller ? caretShown(view, host.scroller()) : false),
        handleDOMEvents: {
          // Escape is the page's back action (out of full-screen writing too): the view, which
          // would take it for itself, leaves it alone.
          keydown: (view, event) => event.key === 'Escape',
          // Text moved within the view is the view's; anything dropped from elsewhere goes in
          // cleaned, as a paste does, and files not at all.
          drop: (view, event) => {
            if (view.dragging) return false;
            event.preventDefault();
            const at = this.dropPosition(event);
            if (at === null) return true;
            view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, at)));
            this.insertCleaned(event.dataTransfer, false);
            return true;
          },
        },
      },
    );
    // The text as opened is the text as stored: a first write before any change (the text losing
    // the keys) would otherwise mark the page changed.
    this.written = { doc: this.view.state.doc, html };
    views.set(mount, this);
  }

  /** The editing view on an element, for the tests and benchmarks that drive it. */
  static of(element: Element): EditingView | undefined {
    return views.get(element);
  }

  get state(): EditorState {
    return this.view.state;
  }

  /** Another text altogether: a fresh state, so undo never goes back into the text before. */
  open(html: string): void {
    this.writer = new StoredHtmlWriter();
    this.counts = new TextCounts();
    this.view.updateState(this.freshState(html));
    this.written = { doc: this.view.state.doc, html };
  }

  /** The stored HTML of the text as it stands, written only when the text changed since. */
  html(): string {
    const doc = this.view.state.doc;
    if (this.written.doc === doc) return this.written.html;
    const html = this.writer.write(doc);
    this.written = { doc, html };
    return html;
  }

  /** Whether the text changed since its HTML was last written. */
  get unwritten(): boolean {
    return this.written.doc !== this.view.state.doc;
  }

  count(): WordCharacterCount {
    return this.counts.count(this.view.state.doc);
  }

  run(command: (state: EditorState, dispatch: (tr: Transaction) => void) => unknown): void {
    command(this.view.state, (tr) => this.view.dispatch(tr));
  }

  /**
   * A quote turned or a capital put in just before goes back to what was typed first; else the last
   * step is undone.
   */
  undo(): boolean {
    return revertCapital(this.view) || revertQuote(this.view, () => this.undoStep()) || this.undoStep();
  }

  private undoStep(): boolean {
    this.steps.reset();
    return undo(this.view.state, (tr) => this.view.dispatch(tr.scrollIntoView()));
  }

  redo(): boolean {
    this.steps.reset();
    return redo(this.view.state, (tr) => this.view.dispatch(tr.scrollIntoView()));
  }

  /** Puts a slice of cleaned HTML in place of the selection, as one undo step. */
  insertHtml(html: string): void {
    this.insertSlice(readPastedHtml(html));
  }

  getCursorPosition(): CursorPosition {
    const { from, to } = this.view.state.selection;
    const doc = this.view.state.doc;
    const start = textOffsetOf(doc, from);
    return { start, end: start + doc.textBetween(from, to, '', '').length };
  }

  /**
   * Selects a remembered position. A start beyond the text gives a caret at the start of the first
   * line, so that typing lands inside it; an end beyond it gives a caret at its start.
   */
  setCursorPosition(position: CursorPosition): void {
    const doc = this.view.state.doc;
    const start = positionOfOffset(doc, position.start);
    let selection: Selection;
    if (start === null) selection = TextSelection.create(doc, firstTextPosition(doc));
    else {
      const end = position.end >= position.start ? positionOfOffset(doc, position.end) : null;
      selection = TextSelection.create(doc, start, end ?? start);
    }
    this.view.dispatch(this.view.state.tr.setSelection(selection).scrollIntoView());
  }

  /** Selects a match: its start on a border goes to the later node, its end to the earlier one. */
  selectMatch(start: number, end: number): boolean {
    const doc = this.view.state.doc;
    const from = positionOfOffset(doc, start, 'later');
    const to = positionOfOffset(doc, end);
    if (from === null || to === null || to < from) return false;
    this.view.dispatch(this.view.state.tr.setSelection(TextSelection.create(doc, from, to)));
    return true;
  }

  /** Checks the whole text again: the checker changed, or the words it accepts. */
  recheckSpelling(): void {
    recheckSpelling(this.view);
  }

  destroy(): void {
    this.aids?.release();
    this.spelling?.release();
    this.view.destroy();
  }

  private freshState(html: string): EditorState {
    const doc = readStoredHtml(html);
    return EditorState.create({
      doc,
      selection: Selection.atStart(doc),
      plugins: [
        history({ newGroupDelay: NO_TIME_GROUPING, depth: Infinity }),
        editKeys(),
        caretCommentTyping,
        imageInsertions,
        findHighlights,
        ...(this.spelling ? [spellingMarks(this.spelling.checker)] : []),
        ...(this.aids ? typingAids(this.aids.options) : []),
      ],
    });
  }

  private apply(tr: Transaction): void {
    const before = this.view.state;
    if (tr.getMeta('uiEvent') === 'paste' || tr.getMeta('uiEvent') === 'drop') tr.setMeta('quilmarPaste', true);
    this.view.updateState(before.apply(this.steps.prepare(before, tr)));
    if (tr.docChanged) this.host.changed(tr);
    this.host.updated();
  }

  private dropPosition(event: DragEvent): number | null {
    try {
      return this.view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? null;
    } catch {
      return null;
    }
  }

  private takePlainPaste(): boolean {
    const plain = this.plainPaste;
    this.plainPaste = false;
    return plain;
  }

  private insertCleaned(data: DataTransfer | null, plain: boolean): boolean {
    const html = this.host.cleanedHtml(data, plain);
    if (html === null) return false;
    this.insertSlice(readPastedHtml(html));
    this.host.pasted();
    return true;
  }

  private insertSlice(slice: Slice): void {
    const tr = this.view.state.tr.replaceSelection(slice).scrollIntoView();
    this.view.dispatch(tr.setMeta('quilmarPaste', true));
  }
}
