import type { ChapterService } from '../../../story/chapters/chapter.service';

export type OutlineEditorType = 'part' | 'chapter' | 'scene' | 'prologue' | 'epilogue';
export type OutlineEditorTrigger = 'enter' | 'tab';

/** The ids that the control opening a create field gives, as the outline's places name them. */
export interface OutlineCreatePlace {
  afterPartId?: number;
  partId?: number;
  chapterId?: number;
  afterChapterId?: number;
  afterSceneId?: number;
  identifier?: string;
}

/** The one open inline field of the outline. */
export interface OutlineEditor extends OutlineCreatePlace {
  type: OutlineEditorType;
  mode: 'create' | 'rename';
  identifier: string;
  value: string;
  /** The renamed element's id; once a create field is saved, the created element's. */
  id?: number;
  title?: string;
}

/** Where a create field shows, when the control that opens it names no place. */
export function createIdentifier(type: OutlineEditorType, place: OutlineCreatePlace): string {
  switch (type) {
    case 'part':
      return place.afterPartId !== undefined ? `part-after-${place.afterPartId}` : 'part-root';
    case 'chapter':
      if (place.afterChapterId !== undefined) return `chapter-after-${place.afterChapterId}`;
      return place.partId !== undefined ? `chapter-part-${place.partId}-start` : 'chapter-root';
    case 'scene':
      return place.afterSceneId !== undefined
        ? `scene-after-${place.afterSceneId}`
        : `scene-chapter-${place.chapterId}-end`;
    default:
      return type;
  }
}

export function createEditor(type: OutlineEditorType, place: OutlineCreatePlace): OutlineEditor {
  return { ...place, type, mode: 'create', value: '', identifier: place.identifier ?? createIdentifier(type, place) };
}

/**
 * Saves an open field and tells which field opens next: after Tab, a create field of the same kind
 * right after the element just created, so that a run of siblings is typed one after the other.
 * A blank value saves nothing. Every position is read from the service after the insert. The
 * created element's id is left in the field's `id`, for the row that takes the focus.
 */
export function commitOutlineEditor(
  chapters: ChapterService,
  editor: OutlineEditor,
  trigger: OutlineEditorTrigger,
): OutlineEditor | null {
  const title = editor.value.trim();
  if (!title) return null;
  if (editor.mode === 'rename') {
    rename(chapters, editor, title);
    return null;
  }
  const created = create(chapters, editor, title);
  if (created !== null) editor.id = created;
  if (trigger !== 'tab' || created === null) return null;
  switch (editor.type) {
    case 'part':
      return createEditor('part', { afterPartId: created });
    case 'chapter':
      return createEditor('chapter', { partId: editor.partId, afterChapterId: created });
    case 'scene':
      return createEditor('scene', { chapterId: editor.chapterId, afterSceneId: created });
    default:
      return null;
  }
}

/** Creates the element after its anchor; the new element's id, or null when nothing was created. */
function create(chapters: ChapterService, editor: OutlineEditor, title: string): number | null {
  switch (editor.type) {
    case 'prologue':
      return chapters.insertPrologue({ title })?.$loki ?? null;
    case 'epilogue':
      return chapters.insertEpilogue({ title })?.$loki ?? null;
    case 'part': {
      const part = chapters.insertPart({ title });
      const anchor = editor.afterPartId !== undefined ? chapters.getPart(editor.afterPartId) : null;
      const next = anchor ? chapters.getPartByPosition(anchor.position + 1) : null;
      if (next && next.$loki !== part.$loki) chapters.movePart(part.$loki, next.$loki);
      return part.$loki;
    }
    case 'chapter': {
      const chapter = chapters.insert({ title }, editor.partId ?? null);
      if (!chapter) return null;
      const anchor = editor.afterChapterId !== undefined ? chapters.getChapter(editor.afterChapterId) : null;
      const next = anchor ? chapters.getChapterByPosition(anchor.position + 1) : null;
      if (next && next.$loki !== chapter.$loki) chapters.move(chapter.$loki, next.$loki);
      return chapter.$loki;
    }
    case 'scene': {
      if (editor.chapterId === undefined) return null;
      const scene = chapters.insertScene({ title, chapterid: editor.chapterId });
      if (!scene) return null;
      const anchor = editor.afterSceneId !== undefined ? chapters.getScene(editor.afterSceneId) : null;
      const next = anchor
        ? chapters.getScenes(scene.chapterid).find((sibling) => sibling.position === anchor.position + 1)
        : undefined;
      if (next && next.$loki !== scene.$loki) chapters.moveScene(scene.$loki, next.$loki);
      return scene.$loki;
    }
  }
}

function rename(chapters: ChapterService, editor: OutlineEditor, title: string): void {
  if (editor.id === undefined) return;
  if (editor.type === 'part') {
    const part = chapters.getPart(editor.id);
    if (part) chapters.updatePart({ $loki: part.$loki, title });
  } else if (editor.type === 'scene') {
    const scene = chapters.getScene(editor.id);
    if (scene) chapters.updateSceneTitle({ $loki: scene.$loki, title });
  } else {
    const chapter = chapters.getChapter(editor.id);
    if (chapter) chapters.update({ $loki: chapter.$loki, title });
  }
}
