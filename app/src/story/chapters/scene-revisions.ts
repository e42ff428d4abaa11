import { Injectable, inject } from '@angular/core';
import { type Revision, type Scene, type SceneRecord, activeRevision, copyTags } from '../../base/records/book-records';
import { BookChapters } from './book-chapters';
import { BookCollections } from './book-collections';
import { BookScenes } from './book-scenes';
import { ElementStoreService } from '../elements/element-store.service';
import { TranslateService } from '../../core/i18n/translate.service';
import type { ElementId } from '../../base/records/stored';

/**
 * A scene's revisions, one of them active. Each change stores the scene, emits nothing and changes
 * no figure of the words written; it gives the live scene, for the pages to read again.
 */
@Injectable({ providedIn: 'root' })
export class SceneRevisions {
  private readonly store = inject(ElementStoreService);
  private readonly book = inject(BookCollections);
  private readonly chapters = inject(BookChapters);
  private readonly scenes = inject(BookScenes);
  private readonly translate = inject(TranslateService);

  changeSceneRevision(id: ElementId, index: number): SceneRecord | null {
    return this.revise(id, (scene) => {
      if (!this.isRevisionIndex(scene, index)) return false;
      scene.revision = index;
      return true;
    });
  }

  renameSceneRevision(id: ElementId, index: number, name: string): SceneRecord | null {
    return this.revise(
      id,
      (scene) => {
        if (!this.isRevisionIndex(scene, index)) return false;
        const revision = scene.revisions[index];
        if (name) revision.name = name;
        else delete revision.name;
        return true;
      },
      false,
    );
  }

  insertSceneRevisionFromActual(id: ElementId, name: string): SceneRecord | null {
    return this.revise(id, (scene) => {
      const copy = structuredClone(activeRevision(scene));
      delete copy.name;
      this.appendRevision(scene, copy, name);
      return true;
    });
  }

  insertSceneRevisionFromScratch(id: ElementId, name: string): SceneRecord | null {
    return this.revise(id, (scene) => {
      this.appendRevision(scene, { ...copyTags(activeRevision(scene)), text: '', words: 0, characters: 0 }, name);
      return true;
    });
  }

  /** Deletes the active revision (never the last one left); the last remaining revision becomes active. */
  deleteActualSceneRevision(id: ElementId): SceneRecord | null {
    return this.revise(id, (scene) => {
      if (scene.revisions.length < 2) return false;
      scene.revisions.splice(scene.revision, 1);
      scene.revision = scene.revisions.length - 1;
      return true;
    });
  }

  getSceneRevisionLabel(revisions: readonly Revision[], index: number): string {
    const label = this.translate.instant('revision_number', { number: index + 1 });
    const name = revisions[index]?.name;
    return name ? `${label} \u00b7 ${name}` : label;
  }

  private isRevisionIndex(scene: Scene, index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < scene.revisions.length;
  }

  private appendRevision(scene: Scene, revision: Revision, name: string): void {
    if (name) revision.name = name;
    scene.revisions.push(revision);
    scene.revision = scene.revisions.length - 1;
  }

  /**
   * Applies a revision change and stores the scene; with `counts` the scene and its chapter take
   * the counts of the revision now active. Null for a missing scene; the scene unchanged (not
   * stored) when the change refuses.
   */
  private revise(id: ElementId, change: (scene: SceneRecord) => boolean, counts = true): SceneRecord | null {
    const scene = this.scenes.getScene(id);
    if (!scene) return null;
    if (!change(scene)) return scene;
    if (counts) {
      const active = activeRevision(scene);
      scene.words = active.words || 0;
      scene.characters = active.characters || 0;
    }
    this.book.scenes().update(scene);
    if (counts) this.book.refreshChapter(this.chapters.getChapter(scene.chapterid));
    this.store.save();
    return scene;
  }
}
