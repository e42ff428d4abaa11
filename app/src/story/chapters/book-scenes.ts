import { Injectable, inject, signal } from '@angular/core';
import {
  SCENES_COLLECTION,
  type CharacterKey,
  type Scene,
  type SceneRecord,
  type SceneTime,
  activeRevision,
  emptyTags,
  sceneDate,
} from '../../base/records/book-records';
import { BookChapters } from './book-chapters';
import { BookCollections } from './book-collections';
import { calendarText, storedStoryTime } from '../../base/story-time';
import { ElementStoreService } from '../elements/element-store.service';
import { PROJECT_COLLECTION } from '../../core/storage/project-db-connection.service';
import { takeFields, toId, type ElementId } from '../../base/records/stored';
import { WordCharacterCountService } from '../../editor/word-character-count.service';
import { WrittenWordsHistory } from './written-words-history';

interface ProjectInfoFields {
  lastScenetimeTag?: SceneTime;
}

/**
 * The scenes of the chapters: their order within a chapter, their stores (which count the words
 * written today and remember the last calendar time tagged), their notes and their moves.
 */
@Injectable({ providedIn: 'root' })
export class BookScenes {
  private readonly store = inject(ElementStoreService);
  private readonly book = inject(BookCollections);
  private readonly chapters = inject(BookChapters);
  private readonly history = inject(WrittenWordsHistory);
  private readonly counter = inject(WordCharacterCountService);
  private readonly notesStored = signal(0);
  /** Changes each time a scene's notes are stored, for pages that show whether a scene has notes. */
  readonly sceneNotesVersion = this.notesStored.asReadonly();

  getScene(id: ElementId): SceneRecord | null {
    return this.store.get(this.book.scenes(), id);
  }

  getScenes(chapterId: ElementId): SceneRecord[] {
    return this.book.scenesOf(chapterId);
  }

  getScenesCount(chapterId: ElementId): number {
    const id = toId(chapterId);
    return id === null ? 0 : this.book.scenes().count({ chapterid: id });
  }

  getAllScenes(): SceneRecord[] {
    return this.book.scenes().find() as SceneRecord[];
  }

  getAllScenesCount(): number {
    return this.book.scenes().count();
  }

  getAllScenesOrdered(): SceneRecord[] {
    const byChapter = this.getScenesByChapter();
    return this.chapters.getChaptersWithPrologueAndEpilogue().flatMap((chapter) => byChapter.get(chapter.$loki) ?? []);
  }

  /** Every chapter's scenes by position, in one pass: for pages that need the scenes of many chapters. */
  getScenesByChapter(): Map<number, SceneRecord[]> {
    const byChapter = new Map<number, SceneRecord[]>();
    for (const scene of this.getAllScenes()) {
      const list = byChapter.get(scene.chapterid);
      if (list) list.push(scene);
      else byChapter.set(scene.chapterid, [scene]);
    }
    for (const list of byChapter.values()) list.sort((first, second) => first.position - second.position);
    return byChapter;
  }

  getScenesCollection(): Collection<Scene> {
    return this.book.scenes();
  }

  /** A scene after the last of the chapter, with one empty revision. Null when the chapter is gone. */
  insertScene(fields: { title: string; chapterid: ElementId }): SceneRecord | null {
    const chapter = this.chapters.getChapter(fields.chapterid);
    if (!chapter) return null;
    const now = this.store.now();
    const scene = this.store.insert(this.book.scenes(), {
      chapterid: chapter.$loki,
      title: fields.title,
      position: this.getScenesCount(chapter.$loki) + 1,
      status: 'todo',
      words: 0,
      characters: 0,
      lastsave: now,
      revision: 0,
      revisions: [{ text: '', words: 0, characters: 0, ...emptyTags() }],
    });
    this.book.refreshChapter(chapter);
    this.store.commit('INSERT_ELEMENT', scene.$loki, SCENES_COLLECTION);
    return scene;
  }

  /**
   * Stores the scene's status and its active revision's text, counts and tags. The words the
   * revision gained or lost since the last store count for today. The promise rejects when the
   * file could not be written; the scene then keeps its former time of saving.
   */
  updateScene(scene: Scene & { $loki: number }): Promise<void> {
    const scenes = this.book.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return Promise.resolve();
    const previousSave = stored.lastsave;
    const base = stored.words || 0;
    if (stored !== scene) takeFields(stored, scene, ['chapterid', 'position']);
    const revision = activeRevision(stored);
    this.history.addWordsWritten((revision.words || 0) - base);
    stored.words = revision.words || 0;
    stored.characters = revision.characters || 0;
    stored.lastsave = this.store.now();
    // The date field gives a date value: kept as the calendar day and time chosen, never as an instant.
    if (revision.time instanceof Date) {
      revision.time = storedStoryTime(revision.time, revision.timegregorian !== false, revision.timedateonly === true);
    }
    const date = revision.timegregorian ? sceneDate(revision.time) : null;
    if (date) this.setLastScenetime(calendarText(date, revision.timedateonly === true));
    scenes.update(stored);
    this.book.refreshChapter(this.chapters.getChapter(stored.chapterid));
    return this.savedAt(stored, previousSave);
  }

