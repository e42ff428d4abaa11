import { Injectable, inject } from '@angular/core';
import {
  CHAPTERS_COLLECTION,
  PARTS_COLLECTION,
  SCENES_COLLECTION,
  type Chapter,
  type ChapterRecord,
  type Part,
  type PartRecord,
  type Scene,
  type SceneRecord,
  chapterStatus,
  emptyChapterInfo,
} from '../../base/records/book-records';
import { ElementStoreService } from '../elements/element-store.service';
import { toId, type ElementId } from '../../base/records/stored';

export function sum<T>(list: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of list) total += value(item) || 0;
  return total;
}

/**
 * The collections of the book (parts, chapters, scenes) and the steps that keep them whole: positions
 * without gaps, part counts adding up to the regular chapters, a chapter's counts the sums of its scenes.
 */
@Injectable({ providedIn: 'root' })
export class BookCollections {
  private readonly store = inject(ElementStoreService);

  parts(): Collection<Part> {
    return this.store.collection<Part>(PARTS_COLLECTION);
  }

  chapters(): Collection<Chapter> {
    return this.store.collection<Chapter>(CHAPTERS_COLLECTION);
  }

  /** A chapter's scenes are looked up on every change of a scene: by the index of `chapterid`. */
  scenes(): Collection<Scene> {
    return this.store.collection<Scene>(SCENES_COLLECTION, ['chapterid']);
  }

  orderedParts(): PartRecord[] {
    return this.store.ordered(this.parts());
  }

  regularChapters(): ChapterRecord[] {
    return (this.chapters().find({ position: { $gt: 0 } }) as ChapterRecord[]).sort(
      (first, second) => first.position - second.position,
    );
  }

  regularChapterCount(): number {
    return this.chapters().count({ position: { $gt: 0 } });
  }

  scenesOf(chapterId: ElementId): SceneRecord[] {
    const id = toId(chapterId);
    if (id === null) return [];
    return (this.scenes().find({ chapterid: id }) as SceneRecord[]).sort(
      (first, second) => first.position - second.position,
    );
  }

  newChapter(title: string, position: number): Chapter {
    const now = this.store.now();
    return {
      title,
      position,
      status: 'todo',
      words: 0,
      characters: 0,
      reason: emptyChapterInfo(now),
      notes: emptyChapterInfo(now),
    };
  }

  /** The regular chapters covered by the parts up to and including this one. */
  chaptersUpTo(parts: readonly PartRecord[], part: PartRecord): number {
    let total = 0;
    for (const each of parts) {
      total += each.chaptersincluded;
      if (each === part) break;
    }
    return total;
  }

  /** The first part whose running sum of counts reaches the position. */
  partCovering(parts: readonly PartRecord[], position: number): PartRecord | null {
    if (!(position > 0)) return null;
    let total = 0;
    for (const part of parts) {
      total += part.chaptersincluded;
      if (total >= position) return part;
    }
    return null;
  }

  changeCount(part: PartRecord, by: number): void {
    part.chaptersincluded = Math.max(0, part.chaptersincluded + by);
    this.parts().update(part);
  }

  /**
   * Puts the regular chapter at the position; those between its old place and the new one shift
   * by one towards the old place, and no other chapter is written.
   */
  placeChapter(chapter: ChapterRecord, position: number): void {
    const from = chapter.position;
    if (from < position) this.shiftChapters(from + 1, position, -1, chapter);
    else this.shiftChapters(position, from - 1, 1, chapter);
    chapter.position = position;
    this.chapters().update(chapter);
  }

  /** Moves the regular chapters at positions from..to (inclusive) by `by`, leaving out `except`. */
  shiftChapters(from: number, to: number, by: number, except?: ChapterRecord): void {
    const chapters = this.chapters();
    for (const chapter of chapters.find({ position: { $gte: Math.max(1, from) } }) as ChapterRecord[]) {
      if (chapter === except || chapter.position > to) continue;
      chapter.position += by;
      chapters.update(chapter);
    }
  }

  shiftScenes(chapterId: number, from: number, to: number, by: number, except?: SceneRecord): void {
    const scenes = this.scenes();
    for (const scene of scenes.find({ chapterid: chapterId }) as SceneRecord[]) {
      if (scene === except || scene.position < from || scene.position > to) continue;
      scene.position += by;
      scenes.update(scene);
    }
  }

  /** A chapter's counts are the sums over its scenes; its status follows them. */
  refreshChapter(chapter: ChapterRecord | null): void {
    if (!chapter) return;
    const scenes = this.scenesOf(chapter.$loki);
    chapter.words = sum(scenes, (scene) => scene.words);
    chapter.characters = sum(scenes, (scene) => scene.characters);
    chapter.status = chapterStatus(scenes);
    this.chapters().update(chapter);
  }
}
