import { Injectable, inject } from '@angular/core';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';
import { RootScopeService } from '../events/root-scope.service';

export type ElementMode = 'edit' | 'view';

@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly root = inject(RootScopeService);

  /** `edit` and `view` stay; any other route mode (such as `default`) is the writer's opening mode. */
  calculateMode(mode: string | null | undefined): ElementMode {
    if (mode === 'edit' || mode === 'view') return mode;
    return this.properties.getPropertyOrDefault('defaultElementOpeningMode') === 'view' ? 'view' : 'edit';
  }

  /** The explorer item remembered for the page, or nothing when none was chosen there. */
  getProjectExplorerCacheEntry(path: string): number | undefined {
    return this.root.projectExplorerCache[path] ?? undefined;
  }

  setProjectExplorerCacheEntry(path: string, itemId: number | null): void {
    this.root.projectExplorerCache[path] = itemId;
  }

  deleteProjectExplorerCacheKey(path: string): void {
    delete this.root.projectExplorerCache[path];
  }
}
