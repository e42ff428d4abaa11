import { Injector, inject } from '@angular/core';
import {
  CHAPTERS_COLLECTION,
  type ChapterRecord,
  PARTS_COLLECTION,
  SCENES_COLLECTION,
} from '../../base/records/book-records';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { type MenuTreeEntry, MenuService, collectionOfNode, menuNodeId } from '../../core/routing/menu.service';

const SECTION = 'chapters';

/**
 * Fills the side menu's chapters section: the prologue, the parts with their chapters (or the
 * chapters alone), the epilogue, and each chapter's scenes. Call it in an injection context.
 */
export function registerChaptersMenu(): () => void {
  // Looked up on first use: the side menu asks only once a project is open.
  const injector = inject(Injector);
  const chapters = (): ChapterService => injector.get(ChapterService);
  const idOf = (nodeId: string): number => parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);

  const chapterEntry = (chapter: ChapterRecord): MenuTreeEntry => ({
    id: menuNodeId(CHAPTERS_COLLECTION, chapter.$loki),
    label: chapters().getChapterLabel(chapter).trim(),
    link: `/chapters/${chapter.$loki}`,
  });

  /** The regular chapters that a part covers, by the running sum of the part counts. */
  const chaptersOfPart = (partId: number): MenuTreeEntry[] => {
    let first = 1;
    for (const part of chapters().getParts()) {
      const last = first + part.chaptersincluded - 1;
      if (part.$loki === partId) {
        return chapters()
          .getChapters()
          .filter((chapter) => chapter.position >= first && chapter.position <= last)
          .map(chapterEntry);
      }
      first = last + 1;
    }
    return [];
  };

  // Pages shown without a project (the gallery of the tests) may still ask for the tree.
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  const sectionChildren = (): MenuTreeEntry[] => {
    const prologue = chapters().getPrologue();
    const epilogue = chapters().getEpilogue();
    const middle =
      chapters().getPartsCount() > 0
        ? chapters()
            .getParts()
            .map((part) => ({
              id: menuNodeId(PARTS_COLLECTION, part.$loki),
              label: part.title,
              link: `/parts/${part.$loki}`,
            }))
        : chapters().getChapters().map(chapterEntry);
    return [...(prologue ? [chapterEntry(prologue)] : []), ...middle, ...(epilogue ? [chapterEntry(epilogue)] : [])];
  };

  return inject(MenuService).registerTreeProvider({
    collections: [PARTS_COLLECTION, CHAPTERS_COLLECTION, SCENES_COLLECTION],
    parents: [SECTION],
    children(parentId) {
      if (noProject()) return [];
      if (parentId === SECTION) return sectionChildren();
      const collection = collectionOfNode(parentId);
      if (collection === PARTS_COLLECTION) return chaptersOfPart(idOf(parentId));
      if (collection !== CHAPTERS_COLLECTION) return [];
      const chapterId = idOf(parentId);
      return chapters()
        .getScenes(chapterId)
        .map((scene) => ({
          id: menuNodeId(SCENES_COLLECTION, scene.$loki),
          label: scene.title,
          link: `/chapters/${chapterId}/scenes/${scene.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject()) return null;
      const id = idOf(nodeId);
      switch (collectionOfNode(nodeId)) {
        case PARTS_COLLECTION:
          return chapters().getPart(id) ? SECTION : null;
        case SCENES_COLLECTION: {
          const scene = chapters().getScene(id);
          return scene ? menuNodeId(CHAPTERS_COLLECTION, scene.chapterid) : null;
        }
        case CHAPTERS_COLLECTION: {
          const chapter = chapters().getChapter(id);
          if (!chapter) return null;
          const part = chapter.position > 0 ? chapters().getPartByChapterPosition(chapter.position) : null;
          return part ? menuNodeId(PARTS_COLLECTION, part.$loki) : SECTION;
        }
        default:
          return null;
      }
    },
  });
}
