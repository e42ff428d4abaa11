import type { CharacterKey, Revision, SceneRecord } from '../../base/records/book-records';
import type { ChapterService } from './chapter.service';

/** What a scene can be tagged with, as a deletion asks about it. */
export type SceneTag =
  { kind: 'character'; key: CharacterKey } | { kind: 'location' | 'object' | 'strand'; id: number };

/** Whether one revision names the element among its tags. */
export function revisionTags(revision: Revision, tag: SceneTag): boolean {
  switch (tag.kind) {
    case 'character':
      return revision.povcharacterid === tag.key || (revision.scenecharacters ?? []).includes(tag.key);
    // Older files may hold ids as text.
    case 'location':
      return (
        revision.locationid !== null && revision.locationid !== undefined && Number(revision.locationid) === tag.id
      );
    case 'object':
      return (revision.sceneobjects ?? []).some((id) => Number(id) === tag.id);
    case 'strand':
      return (revision.scenestrands ?? []).some((id) => Number(id) === tag.id);
  }
}

/**
 * The scenes, in reading order, that tag the element in any revision, not only the active one:
 * an element may be deleted only once none does, so that switching revisions never shows a tag
 * of something gone.
 */
export function scenesTagging(chapters: ChapterService, tag: SceneTag): SceneRecord[] {
  return chapters.getScenesUsing((revision) => revisionTags(revision, tag));
}
