import { type EnvironmentProviders, type Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { CUSTOM_QUESTION_COUNTS, GROUP_SOURCE, TIMELINE_SOURCE } from '../../ui/extension-points';
import {
  CUSTOM_QUESTIONS_COLLECTION,
  CustomQuestionService,
  LOCATION_CUSTOM_QUESTIONS_COLLECTION,
  LocationCustomQuestionService,
} from '../characters/custom-question.service';
import {
  CHAPTERS_COLLECTION,
  PARTS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
} from '../../base/records/book-records';
import { ChapterService } from '../chapters/chapter.service';
import {
  MAIN_CHARACTERS_COLLECTION,
  type MainCharacter,
  SECONDARY_CHARACTERS_COLLECTION,
  type SecondaryCharacter,
} from '../../base/records/character-records';
import { collectionEventOwner, provideEventOwner } from '../timeline/event-owners';
import { ElementStoreService } from './element-store.service';
import { TimelineService } from '../timeline/timeline.service';
import { MainCharacterService } from '../characters/main-character.service';
import { provideMemberKind } from '../groups/member-kinds';
import { provideStoryElementKinds } from './story-element-kinds.providers';
import { SecondaryCharacterService } from '../characters/secondary-character.service';
import { GROUPS_COLLECTION, type Group } from '../../base/records/group-records';
import { LOCATIONS_COLLECTION } from '../../base/records/location-records';
import { OBJECTS_COLLECTION } from '../../base/records/object-records';
import { STRANDS_COLLECTION } from '../../base/records/strand-records';
import {
  ARCHITECTURE_COLLECTION,
  ARCHITECTURE_ITEMS,
  newArchitectureItem,
} from '../../base/records/architecture-records';
import { CLOCK } from '../../base/clock';
import { NOTES_COLLECTION, NOTE_SECTIONS_COLLECTION } from '../../base/records/note-records';
import { GroupService } from '../groups/group.service';
import { RelationsService } from '../graphs/relations.service';
import { MINDMAPS_COLLECTION, RELATION_LISTS_COLLECTION } from '../../base/records/mindmap-records';
import { CHAPTER_LABELS } from '../project/last-writing.service';
import { provideProjectDbInitializer } from '../../core/storage/project-db-connection.service';

/** The collections a new project starts with: all empty but the architecture's four items. */
export const ELEMENT_COLLECTIONS: readonly string[] = [
  PARTS_COLLECTION,
  CHAPTERS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
  MAIN_CHARACTERS_COLLECTION,
  SECONDARY_CHARACTERS_COLLECTION,
  GROUPS_COLLECTION,
  CUSTOM_QUESTIONS_COLLECTION,
  LOCATION_CUSTOM_QUESTIONS_COLLECTION,
  LOCATIONS_COLLECTION,
  OBJECTS_COLLECTION,
  STRANDS_COLLECTION,
  ARCHITECTURE_COLLECTION,
  NOTES_COLLECTION,
  NOTE_SECTIONS_COLLECTION,
  MINDMAPS_COLLECTION,
  RELATION_LISTS_COLLECTION,
];

/**
 * The services whose records name characters (scenes and groups by key, mind map nodes by link)
 * follow `CHARACTER_KEY_CHANGED` from the start, before any character can change.
 */
export function provideCharacterKeyFollowers(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(ChapterService);
    inject(GroupService);
    inject(RelationsService);
  });
}

/** For the application config: the new project's collections and the bindings of the shared components. */
export function provideElementRecords(): (Provider | EnvironmentProviders)[] {
  return [
    provideCharacterKeyFollowers(),
    provideProjectDbInitializer(() => {
      const clock = inject(CLOCK);
      return (db) => {
        for (const name of ELEMENT_COLLECTIONS) if (!db.getCollection(name)) db.addCollection(name);
        const architecture = db.getCollection(ARCHITECTURE_COLLECTION);
        const now = new Date(clock.now()).toISOString();
        if (architecture.count() === 0)
          for (const kind of ARCHITECTURE_ITEMS) architecture.insert(newArchitectureItem(kind, now));
      };
    }),
    { provide: GROUP_SOURCE, useExisting: GroupService },
    { provide: TIMELINE_SOURCE, useExisting: TimelineService },
    provideEventOwner(() =>
      collectionEventOwner<MainCharacter>(
        inject(ElementStoreService),
        'maincharacter',
        MAIN_CHARACTERS_COLLECTION,
        'maincharacters',
        (record) => record.name,
      ),
    ),
    provideEventOwner(() =>
      collectionEventOwner<SecondaryCharacter>(
        inject(ElementStoreService),
        'secondarycharacter',
        SECONDARY_CHARACTERS_COLLECTION,
        'secondarycharacters',
        (record) => record.name,
      ),
    ),
    provideMemberKind(() => {
      const characters = inject(MainCharacterService);
      return {
        type: 'maincharacter',
        routePath: 'maincharacters',
        get: (id) => characters.getMainCharacter(id),
        updateLastSave: (id, date) => characters.updateLastSave(id, date),
      };
    }),
    provideMemberKind(() => {
      const characters = inject(SecondaryCharacterService);
      return {
        type: 'secondarycharacter',
        routePath: 'secondarycharacters',
        get: (id) => characters.getSecondaryCharacter(id),
        updateLastSave: (id, date) => characters.updateLastSave(id, date),
      };
    }),
    provideEventOwner(() =>
      collectionEventOwner<Group>(
        inject(ElementStoreService),
        'group',
        GROUPS_COLLECTION,
        'groups',
        (record) => record.name,
      ),
    ),
    ...provideStoryElementKinds(),
    {
      provide: CUSTOM_QUESTION_COUNTS,
      useFactory: () => {
        const characters = inject(CustomQuestionService);
        const locations = inject(LocationCustomQuestionService);
        return {
          characters: () => characters.getCustomQuestionsCount(),
          locations: () => locations.getCustomQuestionsCount(),
        };
      },
    },
    {
      provide: CHAPTER_LABELS,
      useFactory: () => {
        const chapters = inject(ChapterService);
        return {
          chapterLabel: (chapterid: number) => {
            const chapter = chapters.getChapter(chapterid);
            return chapter ? chapters.getChapterLabel(chapter) : '';
          },
        };
      },
    },
  ];
}
