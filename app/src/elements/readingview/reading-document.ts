import { type StoryTimeFields, calendarDate, gregorianTime, orderByStoryTime } from '../../base/story-time';

/** An answer of a section or part: its question's number, text, the answer, and whether it starts below. */
export interface ReadingAnswer {
  index: number;
  q: string;
  html: string;
  block?: boolean;
}

/** A part of an element that is a dossier (a main character's sheet sections, a location's). */
export interface ReadingPart {
  id: string | number;
  title: string;
  icon?: string;
  count?: string;
  html?: string;
  qa?: ReadingAnswer[];
  /** Only written parts are shown. */
  written?: boolean;
}

export interface ReadingImage {
  name: string;
  filename: string;
}

/** An element's event as its record keeps it. */
export interface ReadingEvent extends StoryTimeFields {
  event: string;
}

export interface ReadingMember {
  icon: string;
  label: string;
}

export interface ReadingTag {
  label: string;
  color?: string;
}

/** One element of the document. */
export interface ReadingSection {
  /** Unique on the page and the same on every visit: the fold key and the anchor. */
  key: string;
  id: number | string;
  title: string;
  subtitle?: string;
  icon?: string;
  image?: string;
  color?: string;
  status?: string;
  count?: string;
  html?: string;
  qa?: ReadingAnswer[];
  parts?: ReadingPart[];
  placeholder?: string;
  noedit?: boolean;
  images?: ReadingImage[];
  imagesenabled?: boolean;
  events?: ReadingEvent[];
  eventsenabled?: boolean;
  members?: ReadingMember[];
  tags?: ReadingTag[];
}

export interface ReadingGroup {
  id: string;
  title?: string;
  subtitle?: string;
  sections: ReadingSection[];
  emptytext?: string;
  emptybuttonlabel?: string;
  emptybuttonfunction?: () => void;
}

/** An entry of a section's events, in the timeline's order. */
export interface ReadingTimelineEntry {
  event: string;
  /** A local date value when Gregorian, else the text as stored, or null. */
  time: Date | string | null;
  timegregorian: boolean;
  timedateonly: boolean;
}

/** A timeline entry with its time as the reader sees it. */
export interface ShownTimelineEntry extends ReadingTimelineEntry {
  shownTime: string;
}

export interface PreparedPart extends ReadingPart {
  key: string;
  shownTitle: string;
}

export interface PreparedSection extends ReadingSection {
  parts: PreparedPart[];
  /** The parts shown: only written ones. */
  writtenParts: PreparedPart[];
  timeline: ShownTimelineEntry[];
  written: boolean;
  shownTitle: string;
  shownSubtitle: string;
  shownPlaceholder: string;
  shownTags: { label: string; color?: string }[];
}

export interface PreparedGroup extends ReadingGroup {
  sections: PreparedSection[];
  shownTitle: string;
  shownSubtitle: string;
}

/**
 * How the texts of the document read: titles, questions and labels are translation keys or text.
 * Worked out once per refresh, so that a long document does not translate at every check.
 */
export interface DocumentTexts {
  label(keyOrText: string): string;
  time(entry: ReadingTimelineEntry): string;
}

const PLAIN_TEXTS: DocumentTexts = {
  label: (text) => text,
  time: (entry) => (entry.time instanceof Date ? entry.time.toDateString() : (entry.time ?? '')),
};

/** What the view shows of the host's document at one refresh. */
export interface ReadingDocument {
  groups: PreparedGroup[];
  /** Every section in document order. */
  sections: PreparedSection[];
  /** Every section key, each followed by the keys of its parts. */
  foldkeys: string[];
  /** A section is written, or shows images, events or members. */
  somethingToRead: boolean;
}

/** What is folded: fold key to true; absent or false is open. */
export type FoldState = Record<string, boolean>;

export const partKey = (section: ReadingSection, part: ReadingPart): string => `${section.key}:${part.id}`;

const hasText = (html: string | undefined): boolean => (html ?? '') !== '';

/** A section's events, oldest first as on the timeline; other calendars after them, undated last. */
export function sectionTimeline(events: readonly ReadingEvent[] | undefined): ReadingTimelineEntry[] {
  return orderByStoryTime(events ?? [], (event) => event).map((event) => {
    const gregorian = event.timegregorian !== false;
    const time = gregorian ? gregorianTime(event) : null;
    return {
      event: event.event,
      time: time ? calendarDate(time) : gregorian ? null : event.time ? String(event.time) : null,
      timegregorian: gregorian,
      timedateonly: event.timedateonly === true,
    };
  });
}

/** The document of the host's groups: part keys, timelines, what is written, and the fold keys. */
export function prepareDocument(
  groups: readonly ReadingGroup[] | null | undefined,
  texts: DocumentTexts = PLAIN_TEXTS,
): ReadingDocument {
  const document: ReadingDocument = { groups: [], sections: [], foldkeys: [], somethingToRead: false };
  const label = (text: string | undefined): string => (text ? texts.label(text) : '');
  for (const group of groups ?? []) {
    const sections: PreparedSection[] = [];
    for (const source of group.sections ?? []) {
      const parts: PreparedPart[] = (source.parts ?? []).map((part) => ({
        ...part,
        key: partKey(source, part),
        shownTitle: label(part.title),
      }));
      const section: PreparedSection = {
        ...source,
        parts,
        writtenParts: parts.filter((part) => part.written),
        timeline: sectionTimeline(source.events).map((entry) => ({ ...entry, shownTime: texts.time(entry) })),
        written: hasText(source.html) || (source.qa ?? []).length > 0 || parts.some((part) => part.written),
        shownTitle: label(source.title),
        shownSubtitle: label(source.subtitle),
        shownPlaceholder: label(source.placeholder ?? 'common_empty_section'),
        shownTags: (source.tags ?? []).map((tag) => ({ label: label(tag.label), color: tag.color })),
      };
      sections.push(section);
      document.sections.push(section);
      document.foldkeys.push(section.key, ...parts.map((part) => part.key));
      const shows =
        section.written ||
        (section.imagesenabled === true && (section.images ?? []).length > 0) ||
        (section.eventsenabled === true && section.timeline.length > 0) ||
        (section.members ?? []).length > 0;
      if (shows) document.somethingToRead = true;
    }
    document.groups.push({ ...group, sections, shownTitle: label(group.title), shownSubtitle: label(group.subtitle) });
  }
  return document;
}

/** The fold of a first visit: with "parts" every part folded, every section open. */
export function defaultFold(document: ReadingDocument, defaultfold: string | null | undefined): FoldState {
  const state: FoldState = {};
  if (defaultfold !== 'parts') return state;
  for (const section of document.sections) for (const part of section.parts) state[part.key] = true;
  return state;
}

/** Unfold all: every section and every part open. */
export function unfoldAll(state: FoldState, document: ReadingDocument): void {
  for (const key of document.foldkeys) delete state[key];
}

/** Fold all: every section folded; parts keep their state, so a section reopens as it was. */
export function foldAll(state: FoldState, document: ReadingDocument): void {
  for (const section of document.sections) state[section.key] = true;
}

/** The distance below the top of the scroll box at which a section counts as being read. */
export const READING_LINE = 120;

/**
 * The section being read: the last whose top is no more than the reading line below the top of the
 * scroll box, else the first. `tops` are in document order, relative to the scroll box's top.
 */
export function sectionAtReadingLine(tops: readonly { key: string; top: number }[]): string | null {
  let current = tops[0]?.key ?? null;
  for (const entry of tops) {
    if (entry.top <= READING_LINE) current = entry.key;
    else break;
  }
  return current;
}
