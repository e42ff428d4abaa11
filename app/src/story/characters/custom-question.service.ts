import { Injectable, inject } from '@angular/core';
import type { Answer, QuestionSection } from '../../base/records/character-records';
import { MAIN_CHARACTERS_COLLECTION } from '../../base/records/character-records';
import { LOCATIONS_COLLECTION } from '../../base/records/location-records';
import { type ElementId, type Stored, toId } from '../../base/records/stored';
import { ElementStoreService } from '../elements/element-store.service';

export const CUSTOM_QUESTIONS_COLLECTION = 'customquestions';
export const LOCATION_CUSTOM_QUESTIONS_COLLECTION = 'locationcustomquestions';

/** A question of the writer's own, answered in the `custom` section of every element of its family. */
export interface CustomQuestion {
  question: string;
}

export type CustomQuestionRecord = Stored<CustomQuestion>;

/** The longest question the forms take. */
export const CUSTOM_QUESTION_MAX_LENGTH = 150;

function emptyAnswer(): Answer {
  return { text: '', characters: 0, words: 0 };
}

/**
 * One family's list of custom questions, in the order of creation, and the alignment of every
 * element's `custom` answers with it: answer i answers question i, so adding or removing a
 * question adds or removes the answer at the same index in every element.
 */
export class CustomQuestionsFactory {
  constructor(
    private readonly store: ElementStoreService,
    /** The questions' collection, also the collection name of their element events. */
    private readonly collectionName: string,
    /** The collection of the family's elements. */
    private readonly elementsCollection: string,
  ) {}

  getCustomQuestions(): CustomQuestionRecord[] {
    // Ids grow with every insert and the list is never reordered: the id order is the list order.
    return (this.questions().find() as CustomQuestionRecord[]).sort((a, b) => a.$loki - b.$loki);
  }

  getCustomQuestionsCount(): number {
    return this.store.existingCollection<CustomQuestion>(this.collectionName)?.count() ?? 0;
  }

  getCustomQuestion(id: ElementId): CustomQuestionRecord | null {
    return this.store.get(this.questions(), id);
  }

  insert(fields: CustomQuestion): CustomQuestionRecord {
    const record = this.store.insert(this.questions(), { question: fields.question });
    this.forEachCustomSection((custom) => custom.questions.push(emptyAnswer()));
    this.store.commit('INSERT_ELEMENT', record.$loki, this.collectionName);
    return record;
  }

  update(record: CustomQuestionRecord): void {
    const stored = this.store.get(this.questions(), record.$loki);
    if (!stored) return;
    stored.question = record.question;
    this.questions().update(stored);
    this.store.commit('UPDATE_ELEMENT', stored.$loki, this.collectionName);
  }

  /** Takes the question and its answer out of every element; an id that is not in the list changes nothing. */
  remove(id: ElementId): void {
    const list = this.getCustomQuestions();
    const key = toId(id);
    const index = list.findIndex((question) => question.$loki === key);
    if (index < 0) return;
    const removed = this.store.remove(this.questions(), list[index]);
    this.forEachCustomSection((custom) => {
      if (index < custom.questions.length) custom.questions.splice(index, 1);
    });
    this.store.commit('DELETE_ELEMENT', removed, this.collectionName);
  }

  private questions(): Collection<CustomQuestion> {
    return this.store.collection<CustomQuestion>(this.collectionName);
  }

  private forEachCustomSection(change: (custom: QuestionSection) => void): void {
    const elements = this.store.collection<{ custom?: QuestionSection }>(this.elementsCollection);
    for (const element of elements.find()) {
      if (!element.custom) continue;
      element.custom.questions ??= [];
      change(element.custom);
      elements.update(element);
    }
  }
}

/** The custom questions that every main character answers. */
@Injectable({ providedIn: 'root' })
export class CustomQuestionService extends CustomQuestionsFactory {
  constructor() {
    super(inject(ElementStoreService), CUSTOM_QUESTIONS_COLLECTION, MAIN_CHARACTERS_COLLECTION);
  }
}

/** The custom questions that every location answers, in its `custom` section. */
@Injectable({ providedIn: 'root' })
export class LocationCustomQuestionService extends CustomQuestionsFactory {
  constructor() {
    super(inject(ElementStoreService), LOCATION_CUSTOM_QUESTIONS_COLLECTION, LOCATIONS_COLLECTION);
  }
}
