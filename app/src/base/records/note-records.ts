import type { TaskStatus } from './book-records';
import type { ElementImage, Stored } from './stored';

export const NOTES_COLLECTION = 'notes';
export const NOTE_SECTIONS_COLLECTION = 'notesections';

export const NOTE_NAME_MAX_LENGTH = 50;
export const NOTE_SECTION_TITLE_MAX_LENGTH = 100;

export interface Note {
  name: string;
  description: string;
  words: number;
  characters: number;
  status: TaskStatus;
  position: number;
  lastsave: string;
  images: ElementImage[];
}

export type NoteRecord = Stored<Note>;

/** A titled run of consecutive notes: it holds only how many, never which. */
export interface NoteSection {
  title: string;
  position: number;
  notesincluded: number;
}

export type NoteSectionRecord = Stored<NoteSection>;

export function newNote(name: string, position: number, now: string): Note {
  return { name, description: '', words: 0, characters: 0, status: 'todo', position, lastsave: now, images: [] };
}

/**
 * The index of the section each note (in order) belongs to: each section takes the next
 * `notesincluded` notes, and the notes beyond the counts go to the last section, so that a file
 * whose counts fall short shows every note. Null for every note while there are no sections.
 */
export function sectionIndexes(
  notesCount: number,
  sections: readonly Pick<NoteSection, 'notesincluded'>[],
): (number | null)[] {
  const indexes: (number | null)[] = [];
  if (sections.length === 0) return Array.from({ length: notesCount }, () => null);
  sections.forEach((section, index) => {
    const count = Math.max(0, Math.trunc(Number(section.notesincluded) || 0));
    for (let taken = 0; taken < count && indexes.length < notesCount; taken++) indexes.push(index);
  });
  while (indexes.length < notesCount) indexes.push(sections.length - 1);
  return indexes;
}

/** The counts that the section indexes give, one per section. */
export function countsOf(indexes: readonly (number | null)[], sectionsCount: number): number[] {
  const counts = Array.from({ length: sectionsCount }, () => 0);
  for (const index of indexes) if (index !== null) counts[index] += 1;
  return counts;
}

/** Whether the stored counts cut the notes exactly as `sectionIndexes` does (nothing to repair). */
export function countsHold(notesCount: number, sections: readonly Pick<NoteSection, 'notesincluded'>[]): boolean {
  if (sections.length === 0) return true;
  const counts = countsOf(sectionIndexes(notesCount, sections), sections.length);
  return sections.every((section, index) => section.notesincluded === counts[index]);
}
