import type { ChapterService } from '../../../story/chapters/chapter.service';
import type { OutlineChapter, OutlineTree } from './outline-tree';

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

/**
 * The row that a row is dropped on to move one step up (-1) or down (+1) by the keyboard: its
 * neighbour of the same kind in the same branch (a scene in its chapter, a chapter in its part, a
 * part among the parts), whose place it takes. Null at either end, and for the prologue and the
 * epilogue, which do not move.
 */
export function neighbourKey(tree: OutlineTree, key: string, step: -1 | 1): string | null {
  const row = parseOutlineKey(key);
  if (row.kind !== 'part' && row.kind !== 'chapter' && row.kind !== 'scene') return null;
  const { kind, id } = row;
  const branches = [tree.chapters, ...tree.parts.map((part) => part.chapters)];
  const chapters = [tree.prologue, ...branches.flat(), tree.epilogue].filter((chapter) => chapter !== null);
  const siblings: { id: number }[] =
    kind === 'part'
      ? tree.parts
      : kind === 'chapter'
        ? (branches.find((branch: OutlineChapter[]) => branch.some((chapter) => chapter.id === id)) ?? [])
        : (chapters.find((chapter) => chapter.scenes.some((scene) => scene.id === id))?.scenes ?? []);
  const ids = siblings.map((sibling) => sibling.id);
  const other = ids.includes(id) ? ids[ids.indexOf(id) + step] : undefined;
  return other === undefined ? null : outlineKeys[kind](other);
}
