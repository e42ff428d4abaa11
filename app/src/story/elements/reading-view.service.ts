import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import type { ReadingViewState } from '../../ui/extension-points';
import { ChapterService } from '../chapters/chapter.service';

export type ChaptersView = 'cards' | 'outline' | 'reading';
export type PageView = 'cards' | 'reading';
/** What is folded on a reading page: fold key to true; absent or false is open. */
export type FoldState = Record<string, boolean>;

/** The query parameter of a reading page's address that holds the section being read. */
export const READING_SECTION_PARAMETER = 'readingsection';

/** What a reading page remembers of one project. */
interface ProjectMemory {
  projectId: string | null;
  folds: Map<string, FoldState>;
  arrangements: Map<string, string>;
}

/** The route pattern of each chapters view, as the route table declares it. */
const CHAPTERS_VIEW_ROUTES: Record<ChaptersView, string> = {
  cards: 'chapters',
  outline: 'chapters/outline',
  reading: 'chapters/read/:chapterid',
};

/**
 * What the reading pages remember while the application runs: the chapters view used last and the
 * view (cards or reading) of each page that has both; and, for the open project only, each page's
 * fold state and arrangement (another project starts without them: its sections are others). The
 * section being read lives in the page's address, so it belongs to that entry of the history.
 */
@Injectable({ providedIn: 'root' })
export class ReadingViewService implements ReadingViewState {
  private readonly router = inject(Router);
  private readonly chapters = inject(ChapterService);
  private chaptersView: ChaptersView = 'cards';
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly views = new Map<string, PageView>();
  private memory: ProjectMemory = { projectId: null, folds: new Map(), arrangements: new Map() };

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

  hasCollapsed(pageid: string): boolean {
    return this.project().folds.has(pageid);
  }

  /** The saved fold state, or a new empty one; the view changes it and hands it to `saveCollapsed`. */
  getCollapsed(pageid: string): FoldState {
    return { ...(this.project().folds.get(pageid) ?? {}) };
  }

  /** Keeps the folded keys that the document still has; entries of sections gone are dropped. */
  saveCollapsed(pageid: string, state: FoldState, foldkeys: readonly string[]): void {
    const kept: FoldState = {};
    for (const key of foldkeys) if (state[key]) kept[key] = true;
    this.project().folds.set(pageid, kept);
  }

  /** The section being read, from the current page's address. */
  getSection(): string | null {
    const value = this.router.parseUrl(this.router.url).queryParams[READING_SECTION_PARAMETER];
    return typeof value === 'string' && value !== '' ? value : null;
  }

  /** Writes the section into the current page's address, in place of its history entry. */
  setSection(key: string | null): void {
    void this.router.navigate([], {
      queryParams: { [READING_SECTION_PARAMETER]: key },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  getArrangement(pageid: string): string | undefined {
    return this.project().arrangements.get(pageid);
  }

  setArrangement(pageid: string, arrangement: string): void {
    this.project().arrangements.set(pageid, arrangement);
  }

  private project(): ProjectMemory {
    const projectId = this.connection.getOpenProjectId();
    if (this.memory.projectId !== projectId) this.memory = { projectId, folds: new Map(), arrangements: new Map() };
    return this.memory;
  }
}
