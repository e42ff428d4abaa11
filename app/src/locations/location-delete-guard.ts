import type { SceneRecord } from '../base/records/book-records';
import type { ChapterService } from '../story/chapters/chapter.service';
import { scenesTagging } from '../story/chapters/scene-tag-guards';

/**
 * The scenes set in the location in any of their revisions, in reading order. An inactive
 * revision counts: restoring it must not find its location gone.
 */
export function scenesUsingLocation(chapters: ChapterService, id: number): SceneRecord[] {
  return scenesTagging(chapters, { kind: 'location', id });
}
