import { Injectable, inject } from '@angular/core';
import { CUSTOM_QUESTION_COUNTS } from '../../ui/extension-points';
import { characterKey } from '../../base/records/character-keys';
import {
  MAIN_CHARACTERS_COLLECTION,
  SECONDARY_CHARACTERS_COLLECTION,
  type MainCharacter,
  type MainCharacterRecord,
  type NewCharacterFields,
  type SecondaryCharacter,
  type SecondaryCharacterRecord,
  mainCharacterStatus,
  newMainCharacter,
  newSecondaryCharacter,
} from '../../base/records/character-records';
import { CharacterStore } from './character-store';
import { CharacterReadingService } from './character-reading.service';
import { sheetAsText } from './character-sheet-text';
import type { ElementId } from '../../base/records/stored';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { WordCharacterCountService } from '../../editor/word-character-count.service';

/** The main characters of the open project: the ones with a sheet of interview sections. */
@Injectable({ providedIn: 'root' })
export class MainCharacterService extends CharacterStore<MainCharacter> {
  protected readonly collectionName = MAIN_CHARACTERS_COLLECTION;
  protected readonly type = 'maincharacter' as const;
  private readonly customQuestions = inject(CUSTOM_QUESTION_COUNTS);
  private readonly reading = inject(CharacterReadingService);
  private readonly translate = inject(TranslateService);
  private readonly util = inject(UtilService);
  private readonly counter = inject(WordCharacterCountService);

  getMainCharacter(id: ElementId): MainCharacterRecord | null {
    return this.one(id);
  }

  getMainCharacters(): MainCharacterRecord[] {
    return this.all();
  }

  getMainCharactersCount(): number {
    return this.records().count();
  }

  insert(fields: NewCharacterFields): MainCharacterRecord {
    const position = this.store.nextPosition(this.records());
    return this.created(newMainCharacter(fields, position, this.store.now(), this.customQuestions.characters()));
  }

  /**
   * The character becomes a secondary one with a new id, placed last among them. Every written
   * section goes into its description, under the section's title, each answer under its question;
   * scenes and groups name the new record in the same operation.
   */
  async transformIntoSecondary(id: ElementId): Promise<SecondaryCharacterRecord | null> {
    const main = this.one(id);
    if (!main) return null;
    const secondaries = this.store.collection<SecondaryCharacter>(SECONDARY_CHARACTERS_COLLECTION);
    const description = sheetAsText(
      this.reading.getParts(main),
      (key) => this.translate.instant(key),
      (text) => this.util.html.escape(text),
    );
    const fresh = newSecondaryCharacter(
      { name: main.name, role: main.role, description },
      this.store.nextPosition(secondaries),
      this.store.now(),
    );
    const secondary = this.store.insert(secondaries, {
      ...fresh,
      ...this.counter.count(description),
      status: main.status,
      ...(main.profileimage ? { profileimage: main.profileimage } : {}),
      images: [...(main.images ?? [])],
      events: [...(main.events ?? [])],
    });
    const records = this.records();
    const mainId = this.store.remove(records, main);
    this.store.shiftFrom(records, main.position + 1, -1);
    this.replaceKey(characterKey('maincharacter', mainId), characterKey('secondarycharacter', secondary.$loki));
    this.store.save();
    this.events.emit('TRANSFORM_MAIN_CHARACTER', {
      maincharacterid: mainId,
      secondarycharacterid: secondary.$loki,
    });
    return secondary;
  }

  protected override prepareUpdate(record: MainCharacterRecord): void {
    record.status = mainCharacterStatus(record);
  }
}
