import { Injectable, inject } from '@angular/core';
import { PARTS_COLLECTION, type ChapterRecord, type Part, type PartRecord } from '../../base/records/book-records';
import { BookCollections } from './book-collections';
import { ElementStoreService } from '../elements/element-store.service';
import type { ElementId } from '../../base/records/stored';

/** The parts of the book, each covering a run of consecutive regular chapters by its count alone. */
@Injectable({ providedIn: 'root' })
export class BookParts {
  private readonly store = inject(ElementStoreService);
  private readonly book = inject(BookCollections);

  getPart(id: ElementId): PartRecord | null {
    return this.store.get(this.book.parts(), id);
  }

  getParts(): PartRecord[] {
    return this.book.orderedParts();
  }

  getPartsCount(): number {
    return this.book.parts().count();
  }

  getPartByPosition(position: number): PartRecord | null {
    return (this.book.parts().findOne({ position }) as PartRecord | null) ?? null;
  }

  getPartByChapterPosition(position: number): PartRecord | null {
    return this.book.partCovering(this.getParts(), position);
  }

  /** A part after the last; the first part of a book covers every regular chapter, a later one none. */
  insertPart(fields: { title: string }): PartRecord {
    const parts = this.book.parts();
    const first = parts.count() === 0;
    const part = this.store.insert(parts, {
      title: fields.title,
      position: this.store.nextPosition(parts),
      chaptersincluded: first ? this.book.regularChapterCount() : 0,
    });
    this.store.commit('INSERT_ELEMENT', part.$loki, PARTS_COLLECTION);
    return part;
  }

  updatePart(part: Partial<Part> & { $loki: number }): void {
    const parts = this.book.parts();
    const stored = this.store.get(parts, part.$loki);
    if (!stored) return;
    if (stored !== part && part.title !== undefined) stored.title = part.title;
    parts.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, PARTS_COLLECTION);
  }

  /**
   * Deletes the part but never its chapters: they join the part before it (or, for the first part,
   * the one after), whose run they continue; with no part left they form the partless run.
   */
  removePart(id: ElementId): void {
    const part = this.getPart(id);
    if (!part) return;
    const parts = this.getParts();
    const index = parts.indexOf(part);
    const neighbour = parts[index - 1] ?? parts[index + 1] ?? null;
    if (neighbour) this.book.changeCount(neighbour, part.chaptersincluded);
    const removed = this.store.remove(this.book.parts(), part);
    this.store.shiftFrom(this.book.parts(), part.position + 1, -1);
    this.store.commit('DELETE_ELEMENT', removed, PARTS_COLLECTION);
  }

  /** The part takes the destination's place with its chapters as one block; the counts stay. */
  movePart(id: ElementId, destinationId: ElementId): void {
    const part = this.getPart(id);
    const destination = this.getPart(destinationId);
    if (!part || !destination || part === destination) return;
    const runs = new Map<PartRecord, ChapterRecord[]>();
    const chapters = this.book.regularChapters();
    let next = 0;
    for (const each of this.getParts()) {
      runs.set(each, chapters.slice(next, next + each.chaptersincluded));
      next += each.chaptersincluded;
    }
    // Chapters beyond the counts (a damaged file) keep their order after the parts' runs.
    const rest = chapters.slice(next);
    this.store.reorder(this.book.parts(), part.$loki, destination.$loki);
    const renumbered = [...this.getParts().flatMap((each) => runs.get(each) ?? []), ...rest];
    renumbered.forEach((chapter, index) => {
      if (chapter.position === index + 1) return;
      chapter.position = index + 1;
      this.book.chapters().update(chapter);
    });
    this.store.commit('MOVE_ELEMENT', part.$loki, PARTS_COLLECTION);
  }
}
