import { inject } from '@angular/core';
import { characterKey } from '../base/records/character-keys';
import type { CharacterType, MainCharacterRecord, SecondaryCharacterRecord } from '../base/records/character-records';
import type { ElementId } from '../base/records/stored';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';
import { ChapterService } from '../story/chapters/chapter.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { scenesTagging } from '../story/chapters/scene-tag-guards';

export type CharacterRecord = MainCharacterRecord | SecondaryCharacterRecord;

/** What the pages of both kinds of character do differently: paths, texts and the service. */
export interface CharacterKind {
  type: CharacterType;
  /** `/maincharacters` or `/secondarycharacters`. */
  base: string;
  /** The character's own page in its opening mode. */
  detailPath(id: ElementId): string;
  createTitle: string;
  eventsSubtitle: string;
  get(id: ElementId): CharacterRecord | null;
  insert(fields: { name: string; description: string; role: string }): CharacterRecord;
  update(record: CharacterRecord): void;
  remove(id: ElementId): void;
  addImage(id: ElementId, name: string, path: string): Promise<string>;
  deleteImage(id: ElementId, filename: string): Promise<CharacterRecord | null>;
  setProfileImage(id: ElementId, filename: string): Promise<void>;
}

/** For a page in an injection context: the kind its route names in `data.kind`. */
export function characterKind(type: CharacterType): CharacterKind {
  if (type === 'maincharacter') {
    const mains = inject(MainCharacterService);
    return {
      type,
      base: '/maincharacters',
      detailPath: (id) => `/maincharacters/${id}`,
      createTitle: 'jsp.characters.dialog.title.createMainCharacter',
      eventsSubtitle: 'character_events_subtitle',
      get: (id) => mains.getMainCharacter(id),
      insert: (fields) => mains.insert(fields),
      update: (record) => mains.update(record as MainCharacterRecord),
      remove: (id) => mains.remove(id),
      addImage: (id, name, path) => mains.addImage(id, name, path),
      deleteImage: (id, filename) => mains.deleteImage(id, filename),
      setProfileImage: (id, filename) => mains.setProfileImage(id, filename),
    };
  }
  const secondaries = inject(SecondaryCharacterService);
  return {
    type,
    base: '/secondarycharacters',
    detailPath: (id) => `/secondarycharacters/${id}/default`,
    createTitle: 'jsp.characters.dialog.title.createSecondaryCharacter',
    eventsSubtitle: 'secondarycharacter_events_subtitle',
    get: (id) => secondaries.getSecondaryCharacter(id),
    insert: (fields) => secondaries.insert(fields),
    update: (record) => secondaries.update(record as SecondaryCharacterRecord),
    remove: (id) => secondaries.remove(id),
    addImage: (id, name, path) => secondaries.addImage(id, name, path),
    deleteImage: (id, filename) => secondaries.deleteImage(id, filename),
    setProfileImage: (id, filename) => secondaries.setProfileImage(id, filename),
  };
}

/** The kind a character page's route names; main characters when it names none. */
export function routeCharacterType(data: Record<string, unknown>): CharacterType {
  return data['kind'] === 'secondarycharacter' ? 'secondarycharacter' : 'maincharacter';
}

/** The first two breadcrumb items of a character's sub-page. */
export function characterBreadcrumb(kind: CharacterKind, character: CharacterRecord): BreadcrumbItem[] {
  return [
    { label: 'common_characters', href: '/characters' },
    { label: character.name, href: kind.detailPath(character.$loki) },
  ];
}

/** The scenes whose revisions tag the character, in any revision, among its characters or as point of view. */
export function scenesUsingCharacter(chapters: ChapterService, type: CharacterType, id: number) {
  return scenesTagging(chapters, { kind: 'character', key: characterKey(type, id) });
}
