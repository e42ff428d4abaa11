import { Injectable, inject } from '@angular/core';
import type { ChapterRecord, SceneRecord } from '../base/records/book-records';
import type { MainCharacterRecord, QuestionSection } from '../base/records/character-records';
import type { ElementImage } from '../base/records/stored';
import type { StrandRecord } from '../base/records/strand-records';
import { TranslateService } from '../core/i18n/translate.service';
import { ArchitectureService } from '../story/elements/architecture.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { LocationCustomQuestionService } from '../story/characters/custom-question.service';
import { GroupService } from '../story/groups/group.service';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { NoteService } from '../story/elements/note.service';
import { ObjectService } from '../story/elements/object.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { StrandService } from '../story/elements/strand.service';
import { TIMELINE_SOURCE, type TimelineElement } from '../ui/extension-points';
import { type ExplorerFamily, type ExplorerItem, explorerItemId, sortByLabel } from './explorer-items';

/** The text view's inputs. */
export interface ExplorerTextView {
  view: 'text';
  /** A translation key (`titlekey`) or an element's name, shown unchanged. */
  sectiontitle: string;
  titlekey: boolean;
  text: string;
  path: string;
  images: ElementImage[];
  custom: QuestionSection | null;
  customid: number | null;
  timeline: TimelineElement[];
}

export type ExplorerView =
  | ExplorerTextView
  | { view: 'strands'; strands: StrandRecord[] }
  | { view: 'chapter'; chapter: ChapterRecord; scenes: SceneRecord[] }
  | { view: 'maincharacter'; maincharacter: MainCharacterRecord; timeline: TimelineElement[] };

const ARCHITECTURE_ENTRIES = [
  { id: 'premise', label: 'common_premise' },
  { id: 'fabula', label: 'common_fabula' },
  { id: 'setting', label: 'common_setting' },
  { id: 'globalnotes', label: 'common_notes_title' },
  { id: 'strands', label: 'common_strands' },
] as const;

/** The project explorer's list of the open project and the view each entry shows, from the live records. */
@Injectable({ providedIn: 'root' })
export class ProjectExplorerService {
  private readonly translate = inject(TranslateService);
  private readonly architecture = inject(ArchitectureService);
  private readonly strands = inject(StrandService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly locationQuestions = inject(LocationCustomQuestionService);
  private readonly objects = inject(ObjectService);
  private readonly groups = inject(GroupService);
  private readonly notes = inject(NoteService);
  private readonly chapters = inject(ChapterService);
  private readonly timeline = inject(TIMELINE_SOURCE);

  /** Every entry, family after family; a family without elements adds nothing. */
  items(): ExplorerItem[] {
    const family = (key: string) => this.translate.instant(key);
    const entries = (kind: ExplorerFamily, label: string, list: { id: number; name: string }[]): ExplorerItem[] =>
      list.map(({ id, name }) => ({ itemid: explorerItemId(kind, id), id, name, family: label, kind }));
    const architecture = family('common_architecture');
    const characters = family('common_characters');
    const chapterLabel = family('common_chapters');
    return [
      ...ARCHITECTURE_ENTRIES.map(({ id, label }) => ({
        itemid: explorerItemId('architecture', id),
        id,
        name: family(label),
        family: architecture,
        kind: 'architecture' as const,
      })),
      ...sortByLabel([
        ...entries('maincharacter', characters, this.mainCharacters.getMainCharacters().map(named)),
        ...entries('secondarycharacter', characters, this.secondaryCharacters.getSecondaryCharacters().map(named)),
      ]),
      ...sortByLabel(
        entries(
          'location',
          family('common_locations'),
          this.locations
            .getLocations()
            .map((location) => ({ id: location.$loki, name: this.locations.calculateLocationName(location) })),
        ),
      ),
      ...sortByLabel(entries('object', family('objects'), this.objects.getObjects().map(named))),
      ...sortByLabel(entries('group', family('groups'), this.groups.getGroups().map(named))),
      ...sortByLabel(entries('note', family('common_notes_title'), this.notes.getNotes().map(named))),
      ...entries(
        'chapter',
        chapterLabel,
        this.chapters.getChaptersWithPrologueAndEpilogue().map((chapter) => ({
          id: chapter.$loki,
          name: this.chapters.getChapterLabel(chapter),
        })),
      ),
    ];
  }

  /** The view of the entry as its records are now; null when its element is gone. */
  viewOf(item: ExplorerItem): ExplorerView | null {
    const id = Number(item.id);
    switch (item.kind) {
      case 'architecture':
        return this.architectureView(String(item.id));
      case 'maincharacter': {
        const maincharacter = this.mainCharacters.getMainCharacter(id);
        return maincharacter
          ? { view: 'maincharacter', maincharacter, timeline: this.events('maincharacter', id) }
          : null;
      }
      case 'secondarycharacter': {
        const record = this.secondaryCharacters.getSecondaryCharacter(id);
        return record && this.elementView(record, `/secondarycharacters/${id}/edit`, this.events(item.kind, id));
      }
      case 'location': {
        const record = this.locations.getLocation(id);
        if (!record) return null;
        const view = this.elementView(record, `/locations/${id}/description/edit`, this.events(item.kind, id));
        view.sectiontitle = this.locations.calculateLocationName(record);
        if (this.locationQuestions.getCustomQuestionsCount() > 0) {
          view.custom = record.custom;
          view.customid = id;
        }
        return view;
      }
      case 'object': {
        const record = this.objects.getObject(id);
        return record && this.elementView(record, `/objects/${id}/edit`, this.events(item.kind, id));
      }
      case 'group': {
        const record = this.groups.getGroup(id);
        return record && this.elementView(record, `/groups/${id}/edit`, this.events(item.kind, id));
      }
      case 'note': {
        const record = this.notes.getNote(id);
        return record && this.elementView(record, `/notes/${id}/edit`, []);
      }
      case 'chapter': {
        const chapter = this.chapters.getChapter(id);
        return chapter ? { view: 'chapter', chapter, scenes: this.chapters.getScenes(id) } : null;
      }
    }
  }

  private architectureView(id: string): ExplorerView | null {
    if (id === 'strands') return { view: 'strands', strands: this.strands.getStrands() };
    const record = this.architecture.getArchitectureItem(id);
    if (!record) return null;
    return {
      view: 'text',
      sectiontitle: record.title,
      titlekey: true,
      text: record.text,
      path: `/architectureitems/${id}/edit`,
      images: [],
      custom: null,
      customid: null,
      timeline: id === 'setting' ? this.events('architecture', 'setting') : [],
    };
  }

  private elementView(
    record: { name?: string; description: string; images?: ElementImage[] },
    path: string,
    timeline: TimelineElement[],
  ): ExplorerTextView {
    return {
      view: 'text',
      sectiontitle: record.name ?? '',
      titlekey: false,
      text: record.description,
      path,
      images: record.images ?? [],
      custom: null,
      customid: null,
      timeline,
    };
  }

  private events(type: string, id: number | string): TimelineElement[] {
    return this.timeline.getTimeline({ type, id });
  }
}

function named(record: { $loki: number; name: string }): { id: number; name: string } {
  return { id: record.$loki, name: record.name };
}
