import { Injectable, inject } from '@angular/core';
import {
  ARCHITECTURE_COLLECTION,
  ARCHITECTURE_ITEMS,
  type ArchitectureItem,
  type ArchitectureItemId,
  type ArchitectureItemRecord,
  architectureItemKind,
  newArchitectureItem,
} from '../../base/records/architecture-records';
import { ElementStoreService } from './element-store.service';

/**
 * The four fixed texts of every project: premise, fabula, setting and global notes. A project
 * made before they were stored gets the missing ones, empty, when first asked.
 */
@Injectable({ providedIn: 'root' })
export class ArchitectureService {
  private readonly store = inject(ElementStoreService);

  getPremise(): ArchitectureItemRecord {
    return this.item('premise');
  }

  getFabula(): ArchitectureItemRecord {
    return this.item('fabula');
  }

  getSetting(): ArchitectureItemRecord {
    return this.item('setting');
  }

  getGlobalNotes(): ArchitectureItemRecord {
    return this.item('globalnotes');
  }

  /** The live record of the item the route names, or null for an id that is none of the four. */
  getArchitectureItem(id: unknown): ArchitectureItemRecord | null {
    const kind = architectureItemKind(id);
    return kind ? this.item(kind.id) : null;
  }

  /** The four in the order of their cards. */
  getArchitectureItems(): ArchitectureItemRecord[] {
    return ARCHITECTURE_ITEMS.map((kind) => this.item(kind.id));
  }

  update(item: ArchitectureItemRecord): void {
    const items = this.items();
    const stored = this.store.get(items, item.$loki);
    if (!stored) return;
    if (stored !== item) {
      stored.text = item.text;
      stored.words = item.words;
      stored.characters = item.characters;
      stored.status = item.status;
    }
    stored.lastsave = this.store.now();
    items.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, ARCHITECTURE_COLLECTION);
  }

  private item(id: ArchitectureItemId): ArchitectureItemRecord {
    const items = this.items();
    const found = (items.findOne({ itemid: id }) as ArchitectureItemRecord | null) ?? null;
    if (found) return found;
    const kind = architectureItemKind(id)!;
    // Stored with the project's next write: an empty text is no change of the writer's.
    return this.store.insert(items, newArchitectureItem(kind, this.store.now()));
  }

  private items(): Collection<ArchitectureItem> {
    return this.store.collection<ArchitectureItem>(ARCHITECTURE_COLLECTION);
  }
}
