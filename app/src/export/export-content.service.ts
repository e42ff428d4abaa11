import { Injectable, inject } from '@angular/core';
import {
  type ChapterRecord,
  EPILOGUE_POSITION,
  type PartRecord,
  PROLOGUE_POSITION,
  activeRevision,
} from '../base/records/book-records';
import { FIXED_QUESTION_SECTIONS, type MainCharacter, type QuestionSection } from '../base/records/character-records';
import { DatetimeService } from '../core/i18n/datetime.service';
import { UtilService } from '../core/text/util.service';
import { TranslateService } from '../core/i18n/translate.service';
import { type BookText, ProjectTranslationsService } from '../story/project/project-translations.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { ArchitectureService } from '../story/elements/architecture.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { fixedQuestionKey, isFreeTextSection, sectionTitleKey } from '../story/characters/character-reading.service';
import { CustomQuestionService } from '../story/characters/custom-question.service';
import { GroupService } from '../story/groups/group.service';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { NoteService } from '../story/elements/note.service';
import { ObjectService } from '../story/elements/object.service';
import { ProjectService } from '../story/project/project.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { StrandService } from '../story/elements/strand.service';
import { TimelineService } from '../story/timeline/timeline.service';
import { type BuilderOptions, DocumentBuilder } from './document-builder';
import type { ExportDocument, HeadingPosition, NoteMode } from './export-document';
import { type ExportItem } from './export-item';
import { chapterHeading, type ChapterTitleFormat, sceneHeading, type SceneTitleFormat } from './headings';
import { CHAPTER_LABEL_KEY } from '../core/i18n/chapter-label';
import { calculateSceneSeparator } from './scene-separators';

/** What an export of one item is made of: one document, or two for `novel_project`. */
export interface ExportedFile {
  /** The name the file is named after. */
  name: string;
  document: ExportDocument;
}

export interface ContentChoices {
  noteMode: NoteMode;
  /** The TOC applies to this format (PDF, DOCX). */
  toc: boolean;
  /** The heading positions apply to this format (PDF, DOCX). */
  positions: boolean;
}

interface NovelChoices {
  chapterFormat: ChapterTitleFormat;
  chapterPosition: HeadingPosition;
  separator: string;
  sceneTitles: boolean;
  sceneFormat: SceneTitleFormat;
  scenePosition: HeadingPosition;
}

/**
 * Gathers what an export item holds from the open project, as exported documents. It reads the
 * export settings when it runs; scene texts come from their active revision.
 */
