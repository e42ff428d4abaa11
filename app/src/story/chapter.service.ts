import { Injectable, inject, signal } from '@angular/core';
import {
  CHAPTERS_COLLECTION,
  EPILOGUE_POSITION,
  PARTS_COLLECTION,
  PROLOGUE_POSITION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
  type Chapter,
  type ChapterRecord,
  type CharacterKey,
  type Part,
  type PartRecord,
  type Revision,
  type Scene,
  type SceneRecord,
  type SceneTags,
  type SceneTime,
  type WordsWrittenDay,
  activeRevision,
  chapterStatus,
  copyTags,
  dayNumber,
  emptyChapterInfo,
  emptyTags,
  sceneDate,
} from '../base/records/book-records';
import { CharacterKeysService } from './character-keys.service';
import { DatetimeService } from '../core/i18n/datetime.service';
import { calendarText, storedStoryTime } from '../base/story-time';
import { ElementStoreService } from './element-store.service';
import { EventBusService } from '../core/events/event-bus.service';
import { takeFields, toId, type ElementId } from '../base/records/stored';
import { tagsMemberOf } from '../base/records/group-records';
import type { GroupRecord } from '../base/records/group-records';
import { GroupService } from './group.service';
import { ImageService } from '../core/storage/image.service';
import { PROJECT_COLLECTION } from '../core/storage/project-db-connection.service';
import { STORY_ELEMENT_NAMES } from './story-element-names';
import { TranslateService } from '../core/i18n/translate.service';
import { UtilService } from '../core/text/util.service';
import { WordCharacterCountService } from '../editor/word-character-count.service';
import { type DayWords, lastThirtyDays, monthlyAverages, wordsByWeekday } from '../base/written-words';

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

export type SummaryKey = 'pov' | 'characters' | 'location' | 'objects' | 'time' | 'strands';

/** One item of the summary row of a scene's tags. */
export interface SummaryItem {
  key: SummaryKey;
  section: SummaryKey;
  icon: string;
  label: string;
  empty: string;
  text?: string;
  all?: string;
  more?: number;
  count?: number;
  names?: string;
}

/** One count of a chapter or scene card. */
export interface CardMetaEntry {
  icon: string;
  title: string;
  items: string[];
}

/** The tags of the scene before, as the tags page copies them. */
/** A chapter to create with its scenes, each holding its text in the stored format and its counts. */
export interface NewChapterWithScenes {
  title: string;
  scenes: { title: string; text: string; words: number; characters: number }[];
}

export interface PreviousSceneTags extends SceneTags {
  previousscenetitle: string;
}

interface ProjectInfoFields {
  lastScenetimeTag?: SceneTime;
}

const SUMMARY: Record<SummaryKey, { icon: string; label: string; empty: string }> = {
  pov: { icon: 'eye', label: 'jsp.scene.pointOfView.title', empty: 'scene_tags_pov_empty' },
  characters: { icon: 'users', label: 'jsp.scene.characters.title', empty: 'scene_tags_characters_empty' },
  location: { icon: 'map-marker', label: 'jsp.scene.location.title', empty: 'scene_tags_location_empty' },
  objects: { icon: 'cube', label: 'objects', empty: 'scene_tags_objects_empty' },
  time: { icon: 'clock-o', label: 'jsp.scene.time.title', empty: 'scene_tags_time_empty' },
  strands: { icon: 'code-fork', label: 'jsp.scene.strands.title', empty: 'scene_tags_strands_empty' },
};

const byName = (first: string, second: string): number => first.localeCompare(second);

function sum<T>(list: readonly T[], value: (item: T) => number): number {
  let total = 0;
  for (const item of list) total += value(item) || 0;
  return total;
}

/**
 * The book of the open project: parts, chapters (with the prologue and the epilogue), scenes and
 * their revisions, and the words written each day. Every write keeps the positions without gaps
 * and the part counts adding up to the number of regular chapters before it emits its one event.
 */
@Injectable({ providedIn: 'root' })
export class ChapterService {
  readonly PROLOGUE_POSITION = PROLOGUE_POSITION;
  readonly EPILOGUE_POSITION = EPILOGUE_POSITION;

