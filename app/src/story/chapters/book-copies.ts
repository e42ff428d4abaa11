import { Injectable, inject } from '@angular/core';
import {
  CHAPTERS_COLLECTION,
  SCENES_COLLECTION,
  type Chapter,
  type ChapterRecord,
  type Scene,
  type SceneRecord,
} from '../../base/records/book-records';
import { BookChapters } from './book-chapters';
import { BookCollections } from './book-collections';
import { BookParts } from './book-parts';
import { BookScenes } from './book-scenes';
import { ElementStoreService } from '../elements/element-store.service';
import type { ElementId } from '../../base/records/stored';

/** Copies of a chapter or a scene: placed right after their source, created whole or not at all, one event each. */
@Injectable({ providedIn: 'root' })
export class BookCopies {
  private readonly store = inject(ElementStoreService);
  private readonly book = inject(BookCollections);
  private readonly parts = inject(BookParts);
  private readonly chapters = inject(BookChapters);
  private readonly scenes = inject(BookScenes);

  /** A new regular chapter right after the source, in the source's part, holding the given scenes. */
  insertChapterCopy(
    sourceId: ElementId,
    content: Pick<Chapter, 'title' | 'reason' | 'notes'>,
    scenes: readonly Scene[],
  ): ChapterRecord | null {
    const source = this.chapters.getChapter(sourceId);
    if (!source || source.position <= 0) return null;
    const part = this.parts.getPartByChapterPosition(source.position);
    const position = source.position + 1;
    const created: { chapter: ChapterRecord | null; scenes: SceneRecord[] } = { chapter: null, scenes: [] };
    this.book.shiftChapters(position, Infinity, 1);
    try {
      created.chapter = this.store.insert(this.book.chapters(), {
        ...this.book.newChapter(content.title, position),
        reason: { ...content.reason },
        notes: { ...content.notes },
      });
      const chapterid = created.chapter.$loki;
      const lastsave = this.store.now();
      scenes.forEach((scene, index) => {
        created.scenes.push(
          this.store.insert(this.book.scenes(), { ...scene, chapterid, position: index + 1, lastsave }),
        );
      });
    } catch (error) {
      for (const scene of created.scenes) this.book.scenes().remove(scene);
      if (created.chapter) this.book.chapters().remove(created.chapter);
      this.book.shiftChapters(position + 1, Infinity, -1);
      throw error;
    }
    if (part) this.book.changeCount(part, 1);
    this.book.refreshChapter(created.chapter);
    this.store.commit('INSERT_ELEMENT', created.chapter.$loki, CHAPTERS_COLLECTION);
    return created.chapter;
  }

  /** A new scene right after the source, in the source's chapter. */
  insertSceneCopy(sourceId: ElementId, content: Scene): SceneRecord | null {
    const source = this.scenes.getScene(sourceId);
    if (!source) return null;
    const position = source.position + 1;
    this.book.shiftScenes(source.chapterid, position, Infinity, 1);
    let copy: SceneRecord;
    try {
      copy = this.store.insert(this.book.scenes(), {
        ...content,
        chapterid: source.chapterid,
        position,
        lastsave: this.store.now(),
      });
    } catch (error) {
      this.book.shiftScenes(source.chapterid, position + 1, Infinity, -1);
      throw error;
    }
    this.book.refreshChapter(this.chapters.getChapter(source.chapterid));
    this.store.commit('INSERT_ELEMENT', copy.$loki, SCENES_COLLECTION);
    return copy;
  }
}
