import { signal } from '@angular/core';
import type { CursorPosition } from '../../core/events/root-scope.service';
import type { Match } from '../search.service';

export type Finder = (root: Element | Document, text: string, caseSensitive: boolean, wholeWord: boolean) => Match[];

/** The find bar's state: what is searched, the matches over the text, and which one is current. */
export class FindState {
  readonly showfindreplacetoolbar = signal(false);
  readonly texttofind = signal('');
  readonly texttoreplace = signal('');
  readonly casesensitiveactive = signal(false);
  readonly wholewordactive = signal(false);
  readonly matches = signal<Match[] | null>(null);
  readonly currentmatch = signal(0);
  readonly totalmatch = signal(0);

  /** `initFindReplace`: nothing searched, no match. */
  reset(): void {
    this.casesensitiveactive.set(false);
    this.currentmatch.set(0);
    this.matches.set(null);
    this.texttofind.set('');
    this.texttoreplace.set('');
    this.totalmatch.set(0);
    this.wholewordactive.set(false);
  }

  /** Finds the text anew over the tree; no match is current afterwards. */
  execute(find: Finder, root: Element | Document): Match[] {
    const text = this.texttofind();
    const found = text ? find(root, text, this.casesensitiveactive(), this.wholewordactive()) : [];
    this.matches.set(text ? found : null);
    this.totalmatch.set(found.length);
    this.currentmatch.set(0);
    return found;
  }

  /**
   * After a change of the text: the matches follow it, and the current match stays current only
   * when the selection still lies exactly on it (a format applied to it), not after typing.
   */
  refresh(find: Finder, root: Element, selection: CursorPosition | null): void {
    if (!this.texttofind()) return;
    const current = this.currentmatch();
    const found = this.execute(find, root);
    const kept = found[current - 1];
    const stays = !!kept && !!selection && kept.startIndex === selection.start && kept.endIndex === selection.end;
    if (stays) this.currentmatch.set(current);
  }
}
