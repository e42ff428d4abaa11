import { Injectable, inject } from '@angular/core';
import type { TaskStatus } from '../../base/records/book-records';
import {
  type Answer,
  FREE_TEXT_SECTIONS,
  type FreeTextSection,
  type MainCharacter,
  type QuestionSection,
  SHEET_ORDER,
  type SectionName,
} from '../../base/records/character-records';
import { TranslateService } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { CustomQuestionService, LocationCustomQuestionService } from './custom-question.service';

/** An answer with content, as the readings show it under its question. */
export interface SheetAnswer {
  index: number;
  /** The question in the interface language. */
  q: string;
  html: string;
  /** Laid out on its own lines under the question (more than one paragraph, a list, a picture). */
  block: boolean;
}

/** A section of a sheet as cards and readings show it; built on every call, never stored. */
export interface SheetPart {
  id: string;
  title: string;
  icon: string;
  /** Answers given out of questions asked, for a section answered question by question. */
  count?: string;
  status: TaskStatus | string;
  placeholder: string;
  html?: string;
  qa: SheetAnswer[];
  written: boolean;
  development: boolean;
}

/** What the readings need of a location: its description and its `custom` section. */
export interface LocationSheet {
  description?: string;
  descriptionstatus?: TaskStatus | string;
  custom?: QuestionSection;
}

export const FREE_TEXT_SEGMENT = 'infowithoutquestion';
export const QUESTION_SEGMENT = 'infowithquestion';
/** The id of a location's description part. */
export const LOCATION_DESCRIPTION_PART = 'description';

const DEVELOPMENT: ReadonlySet<string> = new Set(['conflict', 'evolutionduringthestory', 'notes']);
const FREE_TEXT: ReadonlySet<string> = new Set(FREE_TEXT_SECTIONS);

const ICONS: Record<SectionName, string> = {
  personaldata: 'id-card-o',
  physionomy: 'user',
  behaviors: 'hand-paper-o',
  psychology: 'heartbeat',
  ideas: 'lightbulb-o',
  sociology: 'users',
  lifebeforestorybeginning: 'history',
  custom: 'question-circle',
  conflict: 'bolt',
  evolutionduringthestory: 'line-chart',
  notes: 'sticky-note-o',
};

/** More than one paragraph, or anything but a paragraph, does not fit beside its question. */
const BLOCK_CONTENT = /<(ul|ol|h\d|blockquote|img|table|pre)\b|<\/p>\s*<p\b/i;

/** Whether a section of that name is written as one text. */
export function isFreeTextSection(section: string): boolean {
  return FREE_TEXT.has(section);
}

/** The route segment of a section's pages. */
export function sectionSegment(section: string): string {
  return isFreeTextSection(section) ? FREE_TEXT_SEGMENT : QUESTION_SEGMENT;
}

/** The header title of a section, also the label of links to it. */
export function sectionTitleKey(section: string): string {
  return isFreeTextSection(section) ? `jsp.character.thumbnail.${section}.title` : `common_${section}`;
}

/** The text of question i of a fixed section. */
export function fixedQuestionKey(section: string, index: number): string {
  return `characterInfo_question_${section}_${index}`;
}

/**
 * Turns a main character's sheet (and a location's) into parts for cards and readings, and gives
 * the routes that show or edit each part. Reads only: nothing stored changes.
 */
@Injectable({ providedIn: 'root' })
export class CharacterReadingService {
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);
  private readonly customQuestions = inject(CustomQuestionService);
  private readonly locationQuestions = inject(LocationCustomQuestionService);

  getParts(character: MainCharacter): SheetPart[] {
    let customTexts: string[] | null = null;
    const custom = (index: number): string => {
      customTexts ??= this.customQuestions.getCustomQuestions().map((question) => question.question);
      return customTexts[index] ?? '';
    };
    return SHEET_ORDER.map((section) => {
      const base = {
        id: section,
        title: sectionTitleKey(section),
        icon: ICONS[section],
        placeholder: `jsp.character.thumbnail.${section}.description`,
        development: DEVELOPMENT.has(section),
      };
      if (isFreeTextSection(section)) {
        const free = character[section as keyof MainCharacter] as FreeTextSection | undefined;
        return this.textPart(base, free?.status, free?.text);
      }
      const questions = character[section as keyof MainCharacter] as QuestionSection | undefined;
      const question =
        section === 'custom' ? custom : (index: number) => this.translate.instant(fixedQuestionKey(section, index));
      return this.questionPart(base, questions, question);
    });
  }

  getReadPath(id: number | string, part: { id: string | number }): string {
    return `/maincharacters/${id}/${sectionSegment(String(part.id))}/${part.id}/view`;
  }

  getEditPath(id: number | string, part: { id: string | number }, question?: number | null): string {
    const section = String(part.id);
    const path = `/maincharacters/${id}/${sectionSegment(section)}/${section}/edit`;
    return question === undefined || question === null || isFreeTextSection(section)
      ? path
      : `${path}/question/${question}`;
  }

  getLocationParts(location: LocationSheet): SheetPart[] {
    const base = { icon: 'map-marker', development: false };
    const description = this.textPart(
      {
        ...base,
        id: LOCATION_DESCRIPTION_PART,
        title: 'common_description_title',
        placeholder: 'location_description_description',
      },
      location.descriptionstatus,
      location.description,
    );
    const texts = this.locationQuestions.getCustomQuestions().map((question) => question.question);
    const custom = this.questionPart(
      {
        ...base,
        id: 'custom',
        title: 'common_custom',
        icon: ICONS.custom,
        placeholder: 'location_custom_section_description',
      },
      location.custom,
      (index) => texts[index] ?? '',
    );
    return [description, custom];
  }

  getLocationReadPath(id: number | string, part: { id: string | number }): string {
    return part.id === 'custom'
      ? `/locations/${id}/${QUESTION_SEGMENT}/custom/view`
      : `/locations/${id}/description/view`;
  }

  getLocationEditPath(id: number | string, part: { id: string | number }, question?: number | null): string {
    if (part.id !== 'custom') return `/locations/${id}/description/edit`;
    const path = `/locations/${id}/${QUESTION_SEGMENT}/custom/edit`;
    return question === undefined || question === null ? path : `${path}/question/${question}`;
  }

  private textPart(
    base: Omit<SheetPart, 'status' | 'qa' | 'written'>,
    status: TaskStatus | string | undefined,
    text: string | undefined,
  ): SheetPart {
    const written = this.util.html.hascontent(text);
    return { ...base, status: status ?? 'todo', qa: [], written, ...(written ? { html: text } : {}) };
  }

  private questionPart(
    base: Omit<SheetPart, 'status' | 'qa' | 'written'>,
    section: QuestionSection | undefined,
    question: (index: number) => string,
  ): SheetPart {
    if (section?.freetextenabled === true) return this.textPart(base, section.status, section.freetext);
    const answers: Answer[] = section?.questions ?? [];
    const qa: SheetAnswer[] = [];
    answers.forEach((answer, index) => {
      if (!this.util.html.hascontent(answer.text)) return;
      qa.push({ index, q: question(index), html: answer.text, block: BLOCK_CONTENT.test(answer.text) });
    });
    return {
      ...base,
      status: section?.status ?? 'todo',
      count: `${qa.length}/${answers.length}`,
      qa,
      written: qa.length > 0,
    };
  }
}
