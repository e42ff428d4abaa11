import { Injectable } from '@angular/core';

/**
 * The view last chosen from a switch holding the focus, until a switch shows it. When that view is a
 * page of its own, the old switch goes with its page and the new page's switch takes the choice
 * over: it takes the focus on the view chosen, so that the keys go on from the switch rather than
 * from the top of the page.
 */
@Injectable({ providedIn: 'root' })
export class ViewHandover {
  private pending: { view: string; from: object } | null = null;

  /** A switch holding the focus had `view` chosen. */
  chosen(view: string, from: object): void {
    this.pending = { view, from };
  }

  /** The switch that was chosen from shows the view itself: its page stayed, and its button kept the focus. */
  shownBy(view: string, by: object): void {
    if (this.pending?.from === by && this.pending.view === view) this.pending = null;
  }

  /** The view chosen from another switch, handed over once to the switch just built; null when there is none. */
  takeOver(by: object): string | null {
    const pending = this.pending;
    if (!pending || pending.from === by) return null;
    this.pending = null;
    return pending.view;
  }
}
