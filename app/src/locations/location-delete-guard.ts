import type { SceneRecord } from '../base/records/book-records';
import type { ChapterService } from '../story/chapter.service';

/**
 * The scenes set in the location in any of their revisions, in reading order. An inactive
 * revision counts: restoring it must not find its location gone.
 */
export function scenesUsingLocation(chapters: ChapterService, id: number): SceneRecord[] {
  return chapters.getScenesUsing((revision) => revision.locationid !== null && Number(revision.locationid) === id);
}
