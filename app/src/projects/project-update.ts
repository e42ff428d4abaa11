import type { ProjectUpdatePayload } from '../core/events/page-events';

/**
 * The event payload the title and author pages emit after their update: the rename form leaves on
 * `UPDATE_ELEMENT`, and the side menu holds no node of this collection, so its tree stays as it is.
 */
export function projectUpdate(id: string): ProjectUpdatePayload {
  return { id, collection: 'project' };
}
