import { Injectable, inject } from '@angular/core';
import {
  CHAPTERS_COLLECTION,
  EPILOGUE_POSITION,
  PROLOGUE_POSITION,
  type Chapter,
  type ChapterRecord,
  type PartRecord,
  type SceneRecord,
  activeRevision,
  chapterStatus,
  emptyTags,
} from '../../base/records/book-records';
import { BookCollections, sum } from './book-collections';
import { BookParts } from './book-parts';
import { ElementStoreService } from '../elements/element-store.service';
import { ImageService } from '../../core/storage/image.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import type { ElementId } from '../../base/records/stored';

/** A chapter prepared for the reading views. Labels of the neighbours are HTML (titles escaped). */
export interface ChapterToRead {
  id: number;
  title: string;
  scenes: { id: number; text: string }[];
  hasRenderableContent: boolean;
  previouslabel?: string;
  previouslink?: string;
  nextlabel?: string;
  nextlink?: string;
}

export interface WordsAndCharacters {
  words: number;
  characters: number;
}

/** A chapter to create with its scenes, each holding its text in the stored format and its counts. */
export interface NewChapterWithScenes {
  title: string;
  scenes: { title: string; text: string; words: number; characters: number }[];
}

/** The chapters of the book: the regular ones in their order, the prologue and the epilogue. */
@Injectable({ providedIn: 'root' })
export class BookChapters {
  private readonly store = inject(ElementStoreService);
  private readonly book = inject(BookCollections);
  private readonly parts = inject(BookParts);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly images = inject(ImageService);

  getChapter(id: ElementId): ChapterRecord | null {
    return this.store.get(this.book.chapters(), id);
  }

  getChapters(): ChapterRecord[] {
    return this.book.regularChapters();
  }

  getChaptersCount(): number {
    return this.book.regularChapterCount();
  }

  getChaptersWithPrologueAndEpilogue(): ChapterRecord[] {
    const prologue = this.getPrologue();
    const epilogue = this.getEpilogue();
    return [...(prologue ? [prologue] : []), ...this.getChapters(), ...(epilogue ? [epilogue] : [])];
  }

  getChapterByPosition(position: number): ChapterRecord | null {
    if (!(position > 0)) return null;
    return (this.book.chapters().findOne({ position }) as ChapterRecord | null) ?? null;
  }

  getPrologue(): ChapterRecord | null {
    return (this.book.chapters().findOne({ position: PROLOGUE_POSITION }) as ChapterRecord | null) ?? null;
  }

  getEpilogue(): ChapterRecord | null {
    return (this.book.chapters().findOne({ position: EPILOGUE_POSITION }) as ChapterRecord | null) ?? null;
  }

  getChapterPositionDescription(position: number): string {
    if (position === PROLOGUE_POSITION) return this.translate.instant('prologue');
    if (position === EPILOGUE_POSITION) return this.translate.instant('epilogue');
    return `#${position}`;
  }

  /** How a chapter is named everywhere: its position description, a blank and its title (plain text). */
  getChapterLabel(chapter: Chapter): string {
    const place = this.getChapterPositionDescription(chapter.position);
    const title = chapter.title ?? '';
    // A prologue titled "Prologue" reads once, not "Prologue Prologue".
    if (title.trim().toLocaleLowerCase() === place.toLocaleLowerCase()) return place;
    return `${place} ${title}`;
  }

  getChapterToRead(chapter: ChapterRecord, basePath: string): ChapterToRead {
    const order = this.getChaptersWithPrologueAndEpilogue();
    const index = order.findIndex((candidate) => candidate.$loki === chapter.$loki);
    const scenes = this.book.scenesOf(chapter.$loki).map((scene) => ({ scene, revision: activeRevision(scene) }));
    const result: ChapterToRead = {
      id: chapter.$loki,
      title: this.getChapterLabel(chapter),
      scenes: scenes.map(({ scene, revision }) => ({ id: scene.$loki, text: revision.text })),
      hasRenderableContent: scenes.some(
        ({ revision }) => revision.characters > 0 || this.images.textContainsImages(revision.text),
      ),
    };
    const previous = index > 0 ? order[index - 1] : undefined;
    const next = index >= 0 ? order[index + 1] : undefined;
    if (previous) {
      result.previouslabel = this.util.html.escape(this.getChapterLabel(previous));
      result.previouslink = `${basePath}${previous.$loki}`;
    }
    if (next) {
      result.nextlabel = this.util.html.escape(this.getChapterLabel(next));
      result.nextlink = `${basePath}${next.$loki}`;
    }
    return result;
  }

  getTotalWordsAndCharacters(): WordsAndCharacters {
    const chapters = this.book.chapters().find() as ChapterRecord[];
    return {
      words: sum(chapters, (chapter) => chapter.words),
      characters: sum(chapters, (chapter) => chapter.characters),
    };
  }

