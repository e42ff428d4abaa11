import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, type Params } from '@angular/router';

/** Route data flag: a change of the query alone keeps the page instead of building it anew. */
export const REUSE_ON_QUERY_CHANGE = 'reuseOnQueryChange';

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/**
 * A change of route builds the shown page anew, also when only a parameter or the query changed.
 * Routes flagged `data: { reuseOnQueryChange: true }` keep their page on a change of the query alone.
 */
export class QueryReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    if (future.routeConfig === null) return true;
    if (!sameParams(future.params, current.params)) return false;
    return future.data[REUSE_ON_QUERY_CHANGE] === true || sameParams(future.queryParams, current.queryParams);
  }
}
