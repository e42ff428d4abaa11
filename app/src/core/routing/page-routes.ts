import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Route, Router } from '@angular/router';
import { LoggerService } from '../host/logger.service';
import { RootScopeService } from '../events/root-scope.service';
import { ProjectDbConnectionService } from '../storage/project-db-connection.service';

/** The path of a route address without its query, fragment or leading slash, cut into segments. */
function segmentsOf(url: string): string[] {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.split('/').filter((segment) => segment !== '');
}

function matches(route: Route, segments: readonly string[]): boolean {
  if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) return false;
  const pattern = segmentsOf(route.path);
  if (pattern.length !== segments.length) return false;
  return pattern.every((part, index) => part.startsWith(':') || part === segments[index]);
}

/**
 * Whether the route table has a page for the address. Only pages count: the catch-all and the
 * redirects do not, so a control leading to a page that is not built yet can be left out.
 */
export function hasPage(routes: readonly Route[], url: string): boolean {
  const segments = segmentsOf(url);
  return routes.some((route) => matches(route, segments));
}

/** Asks the application's route table whether a page exists, for the controls that lead to one. */
@Injectable({ providedIn: 'root' })
export class PageRoutesService {
  private readonly router = inject(Router);

  /** A parameter route takes any segment: a literal page below one (`/chapters/import`) is asked by `hasRoute`. */
  exists(url: string): boolean {
    return hasPage(this.router.config, url);
  }

  /**
   * Whether the table declares this very pattern. For pages that a broader route would also take:
   * `/chapters/1/scenes/2/tags` reaches the scene page as a mode until the tags page exists.
   */
  hasRoute(pattern: string): boolean {
    return this.router.config.some((route) => route.path === pattern);
  }
}

/**
 * The catch-all route. Without an open project an unknown address starts the application again at
 * the boot page; with one open, the writer stays where they are, so that a link to a page that does
 * not exist never closes the project.
 */
export const missingPageGuard: CanActivateFn = (_route, state) => {
  const router = inject(Router);
  if (!inject(RootScopeService).projectactive()) return router.parseUrl('/main');
  inject(LoggerService).error(`There is no page at ${state.url}; the writer stays on the current page`);
  // An address typed or set by a link is already in the window's history: it shows the page again.
  inject(Location).replaceState(router.url);
  return false;
};

/**
 * A page of the open project. Without one (Back past the start page, which closed it, leads to the
 * pages of the project before) its address shows the start page in place of its history entry: a
 * project page never opens on no project.
 */
export const projectPageGuard: CanActivateFn = () => {
  if (inject(RootScopeService).projectactive() || inject(ProjectDbConnectionService).getProjectDb() !== null)
    return true;
  return new RedirectCommand(inject(Router).parseUrl('/start'), { replaceUrl: true });
};
