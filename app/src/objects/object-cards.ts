import type { GroupRecord } from '../base/records/group-records';
import type { StoryObjectRecord } from '../base/records/object-records';
import type { CardItem } from '../elements/cardgrid/reading-groups';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';
import type { ChapterService } from '../story/chapters/chapter.service';
import { scenesTagging } from '../story/chapters/scene-tag-guards';
import type { SceneRecord } from '../base/records/book-records';

export const OBJECTS_FAMILY = 'objects';
export const OBJECT_ICON = 'magic';
export const OBJECT_NAME_MAX_LENGTH = 50;

/** The card of an object; `html` is set by the caller when the description holds text. */
export function objectCard(object: StoryObjectRecord, groups: readonly GroupRecord[]): CardItem {
  return {
    id: object.$loki,
    title: object.name,
    subtitle: object.role ?? '',
    image: object.profileimage,
    noimageicon: OBJECT_ICON,
    status: object.status,
    position: object.position,
    tags: groups.map((group) => ({ label: group.name, color: group.color })),
    images: object.images,
    imagesenabled: true,
    events: object.events as unknown as CardItem['events'],
    eventsenabled: true,
  };
}

/** The start of every object page's breadcrumb: the objects page, then the object. */
export function objectBreadcrumb(object?: StoryObjectRecord | null): BreadcrumbItem[] {
  const root: BreadcrumbItem = { label: 'objects', href: '/objects' };
  return object ? [root, { label: object.name, href: `/objects/${object.$loki}/default` }] : [root];
}

/**
 * The scenes that tag the object in any revision, in reading order: an older revision counts, since
 * restoring it must not find its object gone.
 */
export function scenesUsingObject(chapters: ChapterService, id: number): SceneRecord[] {
  return scenesTagging(chapters, { kind: 'object', id });
}
