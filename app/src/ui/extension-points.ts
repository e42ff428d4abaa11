import { InjectionToken, type Type, type WritableSignal, signal } from '@angular/core';

/*
 * The shared components host panels and read services that later areas of the application own
 * (the project explorer, the scene notes, the reading view, the timeline list, the tip button,
 * groups, custom questions, events, editor widths). Each area binds its own
 * component or service to the token here in the application config; until it does, the shared
 * components fall back to the defaults below, so every page can be built and shown before them.
 */

/** A component class, rendered through `ngComponentOutlet` with the inputs named at each token. */
export type HostedComponent = Type<unknown> | null;

function none(): HostedComponent {
  return null;
}

/** `projectexplorer`; input `editmode`. */
export const PROJECT_EXPLORER_COMPONENT = new InjectionToken<HostedComponent>('projectexplorer', {
  providedIn: 'root',
  factory: none,
});

/** `scenenotespanel`; inputs `scene`, `closefunction`. */
export const SCENE_NOTES_PANEL_COMPONENT = new InjectionToken<HostedComponent>('scenenotespanel', {
  providedIn: 'root',
  factory: none,
});

/** `editorresizers`; inputs `enabled`, `sideopen`. */
export const EDITOR_RESIZERS_COMPONENT = new InjectionToken<HostedComponent>('editorresizers', {
  providedIn: 'root',
  factory: none,
});

/**
 * `readingview`; inputs `groups`, `pageid`, `indexalways`, `defaultfold`, `selectfunction`,
 * `editfunction`, `imagesfunction`, `eventsfunction`, `groupsfunction`, `membersfunction`.
 */
export const READING_VIEW_COMPONENT = new InjectionToken<HostedComponent>('readingview', {
  providedIn: 'root',
  factory: none,
});

/** `timelinelist`; inputs `elements`, `mode`, `editfunction`, `deletefunction`. */
export const TIMELINE_LIST_COMPONENT = new InjectionToken<HostedComponent>('timelinelist', {
  providedIn: 'root',
  factory: none,
});

/** `contextualtipbutton`; inputs `tipcode`, `modalstyle`. */
export const CONTEXTUAL_TIP_BUTTON_COMPONENT = new InjectionToken<HostedComponent>('contextualtipbutton', {
  providedIn: 'root',
  factory: none,
});

/** A group of the open project, as the group filter, chips and create forms need it. */
export interface GroupRecord {
  $loki: number;
  name: string;
  color?: string;
}

/** `GroupService.getGroups` of the story elements. */
export interface GroupSource {
  getGroups(): GroupRecord[];
}

export const GROUP_SOURCE = new InjectionToken<GroupSource>('GroupService', {
  providedIn: 'root',
  factory: () => ({ getGroups: () => [] }),
});

/** `getCustomQuestionsCount` of the characters' and of the locations' custom-question services. */
export interface CustomQuestionCounts {
  characters(): number;
  locations(): number;
}

export const CUSTOM_QUESTION_COUNTS = new InjectionToken<CustomQuestionCounts>('CustomQuestionService', {
  providedIn: 'root',
  factory: () => ({ characters: () => 0, locations: () => 0 }),
});

/** A story time: a date, a free text of another calendar, or nothing yet. */
export type StoryTime = Date | string | null;

/** One entry of the timeline: a scene or an element's event, built afresh on every call. */
export interface TimelineElement {
  /** `scene`, or the owner's element type. */
  type: string;
  /** The scene's id, or the owner's (a number, or `setting`). */
  id: number | string;
  eventid?: number | string;
  /** The same on every call for as long as the scene or event exists. */
  uniqueid: string;
  /** A local date value for a Gregorian time, the typed text of another calendar, or null. */
  time: StoryTime;
  timegregorian: boolean;
  timedateonly?: boolean;
  /** The weekday's full name of a Gregorian time, in the interface language. */
  dayofweek?: string;
  title: string;
  /** The owner's name; empty for the setting. */
  description?: string;
  chapterid?: number;
  /** The route of the event's form. */
  editpath?: string;
}

export interface ElementEvent {
  event: string;
  time: StoryTime;
  timegregorian: boolean;
  timedateonly: boolean;
}

