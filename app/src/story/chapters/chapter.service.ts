import { Injectable, inject } from '@angular/core';
import {
  EPILOGUE_POSITION,
  PROLOGUE_POSITION,
  type Chapter,
  type ChapterRecord,
  type Part,
  type PartRecord,
  type Revision,
  type Scene,
  type SceneRecord,
  type SceneTags,
} from '../../base/records/book-records';
import { BookChapters, type ChapterToRead, type NewChapterWithScenes, type WordsAndCharacters } from './book-chapters';
import { BookCopies } from './book-copies';
import { BookParts } from './book-parts';
import { BookScenes } from './book-scenes';
import { DeleteGuards } from './delete-guards';
import { EventBusService } from '../../core/events/event-bus.service';
import type { ElementId } from '../../base/records/stored';
import type { GroupRecord } from '../../base/records/group-records';
import { SceneRevisions } from './scene-revisions';
import { type CardMetaEntry, type PreviousSceneTags, SceneSummaries, type SummaryItem } from './scene-summaries';
import { WrittenWordsHistory } from './written-words-history';
import type { DayWords } from '../../base/written-words';

export type { ChapterToRead, NewChapterWithScenes, WordsAndCharacters } from './book-chapters';
export type { CardMetaEntry, PreviousSceneTags, SummaryItem, SummaryKey } from './scene-summaries';

/**
 * The book of the open project: parts, chapters (with the prologue and the epilogue), scenes and
 * their revisions, and the words written each day. Every write keeps the positions without gaps
 * and the part counts adding up to the number of regular chapters before it emits its one event.
 * Each group of operations lives in a file of its own; this service is the door the pages use.
 */
@Injectable({ providedIn: 'root' })
export class ChapterService {
  readonly PROLOGUE_POSITION = PROLOGUE_POSITION;
  readonly EPILOGUE_POSITION = EPILOGUE_POSITION;

  private readonly chapters = inject(BookChapters);
  private readonly parts = inject(BookParts);
  private readonly scenes = inject(BookScenes);
  private readonly revisions = inject(SceneRevisions);
  private readonly summaries = inject(SceneSummaries);
  private readonly guards = inject(DeleteGuards);
  private readonly copies = inject(BookCopies);
  private readonly history = inject(WrittenWordsHistory);
  /** Changes each time a scene's notes are stored, for pages that show whether a scene has notes. */
  readonly sceneNotesVersion = this.scenes.sceneNotesVersion;

  constructor() {
    // A deleted character's key stays in the scenes; their pages skip a key that names nobody.
    inject(EventBusService).on('CHARACTER_KEY_CHANGED', ({ oldKey, newKey }) => {
      if (newKey !== null) this.scenes.replaceCharacterKey(oldKey, newKey);
    });
  }

  // Chapters

  getChapter(id: ElementId): ChapterRecord | null {
    return this.chapters.getChapter(id);
  }

  getChapters(): ChapterRecord[] {
    return this.chapters.getChapters();
  }

  getChaptersCount(): number {
    return this.chapters.getChaptersCount();
  }

  getChaptersWithPrologueAndEpilogue(): ChapterRecord[] {
    return this.chapters.getChaptersWithPrologueAndEpilogue();
  }

  getChapterByPosition(position: number): ChapterRecord | null {
    return this.chapters.getChapterByPosition(position);
  }

  getPrologue(): ChapterRecord | null {
    return this.chapters.getPrologue();
  }

  getEpilogue(): ChapterRecord | null {
    return this.chapters.getEpilogue();
  }

  getChapterPositionDescription(position: number): string {
    return this.chapters.getChapterPositionDescription(position);
  }

  getChapterLabel(chapter: Chapter): string {
    return this.chapters.getChapterLabel(chapter);
  }

  getChapterToRead(chapter: ChapterRecord, basePath: string): ChapterToRead {
    return this.chapters.getChapterToRead(chapter, basePath);
  }

  getTotalWordsAndCharacters(): WordsAndCharacters {
    return this.chapters.getTotalWordsAndCharacters();
  }

  insert(fields: { title: string }, partId: ElementId | null): ChapterRecord | null {
    return this.chapters.insert(fields, partId);
  }

  insertChapters(chapters: readonly NewChapterWithScenes[]): { chapters: ChapterRecord[]; saved: Promise<void> } {
    return this.chapters.insertChapters(chapters);
  }

  insertPrologue(fields: { title: string }): ChapterRecord | null {
    return this.chapters.insertPrologue(fields);
  }

  insertEpilogue(fields: { title: string }): ChapterRecord | null {
    return this.chapters.insertEpilogue(fields);
  }

  update(chapter: Partial<Chapter> & { $loki: number }): void {
    this.chapters.update(chapter);
  }

  remove(id: ElementId): void {
    this.chapters.remove(id);
  }

  move(id: ElementId, destinationId: ElementId): void {
    this.chapters.move(id, destinationId);
  }

  moveToPart(id: ElementId, partId: ElementId): void {
    this.chapters.moveToPart(id, partId);
  }

  recountChapter(id: ElementId): void {
    this.chapters.recountChapter(id);
  }

  // Parts

  getPart(id: ElementId): PartRecord | null {
    return this.parts.getPart(id);
  }

  getParts(): PartRecord[] {
    return this.parts.getParts();
  }

  getPartsCount(): number {
    return this.parts.getPartsCount();
  }

  getPartByPosition(position: number): PartRecord | null {
    return this.parts.getPartByPosition(position);
  }

  getPartByChapterPosition(position: number): PartRecord | null {
    return this.parts.getPartByChapterPosition(position);
  }

