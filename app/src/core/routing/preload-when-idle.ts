import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { type Observable, from, mergeMap } from 'rxjs';

/** The start's own requests and first frames go first: the preloading waits this long after the page starts. */
export const PRELOAD_DELAY_MS = 1500;
/** How long a page's files then wait for an idle moment before they load all the same. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/**
 * The pages are loaded on demand, which keeps the first load to the start page. A moment after the
 * start, whenever the page is idle, the other pages load in the background, so that no first visit
 * waits for its files.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly afterStart = new Promise<void>((done) => setTimeout(done, PRELOAD_DELAY_MS));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.idle()).pipe(mergeMap(() => load()));
  }

  private async idle(): Promise<void> {
    await this.afterStart;
    await new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: PRELOAD_IDLE_TIMEOUT_MS }));
  }
}
