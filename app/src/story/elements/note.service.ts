import { Injectable, inject } from '@angular/core';
import { ElementStoreService } from './element-store.service';
import type { ElementId } from '../../base/records/stored';
import {
  NOTES_COLLECTION,
  NOTE_SECTIONS_COLLECTION,
  type Note,
  type NoteRecord,
  type NoteSection,
  type NoteSectionRecord,
  countsHold,
  countsOf,
  newNote,
  sectionIndexes,
} from '../../base/records/note-records';

/** The index of the section that takes the notes of the one at `index` when it goes: the one before, else after. */
const heirOf = (index: number): number => (index > 0 ? index - 1 : index + 1);

/** A note with the index of its section among the sections (null while there are none). */
interface Placed {
  note: NoteRecord;
  section: number | null;
}

/**
 * The notes of the open project and their sections. A section holds only the number of the
 * consecutive notes it covers; every operation works on the one order of the notes, each note
 * tagged with its section, and then writes the positions and the counts back from that order, so
 * that the counts always add up to the notes and no note but the one placed changes section.
 */
@Injectable({ providedIn: 'root' })
export class NoteService {
  private readonly store = inject(ElementStoreService);
  /** The section collections whose counts were checked since their project opened. */
  private readonly checked = new WeakSet<object>();

  getNote(id: unknown): NoteRecord | null {
    return this.store.get(this.notes(), id);
  }

  getNotes(): NoteRecord[] {
    return this.store.ordered(this.notes());
  }

  getNotesCount(): number {
    return this.notes().count();
  }

  getSection(id: unknown): NoteSectionRecord | null {
    return this.store.get(this.sections(), id);
  }

  getSections(): NoteSectionRecord[] {
    return this.store.ordered(this.sections());
  }

  getSectionsCount(): number {
    return this.sections().count();
  }

  /** The section whose run the notes of that one join when it is removed; null when none would. */
  getHeirSection(id: unknown): NoteSectionRecord | null {
    const sections = this.getSections();
    const target = this.getSection(id);
    return target ? (sections[heirOf(sections.indexOf(target))] ?? null) : null;
  }

  /**
   * Places the new note last in the section; a section id that names none (or null while
   * sections exist) places it last in the last section, and without sections last of all.
   */
  insert(fields: { name: string; description?: string }, sectionId: ElementId | null): NoteRecord {
    const placed = this.placed();
    const sections = this.getSections();
    const chosen = sectionId === null ? null : this.getSection(sectionId);
    const section = sections.length === 0 ? null : chosen ? sections.indexOf(chosen) : sections.length - 1;
    const note = this.store.insert(this.notes(), {
      ...newNote(fields.name, placed.length + 1, this.store.now()),
      description: fields.description ?? '',
    });
    placed.splice(this.endOfRun(placed, section), 0, { note, section });
    this.write(placed, sections);
    this.store.commit('INSERT_ELEMENT', note.$loki, NOTES_COLLECTION);
    return note;
  }