  private readonly store = inject(ElementStoreService);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly images = inject(ImageService);
  private readonly counter = inject(WordCharacterCountService);
  private readonly datetime = inject(DatetimeService);
  private readonly groups = inject(GroupService);
  private readonly characters = inject(CharacterKeysService);
  private readonly elementNames = inject(STORY_ELEMENT_NAMES);
  private readonly notesStored = signal(0);
  /** Changes each time a scene's notes are stored, for pages that show whether a scene has notes. */
  readonly sceneNotesVersion = this.notesStored.asReadonly();

  constructor() {
    // A deleted character's key stays in the scenes; their pages skip a key that names nobody.
    inject(EventBusService).on('CHARACTER_KEY_CHANGED', ({ oldKey, newKey }) => {
      if (newKey !== null) this.replaceCharacterKey(oldKey, newKey);
    });
  }

  // Chapters

  getChapter(id: ElementId): ChapterRecord | null {
    return this.store.get(this.chapters(), id);
  }

  getChapters(): ChapterRecord[] {
    return (this.chapters().find({ position: { $gt: 0 } }) as ChapterRecord[]).sort(
      (first, second) => first.position - second.position,
    );
  }

  getChaptersCount(): number {
    return this.chapters().count({ position: { $gt: 0 } });
  }

  getChaptersWithPrologueAndEpilogue(): ChapterRecord[] {
    const prologue = this.getPrologue();
    const epilogue = this.getEpilogue();
    return [...(prologue ? [prologue] : []), ...this.getChapters(), ...(epilogue ? [epilogue] : [])];
  }

  getChapterByPosition(position: number): ChapterRecord | null {
    if (!(position > 0)) return null;
    return (this.chapters().findOne({ position }) as ChapterRecord | null) ?? null;
  }

  getPrologue(): ChapterRecord | null {
    return (this.chapters().findOne({ position: PROLOGUE_POSITION }) as ChapterRecord | null) ?? null;
  }

  getEpilogue(): ChapterRecord | null {
    return (this.chapters().findOne({ position: EPILOGUE_POSITION }) as ChapterRecord | null) ?? null;
  }

  getChapterPositionDescription(position: number): string {
    if (position === PROLOGUE_POSITION) return this.translate.instant('prologue');
    if (position === EPILOGUE_POSITION) return this.translate.instant('epilogue');
    return `#${position}`;
  }

  /** How a chapter is named everywhere: its position description, a blank and its title (plain text). */
  getChapterLabel(chapter: Chapter): string {
    return `${this.getChapterPositionDescription(chapter.position)} ${chapter.title ?? ''}`;
  }