  /**
   * A new regular chapter at the end of the part, or with null at the end of the book (in the last
   * part when parts exist). Null, with nothing changed, when the part id names no part.
   */
  insert(fields: { title: string }, partId: ElementId | null): ChapterRecord | null {
    const parts = this.parts.getParts();
    let part: PartRecord | null = parts[parts.length - 1] ?? null;
    if (partId !== null && partId !== undefined) {
      part = this.parts.getPart(partId);
      if (!part) return null;
    }
    const position = part ? this.book.chaptersUpTo(parts, part) + 1 : this.getChaptersCount() + 1;
    this.book.shiftChapters(position, Infinity, 1);
    const chapter = this.store.insert(this.book.chapters(), this.book.newChapter(fields.title, position));
    if (part) this.book.changeCount(part, 1);
    this.store.commit('INSERT_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
    return chapter;
  }

  /**
   * Regular chapters with their scenes, after the existing ones and in the last part (where `insert`
   * puts a chapter without a part), created whole or not at all and stored in one save. No element
   * event and no written words: the caller tells the pages, and an import is not writing.
   */
  insertChapters(chapters: readonly NewChapterWithScenes[]): { chapters: ChapterRecord[]; saved: Promise<void> } {
    const parts = this.parts.getParts();
    const part = parts[parts.length - 1] ?? null;
    const after = part ? this.book.chaptersUpTo(parts, part) : this.getChaptersCount();
    let position = after;
    const lastsave = this.store.now();
    const created: ChapterRecord[] = [];
    const scenes: SceneRecord[] = [];
    this.book.shiftChapters(after + 1, Infinity, chapters.length);
    try {
      for (const draft of chapters) {
        const chapter = this.store.insert(this.book.chapters(), this.book.newChapter(draft.title, ++position));
        created.push(chapter);
        draft.scenes.forEach((scene, index) => {
          const revision = { text: scene.text, words: scene.words, characters: scene.characters, ...emptyTags() };
          scenes.push(
            this.store.insert(this.book.scenes(), {
              chapterid: chapter.$loki,
              title: scene.title,
              position: index + 1,
              status: 'todo',
              words: scene.words,
              characters: scene.characters,
              lastsave,
              revision: 0,
              revisions: [revision],
            }),
          );
        });
        this.book.refreshChapter(chapter);
      }
    } catch (error) {
      for (const scene of scenes) this.book.scenes().remove(scene);
      for (const chapter of created) this.book.chapters().remove(chapter);
      this.book.shiftChapters(after + 1 + chapters.length, Infinity, -chapters.length);
      throw error;
    }
    if (part) this.book.changeCount(part, chapters.length);
    return { chapters: created, saved: this.store.save() };
  }

  /** The prologue; null while one exists (there is at most one). */
  insertPrologue(fields: { title: string }): ChapterRecord | null {
    return this.insertSpecial(fields, PROLOGUE_POSITION);
  }

  /** The epilogue; null while one exists (there is at most one). */
  insertEpilogue(fields: { title: string }): ChapterRecord | null {
    return this.insertSpecial(fields, EPILOGUE_POSITION);
  }

  /** Stores a chapter's title and chapter infos; its place and counts stay the service's. */
  update(chapter: Partial<Chapter> & { $loki: number }): void {
    const chapters = this.book.chapters();
    const stored = this.store.get(chapters, chapter.$loki);
    if (!stored) return;
    if (stored !== chapter) {
      if (chapter.title !== undefined) stored.title = chapter.title;
      if (chapter.reason) stored.reason = chapter.reason;
      if (chapter.notes) stored.notes = chapter.notes;
    }
    stored.status = chapterStatus(this.book.scenesOf(stored.$loki));
    chapters.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, CHAPTERS_COLLECTION);
  }

  /** Deletes the chapter with its scenes; the later chapters move up and its part covers one less. */
  remove(id: ElementId): void {
    const chapter = this.getChapter(id);
    if (!chapter) return;
    if (chapter.position > 0) {
      const part = this.parts.getPartByChapterPosition(chapter.position);
      if (part) this.book.changeCount(part, -1);
      this.book.shiftChapters(chapter.position + 1, Infinity, -1);
    }
    this.book.scenes().findAndRemove({ chapterid: chapter.$loki });
    const removed = this.store.remove(this.book.chapters(), chapter);
    this.store.commit('DELETE_ELEMENT', removed, CHAPTERS_COLLECTION);
  }

  /**
   * The chapter takes the destination's place and lands in the destination's part: moving down it
   * ends right after the destination, moving up right before it. Every other chapter keeps its part.
   */
  move(id: ElementId, destinationId: ElementId): void {
    const chapter = this.getChapter(id);
    const destination = this.getChapter(destinationId);
    if (!chapter || !destination || chapter === destination) return;
    if (chapter.position <= 0 || destination.position <= 0) return;
    const parts = this.parts.getParts();
    const fromPart = this.book.partCovering(parts, chapter.position);
    const toPart = this.book.partCovering(parts, destination.position);
    this.book.placeChapter(chapter, destination.position);
    if (fromPart && toPart && fromPart !== toPart) {
      this.book.changeCount(fromPart, -1);
      this.book.changeCount(toPart, 1);
    }
    this.store.commit('MOVE_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
  }

  /** The chapter becomes the last of the part, also when it already belonged to it. */
  moveToPart(id: ElementId, partId: ElementId): void {
    const chapter = this.getChapter(id);
    const part = this.parts.getPart(partId);
    if (!chapter || !part || chapter.position <= 0) return;
    const parts = this.parts.getParts();
    const fromPart = this.book.partCovering(parts, chapter.position);
    if (fromPart !== part) {
      if (fromPart) this.book.changeCount(fromPart, -1);
      this.book.changeCount(part, 1);
    }
    this.book.placeChapter(chapter, this.book.chaptersUpTo(parts, part));
    this.store.commit('MOVE_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
  }

  /** Brings a chapter's counts up to its scenes' after they were changed in place (a replace all). */
  recountChapter(id: ElementId): void {
    this.book.refreshChapter(this.getChapter(id));
  }

  private insertSpecial(fields: { title: string }, position: number): ChapterRecord | null {
    if (this.book.chapters().findOne({ position })) return null;
    const chapter = this.store.insert(this.book.chapters(), this.book.newChapter(fields.title, position));
    this.store.commit('INSERT_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
    return chapter;
  }
}
