import { signal } from '@angular/core';
import { type EditorState, TextSelection } from 'prosemirror-state';
import type { EditorView } from 'prosemirror-view';
import type { Match } from '../../base/richtext/text-search';
import { type FindAction, findKey, findOf, rangeOfNumber } from '../prose/find-highlights';
import { type FindQuery, type MatchRange, replaceMatches } from '../prose/find-matches';
import { nearView } from '../prose/near-view';
import { OWN_STEP } from '../prose/typing-history';

/** The find and replace fields hold at most this many characters. */
export const FIND_FIELD_LENGTH = 30;

/** What the find bar needs of the editor around it. */
export interface FindHost {
  view(): EditorView | null;
  /** The element that scrolls the text. */
  container(): HTMLElement;
  /** Where the selection of the text began when it last lost the focus, as a text offset. */
  lastCursorStart(): number;
  closeMetatextBox(): void;
  /** The find field takes the keys. */
  focusFindField(): void;
  /** The text takes the keys, with its selection. */
  focusText(): void;
  /** The text was replaced: into the content, the counts and the toolbar. */
  replaced(): void;
  /** The selection moved to a match: the toolbar shows its formats. */
  selected(): void;
}

export type Direction = 'previous' | 'next';

/** The next animation frame, or the next task where nothing is drawn. */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run);
}

/**
 * The find bar of an editor: what is searched, the count and the current match, stepping and
 * replacing. The matches themselves live in the editor's state (`findHighlights`), which finds
 * again at every change of the text; the signals here follow it for the bar.
 */
export class FindReplace {
  readonly showfindreplacetoolbar = signal(false);
  readonly texttofind = signal('');
  readonly texttoreplace = signal('');
  readonly casesensitiveactive = signal(false);
  readonly wholewordactive = signal(false);
  readonly currentmatch = signal(0);
  readonly totalmatch = signal(0);
  private framePending = false;

  constructor(private readonly host: FindHost) {}

  /** The matches of the last find, in text order; null while nothing is searched. */
  matches(): readonly Match[] | null {
    const view = this.host.view();
    const find = view ? findOf(view.state) : null;
    return find?.query ? find.matches : null;
  }

  /** `initFindReplace`: empty fields, both options off, nothing searched. */
  reset(): void {
    this.casesensitiveactive.set(false);
    this.wholewordactive.set(false);
    this.texttofind.set('');
    this.texttoreplace.set('');
    this.execute();
  }

  /** Shows the bar with the focus in its find field, or hides it and forgets the search. */
  toggle(): void {
    this.host.closeMetatextBox();
    if (this.showfindreplacetoolbar()) {
      this.showfindreplacetoolbar.set(false);
      this.reset();
      this.host.focusText();
      return;
    }
    this.showfindreplacetoolbar.set(true);
    setTimeout(() => this.host.focusFindField());
  }

  /**
   * Escape in the bar closes it, as Escape in a field closes that field elsewhere: the page's back
   * action, which listens on the whole document, must not take the writer away from the text.
   */
  closeByEscape(event: Event): void {
    event.preventDefault();
    if (this.showfindreplacetoolbar()) this.toggle();
  }

  /** Opened from a result of the project search: the bar with that search, its first match selected. */
  openWith(text: string, caseSensitive: boolean, wholeWord: boolean): void {
    this.showfindreplacetoolbar.set(true);
    this.texttofind.set(text.slice(0, FIND_FIELD_LENGTH));
    this.casesensitiveactive.set(caseSensitive);
    this.wholewordactive.set(wholeWord);
    this.execute();
    // The bar that shows the match takes the keys: Enter goes on to the next one.
    setTimeout(() => {
      if (this.totalmatch() > 0) this.moveToNextMatch('next');
      this.host.focusFindField();
    });
  }

  /** Every change of the find field. The text is only searched, never rewritten. */
  texttofindChange(text: string): void {
    this.texttofind.set(text);
    this.execute();
  }

  texttoreplaceChange(text: string): void {
    this.texttoreplace.set(text);
  }

  toggleCaseSensitive(): void {
    this.casesensitiveactive.update((on) => !on);
    this.execute();
    this.host.focusFindField();
  }

  toggleWholeWord(): void {
    this.wholewordactive.update((on) => !on);
    this.execute();
    this.host.focusFindField();
  }

  /** `executeFind`: the matches anew; no match is current afterwards. */
  execute(): void {
    const text = this.texttofind();
    const query: FindQuery | null = text
      ? { text, caseSensitive: this.casesensitiveactive(), wholeWord: this.wholewordactive() }
      : null;
    const view = this.host.view();
    if (view)
      view.dispatch(
        view.state.tr.setMeta(findKey, { query, near: nearView(view, this.host.container()) } satisfies FindAction),
      );
  }