  getChapterToRead(chapter: ChapterRecord, basePath: string): ChapterToRead {
    const order = this.getChaptersWithPrologueAndEpilogue();
    const index = order.findIndex((candidate) => candidate.$loki === chapter.$loki);
    const scenes = this.getScenes(chapter.$loki).map((scene) => ({ scene, revision: activeRevision(scene) }));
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
    const chapters = this.chapters().find() as ChapterRecord[];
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
    const parts = this.getParts();
    let part: PartRecord | null = parts[parts.length - 1] ?? null;
    if (partId !== null && partId !== undefined) {
      part = this.getPart(partId);
      if (!part) return null;
    }
    const position = part ? this.chaptersUpTo(parts, part) + 1 : this.getChaptersCount() + 1;
    this.shiftChapters(position, Infinity, 1);
    const chapter = this.store.insert(this.chapters(), this.newChapter(fields.title, position));
    if (part) this.changeCount(part, 1);
    this.store.commit('INSERT_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
    return chapter;
  }

  /**
   * Regular chapters with their scenes, after the existing ones and in the last part (where `insert`
   * puts a chapter without a part), created whole or not at all and stored in one save. No element
   * event and no written words: the caller tells the pages, and an import is not writing.
   */
  insertChapters(chapters: readonly NewChapterWithScenes[]): { chapters: ChapterRecord[]; saved: Promise<void> } {
    const parts = this.getParts();
    const part = parts[parts.length - 1] ?? null;
    const after = part ? this.chaptersUpTo(parts, part) : this.getChaptersCount();
    let position = after;
    const lastsave = this.store.now();
    const created: ChapterRecord[] = [];
    const scenes: SceneRecord[] = [];
    this.shiftChapters(after + 1, Infinity, chapters.length);
    try {
      for (const draft of chapters) {
        const chapter = this.store.insert(this.chapters(), this.newChapter(draft.title, ++position));
        created.push(chapter);
        draft.scenes.forEach((scene, index) => {
          const revision = { text: scene.text, words: scene.words, characters: scene.characters, ...emptyTags() };
          scenes.push(
            this.store.insert(this.scenes(), {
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
        this.refreshChapter(chapter);
      }
    } catch (error) {
      for (const scene of scenes) this.scenes().remove(scene);
      for (const chapter of created) this.chapters().remove(chapter);
      this.shiftChapters(after + 1 + chapters.length, Infinity, -chapters.length);
      throw error;
    }
    if (part) this.changeCount(part, chapters.length);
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
    const chapters = this.chapters();
    const stored = this.store.get(chapters, chapter.$loki);
    if (!stored) return;
    if (stored !== chapter) {
      if (chapter.title !== undefined) stored.title = chapter.title;
      if (chapter.reason) stored.reason = chapter.reason;
      if (chapter.notes) stored.notes = chapter.notes;
    }
    stored.status = chapterStatus(this.getScenes(stored.$loki));
    chapters.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, CHAPTERS_COLLECTION);
  }

  /** Deletes the chapter with its scenes; the later chapters move up and its part covers one less. */
  remove(id: ElementId): void {
    const chapter = this.getChapter(id);
    if (!chapter) return;
    if (chapter.position > 0) {
      const part = this.getPartByChapterPosition(chapter.position);
      if (part) this.changeCount(part, -1);
      this.shiftChapters(chapter.position + 1, Infinity, -1);
    }
    this.scenes().findAndRemove({ chapterid: chapter.$loki });
    const removed = this.store.remove(this.chapters(), chapter);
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
    const parts = this.getParts();
    const fromPart = this.partCovering(parts, chapter.position);
    const toPart = this.partCovering(parts, destination.position);
    this.placeChapter(chapter, destination.position);
    if (fromPart && toPart && fromPart !== toPart) {
      this.changeCount(fromPart, -1);
      this.changeCount(toPart, 1);
    }
    this.store.commit('MOVE_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
  }

  /** The chapter becomes the last of the part, also when it already belonged to it. */
  moveToPart(id: ElementId, partId: ElementId): void {
    const chapter = this.getChapter(id);
    const part = this.getPart(partId);
    if (!chapter || !part || chapter.position <= 0) return;
    const parts = this.getParts();
    const fromPart = this.partCovering(parts, chapter.position);
    if (fromPart !== part) {
      if (fromPart) this.changeCount(fromPart, -1);
      this.changeCount(part, 1);
    }
    this.placeChapter(chapter, this.chaptersUpTo(parts, part));
    this.store.commit('MOVE_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
  }

  // Parts

  getPart(id: ElementId): PartRecord | null {
    return this.store.get(this.parts(), id);
  }

  getParts(): PartRecord[] {
    return this.store.ordered(this.parts());
  }

  getPartsCount(): number {
    return this.parts().count();
  }

  getPartByPosition(position: number): PartRecord | null {
    return (this.parts().findOne({ position }) as PartRecord | null) ?? null;
  }

  getPartByChapterPosition(position: number): PartRecord | null {
    return this.partCovering(this.getParts(), position);
  }

  /** A part after the last; the first part of a book covers every regular chapter, a later one none. */
  insertPart(fields: { title: string }): PartRecord {
    const parts = this.parts();
    const first = parts.count() === 0;
    const part = this.store.insert(parts, {
      title: fields.title,
      position: this.store.nextPosition(parts),
      chaptersincluded: first ? this.getChaptersCount() : 0,
    });
    this.store.commit('INSERT_ELEMENT', part.$loki, PARTS_COLLECTION);
    return part;
  }

  updatePart(part: Partial<Part> & { $loki: number }): void {
    const parts = this.parts();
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
    if (neighbour) this.changeCount(neighbour, part.chaptersincluded);
    const removed = this.store.remove(this.parts(), part);
    this.store.shiftFrom(this.parts(), part.position + 1, -1);
    this.store.commit('DELETE_ELEMENT', removed, PARTS_COLLECTION);
  }

  /** The part takes the destination's place with its chapters as one block; the counts stay. */
  movePart(id: ElementId, destinationId: ElementId): void {
    const part = this.getPart(id);
    const destination = this.getPart(destinationId);
    if (!part || !destination || part === destination) return;
    const runs = new Map<PartRecord, ChapterRecord[]>();
    const chapters = this.getChapters();
    let next = 0;
    for (const each of this.getParts()) {
      runs.set(each, chapters.slice(next, next + each.chaptersincluded));
      next += each.chaptersincluded;
    }
    // Chapters beyond the counts (a damaged file) keep their order after the parts' runs.
    const rest = chapters.slice(next);
    this.store.reorder(this.parts(), part.$loki, destination.$loki);
    const renumbered = [...this.getParts().flatMap((each) => runs.get(each) ?? []), ...rest];
    renumbered.forEach((chapter, index) => {
      if (chapter.position === index + 1) return;
      chapter.position = index + 1;
      this.chapters().update(chapter);
    });
    this.store.commit('MOVE_ELEMENT', part.$loki, PARTS_COLLECTION);
  }

  // Scenes

  getScene(id: ElementId): SceneRecord | null {
    return this.store.get(this.scenes(), id);
  }

  getScenes(chapterId: ElementId): SceneRecord[] {
    const id = toId(chapterId);
    if (id === null) return [];
    return (this.scenes().find({ chapterid: id }) as SceneRecord[]).sort(
      (first, second) => first.position - second.position,
    );
  }

  getScenesCount(chapterId: ElementId): number {
    const id = toId(chapterId);
    return id === null ? 0 : this.scenes().count({ chapterid: id });
  }

  getAllScenes(): SceneRecord[] {
    return this.scenes().find() as SceneRecord[];
  }

  getAllScenesCount(): number {
    return this.scenes().count();
  }

  getAllScenesOrdered(): SceneRecord[] {
    const byChapter = this.getScenesByChapter();
    return this.getChaptersWithPrologueAndEpilogue().flatMap((chapter) => byChapter.get(chapter.$loki) ?? []);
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
    return this.scenes();
  }

  /** A scene after the last of the chapter, with one empty revision. Null when the chapter is gone. */
  insertScene(fields: { title: string; chapterid: ElementId }): SceneRecord | null {
    const chapter = this.getChapter(fields.chapterid);
    if (!chapter) return null;
    const now = this.store.now();
    const scene = this.store.insert(this.scenes(), {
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
    this.refreshChapter(chapter);
    this.store.commit('INSERT_ELEMENT', scene.$loki, SCENES_COLLECTION);
    return scene;
  }

  /**
   * Stores the scene's status and its active revision's text, counts and tags. The words the
   * revision gained or lost since the last store count for today. The promise rejects when the
   * file could not be written; the scene then keeps its former time of saving.
   */
  updateScene(scene: Scene & { $loki: number }): Promise<void> {
    const scenes = this.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return Promise.resolve();
    const previousSave = stored.lastsave;
    const base = stored.words || 0;
    if (stored !== scene) takeFields(stored, scene, ['chapterid', 'position']);
    const revision = activeRevision(stored);
    this.addWordsWritten((revision.words || 0) - base);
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
    this.refreshChapter(this.getChapter(stored.chapterid));
    return this.savedAt(stored, previousSave);
  }

  updateSceneTitle(scene: Pick<Scene, 'title'> & { $loki: number }): void {
    const scenes = this.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return;
    stored.title = scene.title;
    scenes.update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, SCENES_COLLECTION);
  }

  /** Stores the scene's notes; the promise rejects as `updateScene`'s does. */
  updateSceneNotes(scene: { $loki: number }, html: string): Promise<void> {
    const scenes = this.scenes();
    const stored = this.store.get(scenes, scene.$loki);
    if (!stored) return Promise.resolve();
    const previousSave = stored.lastsave;
    stored.notes = { text: html, ...this.counter.count(html) };
    stored.lastsave = this.store.now();
    scenes.update(stored);
    this.notesStored.update((version) => version + 1);
    return this.savedAt(stored, previousSave);
  }

  /**
   * Saves; when the write fails, the scene's time of saving goes back to the last one that
   * happened, and the promise rejects (it may be dropped: the failure is reported anyway).
   */
  private savedAt(stored: SceneRecord, previousSave: string): Promise<void> {
    const attempt = stored.lastsave;
    const written = this.store.save();
    written.catch(() => {
      if (stored.lastsave !== attempt || !this.store.get(this.scenes(), stored.$loki)) return;
      stored.lastsave = previousSave;
      this.scenes().update(stored);
    });
    return written;
  }

  removeScene(id: ElementId): void {
    const scene = this.getScene(id);
    if (!scene) return;
    const removed = this.store.remove(this.scenes(), scene);
    this.shiftScenes(scene.chapterid, scene.position + 1, Infinity, -1);
    this.refreshChapter(this.getChapter(scene.chapterid));
    this.store.commit('DELETE_ELEMENT', removed, SCENES_COLLECTION);
  }

  /** Within one chapter: the scene takes the destination's place, those between shift towards its old one. */
  moveScene(id: ElementId, destinationId: ElementId): void {
    const scene = this.getScene(id);
    const destination = this.getScene(destinationId);
    if (!scene || !destination || scene === destination || scene.chapterid !== destination.chapterid) return;
    const from = scene.position;
    const to = destination.position;
    if (from < to) this.shiftScenes(scene.chapterid, from + 1, to, -1, scene);
    else this.shiftScenes(scene.chapterid, to, from - 1, 1, scene);
    scene.position = to;
    this.scenes().update(scene);
    this.store.commit('MOVE_ELEMENT', scene.$loki, SCENES_COLLECTION);
  }

  /** The scene becomes the last of the chapter (the prologue and the epilogue included), also of its own. */
  moveSceneToAnotherChapter(id: ElementId, chapterId: ElementId): void {
    const scene = this.getScene(id);
    const target = this.getChapter(chapterId);
    if (!scene || !target) return;
    const source = this.getChapter(scene.chapterid);
    this.shiftScenes(scene.chapterid, scene.position + 1, Infinity, -1, scene);
    scene.position = this.getScenes(target.$loki).filter((other) => other !== scene).length + 1;
    scene.chapterid = target.$loki;
    this.scenes().update(scene);
    if (source && source !== target) this.refreshChapter(source);
    this.refreshChapter(target);
    this.store.commit('MOVE_ELEMENT', scene.$loki, SCENES_COLLECTION);
  }

  // Revisions: each stores the scene, emits nothing and changes no figure of the words written.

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

  // Summaries of a scene's tags

  getSceneDashboard(scene: Scene): SummaryItem[] {
    const revision = activeRevision(scene);
    const item = (key: SummaryKey): SummaryItem => ({ key, section: key, ...SUMMARY[key] });
    // Characters and strands also give the first two names in words, for the timeline's lines.
    const listed = (key: SummaryKey, names: string[], inWords: boolean): SummaryItem => {
      const entry = { ...item(key), count: names.length, names: names.join(', ') };
      if (names.length === 0 || !inWords) return entry;
      return { ...entry, text: names.slice(0, 2).join(', '), more: Math.max(0, names.length - 2), all: entry.names };
    };
    const pov = item('pov');
    if (revision.povid) pov.text = this.translate.instant(`common_pointOfView_${revision.povid}`);
    const location = item('location');
    const locationName =
      typeof revision.locationid === 'number' ? this.elementNames.location(revision.locationid) : null;
    if (locationName) location.text = locationName;
    const time = item('time');
    const timeText = this.getSceneTimeText(revision);
    if (timeText) time.text = timeText;
    return [
      pov,
      listed('characters', this.characterNames(revision.scenecharacters), true),
      location,
      listed(
        'objects',
        this.names(revision.sceneobjects, (id) => this.elementNames.object(id)),
        false,
      ),
      time,
      listed(
        'strands',
        this.names(revision.scenestrands, (id) => this.elementNames.strand(id)),
        true,
      ),
    ];
  }

  /** The groups holding an element that the active revision tags (the point of view only as a character of the scene). */
  getSceneGroups(sceneId: ElementId): GroupRecord[] {
    const scene = this.getScene(sceneId);
    return scene ? this.groupsTaggedIn([activeRevision(scene)]) : [];
  }

  getChapterGroups(chapterId: ElementId): GroupRecord[] {
    return this.getScenesGroups(this.getScenes(chapterId));
  }

  /** The groups holding an element that the active revision of any of these scenes tags. */
  getScenesGroups(scenes: readonly Scene[]): GroupRecord[] {
    return this.groupsTaggedIn(scenes.map(activeRevision));
  }

  /** The counts of a card: for a chapter first its scenes, then the elements its scenes tag. */
  getCardMeta(scenes: readonly Scene[], chapter: boolean): CardMetaEntry[] {
    const revisions = scenes.map(activeRevision);
    const unique = <T>(lists: T[][]): T[] => [...new Set(lists.flat())];
    const entries: CardMetaEntry[] = [];
    if (chapter) {
      const ordered = [...scenes].sort((first, second) => first.position - second.position);
      entries.push({ icon: 'file-text-o', title: 'common_scenes', items: ordered.map((scene) => scene.title) });
    }
    const locations = unique(
      revisions.map((revision) => (typeof revision.locationid === 'number' ? [revision.locationid] : [])),
    );
    entries.push(
      {
        icon: 'users',
        title: 'jsp.scene.characters.title',
        items: this.characterNames(unique(revisions.map((revision) => revision.scenecharacters ?? []))),
      },
      {
        icon: 'map-marker',
        title: 'jsp.scene.location.title',
        items: this.names(locations, (id) => this.elementNames.location(id)),
      },
      {
        icon: 'cube',
        title: 'objects',
        items: this.names(unique(revisions.map((revision) => revision.sceneobjects ?? [])), (id) =>
          this.elementNames.object(id),
        ),
      },
      {
        icon: 'code-fork',
        title: 'jsp.scene.strands.title',
        items: this.names(unique(revisions.map((revision) => revision.scenestrands ?? [])), (id) =>
          this.elementNames.strand(id),
        ),
      },
    );
    return entries;
  }

  getLastScenetime(): string {
    const tag = this.projectInfo()?.lastScenetimeTag;
    if (tag instanceof Date) return Number.isNaN(tag.getTime()) ? '' : tag.toISOString();
    return tag ?? '';
  }

  copyTagsFromPreviousScene(sceneId: ElementId): PreviousSceneTags | null {
    const scene = this.getScene(sceneId);
    if (!scene) return null;
    const ordered = this.getAllScenesOrdered();
    const index = ordered.indexOf(scene);
    if (index <= 0) return null;
    const previous = ordered[index - 1];
    const tags = copyTags(activeRevision(previous));
    return { previousscenetitle: previous.title, ...tags, povid: tags.povid ?? null };
  }

  // Delete guards

  /** The scenes, in reading order, having at least one revision for which the predicate holds. */
  getScenesUsing(predicate: (revision: Revision) => boolean): SceneRecord[] {
    return this.getAllScenesOrdered().filter((scene) => scene.revisions.some(predicate));
  }

  /** The refusal as HTML: the key's text, then a link to each scene, its texts escaped. */
  getDeleteForbiddenMessage(key: string, scenes: readonly SceneRecord[]): string {
    const lines = scenes.map((scene) => {
      const chapter = this.getChapter(scene.chapterid);
      const label = chapter ? `${this.getChapterLabel(chapter)} - ${scene.title}` : scene.title;
      const href = `#!/chapters/${scene.chapterid}/scenes/${scene.$loki}/default`;
      return `<br><a href="${href}">${this.util.html.escape(label)}</a>`;
    });
    return this.translate.instant(key) + lines.join('');
  }

  /** After a change of kind: every revision names the new key in place of the old one (null drops it). */
  private replaceCharacterKey(oldKey: CharacterKey, newKey: CharacterKey | null): void {
    const scenes = this.scenes();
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

  // Copies: placed right after their source, created whole or not at all, one event each.

  /** A new regular chapter right after the source, in the source's part, holding the given scenes. */
  insertChapterCopy(
    sourceId: ElementId,
    content: Pick<Chapter, 'title' | 'reason' | 'notes'>,
    scenes: readonly Scene[],
  ): ChapterRecord | null {
    const source = this.getChapter(sourceId);
    if (!source || source.position <= 0) return null;
    const part = this.getPartByChapterPosition(source.position);
    const position = source.position + 1;
    const created: { chapter: ChapterRecord | null; scenes: SceneRecord[] } = { chapter: null, scenes: [] };
    this.shiftChapters(position, Infinity, 1);
    try {
      created.chapter = this.store.insert(this.chapters(), {
        ...this.newChapter(content.title, position),
        reason: { ...content.reason },
        notes: { ...content.notes },
      });
      const chapterid = created.chapter.$loki;
      const lastsave = this.store.now();
      scenes.forEach((scene, index) => {
        created.scenes.push(this.store.insert(this.scenes(), { ...scene, chapterid, position: index + 1, lastsave }));
      });
    } catch (error) {
      for (const scene of created.scenes) this.scenes().remove(scene);
      if (created.chapter) this.chapters().remove(created.chapter);
      this.shiftChapters(position + 1, Infinity, -1);
      throw error;
    }
    if (part) this.changeCount(part, 1);
    this.refreshChapter(created.chapter);
    this.store.commit('INSERT_ELEMENT', created.chapter.$loki, CHAPTERS_COLLECTION);
    return created.chapter;
  }

  /** A new scene right after the source, in the source's chapter. */
  insertSceneCopy(sourceId: ElementId, content: Scene): SceneRecord | null {
    const source = this.getScene(sourceId);
    if (!source) return null;
    const position = source.position + 1;
    this.shiftScenes(source.chapterid, position, Infinity, 1);
    let copy: SceneRecord;
    try {
      copy = this.store.insert(this.scenes(), {
        ...content,
        chapterid: source.chapterid,
        position,
        lastsave: this.store.now(),
      });
    } catch (error) {
      this.shiftScenes(source.chapterid, position + 1, Infinity, -1);
      throw error;
    }
    this.refreshChapter(this.getChapter(source.chapterid));
    this.store.commit('INSERT_ELEMENT', copy.$loki, SCENES_COLLECTION);
    return copy;
  }

  // Written-words history

  /** Makes sure the history holds today (with 0 when nothing was written yet); saves when it added it. */
  checkWordsWrittenInit(): void {
    const history = this.store.collection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION);
    const today = this.today();
    if (history.findOne({ day: today })) return;
    history.insert({ day: today, words: 0 });
    this.store.save();
  }

  getWordsWrittenLast30Days(): DayWords[] {
    return lastThirtyDays(this.history(), new Date(this.store.time()));
  }

  getWordsWrittenMonthAvg(): DayWords[] {
    return monthlyAverages(this.history(), new Date(this.store.time()));
  }

  /** The words written on each weekday over the history; index 0 is Sunday. */
  getWordsWrittenDayOfWeek(): number[] {
    return wordsByWeekday(this.history());
  }

  // Inner workings

  private parts(): Collection<Part> {
    return this.store.collection<Part>(PARTS_COLLECTION);
  }

  private chapters(): Collection<Chapter> {
    return this.store.collection<Chapter>(CHAPTERS_COLLECTION);
  }

  /** A chapter's scenes are looked up on every change of a scene: by the index of `chapterid`. */
  private scenes(): Collection<Scene> {
    return this.store.collection<Scene>(SCENES_COLLECTION, ['chapterid']);
  }

  private history(): WordsWrittenDay[] {
    return (this.store.existingCollection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION)?.find() ??
      []) as WordsWrittenDay[];
  }

  private today(): number {
    return dayNumber(new Date(this.store.time()));
  }

  private addWordsWritten(words: number): void {
    const history = this.store.collection<WordsWrittenDay>(WORDS_WRITTEN_COLLECTION);
    const today = this.today();
    const entry = history.findOne({ day: today });
    if (!entry) {
      history.insert({ day: today, words });
    } else if (words !== 0) {
      entry.words = (entry.words || 0) + words;
      history.update(entry);
    }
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

  private newChapter(title: string, position: number): Chapter {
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

  private insertSpecial(fields: { title: string }, position: number): ChapterRecord | null {
    if (this.chapters().findOne({ position })) return null;
    const chapter = this.store.insert(this.chapters(), this.newChapter(fields.title, position));
    this.store.commit('INSERT_ELEMENT', chapter.$loki, CHAPTERS_COLLECTION);
    return chapter;
  }

  /** The regular chapters covered by the parts up to and including this one. */
  private chaptersUpTo(parts: readonly PartRecord[], part: PartRecord): number {
    let total = 0;
    for (const each of parts) {
      total += each.chaptersincluded;
      if (each === part) break;
    }
    return total;
  }

  /** The first part whose running sum of counts reaches the position. */
  private partCovering(parts: readonly PartRecord[], position: number): PartRecord | null {
    if (!(position > 0)) return null;
    let total = 0;
    for (const part of parts) {
      total += part.chaptersincluded;
      if (total >= position) return part;
    }
    return null;
  }

  private changeCount(part: PartRecord, by: number): void {
    part.chaptersincluded = Math.max(0, part.chaptersincluded + by);
    this.parts().update(part);
  }

  /**
   * Puts the regular chapter at the position; those between its old place and the new one shift
   * by one towards the old place, and no other chapter is written.
   */
  private placeChapter(chapter: ChapterRecord, position: number): void {
    const from = chapter.position;
    if (from < position) this.shiftChapters(from + 1, position, -1, chapter);
    else this.shiftChapters(position, from - 1, 1, chapter);
    chapter.position = position;
    this.chapters().update(chapter);
  }

  /** Moves the regular chapters at positions from..to (inclusive) by `by`, leaving out `except`. */
  private shiftChapters(from: number, to: number, by: number, except?: ChapterRecord): void {
    const chapters = this.chapters();
    for (const chapter of chapters.find({ position: { $gte: Math.max(1, from) } }) as ChapterRecord[]) {
      if (chapter === except || chapter.position > to) continue;
      chapter.position += by;
      chapters.update(chapter);
    }
  }

  private shiftScenes(chapterId: number, from: number, to: number, by: number, except?: SceneRecord): void {
    const scenes = this.scenes();
    for (const scene of scenes.find({ chapterid: chapterId }) as SceneRecord[]) {
      if (scene === except || scene.position < from || scene.position > to) continue;
      scene.position += by;
      scenes.update(scene);
    }
  }

  /** Brings a chapter's counts up to its scenes' after they were changed in place (a replace all). */
  recountChapter(id: ElementId): void {
    this.refreshChapter(this.getChapter(id));
  }

  /** A chapter's counts are the sums over its scenes; its status follows them. */
  private refreshChapter(chapter: ChapterRecord | null): void {
    if (!chapter) return;
    const scenes = this.getScenes(chapter.$loki);
    chapter.words = sum(scenes, (scene) => scene.words);
    chapter.characters = sum(scenes, (scene) => scene.characters);
    chapter.status = chapterStatus(scenes);
    this.chapters().update(chapter);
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
    const scene = this.getScene(id);
    if (!scene) return null;
    if (!change(scene)) return scene;
    if (counts) {
      const active = activeRevision(scene);
      scene.words = active.words || 0;
      scene.characters = active.characters || 0;
    }
    this.scenes().update(scene);
    if (counts) this.refreshChapter(this.getChapter(scene.chapterid));
    this.store.save();
    return scene;
  }

  private characterNames(keys: readonly CharacterKey[] | undefined): string[] {
    return (keys ?? [])
      .map((key) => this.characters.getName(key))
      .filter((name): name is string => name !== null)
      .sort(byName);
  }

  private names(ids: readonly number[] | undefined, name: (id: number) => string | null): string[] {
    return (ids ?? [])
      .map(name)
      .filter((text): text is string => text !== null)
      .sort(byName);
  }

  private groupsTaggedIn(revisions: readonly Revision[]): GroupRecord[] {
    if (revisions.length === 0) return [];
    return this.groups.getGroups().filter((group) => revisions.some((revision) => tagsMemberOf(group, revision)));
  }

  /** A revision's time as its tags show it: the calendar date (with its era and clock time), or the free text. */
  getSceneTimeText(revision: SceneTags): string | null {
    if (revision.time === null || revision.time === undefined || revision.time === '') return null;
    if (!revision.timegregorian) return String(revision.time);
    const date = sceneDate(revision.time);
    if (!date) return null;
    return this.datetime.storyTimeText(date, !!revision.timedateonly);
  }
}
