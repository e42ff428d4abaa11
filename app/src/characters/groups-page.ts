import type { Router } from '@angular/router';

/** Whether the groups-membership page of that kind is built, so its buttons and keys lead somewhere. */
export function groupsPageExists(router: Router, kind: string): boolean {
  return router.config.some((route) => route.path === `${kind}/:id/groupsmembership`);
}
