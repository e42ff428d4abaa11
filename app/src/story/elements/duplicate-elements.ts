import { Injectable, inject } from '@angular/core';
import type { ChapterRecord, SceneRecord } from '../../base/records/book-records';
import { ChapterService } from '../chapters/chapter.service';
import type { MainCharacterRecord, SecondaryCharacterRecord } from '../../base/records/character-records';
import type { ElementId, Stored } from '../../base/records/stored';
import type { GroupRecord, MemberType } from '../../base/records/group-records';
import type { LocationRecord } from '../../base/records/location-records';
import { LocationService } from './location.service';
import type { StoryObjectRecord } from '../../base/records/object-records';
import { ObjectService } from './object.service';
import type { StrandRecord } from '../../base/records/strand-records';
import { StrandService } from './strand.service';
import { GroupService } from '../groups/group.service';
import { MainCharacterService } from '../characters/main-character.service';
import type { NoteRecord } from '../../base/records/note-records';
import { NoteService } from './note.service';
import { SecondaryCharacterService } from '../characters/secondary-character.service';
import { MindmapService, type MindmapRecord } from '../graphs/mindmap.service';

/** The record's own fields as an independent copy, without the database's `$loki` and `meta`. */
function contentOf<T extends object>(record: Stored<T>): T {
  const { $loki: _id, meta: _meta, ...content } = structuredClone(record);
  return content as T;
}

/**
 * The copies of chapters, scenes, characters, locations, objects, strands, groups, notes and mind maps made from the element pages' menus. Each
 * copy stands right after its source, keeps its title or name, and takes its texts, statuses,
 * images and, for a character, a location, an object or a strand, its groups; not its timeline events, which are the source's own.
 * Copies change no figure of the words written.
 */
@Injectable({ providedIn: 'root' })
export class DuplicateElementsService {
  private readonly chapters = inject(ChapterService);
  private readonly mains = inject(MainCharacterService);
  private readonly secondaries = inject(SecondaryCharacterService);
  private readonly groups = inject(GroupService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly strands = inject(StrandService);
  private readonly notes = inject(NoteService);
  private readonly mindmaps = inject(MindmapService);

  /** A copy of a regular chapter with a copy of each of its scenes, in order. */
  duplicateChapter(id: ElementId): ChapterRecord | null {
    const source = this.chapters.getChapter(id);
    if (!source || source.position <= 0) return null;
    const { title, reason, notes } = contentOf(source);
    const scenes = this.chapters.getScenes(source.$loki).map((scene) => contentOf(scene));
    return this.chapters.insertChapterCopy(source.$loki, { title, reason, notes }, scenes);
  }

  /** A copy in the source's chapter, with every revision, the active one, the status and the notes. */
  duplicateScene(id: ElementId): SceneRecord | null {
    const source = this.chapters.getScene(id);
    return source ? this.chapters.insertSceneCopy(source.$loki, contentOf(source)) : null;
  }

  duplicateMainCharacter(id: ElementId): MainCharacterRecord | null {
    const source = this.mains.getMainCharacter(id);
    if (!source) return null;
    const copy = this.mains.insertCopy(source.$loki, { ...contentOf(source), events: [] });
    if (copy) this.joinGroupsOf('maincharacter', source.$loki, copy.$loki);
    return copy;
  }

  duplicateSecondaryCharacter(id: ElementId): SecondaryCharacterRecord | null {
    const source = this.secondaries.getSecondaryCharacter(id);
    if (!source) return null;
    const copy = this.secondaries.insertCopy(source.$loki, { ...contentOf(source), events: [] });
    if (copy) this.joinGroupsOf('secondarycharacter', source.$loki, copy.$loki);
    return copy;
  }

  duplicateLocation(id: ElementId): LocationRecord | null {
    const source = this.locations.getLocation(id);
    if (!source) return null;
    const copy = this.locations.insertCopy(source.$loki, { ...contentOf(source), events: [] });
    if (copy) this.joinGroupsOf('location', source.$loki, copy.$loki);
    return copy;
  }

  duplicateObject(id: ElementId): StoryObjectRecord | null {
    const source = this.objects.getObject(id);
    if (!source) return null;
    const copy = this.objects.insertCopy(source.$loki, { ...contentOf(source), events: [] });
    if (copy) this.joinGroupsOf('object', source.$loki, copy.$loki);
    return copy;
  }

  duplicateStrand(id: ElementId): StrandRecord | null {
    const source = this.strands.getStrand(id);
    if (!source) return null;
    const copy = this.strands.insertCopy(source.$loki, contentOf(source));
    if (copy) this.joinGroupsOf('strand', source.$loki, copy.$loki);
    return copy;
  }

  /** A copy with the same members. */
  duplicateGroup(id: ElementId): GroupRecord | null {
    const source = this.groups.getGroup(id);
    return source ? this.groups.insertCopy(source.$loki, { ...contentOf(source), events: [] }) : null;
  }

  /** A copy in the source's section, right after it, with its images (the files stay shared but are never deleted). */
  duplicateNote(id: ElementId): NoteRecord | null {
    const source = this.notes.getNote(id);
    return source ? this.notes.insertCopy(source.$loki, contentOf(source)) : null;
  }

  /** A copy of the stored graph under handles of its own; unsaved changes in the editor are not in it. */
  duplicateMindmap(id: ElementId): MindmapRecord | null {
    return this.mindmaps.insertGraphCopy(id);
  }

  private joinGroupsOf(type: MemberType, sourceId: number, copyId: number): void {
    const groupids = this.groups.getElementGroups(type, sourceId).map((group) => group.$loki);
    this.groups.addElementToGroups(type, copyId, groupids);
  }
}
