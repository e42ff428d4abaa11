import { Injectable, inject } from '@angular/core';
import { GuardsCheckEnd, Router } from '@angular/router';
import { RootScopeService } from '../events/root-scope.service';
import { NavigationService } from './navigation.service';

/**
 * Keeps the root-scope `actualPath` and `previousPath` on every route change. They are set once
 * guards have let the change through and before the pages are swapped, so the page being left finds
 * its own path in `previousPath` when it is destroyed, and the new page finds its own in `actualPath`.
 */
@Injectable({ providedIn: 'root' })
export class RouteTrackingService {
  private readonly router = inject(Router);
  private readonly root = inject(RootScopeService);
  private readonly navigation = inject(NavigationService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events.subscribe((event) => {
      if (!(event instanceof GuardsCheckEnd) || !event.shouldActivate) return;
      this.root.previousPath.set(this.root.actualPath());
      this.root.actualPath.set(event.urlAfterRedirects);
      // The explorer opens again on a page where it was open when the writer left it.
      this.root.showprojectexplorer.set(this.navigation.hasProjectExplorerCacheEntry(event.urlAfterRedirects));
    });
  }
}