@Injectable({ providedIn: 'root' })
export class ExportContentService {
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly translate = inject(TranslateService);
  private readonly datetime = inject(DatetimeService);
  private readonly util = inject(UtilService);
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly architecture = inject(ArchitectureService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly customQuestions = inject(CustomQuestionService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly strands = inject(StrandService);
  private readonly groups = inject(GroupService);
  private readonly notes = inject(NoteService);
  private readonly timeline = inject(TimelineService);
  private readonly projectTexts = inject(ProjectTranslationsService);

  async files(item: ExportItem, choices: ContentChoices): Promise<ExportedFile[]> {
    const info = this.projects.getProjectInfo();
    // The novel prints its chapter words in the book's language; read once for the whole export.
    const book = await this.projectTexts.getBookTexts();
    const projectName = info.name ?? '';
    const start = (title: string): DocumentBuilder =>
      new DocumentBuilder(
        title,
        String(info.author ?? '').trim(),
        String(info.language ?? ''),
        this.builderOptions(choices),
      );
    if (item.id === 'novel_project') {
      return [
        { name: projectName, document: await this.novel(start(projectName), choices, book) },
        {
          name: `${projectName} - ${this.t('export_project')}`,
          document: await this.project(start(projectName), choices),
        },
      ];
    }
    if (item.id === 'novel')
      return [{ name: projectName, document: await this.novel(start(projectName), choices, book) }];
    if (item.id === 'project')
      return [{ name: projectName, document: await this.project(start(projectName), choices) }];
    if (item.type === 'chapter' || item.type === 'prologue' || item.type === 'epilogue') {
      const chapter = this.chapters.getChapter(Number(item.id));
      // Named as the chapter reads ("4. The storm"), not as the export list marks it ("#4 The storm"):
      // the list's marker has no place in a document's title or a file name.
      const name = chapter ? chapterHeadingText(chapter, 'numbertitle', book) : item.name;
      const builder = start(name);
      if (chapter) this.chapter(builder, this.novelChoices(choices), book, chapter, 1);
      return [{ name, document: builder.build() }];
    }
    const builder = start(item.name);
    switch (item.type ?? item.id) {
      case 'part':
        return [{ name: item.name, document: await this.part(builder, choices, book, Number(item.id)) }];
      case 'architecture':
        this.architectureTexts(builder, 1);
        break;
      case 'strands':
        this.strandTexts(builder, 1);
        break;
      case 'timeline':
        this.timelineLines(builder, 1);
        break;
      case 'maincharacter': {
        const character = this.mainCharacters.getMainCharacter(Number(item.id));
        if (character) this.mainCharacter(builder, character, 1);
        break;
      }
      default:
        this.element(builder, item);
    }
    return [{ name: item.name, document: builder.build() }];
  }

  private builderOptions(choices: ContentChoices): BuilderOptions {
    return {
      noteMode: choices.noteMode,
      comments: this.properties.isOn('exportcomments'),
      highlights: choices.positions && this.properties.isOn('exporthighlightedtext'),
      bookendTitle: String(this.properties.getPropertyOrDefault('bookendtitle') ?? ''),
    };
  }

  private novelChoices(choices: ContentChoices): NovelChoices {
    const setting = (key: string): string => String(this.properties.getPropertyOrDefault(key) ?? '');
    return {
      chapterFormat: setting('chaptertitleformat') as ChapterTitleFormat,
      chapterPosition: choices.positions && setting('chaptertitleposition') === 'center' ? 'center' : 'left',
      separator: calculateSceneSeparator(setting('sceneseparator')),
      sceneTitles: this.properties.isOn('exportscenetitle'),
      sceneFormat: setting('scenetitleformat') as SceneTitleFormat,
      scenePosition: choices.positions && setting('scenetitleposition') === 'center' ? 'center' : 'left',
    };
  }

  private async withToc(
    builder: DocumentBuilder,
    choices: ContentChoices,
    body: () => void | Promise<void>,
  ): Promise<ExportDocument> {
    const format = choices.toc ? String(this.properties.getPropertyOrDefault('tocformat') ?? 'none') : 'none';
    const title = String(this.properties.getPropertyOrDefault('toctitle') ?? '');
    if (format === 'beginning') builder.toc(title);
    await body();
    if (format === 'end') builder.toc(title);
    return builder.build();
  }

  // ---- The novel ------------------------------------------------------------------------------

  private novel(builder: DocumentBuilder, choices: ContentChoices, book: BookText): Promise<ExportDocument> {
    const novel = this.novelChoices(choices);
    const parts = this.partRuns();
    const chapterLevel = parts.length > 0 ? 2 : 1;
    const pause = breather();
    return this.withToc(builder, choices, async () => {
      for (const chapter of this.chapters.getChaptersWithPrologueAndEpilogue()) {
        await pause();
        const part = parts.find((run) => run.first === chapter.position && run.count > 0);
        if (part) builder.heading(1, part.part.title, novel.chapterPosition);
        const special = chapter.position === PROLOGUE_POSITION || chapter.position === EPILOGUE_POSITION;
        this.chapter(builder, novel, book, chapter, special ? 1 : chapterLevel);
      }
    });
  }

  private part(
    builder: DocumentBuilder,
    choices: ContentChoices,
    book: BookText,
    partId: number,
  ): Promise<ExportDocument> {
    const novel = this.novelChoices(choices);
    const run = this.partRuns().find((candidate) => candidate.part.$loki === partId);
    return this.withToc(builder, choices, () => {
      if (!run) return;
      for (let position = run.first; position < run.first + run.count; position++) {
        const chapter = this.chapters.getChapterByPosition(position);
        if (chapter) this.chapter(builder, novel, book, chapter, 1);
      }
    });
  }

  /** Each part with the position of its first regular chapter and its count. */
  private partRuns(): { part: PartRecord; first: number; count: number }[] {
    let first = 1;
    return this.chapters.getParts().map((part) => {
      const run = { part, first, count: Math.max(0, part.chaptersincluded || 0) };
      first += run.count;
      return run;
    });
  }

  private chapter(
    builder: DocumentBuilder,
    novel: NovelChoices,
    book: BookText,
    chapter: ChapterRecord,
    level: 1 | 2,
  ): void {
    const special = chapter.position === PROLOGUE_POSITION || chapter.position === EPILOGUE_POSITION;
    builder.heading(level, chapterHeadingText(chapter, novel.chapterFormat, book), novel.chapterPosition);
    this.chapters.getScenes(chapter.$loki).forEach((scene, index) => {
      if (novel.sceneTitles) {
        const number = special ? null : chapter.position;
        builder.heading(
          level === 1 ? 2 : 3,
          sceneHeading(novel.sceneFormat, number, index + 1, scene.title),
          novel.scenePosition,
          false,
        );
      } else if (index > 0) {
        builder.separator(novel.separator);
      }
      builder.richText(activeRevision(scene).text);
    });
    builder.endChapter();
  }

  // ---- The project's material -----------------------------------------------------------------

  private project(builder: DocumentBuilder, choices: ContentChoices): Promise<ExportDocument> {
    return this.withToc(builder, choices, () => {
      builder.heading(1, this.t('common_architecture'));
      this.architectureTexts(builder, 2);
      if (this.strands.getStrandsCount() > 0) {
        builder.heading(1, this.t('common_strands'));
        this.strandTexts(builder, 2);
      }
      const mains = this.mainCharacters.getMainCharacters();
      if (mains.length > 0) {
        builder.heading(1, this.t('common_main_characters'));
        for (const character of mains) this.mainCharacter(builder, character, 2);
      }
      const families: { title: string; items: { name: string; html: string }[] }[] = [
        {
          title: 'common_secondary_characters',
          items: this.secondaryCharacters.getSecondaryCharacters().map((c) => ({ name: c.name, html: c.description })),
        },
        {
          title: 'common_locations',
          items: this.locations
            .getLocations()
            .map((l) => ({ name: this.locations.calculateLocationName(l), html: l.description })),
        },
        { title: 'objects', items: this.objects.getObjects().map((o) => ({ name: o.name, html: o.description })) },
        { title: 'groups', items: this.groups.getGroups().map((g) => ({ name: g.name, html: g.description })) },
        {
          title: 'common_notes_title',
          items: this.notes.getNotes().map((n) => ({ name: n.name, html: n.description })),
        },
      ];
      for (const family of families) {
        if (family.items.length === 0) continue;
        builder.heading(1, this.t(family.title));
        for (const element of family.items) {
          builder.heading(2, element.name);
          builder.richText(element.html);
          builder.endChapter();
        }
      }
      if (this.timeline.getTimeline().length > 0) {
        builder.heading(1, this.t('export_timeline'));
        this.timelineLines(builder, 2);
      }
    });
  }

  private architectureTexts(builder: DocumentBuilder, level: 1 | 2): void {
    const items: [string, string][] = [
      ['common_premise', this.architecture.getPremise().text],
      ['common_fabula', this.architecture.getFabula().text],
      ['common_setting', this.architecture.getSetting().text],
      ['common_notes_title', this.architecture.getGlobalNotes().text],
    ];
    for (const [title, text] of items) {
      builder.heading(level, this.t(title));
      builder.richText(text);
      builder.endChapter();
    }
  }

  private strandTexts(builder: DocumentBuilder, level: 1 | 2): void {
    for (const strand of this.strands.getStrands()) {
      builder.heading(level, strand.name);
      builder.richText(strand.description);
      builder.endChapter();
    }
  }

  /**
   * A main character's description and sections. With `exportunansweredquestions` on, every
   * question of a section answered question by question is exported, the unanswered ones too.
   */
  private mainCharacter(builder: DocumentBuilder, character: MainCharacter, level: 1 | 2): void {
    const unanswered = this.properties.isOn('exportunansweredquestions');
    const sub = level === 1 ? 2 : 3;
    builder.heading(level, character.name);
    if (character.role) builder.line(character.role, 'label', true);
    builder.richText(character.description);
    const custom = this.customQuestions.getCustomQuestions().map((question) => question.question);
    for (const section of [...FIXED_QUESTION_SECTIONS, 'custom' as const, ...FREE_TEXT_ORDER]) {
      const title = this.t(sectionTitleKey(section));
      if (isFreeTextSection(section)) {
        const text = (character[section as keyof MainCharacter] as { text?: string } | undefined)?.text;
        if (!this.written(text)) continue;
        builder.heading(sub, title, 'left', false);
        builder.richText(text);
        continue;
      }
      const answers = character[section as keyof MainCharacter] as QuestionSection | undefined;
      if (!answers) continue;
      if (answers.freetextenabled) {
        if (!this.written(answers.freetext)) continue;
        builder.heading(sub, title, 'left', false);
        builder.richText(answers.freetext);
        continue;
      }
      const question = (index: number): string =>
        section === 'custom' ? (custom[index] ?? '') : this.t(fixedQuestionKey(section, index));
      const shown = answers.questions
        .map((answer, index) => ({ answer, index }))
        .filter(({ answer }) => unanswered || this.written(answer.text));
      if (shown.length === 0) continue;
      builder.heading(sub, title, 'left', false);
      for (const { answer, index } of shown) {
        builder.line(question(index), 'question', true);
        builder.richText(answer.text);
      }
    }
    builder.endChapter();
  }

  private element(builder: DocumentBuilder, item: ExportItem): void {
    const id = Number(item.id);
    const record =
      item.type === 'secondarycharacter'
        ? this.secondaryCharacters.getSecondaryCharacter(id)
        : item.type === 'location'
          ? this.locations.getLocation(id)
          : item.type === 'object'
            ? this.objects.getObject(id)
            : item.type === 'group'
              ? this.groups.getGroup(id)
              : this.notes.getNote(id);
    builder.heading(1, item.name);
    if (record) builder.richText(record.description);
  }

  private timelineLines(builder: DocumentBuilder, level: 1 | 2): void {
    if (level === 1) builder.heading(1, this.t('export_timeline'));
    for (const entry of this.timeline.getTimeline()) {
      const time = this.timeText(entry.time, entry.timedateonly === true);
      const owner = entry.description ? ` (${entry.description})` : '';
      builder.line(`${time}${time ? ' — ' : ''}${entry.title}${owner}`, 'body');
    }
  }

  private timeText(time: Date | string | null, dateOnly: boolean): string {
    if (time === null || time === '') return '';
    if (typeof time === 'string') return time;
    return dateOnly
      ? this.datetime.formatDate(time)
      : `${this.datetime.formatDate(time)} ${this.datetime.formatTime(time)}`;
  }

  private written(html: string | null | undefined): boolean {
    return this.util.html.hascontent(html);
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }
}

/**
 * A chapter's heading with its words in the book's language: the prologue and the epilogue keep
 * their words without a number; a chapter is headed in the format.
 */
function chapterHeadingText(chapter: ChapterRecord, format: ChapterTitleFormat, book: BookText): string {
  if (chapter.position === PROLOGUE_POSITION || chapter.position === EPILOGUE_POSITION) {
    return chapter.title || book(chapter.position === PROLOGUE_POSITION ? 'prologue' : 'epilogue');
  }
  return chapterHeading(format, chapter.position, chapter.title, book(CHAPTER_LABEL_KEY));
}

/** Gives the page's other work a turn whenever the export has held the thread for a while. */
function breather(sliceMs = 30): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < sliceMs) return;
    await new Promise((resolve) => setTimeout(resolve));
    since = performance.now();
  };
}

const FREE_TEXT_ORDER = ['lifebeforestorybeginning', 'conflict', 'evolutionduringthestory', 'notes'] as const;
