import { Injectable, inject } from '@angular/core';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';

export type ElementMode = 'edit' | 'view';

@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly properties = inject(QuilmarPropertiesService);
  /** The explorer item chosen on each page, by the page's route. */
  private readonly projectExplorerCache: Record<string, string | null> = {};

  /** `edit` and `view` stay; any other route mode (such as `default`) is the writer's opening mode. */
  calculateMode(mode: string | null | undefined): ElementMode {
    if (mode === 'edit' || mode === 'view') return mode;
    return this.properties.getPropertyOrDefault('defaultElementOpeningMode') === 'view' ? 'view' : 'edit';
  }

  /** The explorer item remembered for the page, or nothing when none was chosen there. */
  getProjectExplorerCacheEntry(path: string): string | undefined {
    return this.projectExplorerCache[path] ?? undefined;
  }

  setProjectExplorerCacheEntry(path: string, itemId: string | null): void {
    this.projectExplorerCache[path] = itemId;
  }

  /** Whether the explorer was open on the page when it was left, with an item or without. */
  hasProjectExplorerCacheEntry(path: string): boolean {
    return path in this.projectExplorerCache;
  }

  deleteProjectExplorerCacheKey(path: string): void {
    delete this.projectExplorerCache[path];
  }
}
