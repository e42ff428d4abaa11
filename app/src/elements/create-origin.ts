import type { ActivatedRouteSnapshot } from '@angular/router';
import { type SceneRecord, activeRevision } from '../base/records/book-records';
import type { ChapterService } from '../story/chapters/chapter.service';
import type { GroupService } from '../story/groups/group.service';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

/** Where a create form was opened: its element's list, a scene's tags, or a group's members. */
export type CreateOrigin =
  { from: 'list' } | { from: 'scene'; scene: SceneRecord } | { from: 'group'; groupid: number };

export interface ReadOrigin {
  origin: CreateOrigin;
  breadcrumb: BreadcrumbItem[];
}

/**
 * The origin told by the path (a path holding `tags` is a scene's, one beginning with `groups` a
 * group's, any other the list's), with the breadcrumb that leads back there and ends with the
 * form's title. Null when the scene, or the group, is gone or the scene left the route's chapter.
 */
export function readCreateOrigin(
  route: ActivatedRouteSnapshot,
  services: { chapters: ChapterService; groups: GroupService },
  list: BreadcrumbItem,
  title: string,
): ReadOrigin | null {
  const params = route.paramMap;
  const path = route.url.map((segment) => segment.path);
  const last: BreadcrumbItem = { label: title };
  if (path.includes('tags')) {
    const chapter = services.chapters.getChapter(parseInt(params.get('chapterid') ?? '', 10));
    const scene = services.chapters.getScene(parseInt(params.get('sceneid') ?? '', 10));
    if (!chapter || !scene || scene.chapterid !== chapter.$loki) return null;
    const scenePath = `/chapters/${chapter.$loki}/scenes/${scene.$loki}`;
    return {
      origin: { from: 'scene', scene },
      breadcrumb: [
        { label: 'common_chapters', href: '/chapters' },
        { label: services.chapters.getChapterLabel(chapter), href: `/chapters/${chapter.$loki}` },
        { label: scene.title, href: `${scenePath}/default` },
        { label: 'jsp.scene.title.tags', href: `${scenePath}/tags` },
        last,
      ],
    };
  }
  if (path[0] === 'groups') {
    const group = services.groups.getGroup(params.get('id') ?? '');
    if (!group) return null;
    return {
      origin: { from: 'group', groupid: group.$loki },
      breadcrumb: [
        { label: 'groups', href: '/groups' },
        { label: group.name, href: `/groups/${group.$loki}/default` },
        { label: 'group_members_title', href: `/groups/${group.$loki}/members` },
        last,
      ],
    };
  }
  return { origin: { from: 'list' }, breadcrumb: [list, last] };
}

/** Tags the new element in the scene's active revision only, and stores the scene. */
export function tagInActiveRevision(
  chapters: ChapterService,
  scene: SceneRecord,
  list: 'sceneobjects' | 'scenestrands',
  id: number,
): void {
  const stored = chapters.getScene(scene.$loki);
  if (!stored) return;
  const revision = activeRevision(stored);
  revision[list] = [...(revision[list] ?? []), id];
  chapters.updateScene(stored);
}