/**
 * `TimelineService` of the story views, as the events pages use it. The writes change the
 * project at once and resolve when its file is written; they reject, leaving the project as it
 * was, when the owner is gone or the file could not be written.
 */
export interface TimelineSource {
  getTimeline(filter?: { type: string; id: number | string }): TimelineElement[];
  getEvent(type: string, id: number | string, eventid: number | string): ElementEvent | undefined;
  addEvent(
    type: string,
    id: number | string,
    time: StoryTime,
    timegregorian: boolean,
    event: string,
    dateonly: boolean,
  ): Promise<void>;
  editEvent(
    type: string,
    id: number | string,
    eventid: number | string,
    time: StoryTime,
    timegregorian: boolean,
    event: string,
    dateonly: boolean,
  ): Promise<boolean>;
  deleteEvent(type: string, id: number | string, eventid: number | string): Promise<void>;
}

export const TIMELINE_SOURCE = new InjectionToken<TimelineSource>('TimelineService', {
  providedIn: 'root',
  factory: () => ({
    getTimeline: () => [],
    getEvent: () => undefined,
    addEvent: () => Promise.reject(new Error('No project is open')),
    editEvent: () => Promise.reject(new Error('No project is open')),
    deleteEvent: () => Promise.reject(new Error('No project is open')),
  }),
});

/** What the shared components read of the open project's info record. */
export interface ProjectInfoSource {
  /** The last scene time, the first day the event form's calendar proposes. */
  lastScenetimeTag(): StoryTime;
  /** The book's words goal, or null when none is set. */
  wordsGoal(): number | null;
  /** How the open project counts words; undefined outside a project (the gallery). */
  wordCountMode(): string | undefined;
  /** The language the book is written in (`it`, `en-gb`), which its texts carry; undefined outside a project. */
  language(): string | undefined;
  /** The key of the project's quote style, undefined when none was chosen or outside a project. */
  quoteStyle(): string | undefined;
  /** Keeps the style in the project's info and saves it; refused outside a project. */
  setQuoteStyle(key: string): Promise<void>;
  /** The words of the whole book as its chapters count them; 0 outside a project. */
  bookWords(): number;
}

export const PROJECT_INFO_SOURCE = new InjectionToken<ProjectInfoSource>('ProjectService', {
  providedIn: 'root',
  factory: () => ({
    lastScenetimeTag: () => null,
    wordsGoal: () => null,
    wordCountMode: () => undefined,
    language: () => undefined,
    quoteStyle: () => undefined,
    setQuoteStyle: () => Promise.reject(new Error('No project is open')),
    bookWords: () => 0,
  }),
});

/** `ReadingViewService`: the view (cards or reading) remembered per page. */
export interface ReadingViewState {
  initView(pageid: string): 'cards' | 'reading';
  setView(pageid: string, view: 'cards' | 'reading'): void;
}

export const READING_VIEW_STATE = new InjectionToken<ReadingViewState>('ReadingViewService', {
  providedIn: 'root',
  factory: () => {
    const views = new Map<string, 'cards' | 'reading'>();
    return {
      initView: (pageid: string) => views.get(pageid) ?? 'cards',
      setView: (pageid: string, view: 'cards' | 'reading') => void views.set(pageid, view),
    };
  },
});

export type InlineStyle = Record<string, string> | null;

/** `EditorWidthService`: the widths of the text and side columns, given the width of their box. */
export interface EditorWidths {
  mainstyle(sideopen: boolean, boxwidth: number): InlineStyle;
  sidestyle(sideopen: boolean, boxwidth: number): InlineStyle;
}

export const EDITOR_WIDTHS = new InjectionToken<EditorWidths>('EditorWidthService', {
  providedIn: 'root',
  factory: () => ({ mainstyle: () => null, sidestyle: () => null }),
});

/**
 * Root-scope `showscenenotes`: whether the scene notes panel stands in the side column of the
 * detail content. The scene page sets it when it opens and from its notes toggle.
 */
export const SHOW_SCENE_NOTES = new InjectionToken<WritableSignal<boolean>>('showscenenotes', {
  providedIn: 'root',
  factory: () => signal(false),
});
