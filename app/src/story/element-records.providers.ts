import { type EnvironmentProviders, type Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { GROUP_SOURCE } from '../ui/extension-points';
import {
  CHAPTERS_COLLECTION,
  PARTS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
} from '../base/records/book-records';
import { ChapterService } from './chapter.service';
import { MAIN_CHARACTERS_COLLECTION, SECONDARY_CHARACTERS_COLLECTION } from '../base/records/character-records';
import { GROUPS_COLLECTION } from '../base/records/group-records';
import { GroupService } from './group.service';
import { CHAPTER_LABELS } from './last-writing.service';
import { provideProjectDbInitializer } from '../core/storage/project-db-connection.service';

/** The collections a new project starts with, all empty, for the book, the characters and the groups. */
export const ELEMENT_COLLECTIONS: readonly string[] = [
  PARTS_COLLECTION,
  CHAPTERS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
  MAIN_CHARACTERS_COLLECTION,
  SECONDARY_CHARACTERS_COLLECTION,
  GROUPS_COLLECTION,
];

/**
 * The services whose records name characters by key follow `CHARACTER_KEY_CHANGED` from the start,
 * before any character can change.
 */
export function provideCharacterKeyFollowers(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(ChapterService);
    inject(GroupService);
  });
}

/** For the application config: the new project's collections and the bindings of the shared components. */
export function provideElementRecords(): (Provider | EnvironmentProviders)[] {
  return [
    provideCharacterKeyFollowers(),
    provideProjectDbInitializer(() => (db) => {
      for (const name of ELEMENT_COLLECTIONS) if (!db.getCollection(name)) db.addCollection(name);
    }),
    { provide: GROUP_SOURCE, useExisting: GroupService },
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
