import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import type { ChapterService } from '../../story/chapters/chapter.service';
import type { CardMeta } from '../../elements/card/card.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import type { ElementTag } from '../../elements/detailheader/detailheader.component';

/** Family of the regular chapter cards: the only ones that are dragged and take drops. */
export const CHAPTERS_FAMILY = 'chapters';
export const SCENES_FAMILY = 'scenes';

export function chapterFamily(position: number): string {
  if (position === PROLOGUE_POSITION) return 'prologue';
  if (position === EPILOGUE_POSITION) return 'epilogue';
  return CHAPTERS_FAMILY;
}

function metaOf(chapters: ChapterService, scenes: readonly SceneRecord[], chapter: boolean): CardMeta[] {
  return chapters.getCardMeta(scenes, chapter).map(({ icon, title, items }) => ({ icon, items, label: title }));
}

export function tagsOf(groups: readonly { name: string; color: string }[]): ElementTag[] {
  return groups.map((group) => ({ label: group.name, color: group.color }));
}

/** `scenes` are the chapter's own, when the caller looked them up for many chapters at once. */
export function chapterCard(
  chapters: ChapterService,
  chapter: ChapterRecord,
  scenes: readonly SceneRecord[] = chapters.getScenes(chapter.$loki),
): CardItem {
  const family = chapterFamily(chapter.position);
  return {
    id: chapter.$loki,
    title: chapters.getChapterPositionDescription(chapter.position),
    text: chapter.title,
    family,
    dndenabled: family === CHAPTERS_FAMILY,
    position: chapter.position,
    status: chapter.status,
    words: chapter.words,
    characters: chapter.characters,
    meta: metaOf(chapters, scenes, true),
    tags: tagsOf(chapters.getScenesGroups(scenes)),
    noimageicon: 'bookmark',
  };
}

export function sceneCard(chapters: ChapterService, scene: SceneRecord): CardItem {
  return {
    id: scene.$loki,
    title: `#${scene.position}`,
    text: scene.title,
    position: scene.position,
    status: scene.status,
    words: scene.words,
    characters: scene.characters,
    tags: tagsOf(chapters.getSceneGroups(scene.$loki)),
    meta: metaOf(chapters, [scene], false),
    noimageicon: 'bookmark-o',
  };
}