  insertPart(fields: { title: string }): PartRecord {
    return this.parts.insertPart(fields);
  }

  updatePart(part: Partial<Part> & { $loki: number }): void {
    this.parts.updatePart(part);
  }

  removePart(id: ElementId): void {
    this.parts.removePart(id);
  }

  movePart(id: ElementId, destinationId: ElementId): void {
    this.parts.movePart(id, destinationId);
  }

  // Scenes

  getScene(id: ElementId): SceneRecord | null {
    return this.scenes.getScene(id);
  }

  getScenes(chapterId: ElementId): SceneRecord[] {
    return this.scenes.getScenes(chapterId);
  }

  getScenesCount(chapterId: ElementId): number {
    return this.scenes.getScenesCount(chapterId);
  }

  getAllScenes(): SceneRecord[] {
    return this.scenes.getAllScenes();
  }

  getAllScenesCount(): number {
    return this.scenes.getAllScenesCount();
  }

  getAllScenesOrdered(): SceneRecord[] {
    return this.scenes.getAllScenesOrdered();
  }

  getScenesByChapter(): Map<number, SceneRecord[]> {
    return this.scenes.getScenesByChapter();
  }

  getScenesCollection(): Collection<Scene> {
    return this.scenes.getScenesCollection();
  }

  insertScene(fields: { title: string; chapterid: ElementId }): SceneRecord | null {
    return this.scenes.insertScene(fields);
  }

  updateScene(scene: Scene & { $loki: number }): Promise<void> {
    return this.scenes.updateScene(scene);
  }

  updateSceneTitle(scene: Pick<Scene, 'title'> & { $loki: number }): void {
    this.scenes.updateSceneTitle(scene);
  }

  updateSceneNotes(scene: { $loki: number }, html: string): Promise<void> {
    return this.scenes.updateSceneNotes(scene, html);
  }

  removeScene(id: ElementId): void {
    this.scenes.removeScene(id);
  }

  moveScene(id: ElementId, destinationId: ElementId): void {
    this.scenes.moveScene(id, destinationId);
  }

  moveSceneToAnotherChapter(id: ElementId, chapterId: ElementId): void {
    this.scenes.moveSceneToAnotherChapter(id, chapterId);
  }

  getLastScenetime(): string {
    return this.scenes.getLastScenetime();
  }

  // Revisions

  changeSceneRevision(id: ElementId, index: number): SceneRecord | null {
    return this.revisions.changeSceneRevision(id, index);
  }

  renameSceneRevision(id: ElementId, index: number, name: string): SceneRecord | null {
    return this.revisions.renameSceneRevision(id, index, name);
  }

  insertSceneRevisionFromActual(id: ElementId, name: string): SceneRecord | null {
    return this.revisions.insertSceneRevisionFromActual(id, name);
  }

  insertSceneRevisionFromScratch(id: ElementId, name: string): SceneRecord | null {
    return this.revisions.insertSceneRevisionFromScratch(id, name);
  }

  deleteActualSceneRevision(id: ElementId): SceneRecord | null {
    return this.revisions.deleteActualSceneRevision(id);
  }

  getSceneRevisionLabel(revisions: readonly Revision[], index: number): string {
    return this.revisions.getSceneRevisionLabel(revisions, index);
  }

  // Summaries of a scene's tags

  getSceneDashboard(scene: Scene): SummaryItem[] {
    return this.summaries.getSceneDashboard(scene);
  }

  getSceneGroups(sceneId: ElementId): GroupRecord[] {
    return this.summaries.getSceneGroups(sceneId);
  }

  getChapterGroups(chapterId: ElementId): GroupRecord[] {
    return this.summaries.getChapterGroups(chapterId);
  }

  getScenesGroups(scenes: readonly Scene[]): GroupRecord[] {
    return this.summaries.getScenesGroups(scenes);
  }

  getCardMeta(scenes: readonly Scene[], chapter: boolean): CardMetaEntry[] {
    return this.summaries.getCardMeta(scenes, chapter);
  }

  copyTagsFromPreviousScene(sceneId: ElementId): PreviousSceneTags | null {
    return this.summaries.copyTagsFromPreviousScene(sceneId);
  }

  getSceneTimeText(revision: SceneTags): string | null {
    return this.summaries.getSceneTimeText(revision);
  }

  // Delete guards

  getScenesUsing(predicate: (revision: Revision) => boolean): SceneRecord[] {
    return this.guards.getScenesUsing(predicate);
  }

  getDeleteForbiddenMessage(key: string, scenes: readonly SceneRecord[]): string {
    return this.guards.getDeleteForbiddenMessage(key, scenes);
  }

  // Copies

  insertChapterCopy(
    sourceId: ElementId,
    content: Pick<Chapter, 'title' | 'reason' | 'notes'>,
    scenes: readonly Scene[],
  ): ChapterRecord | null {
    return this.copies.insertChapterCopy(sourceId, content, scenes);
  }

  insertSceneCopy(sourceId: ElementId, content: Scene): SceneRecord | null {
    return this.copies.insertSceneCopy(sourceId, content);
  }

  // Written-words history

  checkWordsWrittenInit(): void {
    this.history.checkWordsWrittenInit();
  }

  getWordsWrittenLast30Days(): DayWords[] {
    return this.history.getWordsWrittenLast30Days();
  }

  getWordsWrittenMonthAvg(): DayWords[] {
    return this.history.getWordsWrittenMonthAvg();
  }

  getWordsWrittenDayOfWeek(): number[] {
    return this.history.getWordsWrittenDayOfWeek();
  }
}
