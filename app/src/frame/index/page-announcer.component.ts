import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PageTitleService } from '../../core/routing/page-title.service';
import { ProjectService } from '../../story/project/project.service';

const APPLICATION = 'Quilmar';

/** Between a page's header leaving and the next one's arriving: no title or announcement in between. */
const SETTLE_MS = 150;

/**
 * The window's title from the page on screen and the open project, as a screen reader reads it; the
 * project's home, whose heading is the project's name, names it once.
 */
export function windowTitle(heading: string, project: string | null): string {
  const parts = [heading.trim(), project?.trim() ?? '', APPLICATION].filter((part) => part !== '');
  return [...new Set(parts)].join(' — ');
}

/**
 * Names the page and the project in the window's title ("Chapters — The Long Book — Quilmar") and
 * reads the new title out, politely, when the page changes.
 */
@Component({
  selector: 'pageannouncer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="visually-hidden pageannouncer" role="status" aria-live="polite">{{ announced() }}</div>`,
})
export class PageAnnouncerComponent {
  private readonly document = inject(DOCUMENT);
  private readonly titles = inject(PageTitleService);
  private readonly root = inject(RootScopeService);
  private readonly projects = inject(ProjectService);
  protected readonly announced = signal('');

  private readonly title = computed(() => {
    const heading = this.titles.heading();
    return windowTitle(heading, this.root.projectactive() ? this.projectName() : null);
  });

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const title = this.title();
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (this.document.title === title) return;
        this.document.title = title;
        this.announced.set(title);
      }, SETTLE_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  private projectName(): string | null {
    try {
      return this.projects.getProjectInfo().name;
    } catch {
      // Opening or closing: the record is not there yet, or no more.
      return null;
    }
  }
}
