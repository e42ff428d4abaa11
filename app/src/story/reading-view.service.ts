import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ReadingViewState } from '../ui/extension-points';
import { ChapterService } from './chapter.service';

export type ChaptersView = 'cards' | 'outline' | 'reading';
export type PageView = 'cards' | 'reading';

/** The route pattern of each chapters view, as the route table declares it. */
const CHAPTERS_VIEW_ROUTES: Record<ChaptersView, string> = {
  cards: 'chapters',
  outline: 'chapters/outline',
  reading: 'chapters/read/:chapterid',
};

/**
 * The views remembered while the application runs: the chapters view used last, and the view
 * (cards or reading) of each page that has both.
 */
@Injectable({ providedIn: 'root' })
export class ReadingViewService implements ReadingViewState {
  private readonly router = inject(Router);
  private readonly chapters = inject(ChapterService);
  private chaptersView: ChaptersView = 'cards';
  private readonly views = new Map<string, PageView>();

  getChaptersView(): ChaptersView {
    return this.chaptersView;
  }

  /**
   * Remembers the view and opens its page; the reading opens on the first chapter of the book.
   * A view whose page the application does not have yet, or a reading of a book without chapters,
   * stays where it is and is not remembered: `/chapters` must never be sent to a page that is not
   * there (`/chapters/outline` would be read as a chapter id, fail, and go back).
   */
  openChaptersView(view: ChaptersView, replace: boolean): void {
    if (!this.hasChaptersView(view)) return;
    let path = '/chapters';
    if (view === 'outline') path = '/chapters/outline';
    if (view === 'reading') {
      const first = this.chapters.getChaptersWithPrologueAndEpilogue()[0];
      if (!first) return;
      path = `/chapters/read/${first.$loki}`;
    }
    this.chaptersView = view;
    void this.router.navigateByUrl(path, { replaceUrl: replace });
  }

  initView(pageid: string): PageView {
    return this.views.get(pageid) ?? 'cards';
  }

  setView(pageid: string, view: PageView): void {
    this.views.set(pageid, view);
  }

  /** Whether the application has the view's page yet; the controls of a view without one stay hidden. */
  hasChaptersView(view: ChaptersView): boolean {
    return this.router.config.some((route) => route.path === CHAPTERS_VIEW_ROUTES[view]);
  }
}
