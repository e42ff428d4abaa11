import { Injectable, inject } from '@angular/core';
import { EPILOGUE_POSITION, PROLOGUE_POSITION } from '../base/records/book-records';
import { TranslateService } from '../core/i18n/translate.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { GroupService } from '../story/groups/group.service';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { NoteService } from '../story/elements/note.service';
import { ObjectService } from '../story/elements/object.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { type ExportItem, sortedByName } from './export-item';

/** The list of what to export, family after family; a family without records adds nothing. */
@Injectable({ providedIn: 'root' })
export class ExportItemsService {
  private readonly translate = inject(TranslateService);
  private readonly chapters = inject(ChapterService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly groups = inject(GroupService);
  private readonly notes = inject(NoteService);

  getItems(): ExportItem[] {
    const t = (key: string): string => this.translate.instant(key);
    const items: ExportItem[] = [
      { id: 'novel_project', name: t('export_novel_project'), family: null },
      { id: 'novel', name: t('export_novel'), family: null },
      { id: 'project', name: t('export_project'), family: null },
    ];
    const parts = t('parts');
    for (const part of this.chapters.getParts())
      items.push({ id: part.$loki, name: part.title, family: parts, type: 'part' });
    const chapters = t('common_chapters');
    for (const chapter of this.chapters.getChaptersWithPrologueAndEpilogue()) {
      const type =
        chapter.position === PROLOGUE_POSITION
          ? 'prologue'
          : chapter.position === EPILOGUE_POSITION
            ? 'epilogue'
            : 'chapter';
      const name =
        type === 'chapter'
          ? `${this.chapters.getChapterPositionDescription(chapter.position)} ${chapter.title}`
          : chapter.title;
      items.push({ id: chapter.$loki, name, family: chapters, type });
    }
    const architecture = t('common_architecture');
    items.push(
      {
        id: 'architecture',
        name: ['common_premise', 'common_fabula', 'common_setting', 'common_notes_title'].map(t).join(', '),
        family: architecture,
      },
      { id: 'strands', name: t('common_strands'), family: architecture },
    );
    const characters = t('common_characters');
    items.push(
      ...sortedByName([
        ...this.mainCharacters
          .getMainCharacters()
          .map((c): ExportItem => ({ id: c.$loki, name: c.name, family: characters, type: 'maincharacter' })),
        ...this.secondaryCharacters
          .getSecondaryCharacters()
          .map((c): ExportItem => ({ id: c.$loki, name: c.name, family: characters, type: 'secondarycharacter' })),
      ]),
    );
    const locations = t('common_locations');
    items.push(
      ...sortedByName(
        this.locations.getLocations().map((l): ExportItem => ({
          id: l.$loki,
          name: this.locations.calculateLocationName(l),
          family: locations,
          type: 'location',
        })),
      ),
    );
    const family = (
      title: string,
      records: { $loki: number; name: string }[],
      type: ExportItem['type'],
    ): ExportItem[] =>
      sortedByName(records.map((record) => ({ id: record.$loki, name: record.name, family: t(title), type })));
    items.push(...family('objects', this.objects.getObjects(), 'object'));
    items.push(...family('groups', this.groups.getGroups(), 'group'));
    items.push(...family('common_notes_title', this.notes.getNotes(), 'note'));
    const timeline = t('export_timeline');
    items.push({ id: 'timeline', name: timeline, family: timeline });
    return items;
  }
}
