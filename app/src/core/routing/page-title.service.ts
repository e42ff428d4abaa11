import { Injectable, signal } from '@angular/core';

/**
 * The heading of the page on screen, as its header shows it, for the window's title and the
 * announcement of a change of page. Empty while the page on screen has no header.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleService {
  readonly heading = signal('');
  private owner: object | null = null;

  show(owner: object, heading: string): void {
    this.owner = owner;
    this.heading.set(heading);
  }

  /** Clears the heading when the header leaving is the one that set it, not when a newer page's did. */
  leave(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.heading.set('');
  }
}
