/**
 * The event payload the title and author pages emit after their update: the rename form leaves on
 * `UPDATE_ELEMENT`, and the side menu holds no node of this collection, so its tree stays as it is.
 */
export function projectUpdate(id: string): { id: string; collection: string } {
  return { id, collection: 'project' };
}
