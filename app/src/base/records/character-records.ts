import type { TaskStatus } from './book-records';
import type { ElementImage, Stored } from './stored';

export const MAIN_CHARACTERS_COLLECTION = 'maincharacters';
export const SECONDARY_CHARACTERS_COLLECTION = 'secondarycharacters';

export type CharacterType = 'maincharacter' | 'secondarycharacter';

/** One answer of a question section. */
export interface Answer {
  text: string;
  characters: number;
  words: number;
}

export interface QuestionSection {
  status: TaskStatus;
  /** True: written as one free text; false: answered question by question. */
  freetextenabled: boolean;
  freetext: string;
  freetextcharacters: number;
  freetextwords: number;
  questions: Answer[];
}

export interface FreeTextSection {
  status: TaskStatus;
  text: string;
  characters: number;
  words: number;
}

/**
 * The questions of each fixed interview section; question i of a section reads the translation
 * key `characterInfo_question_<section>_<i>`.
 */
export const FIXED_QUESTION_COUNTS = {
  personaldata: 12,
  physionomy: 10,
  behaviors: 12,
  psychology: 14,
  ideas: 8,
  sociology: 10,
} as const;

export type FixedQuestionSectionName = keyof typeof FIXED_QUESTION_COUNTS;
export type QuestionSectionName = FixedQuestionSectionName | 'custom';
export type FreeTextSectionName = 'lifebeforestorybeginning' | 'conflict' | 'evolutionduringthestory' | 'notes';
export type SectionName = QuestionSectionName | FreeTextSectionName;

export const FIXED_QUESTION_SECTIONS = Object.keys(FIXED_QUESTION_COUNTS) as FixedQuestionSectionName[];
export const FREE_TEXT_SECTIONS: readonly FreeTextSectionName[] = [
  'lifebeforestorybeginning',
  'conflict',
  'evolutionduringthestory',
  'notes',
];

/** The sections in the order of the sheet. */
export const SHEET_ORDER: readonly SectionName[] = [
  'personaldata',
  'physionomy',
  'behaviors',
  'psychology',
  'ideas',
  'sociology',
  'lifebeforestorybeginning',
  'custom',
  'conflict',
  'evolutionduringthestory',
  'notes',
];

/**
 * An entry of an element's events; only the timeline service writes them. `time` is calendar text
 * on the Gregorian calendar (see `story-time.ts`), the typed text of another one, or null.
 */
export interface StoredEvent {
  id: number | string;
  event: string;
  time: string | null;
  timegregorian: boolean;
  timedateonly: boolean;
}

interface CharacterFields {
  name: string;
  role: string;
  status: TaskStatus;
  position: number;
  lastsave: string;
  profileimage?: string;
  images: ElementImage[];
  events: StoredEvent[];
}

export interface MainCharacter
  extends CharacterFields, Record<QuestionSectionName, QuestionSection>, Record<FreeTextSectionName, FreeTextSection> {
  description: string;
}

export interface SecondaryCharacter extends CharacterFields {
  description: string;
  words: number;
  characters: number;
}

export type MainCharacterRecord = Stored<MainCharacter>;
export type SecondaryCharacterRecord = Stored<SecondaryCharacter>;

/** What `insert` of either character service takes. */
export interface NewCharacterFields {
  name: string;
  description: string;
  role?: string | null;
}

function emptyAnswers(count: number): Answer[] {
  return Array.from({ length: count }, () => ({ text: '', characters: 0, words: 0 }));
}

function questionSection(questions: number): QuestionSection {
  return {
    status: 'todo',
    freetextenabled: false,
    freetext: '',
    freetextcharacters: 0,
    freetextwords: 0,
    questions: emptyAnswers(questions),
  };
}

function freeTextSection(): FreeTextSection {
  return { status: 'todo', text: '', characters: 0, words: 0 };
}

/** A new main character: every section empty, one answer per question and per custom question. */
export function newMainCharacter(
  fields: NewCharacterFields,
  position: number,
  now: string,
  customQuestions: number,
): MainCharacter {
  const character = {
    name: fields.name,
    description: fields.description ?? '',
    role: fields.role ?? '',
    status: 'todo',
    position,
    lastsave: now,
    images: [],
    events: [],
    custom: questionSection(customQuestions),
  } as Partial<MainCharacter> as MainCharacter;
  for (const section of FIXED_QUESTION_SECTIONS) character[section] = questionSection(FIXED_QUESTION_COUNTS[section]);
  for (const section of FREE_TEXT_SECTIONS) character[section] = freeTextSection();
  return character;
}

export function newSecondaryCharacter(fields: NewCharacterFields, position: number, now: string): SecondaryCharacter {
  return {
    name: fields.name,
    description: fields.description ?? '',
    role: fields.role ?? '',
    words: 0,
    characters: 0,
    status: 'todo',
    position,
    lastsave: now,
    images: [],
    events: [],
  };
}

/** Done when every section is, to do while none was started, to complete in between. */
export function mainCharacterStatus(character: MainCharacter): TaskStatus {
  const statuses = SHEET_ORDER.map((section) => character[section]?.status ?? 'todo');
  if (statuses.every((status) => status === 'done')) return 'done';
  if (statuses.every((status) => status === 'todo')) return 'todo';
  return 'tocomplete';
}