  /** Stamps the time of the change and stores the live note. */
  update(note: NoteRecord): void {
    const stored = this.getNote(note.$loki);
    if (!stored) return;
    if (stored !== note) Object.assign(stored, { ...note, position: stored.position });
    stored.lastsave = this.store.now();
    this.notes().update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, NOTES_COLLECTION);
  }

  remove(id: ElementId): void {
    const note = this.getNote(id);
    if (!note) return;
    const placed = this.placed().filter((entry) => entry.note !== note);
    const removed = this.store.remove(this.notes(), note);
    this.write(placed, this.getSections());
    this.store.commit('DELETE_ELEMENT', removed, NOTES_COLLECTION);
  }

  /**
   * The dragged note takes the destination's place and its section: before the destination when
   * it came from further down, after it when it came from above.
   */
  move(draggedId: ElementId, destinationId: ElementId): void {
    const dragged = this.getNote(draggedId);
    const destination = this.getNote(destinationId);
    if (!dragged || !destination || dragged === destination) return;
    const placed = this.placed();
    const from = placed.findIndex((entry) => entry.note === dragged);
    const to = placed.findIndex((entry) => entry.note === destination);
    const [entry] = placed.splice(from, 1);
    placed.splice(to, 0, { note: entry.note, section: placed[from < to ? to - 1 : to].section });
    this.write(placed, this.getSections());
    this.store.commit('MOVE_ELEMENT', dragged.$loki, NOTES_COLLECTION);
  }

  /** The note goes to the end of the section's run. */
  moveToSection(noteId: ElementId, sectionId: ElementId): void {
    const note = this.getNote(noteId);
    const target = this.getSection(sectionId);
    if (!note || !target) return;
    const sections = this.getSections();
    const section = sections.indexOf(target);
    const placed = this.placed().filter((entry) => entry.note !== note);
    placed.splice(this.endOfRun(placed, section), 0, { note, section });
    this.write(placed, sections);
    this.store.commit('MOVE_ELEMENT', note.$loki, NOTES_COLLECTION);
  }

  addImage(id: ElementId, name: string, path: string): Promise<string> {
    return this.store.addImage(this.notes(), id, name, path);
  }

  /** The image file stays among the project's pictures: a copy of the note may show it. */
  async deleteImage(id: ElementId, filename: string): Promise<NoteRecord | null> {
    return this.store.deleteImage(this.notes(), id, filename);
  }

  /** A section after the last; the first section of a project covers every note there is. */
  insertSection(fields: { title: string }): NoteSectionRecord {
    const sections = this.sections();
    const first = sections.count() === 0;
    const section = this.store.insert(sections, {
      title: fields.title,
      position: this.store.nextPosition(sections),
      notesincluded: first ? this.getNotesCount() : 0,
    });
    this.store.commit('INSERT_ELEMENT', section.$loki, NOTE_SECTIONS_COLLECTION);
    return section;
  }

  updateSection(section: Pick<NoteSectionRecord, '$loki' | 'title'>): void {
    const stored = this.getSection(section.$loki);
    if (!stored) return;
    stored.title = section.title;
    this.sections().update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, NOTE_SECTIONS_COLLECTION);
  }

  /**
   * Deletes the section but never its notes: they join the section before it (the one after, for
   * the first section), whose run they continue; with no section left they stand unsectioned.
   */
  removeSection(id: ElementId): void {
    const target = this.getSection(id);
    if (!target) return;
    const placed = this.placed();
    const sections = this.getSections();
    const index = sections.indexOf(target);
    const heir = heirOf(index);
    const remaining = sections.filter((section) => section !== target);
    const renumbered = placed.map(({ note, section }) => {
      if (remaining.length === 0 || section === null) return { note, section: null };
      const kept = section === index ? heir : section;
      return { note, section: kept > index ? kept - 1 : kept };
    });
    const removed = this.store.remove(this.sections(), target);
    this.store.shiftFrom(this.sections(), target.position + 1, -1);
    this.write(renumbered, remaining);
    this.store.commit('DELETE_ELEMENT', removed, NOTE_SECTIONS_COLLECTION);
  }

  /** A copy's content right after its source, in the source's section; one `INSERT_ELEMENT`. */
  insertCopy(sourceId: ElementId, content: Note): NoteRecord | null {
    const source = this.getNote(sourceId);
    if (!source) return null;
    const placed = this.placed();
    const at = placed.findIndex((entry) => entry.note === source);
    const copy = this.store.insert(this.notes(), {
      ...content,
      position: placed.length + 1,
      lastsave: this.store.now(),
    });
    placed.splice(at + 1, 0, { note: copy, section: placed[at].section });
    this.write(placed, this.getSections());
    this.store.commit('INSERT_ELEMENT', copy.$loki, NOTES_COLLECTION);
    return copy;
  }

  /** The notes in order, each with its section as the stored counts cut them. */
  private placed(): Placed[] {
    const notes = this.getNotes();
    const indexes = sectionIndexes(notes.length, this.getSections());
    return notes.map((note, index) => ({ note, section: indexes[index] }));
  }

  /** The index just after the last note of the section's run (or of all notes, for null). */
  private endOfRun(placed: readonly Placed[], section: number | null): number {
    if (section === null) return placed.length;
    let end = 0;
    placed.forEach((entry, index) => {
      if (entry.section !== null && entry.section <= section) end = index + 1;
    });
    return end;
  }

  /** Writes the positions of that order and the counts it gives; persisting is the caller's commit. */
  private write(placed: readonly Placed[], sections: readonly NoteSectionRecord[]): void {
    const notes = this.notes();
    placed.forEach(({ note }, index) => {
      if (note.position === index + 1) return;
      note.position = index + 1;
      notes.update(note);
    });
    const counts = countsOf(
      placed.map((entry) => entry.section),
      sections.length,
    );
    sections.forEach((section, index) => {
      if (section.notesincluded === counts[index]) return;
      section.notesincluded = counts[index];
      this.sections().update(section);
    });
  }

  private notes(): Collection<Note> {
    return this.store.collection<Note>(NOTES_COLLECTION);
  }

  /**
   * The sections, their counts repaired once after the project opened: counts of an older or
   * hand-made file that fall short of the notes would leave the trailing notes in no section, so
   * the last section takes what is left (and counts beyond the notes are cut from the end).
   */
  private sections(): Collection<NoteSection> {
    const sections = this.store.collection<NoteSection>(NOTE_SECTIONS_COLLECTION);
    if (!this.checked.has(sections)) {
      this.checked.add(sections);
      this.repairCounts(sections);
    }
    return sections;
  }

  private repairCounts(sections: Collection<NoteSection>): void {
    const ordered = this.store.ordered(sections);
    const notesCount = this.getNotesCount();
    if (countsHold(notesCount, ordered)) return;
    const counts = countsOf(sectionIndexes(notesCount, ordered), ordered.length);
    ordered.forEach((section, index) => {
      section.notesincluded = counts[index];
      sections.update(section);
    });
    this.store.save();
  }
}