  updateSceneTitle(scene: Pick<Scene, 'title'> & { $loki: number }): void {
    const scenes = this.book.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return;
    stored.title = scene.title;
    scenes.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, SCENES_COLLECTION);
  }

  /** Stores the scene's notes; the promise rejects as `updateScene`'s does. */
  updateSceneNotes(scene: { $loki: number }, html: string): Promise<void> {
    const scenes = this.book.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return Promise.resolve();
    const previousSave = stored.lastsave;
    stored.notes = { text: html, ...this.counter.count(html) };
    stored.lastsave = this.store.now();
    scenes.update(stored);
    this.notesStored.update((version) => version + 1);
    return this.savedAt(stored, previousSave);
  }

  removeScene(id: ElementId): void {
    const scene = this.getScene(id);
    if (!scene) return;
    const removed = this.store.remove(this.book.scenes(), scene);
    this.book.shiftScenes(scene.chapterid, scene.position + 1, Infinity, -1);
    this.book.refreshChapter(this.chapters.getChapter(scene.chapterid));
    this.store.commit('DELETE_ELEMENT', removed, SCENES_COLLECTION);
  }

  /** Within one chapter: the scene takes the destination's place, those between shift towards its old one. */
  moveScene(id: ElementId, destinationId: ElementId): void {
    const scene = this.getScene(id);
    const destination = this.getScene(destinationId);
    if (!scene || !destination || scene === destination || scene.chapterid !== destination.chapterid) return;
    const from = scene.position;
    const to = destination.position;
    if (from < to) this.book.shiftScenes(scene.chapterid, from + 1, to, -1, scene);
    else this.book.shiftScenes(scene.chapterid, to, from - 1, 1, scene);
    scene.position = to;
    this.book.scenes().update(scene);
    this.store.commit('MOVE_ELEMENT', scene.$loki, SCENES_COLLECTION);
  }

  /** The scene becomes the last of the chapter (the prologue and the epilogue included), also of its own. */
  moveSceneToAnotherChapter(id: ElementId, chapterId: ElementId): void {
    const scene = this.getScene(id);
    const target = this.chapters.getChapter(chapterId);
    if (!scene || !target) return;
    const source = this.chapters.getChapter(scene.chapterid);
    this.book.shiftScenes(scene.chapterid, scene.position + 1, Infinity, -1, scene);
    scene.position = this.getScenes(target.$loki).filter((other) => other !== scene).length + 1;
    scene.chapterid = target.$loki;
    this.book.scenes().update(scene);
    if (source && source !== target) this.book.refreshChapter(source);
    this.book.refreshChapter(target);
    this.store.commit('MOVE_ELEMENT', scene.$loki, SCENES_COLLECTION);
  }

  /** The last calendar time stored in a scene's tags, where the tags page starts its date picker. */
  getLastScenetime(): string {
    const tag = this.projectInfo()?.lastScenetimeTag;
    if (tag instanceof Date) return Number.isNaN(tag.getTime()) ? '' : tag.toISOString();
    return tag ?? '';
  }

  /** After a change of kind: every revision names the new key in place of the old one (null drops it). */
  replaceCharacterKey(oldKey: CharacterKey, newKey: CharacterKey | null): void {
    const scenes = this.book.scenes();
    let changed = false;
    for (const scene of this.getAllScenes()) {
      let touched = false;
      for (const revision of scene.revisions) {
        if (revision.povcharacterid === oldKey) {
          revision.povcharacterid = newKey;
          touched = true;
        }
        const keys = revision.scenecharacters ?? [];
        if (!keys.includes(oldKey)) continue;
        const replaced = keys.map((key) => (key === oldKey ? newKey : key));
        revision.scenecharacters = replaced.filter(
          (key, index): key is CharacterKey => key !== null && replaced.indexOf(key) === index,
        );
        touched = true;
      }
      if (touched) {
        scenes.update(scene);
        changed = true;
      }
    }
    if (changed) this.store.save();
  }

  /**
   * Saves; when the write fails, the scene's time of saving goes back to the last one that
   * happened, and the promise rejects (it may be dropped: the failure is reported anyway).
   */
  private savedAt(stored: SceneRecord, previousSave: string): Promise<void> {
    const attempt = stored.lastsave;
    const written = this.store.save();
    written.catch(() => {
      if (stored.lastsave !== attempt || !this.store.get(this.book.scenes(), stored.$loki)) return;
      stored.lastsave = previousSave;
      this.book.scenes().update(stored);
    });
    return written;
  }

  private projectInfo(): (ProjectInfoFields & LokiObj) | null {
    return (
      (this.store.existingCollection<ProjectInfoFields>(PROJECT_COLLECTION)?.get(1) as
        (ProjectInfoFields & LokiObj) | undefined) ?? null
    );
  }

  private setLastScenetime(time: string): void {
    const info = this.projectInfo();
    if (!info) return;
    info.lastScenetimeTag = time;
    this.store.existingCollection<ProjectInfoFields>(PROJECT_COLLECTION)?.update(info);
  }
}
