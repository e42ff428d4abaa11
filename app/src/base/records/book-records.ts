import { calendarDate, readCalendarTime } from '../story-time';
import type { Stored } from './stored';

/** The state of a piece of work, set by the writer or derived from the parts it is made of. */
export type TaskStatus = 'todo' | 'tocomplete' | 'done';

export const TASK_STATUSES: readonly TaskStatus[] = ['todo', 'tocomplete', 'done'];

export const PARTS_COLLECTION = 'parts';
export const CHAPTERS_COLLECTION = 'chapters';
export const SCENES_COLLECTION = 'scenes';
/** One record per calendar day with writing: the net words written that day. */
export const WORDS_WRITTEN_COLLECTION = 'wordswritten';

/** Regular chapters are numbered from 1; the two special chapters stand below that range. */
export const PROLOGUE_POSITION = 0;
export const EPILOGUE_POSITION = -1;

export type PovId = '1stOnMajor' | '1stOnMinor' | '3rdLimited' | '3rdOmniscient' | '3rdObjective' | '2nd';

/** `m_` or `s_` followed by a character's `$loki`. */
export type CharacterKey = string;

export interface Part {
  title: string;
  position: number;
  /** The number of consecutive regular chapters the part covers. */
  chaptersincluded: number;
}

/** The reason and the notes of a chapter. */
export interface ChapterInfo {
  text: string;
  words: number;
  characters: number;
  status: TaskStatus;
  lastsave: string;
}

export interface Chapter {
  title: string;
  position: number;
  status: TaskStatus;
  words: number;
  characters: number;
  reason: ChapterInfo;
  notes: ChapterInfo;
}

/** A scene time: ISO text (the live record may hold a date the date field wrote), free text, or none. */
export type SceneTime = string | Date | null;

/** The tags of a scene, kept per revision. */
export interface SceneTags {
  povid?: PovId | null;
  povcharacterid: CharacterKey | null;
  scenecharacters: CharacterKey[];
  locationid: number | null;
  sceneobjects: number[];
  scenestrands: number[];
  time: SceneTime;
  timegregorian: boolean;
  timedateonly: boolean;
}

export interface Revision extends SceneTags {
  text: string;
  words: number;
  characters: number;
  name?: string;
}

export interface SceneNotes {
  text: string;
  words: number;
  characters: number;
}

export interface Scene {
  chapterid: number;
  title: string;
  position: number;
  status: TaskStatus;
  words: number;
  characters: number;
  lastsave: string;
  /** Index of the active revision. */
  revision: number;
  revisions: Revision[];
  notes?: SceneNotes;
}

export interface WordsWrittenDay {
  /** The day as yyyymmdd. */
  day: number;
  words: number;
}

export type PartRecord = Stored<Part>;
export type ChapterRecord = Stored<Chapter>;
export type SceneRecord = Stored<Scene>;

/** The active revision, which every reader of a scene's text and tags goes by. */
export function activeRevision(scene: Scene): Revision {
  return scene.revisions[scene.revision] ?? scene.revisions[scene.revisions.length - 1];
}

export function emptyTags(): SceneTags {
  return {
    povcharacterid: null,
    scenecharacters: [],
    locationid: null,
    sceneobjects: [],
    scenestrands: [],
    time: null,
    timegregorian: true,
    timedateonly: false,
  };
}

/** The tags of a revision as an independent copy. */
export function copyTags(revision: SceneTags): SceneTags {
  const tags: SceneTags = {
    povcharacterid: revision.povcharacterid ?? null,
    scenecharacters: [...(revision.scenecharacters ?? [])],
    locationid: revision.locationid ?? null,
    sceneobjects: [...(revision.sceneobjects ?? [])],
    scenestrands: [...(revision.scenestrands ?? [])],
    time: revision.time instanceof Date ? new Date(revision.time.getTime()) : (revision.time ?? null),
    timegregorian: revision.timegregorian ?? true,
    timedateonly: revision.timedateonly ?? false,
  };
  if (revision.povid) tags.povid = revision.povid;
  return tags;
}

export function emptyChapterInfo(now: string): ChapterInfo {
  return { text: '', words: 0, characters: 0, status: 'todo', lastsave: now };
}

/**
 * A chapter is done when every scene is, still to do while none was started, and to complete in
 * between; a chapter without scenes has nothing written yet.
 */
export function chapterStatus(scenes: readonly Scene[]): TaskStatus {
  if (scenes.length === 0) return 'todo';
  if (scenes.every((scene) => scene.status === 'done')) return 'done';
  if (scenes.every((scene) => scene.status === 'todo')) return 'todo';
  return 'tocomplete';
}

/** The calendar day of a time as yyyymmdd, in the writer's local time. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The local date of a gregorian scene time (calendar text, or an older file's instant), or null when it holds none. */
export function sceneDate(time: SceneTime): Date | null {
  const calendar = readCalendarTime(time);
  return calendar ? calendarDate(calendar) : null;
}