  /** The same search over a text the host put in (a fresh state holds none). */
  reapply(): void {
    if (this.texttofind()) this.execute();
  }

  /** `clearCurrentMatch`: no match is current (a click in the replace field or in the text). */
  clearCurrentMatch(): void {
    if (this.currentmatch() > 0) this.act({ current: 0 });
  }

  /** Enter in the find field or on the controls beside it: the next match. */
  nextMatchByEnter(event: Event): void {
    event.preventDefault();
    this.moveToNextMatch('next');
  }

  /**
   * Another match becomes current: one step from the current one, wrapping around; with none, the
   * first match that ends at or after where the selection of the text was, else the first.
   */
  moveToNextMatch(direction: Direction): void {
    const matches = this.matches();
    if (!matches || matches.length === 0) return;
    const total = matches.length;
    const current = this.currentmatch();
    let number: number;
    if (current > 0) {
      number = direction === 'next' ? current + 1 : current - 1;
      if (number < 1) number = total;
      if (number > total) number = 1;
    } else {
      const from = this.host.lastCursorStart();
      number = matches.findIndex((match) => match.endIndex >= from) + 1 || 1;
    }
    this.moveToCurrentMatch(number);
  }

  /** Replace one: the first press only selects a match; the next replaces it and steps on past it. */
  replaceNext(): void {
    const view = this.host.view();
    const matches = this.matches();
    const current = this.currentmatch();
    const replacement = this.texttoreplace();
    if (!view || !matches || replacement === '') return;
    if (current === 0) {
      this.moveToNextMatch('next');
      return;
    }
    const replaced = matches[current - 1];
    this.replace(view, [replaced]);
    this.host.focusText();
    // From the end of the replacement, never back into it: `cat` by `cats` must not reach the
    // `cat` that the replacement holds.
    const after = replaced.startIndex + replacement.length;
    setTimeout(() => {
      const left = this.matches() ?? [];
      if (left.length === 0) return;
      this.moveToCurrentMatch(left.findIndex((match) => match.startIndex >= after) + 1 || 1);
    });
  }

  /** Every match at once, as one undo step; the counter then shows what is left. */
  replaceAll(): void {
    const view = this.host.view();
    const matches = this.matches();
    if (!view || !matches || matches.length === 0 || this.texttoreplace() === '') return;
    this.replace(view, matches);
  }

  /** The signals follow the editor's state after each of its updates. */
  follow(state: EditorState): void {
    const find = findOf(state);
    this.totalmatch.set(find.query ? find.matches.length : 0);
    this.currentmatch.set(find.current);
  }

  /** Marks the matches near the view again, once a frame at most (the text scrolled). */
  markNearView(): void {
    if (this.framePending || !this.texttofind()) return;
    this.framePending = true;
    nextFrame(() => {
      this.framePending = false;
      const view = this.host.view();
      if (view && !view.isDestroyed && this.texttofind()) this.act({ near: nearView(view, this.host.container()) });
    });
  }

  private replace(view: EditorView, matches: readonly Match[]): void {
    const tr = view.state.tr;
    replaceMatches(tr, view.state.doc, matches, this.texttoreplace());
    view.dispatch(tr.setMeta(OWN_STEP, true).scrollIntoView());
    this.host.replaced();
  }

  /** `moveToCurrentMatch`: selects match `number`, keeping the focus where it is, and shows it. */
  private moveToCurrentMatch(number: number): void {
    const view = this.host.view();
    const range = view ? rangeOfNumber(view.state, number) : null;
    if (!view || !range) return;
    const tr = view.state.tr.setSelection(TextSelection.create(view.state.doc, range.from, range.to));
    view.dispatch(tr.setMeta(findKey, { current: number } satisfies FindAction));
    this.host.selected();
    nextFrame(() => this.scrollToMatch(view, range));
  }

  /** The match in the upper part of the text: a fifth of what is left of the view above it. */
  private scrollToMatch(view: EditorView, range: MatchRange): void {
    if (view.isDestroyed) return;
    const container = this.host.container();
    try {
      const start = view.coordsAtPos(range.from, 1);
      const end = view.coordsAtPos(range.to, -1);
      const height = Math.max(0, end.bottom - start.top);
      const top = start.top - container.getBoundingClientRect().top + container.scrollTop;
      container.scrollTop = Math.max(0, top - (container.clientHeight - height) / 5);
    } catch {
      // A text without layout has nothing to scroll.
    }
    this.markNearView();
  }

  private act(action: FindAction): void {
    const view = this.host.view();
    if (!view) return;
    view.dispatch(view.state.tr.setMeta(findKey, action));
  }
}
