import { Injectable, inject } from '@angular/core';
import {
  BOOK_MATTER_COLLECTION,
  BOOK_MATTER_ITEMS,
  type BookMatterDefinition,
  type BookMatterId,
  type BookMatterItem,
  type BookMatterRecord,
  bookMatterDefinition,
  newBookMatterItem,
} from '../../base/records/book-matter-records';
import type { TranslationTable } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { ElementStoreService } from '../elements/element-store.service';

const PROJECT_COLLECTION = 'project';

/**
 * The subtitle and the pages printed around the novel by the printed book and the ebook. Every
 * project has every item: one never written is made empty when first asked.
 */
@Injectable({ providedIn: 'root' })
export class BookMatterService {
  private readonly store = inject(ElementStoreService);
  private readonly util = inject(UtilService);

  getItems(): readonly BookMatterDefinition[] {
    return BOOK_MATTER_ITEMS;
  }

  /** The live record; throws for an id that no item has (pages check with `getItems` first). */
  getItem(id: BookMatterId | string): BookMatterRecord {
    const definition = bookMatterDefinition(id);
    if (!definition) throw new Error(`No book matter item ${id}`);
    const items = this.items();
    const found = items.findOne({ id: definition.id }) as BookMatterRecord | null;
    // Stored with the project's next write: an empty page is no change of the writer's.
    return found ?? (this.store.insert(items, newBookMatterItem(definition)) as BookMatterRecord);
  }

  hasHeading(id: unknown): boolean {
    return bookMatterDefinition(id)?.heading ?? false;
  }

  /** The item's name in the novel's language; empty while those texts have not arrived. */
  getDefaultHeading(id: string, translations: TranslationTable): string {
    return translations[`book_matter_${id}`] ?? '';
  }

  getHeading(id: string, translations: TranslationTable): string {
    const stored = bookMatterDefinition(id) ? this.getItem(id).heading : '';
    return stored !== '' ? stored : this.getDefaultHeading(id, translations);
  }

  update(item: BookMatterItem): void {
    const definition = bookMatterDefinition(item.id)!;
    const stored = this.getItem(item.id);
    if (stored !== item) {
      stored.text = item.text;
      stored.words = item.words;
      stored.characters = item.characters;
      stored.heading = item.heading;
      stored.position = item.position;
    }
    // Callers change the live record itself: a page that does not move keeps its place whatever they set.
    stored.movable = definition.movable;
    if (!definition.movable) stored.position = definition.position;
    stored.lastsave = this.store.now();
    this.items().update(stored);
    this.store.save();
  }

  hasText(id: string): boolean {
    return bookMatterDefinition(id) !== null && this.util.html.hascontent(this.getItem(id).text);
  }

  getSubtitle(): string {
    return this.projectInfo()?.subtitle ?? '';
  }

  updateSubtitle(text: string): void {
    const projects = this.store.collection<{ subtitle?: string }>(PROJECT_COLLECTION);
    const info = projects.get(1);
    if (!info || info.subtitle === text) return;
    info.subtitle = text;
    projects.update(info);
    this.store.save();
  }

  private projectInfo(): { subtitle?: string } | null {
    return this.store.existingCollection<{ subtitle?: string }>(PROJECT_COLLECTION)?.get(1) ?? null;
  }

  private items(): Collection<BookMatterItem> {
    return this.store.collection<BookMatterItem>(BOOK_MATTER_COLLECTION);
  }
}
