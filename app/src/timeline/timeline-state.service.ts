import { Injectable, effect, inject } from '@angular/core';
import { RootScopeService } from '../core/events/root-scope.service';
import type { TimelineFilters } from './timeline-filters';

/**
 * What the timeline keeps between visits: its filters and the element last opened from it. They
 * belong to the open project, so closing it drops them, and the shared group filter with them:
 * a strand, a character or a group of one project means nothing in another.
 */
@Injectable({ providedIn: 'root' })
export class TimelineStateService {
  private readonly root = inject(RootScopeService);
  /** Created at the first visit, then changed in place by the filters. */
  filters: TimelineFilters | null = null;
  /** The `uniqueid` of the element whose scene or event form was opened from the list. */
  lastTimelineElement: string | null = null;

  constructor() {
    effect(() => {
      if (this.root.projectactive()) return;
      this.filters = null;
      this.lastTimelineElement = null;
      this.root.groupFilter.set(null);
    });
  }
}
