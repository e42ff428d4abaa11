import { Injectable, inject } from '@angular/core';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';

export type ElementMode = 'edit' | 'view';

@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly properties = inject(QuilmarPropertiesService);
  /** The explorer item chosen on each page, by the page's route. */
  private readonly projectExplorerCache: Record<string, number | null> = {};

  /** `edit` and `view` stay; any other route mode (such as `default`) is the writer's opening mode. */
  calculateMode(mode: string | null | undefined): ElementMode {
    if (mode === 'edit' || mode === 'view') return mode;
    return this.properties.getPropertyOrDefault('defaultElementOpeningMode') === 'view' ? 'view' : 'edit';
  }

  /** The explorer item remembered for the page, or nothing when none was chosen there. */
  getProjectExplorerCacheEntry(path: string): number | undefined {
    return this.projectExplorerCache[path] ?? undefined;
  }

  setProjectExplorerCacheEntry(path: string, itemId: number | null): void {
    this.projectExplorerCache[path] = itemId;
  }

  deleteProjectExplorerCacheKey(path: string): void {
    delete this.projectExplorerCache[path];
  }
}
