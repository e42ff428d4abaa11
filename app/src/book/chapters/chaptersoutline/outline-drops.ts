import type { ChapterService } from '../../../story/chapters/chapter.service';

/** The keys of the outline's rows, as the drag-and-drop directive hands them over. */
export const outlineKeys = {
  part: (id: number) => `part-${id}`,
  chapter: (id: number) => `chapter-${id}`,
  scene: (id: number) => `scene-${id}`,
  chapterEnd: (chapterId: number) => `scene-chapter-${chapterId}-end`,
  partEnd: (partId: number) => `chapter-part-${partId}-end`,
};

/** The families of the rows: the row's own kind first, then the kinds it takes. */
export const OUTLINE_FAMILIES = {
  part: 'outline-part outline-chapter',
  chapter: 'outline-chapter outline-scene',
  scene: 'outline-scene',
  chapterEnd: 'outline-scene',
  partEnd: 'outline-chapter',
} as const;

type Destination =
  | { kind: 'part'; id: number }
  | { kind: 'chapter'; id: number }
  | { kind: 'scene'; id: number }
  | { kind: 'chapterEnd'; id: number }
  | { kind: 'partEnd'; id: number }
  | { kind: 'other' };

const PATTERNS: [RegExp, Destination['kind']][] = [
  [/^scene-chapter-(\d+)-end$/, 'chapterEnd'],
  [/^chapter-part-(\d+)-end$/, 'partEnd'],
  [/^part-(\d+)$/, 'part'],
  [/^chapter-(\d+)$/, 'chapter'],
  [/^scene-(\d+)$/, 'scene'],
];

export function parseOutlineKey(key: string): Destination {
  for (const [pattern, kind] of PATTERNS) {
    const match = pattern.exec(key);
    if (match) return { kind, id: Number(match[1]) } as Destination;
  }
  return { kind: 'other' };
}

/**
 * Carries out a drop of one outline row on another; true when the tree should be shown again.
 * Only the pairings of the outline's drop table change the book: a part on another part, a chapter
 * on a part (its end) or on another chapter, a scene on a chapter (its end) or on another scene.
 * Every other pairing changes nothing.
 */
export function dropOutlineRow(chapters: ChapterService, draggedKey: string, destinationKey: string): boolean {
  if (!draggedKey || !destinationKey) return false;
  const dragged = parseOutlineKey(draggedKey);
  let destination = parseOutlineKey(destinationKey);
  switch (dragged.kind) {
    case 'part':
      if (draggedKey === destinationKey) return false;
      if (destination.kind === 'part') chapters.movePart(dragged.id, destination.id);
      return true;
    case 'chapter':
      if (destination.kind === 'part') destination = { kind: 'partEnd', id: destination.id };
      if (destination.kind === 'partEnd') chapters.moveToPart(dragged.id, destination.id);
      else if (destination.kind === 'chapter' && destination.id !== dragged.id) {
        chapters.move(dragged.id, destination.id);
      }
      return true;
    case 'scene':
      if (destination.kind === 'chapter') destination = { kind: 'chapterEnd', id: destination.id };
      return dropScene(chapters, dragged.id, destination);
    default:
      return false;
  }
}

function dropScene(chapters: ChapterService, sceneId: number, destination: Destination): boolean {
  if (destination.kind === 'chapterEnd') {
    if (!chapters.getScene(sceneId)) return false;
    chapters.moveSceneToAnotherChapter(sceneId, destination.id);
    return true;
  }
  if (destination.kind !== 'scene') return true;
  if (destination.id === sceneId) return false;
  const scene = chapters.getScene(sceneId);
  const target = chapters.getScene(destination.id);
  if (!scene || !target) return false;
  // Both steps read the service afresh: the first one renumbers the scenes.
  if (scene.chapterid !== target.chapterid) chapters.moveSceneToAnotherChapter(sceneId, target.chapterid);
  chapters.moveScene(sceneId, destination.id);
  return true;
}
