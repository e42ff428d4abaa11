import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { type ChapterRecord, type SceneRecord, activeRevision } from '../base/records/book-records';
import { ChapterService } from '../story/chapters/chapter.service';
import { CLOCK } from '../base/clock';
import { ELEMENT_COLLECTIONS, provideCharacterKeyFollowers } from '../story/elements/element-records.providers';
import type { ElementEventName, ElementEventPayload } from '../base/records/stored';
import { EventBusService } from '../core/events/event-bus.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { FakeClock } from './fake-clock';

export interface RecordedEvent extends ElementEventPayload {
  event: string;
}

const ELEMENT_EVENTS: readonly ElementEventName[] = [
  'INSERT_ELEMENT',
  'UPDATE_ELEMENT',
  'DELETE_ELEMENT',
  'MOVE_ELEMENT',
];

/**
 * An open project held in memory: the element services read and write a lokijs database that the
 * test can inspect, serialise and reload. Every element event is recorded in order.
 */
export function openMemoryProject(options: { db?: Loki; clock?: FakeClock; providers?: Provider[] } = {}) {
  const db = options.db ?? new Loki('project.json');
  if (!db.getCollection('project')) {
    db.addCollection('project').insert({ id: 'test-project', name: 'The book' });
    for (const name of ELEMENT_COLLECTIONS) db.addCollection(name);
  }
  const clock = options.clock ?? new FakeClock(new Date(2025, 2, 14, 10, 0).getTime());
  const connection = {
    getProjectDb: () => db,
    requireProjectDb: () => db,
    getOpenProjectId: () => 'test-project',
    saveDatabase: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProjectDbConnectionService, useValue: connection },
      { provide: CLOCK, useValue: clock },
      provideCharacterKeyFollowers(),
      ...(options.providers ?? []),
    ],
  });
  const events: RecordedEvent[] = [];
  const bus = TestBed.inject(EventBusService);
  for (const event of ELEMENT_EVENTS) {
    bus.on(event, (payload) => events.push({ event, ...(payload as ElementEventPayload) }));
  }
  return {
    db,
    clock,
    events,
    saves: connection.saveDatabase,
    /** Forgets what was recorded so far, so a test sees the effect of one call alone. */
    reset(): void {
      events.length = 0;
      connection.saveDatabase.mockClear();
    },
  };
}

/**
 * A book of regular chapters titled `c1`, `c2`, … in parts covering the given counts (no parts
 * when the list is empty).
 */
export function buildBook(chapterCount: number, partCounts: readonly number[] = []): ChapterRecord[] {
  const chapters = TestBed.inject(ChapterService);
  const made: ChapterRecord[] = [];
  for (let index = 1; index <= chapterCount; index++) {
    made.push(chapters.insert({ title: `c${index}` }, null) as ChapterRecord);
  }
  partCounts.forEach((count, index) => {
    const part = chapters.insertPart({ title: `p${index + 1}` });
    part.chaptersincluded = count;
  });
  return made;
}

/** The titles of the regular chapters in reading order, each part's run in brackets: `[c1 c2] [c3]`. */
export function bookOutline(): string {
  const chapters = TestBed.inject(ChapterService);
  const titles = chapters.getChapters().map((chapter) => chapter.title);
  const parts = chapters.getParts();
  if (parts.length === 0) return titles.join(' ');
  let next = 0;
  return parts
    .map((part) => {
      const run = titles.slice(next, next + part.chaptersincluded);
      next += part.chaptersincluded;
      return `[${run.join(' ')}]`;
    })
    .join(' ');
}

/** The structure's invariants: positions without gaps, counts adding up, totals as sums. */
export function bookProblems(): string[] {
  const chapters = TestBed.inject(ChapterService);
  const problems: string[] = [];
  const regular = chapters.getChapters();
  regular.forEach((chapter, index) => {
    if (chapter.position !== index + 1) problems.push(`chapter ${chapter.title} at ${chapter.position}`);
  });
  const parts = chapters.getParts();
  parts.forEach((part, index) => {
    if (part.position !== index + 1) problems.push(`part ${part.title} at ${part.position}`);
  });
  const covered = parts.reduce((total, part) => total + part.chaptersincluded, 0);
  if (parts.length > 0 && covered !== regular.length) problems.push(`parts cover ${covered} of ${regular.length}`);
  for (const chapter of chapters.getChaptersWithPrologueAndEpilogue()) {
    const scenes = chapters.getScenes(chapter.$loki);
    scenes.forEach((scene, index) => {
      if (scene.position !== index + 1) problems.push(`scene ${scene.title} at ${scene.position}`);
    });
    const words = scenes.reduce((total, scene) => total + scene.words, 0);
    if (words !== chapter.words) problems.push(`chapter ${chapter.title} has ${chapter.words} words of ${words}`);
  }
  return problems;
}

/** A scene titled Night with two revisions, the second active; `older` and `active` are what each lists. */
export function sceneWith(list: 'sceneobjects' | 'scenestrands', older: unknown[], active: unknown[]): SceneRecord {
  const chapters = TestBed.inject(ChapterService);
  const [chapter] = buildBook(1);
  const scene = chapters.insertScene({ title: 'Night', chapterid: chapter.$loki })!;
  (scene.revisions[0][list] as unknown[]) = older;
  chapters.insertSceneRevisionFromScratch(scene.$loki, 'second');
  const stored = chapters.getScene(scene.$loki)!;
  (activeRevision(stored)[list] as unknown[]) = active;
  return stored;
}
