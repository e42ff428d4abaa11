import { Injectable, inject } from '@angular/core';
import { ARCHITECTURE_COLLECTION, type ArchitectureItemRecord } from '../base/records/architecture-records';
import {
  CHAPTERS_COLLECTION,
  type ChapterInfo,
  type ChapterRecord,
  SCENES_COLLECTION,
  type SceneRecord,
  activeRevision,
} from '../base/records/book-records';
import {
  type Answer,
  FIXED_QUESTION_SECTIONS,
  FREE_TEXT_SECTIONS,
  MAIN_CHARACTERS_COLLECTION,
  type MainCharacterRecord,
  type QuestionSection,
  SECONDARY_CHARACTERS_COLLECTION,
} from '../base/records/character-records';
import { GROUPS_COLLECTION } from '../base/records/group-records';
import { LOCATIONS_COLLECTION, type LocationRecord } from '../base/records/location-records';
import { NOTES_COLLECTION } from '../base/records/note-records';
import { OBJECTS_COLLECTION } from '../base/records/object-records';
import { STRANDS_COLLECTION } from '../base/records/strand-records';
import { findInTree, replaceInTree } from '../base/richtext/text-search';
import { EventBusService } from '../core/events/event-bus.service';
import { SanitizeHtmlService } from '../core/text/sanitize-html.service';
import { WordCharacterCountService } from '../editor/word-character-count.service';
import { ArchitectureService } from '../story/elements/architecture.service';
import { ChapterService } from '../story/chapters/chapter.service';
import { CustomQuestionService, LocationCustomQuestionService } from '../story/characters/custom-question.service';
import { ElementStoreService } from '../story/elements/element-store.service';
import { GroupService } from '../story/groups/group.service';
import { LocationService } from '../story/elements/location.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { NoteService } from '../story/elements/note.service';
import { ObjectService } from '../story/elements/object.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import { ProjectService } from '../story/project/project.service';
import { StrandService } from '../story/elements/strand.service';
import {
  type ElementResult,
  type MainCharacterResult,
  type NameMatch,
  type QuestionResult,
  type SearchResults,
  type TextResult,
  emptyResults,
} from './search-results';
import { mayContain } from './text-prefilter';

/** The backup before a replace all failed: nothing was replaced. */
export class ReplaceBackupError extends Error {
  constructor(readonly reason: unknown) {
    super(`The backup before replacing failed: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** What is looked for, as the search row sets it. */
export interface SearchQuery {
  text: string;
  caseSensitive: boolean;
  wholeWord: boolean;
  onlyScenes: boolean;
}

/** A described element with its text counts, as the element services store them. */
interface DescribedRecord {
  $loki: number;
  description: string;
  words?: number;
  characters?: number;
  lastsave?: string;
}

const NAME_MATCH_KEY = 'search_name_match';

/**
 * The project-wide search and replace, over every stored text by the editor's own matching rule
 * (a stored text is parsed as the editor's find bar parses it), so the counts are the find bar's.
 * Names and titles are searched by the same rule; a replace all changes the texts only.
 */
@Injectable({ providedIn: 'root' })
export class ProjectSearchService {
  private readonly store = inject(ElementStoreService);
  private readonly events = inject(EventBusService);
  private readonly counter = inject(WordCharacterCountService);
  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly architecture = inject(ArchitectureService);
  private readonly chapters = inject(ChapterService);
  private readonly strands = inject(StrandService);
  private readonly mainCharacters = inject(MainCharacterService);
  private readonly secondaryCharacters = inject(SecondaryCharacterService);
  private readonly locations = inject(LocationService);
  private readonly objects = inject(ObjectService);
  private readonly groups = inject(GroupService);
  private readonly notes = inject(NoteService);
  private readonly characterQuestions = inject(CustomQuestionService);
  private readonly locationQuestions = inject(LocationCustomQuestionService);
  private readonly projects = inject(ProjectService);
  private readonly parser = new DOMParser();

  /** Every match of the open project, element by element; changes nothing. */
  search(text: string, caseSensitive: boolean, wholeWord: boolean, onlyScenes: boolean): SearchResults {
    const query: SearchQuery = { text, caseSensitive, wholeWord, onlyScenes };
    const results = emptyResults();
    if (!text) return results;
    const inText = (html: string | null | undefined): number => this.countInText(html, query);
    const inName = (name: string | null | undefined, path: string): NameMatch | undefined => {
      const occurrences = this.countInName(name, query);
      return occurrences > 0 ? { path, labelKey: NAME_MATCH_KEY, occurrences } : undefined;
    };
    const textResult = (html: string | null | undefined, path: string): TextResult | undefined => {
      const occurrences = inText(html);
      return occurrences > 0 ? { path, occurrences } : undefined;
    };
    const add = (result: { occurrences?: number; nameMatch?: NameMatch } | undefined, inTexts = true): void => {
      if (!result) return;
      if (inTexts && result.occurrences) {
        results.textOccurrences += result.occurrences;
        results.occurrences += result.occurrences;
      }
      if (result.nameMatch) results.occurrences += result.nameMatch.occurrences;
    };

    const scenesByChapter = this.chapters.getScenesByChapter();
    for (const chapter of this.chapters.getChaptersWithPrologueAndEpilogue()) {
      const base = `/chapters/${chapter.$loki}`;
      const scenes = (scenesByChapter.get(chapter.$loki) ?? []).flatMap((scene) => {
        const path = `${base}/scenes/${scene.$loki}/edit`;
        const occurrences = inText(activeRevision(scene)?.text);
        const nameMatch = onlyScenes ? undefined : inName(scene.title, path);
        if (!occurrences && !nameMatch) return [];
        const result = { position: scene.position, title: scene.title, path, ...(occurrences ? { occurrences } : {}) };
        return [nameMatch ? { ...result, nameMatch } : result];
      });
      scenes.forEach((scene) => add(scene));
      const nameMatch = onlyScenes ? undefined : inName(chapter.title, base);
      const reason = onlyScenes ? undefined : textResult(chapter.reason?.text, `${base}/chapterinfos/reason/edit`);
      const notes = onlyScenes ? undefined : textResult(chapter.notes?.text, `${base}/chapterinfos/notes/edit`);
      if (!scenes.length && !nameMatch && !reason && !notes) continue;
      add({ nameMatch });
      add(reason);
      add(notes);
      results.chapters.push({
        id: chapter.$loki,
        description: this.chapters.getChapterLabel(chapter),
        elements: 1 + scenes.length + (reason ? 1 : 0) + (notes ? 1 : 0),
        path: base,
        scenes,
        ...(nameMatch ? { nameMatch } : {}),
        ...(reason ? { reason } : {}),
        ...(notes ? { notes } : {}),
      });
    }
    if (onlyScenes) return results;

    for (const item of this.architecture.getArchitectureItems()) {
      const result = textResult(item.text, `/architectureitems/${item.itemid}/edit`);
      if (result) {
        results.architecture[item.itemid] = result;
        add(result);
      }
    }

    const element = (
      record: { $loki: number; name: string; role?: string; description: string },
      path: string,
      namePath: string,
      withRole: boolean,
    ): ElementResult | null => {
      const occurrences = inText(record.description);
      const nameMatch = inName(record.name, namePath);
      if (!occurrences && !nameMatch) return null;
      const result: ElementResult = { name: record.name, path };
      if (withRole) result.role = record.role ?? '';
      if (occurrences) result.occurrences = occurrences;
      if (nameMatch) result.nameMatch = nameMatch;
      add(result);
      return result;
    };
    const elements = (
      list: { $loki: number; name: string; role?: string; description: string }[],
      route: string,
      editSuffix: string,
      withRole = false,
    ): ElementResult[] =>
      list.flatMap((record) => {
        const path = `/${route}/${record.$loki}${editSuffix}`;
        return element(record, path, path, withRole) ?? [];
      });

    results.strands = elements(this.strands.getStrands(), 'strands', '/edit');
    const customQuestions = this.characterQuestions.getCustomQuestions();
    for (const character of this.mainCharacters.getMainCharacters()) {
      const result = this.mainCharacterResult(character, customQuestions, inText, inName);
      if (!result) continue;
      results.occurrences += result.textOccurrences + (result.result.nameMatch?.occurrences ?? 0);
      results.textOccurrences += result.textOccurrences;
      results.maincharacters.push(result.result);
    }
    results.secondarycharacters = elements(
      this.secondaryCharacters.getSecondaryCharacters(),
      'secondarycharacters',
      '/edit',
      true,
    );
    const locationQuestions = this.locationQuestions.getCustomQuestions();
    for (const location of this.locations.getLocations()) {
      const path = `/locations/${location.$loki}/description/edit`;
      const occurrences = inText(location.description);
      const nameMatch = inName(location.location, `/locations/${location.$loki}`);
      const questions = this.questionResults(
        location.custom,
        `/locations/${location.$loki}/infowithquestion/custom/edit/question/`,
        inText,
        locationQuestions.map((question) => question.question),
      );
      if (!occurrences && !nameMatch && !questions.length) continue;
      add({ occurrences, nameMatch });
      for (const question of questions) add(question);
      results.locations.push({
        description: this.locations.calculateLocationName(location),
        path,
        questions,
        ...(occurrences ? { occurrences } : {}),
        ...(nameMatch ? { nameMatch } : {}),
      });
    }
    results.objects = elements(this.objects.getObjects(), 'objects', '/edit', true);
    results.groups = elements(this.groups.getGroups(), 'groups', '/edit');
    results.notes = elements(this.notes.getNotes(), 'notes', '/edit');
    return results;
  }

  /**
   * Backs the project up, then replaces every match in every text that `search` counts with the
   * same arguments, recounts the changed texts and stores them all in one save; gives the number of
   * records changed. Names and titles stay. Rejects with `ReplaceBackupError`, having changed
   * nothing, when the backup failed; rejects with the records changed and unsaved when the file
   * could not be written.
   */
  async globalReplace(
    text: string,
    caseSensitive: boolean,
    wholeWord: boolean,
    onlyScenes: boolean,
    replacement: string,
  ): Promise<number> {
    this.events.emit('START_GLOBAL_REPLACE');
    try {
      // The page redraws with its loader before the work starts.
      await new Promise((resolve) => setTimeout(resolve));
      try {
        await this.projects.backupOpenProjectNow('BEFORE_REPLACE');
      } catch (error) {
        throw new ReplaceBackupError(error);
      }
      const query: SearchQuery = { text, caseSensitive, wholeWord, onlyScenes };
      const changed = this.replaceEverywhere(query, replacement);
      if (changed.length) await this.store.save();
      for (const [collection, id] of changed) this.store.emit('UPDATE_ELEMENT', id, collection);
      return changed.length;
    } finally {
      this.events.emit('END_GLOBAL_REPLACE');
    }
  }

  /** The number of matches in a stored text, as the find bar counts them when it is opened. */
  countInText(html: string | null | undefined, query: SearchQuery): number {
    if (!mayContain(html, query.text)) return 0;
    const document = this.parser.parseFromString(html ?? '', 'text/html');
    return findInTree(document, query.text, query.caseSensitive, query.wholeWord).length;
  }

  private countInName(name: string | null | undefined, query: SearchQuery): number {
    if (!name || !mayContain(name, query.text)) return 0;
    const paragraph = this.parser.parseFromString('<p></p>', 'text/html');
    paragraph.body.firstChild!.textContent = name;
    return findInTree(paragraph, query.text, query.caseSensitive, query.wholeWord).length;
  }

  /** The text with every match replaced, in the stored format; null when nothing matched. */
  private replacedText(html: string | null | undefined, query: SearchQuery, replacement: string): string | null {
    if (!mayContain(html, query.text)) return null;
    const document = this.parser.parseFromString(html ?? '', 'text/html');
    if (findInTree(document, query.text, query.caseSensitive, query.wholeWord).length === 0) return null;
    replaceInTree(document, query.text, replacement, query.caseSensitive, query.wholeWord);
    return this.sanitizer.sanitize(document.body.innerHTML);
  }

  private mainCharacterResult(
    character: MainCharacterRecord,
    customQuestions: { question: string }[],
    inText: (html: string | null | undefined) => number,
    inName: (name: string | null | undefined, path: string) => NameMatch | undefined,
  ): { result: MainCharacterResult; textOccurrences: number } | null {
    const base = `/maincharacters/${character.$loki}`;
    let textOccurrences = 0;
    let rows = 1;
    const sections = FIXED_QUESTION_SECTIONS.flatMap((type): MainCharacterResult['sections'] => {
      const section = character[type];
      if (!section) return [];
      if (section.freetextenabled) {
        const occurrences = inText(section.freetext);
        if (!occurrences) return [];
        textOccurrences += occurrences;
        rows++;
        return [
          {
            type,
            result: { freetextenabled: true, freetext: { path: `${base}/infowithquestion/${type}/edit`, occurrences } },
          },
        ];
      }
      const questions = this.questionResults(section, `${base}/infowithquestion/${type}/edit/question/`, inText);
      if (!questions.length) return [];
      for (const question of questions) textOccurrences += question.occurrences;
      rows += questions.length;
      return [{ type, result: { freetextenabled: false, questions } }];
    });
    const custom = this.questionResults(
      character.custom,
      `${base}/infowithquestion/custom/edit/question/`,
      inText,
      customQuestions.map((question) => question.question),
    );
    for (const question of custom) textOccurrences += question.occurrences;
    rows += custom.length;
    const result: MainCharacterResult = {
      id: character.$loki,
      name: character.name,
      role: character.role ?? '',
      path: base,
      elements: 0,
      sections,
      custom: { questions: custom },
    };
    for (const type of FREE_TEXT_SECTIONS) {
      const occurrences = inText(character[type]?.text);
      if (!occurrences) continue;
      result[type] = { path: `${base}/infowithoutquestion/${type}/edit`, occurrences };
      textOccurrences += occurrences;
      rows++;
    }
    const nameMatch = inName(character.name, base);
    if (nameMatch) result.nameMatch = nameMatch;
    if (!textOccurrences && !nameMatch) return null;
    result.elements = rows;
    return { result, textOccurrences };
  }

  private questionResults(
    section: QuestionSection | undefined,
    path: string,
    inText: (html: string | null | undefined) => number,
    wordings?: string[],
  ): QuestionResult[] {
    if (!section || section.freetextenabled) return [];
    return (section.questions ?? []).flatMap((answer, position) => {
      const occurrences = inText(answer?.text);
      if (!occurrences) return [];
      const result: QuestionResult = { position, path: `${path}${position}`, occurrences };
      if (wordings) result.text = wordings[position] ?? '';
      return [result];
    });
  }

  /** Changes the live records; gives the collection and id of each one changed. */
  private replaceEverywhere(query: SearchQuery, replacement: string): [string, number][] {
    const changed: [string, number][] = [];
    const now = this.store.now();
    const replace = (html: string | null | undefined): string | null => this.replacedText(html, query, replacement);

    const scenes = this.store.collection<SceneRecord>(SCENES_COLLECTION);
    const touchedChapters = new Set<number>();
    for (const scene of this.chapters.getAllScenes()) {
      const revision = activeRevision(scene);
      const text = revision && replace(revision.text);
      if (text === null || !revision) continue;
      const counts = this.counter.count(text);
      revision.text = text;
      revision.words = scene.words = counts.words;
      revision.characters = scene.characters = counts.characters;
      scene.lastsave = now;
      scenes.update(scene);
      touchedChapters.add(scene.chapterid);
      changed.push([SCENES_COLLECTION, scene.$loki]);
    }
    for (const id of touchedChapters) this.chapters.recountChapter(id);
    if (query.onlyScenes) return changed;

    const chapters = this.store.collection<ChapterRecord>(CHAPTERS_COLLECTION);
    for (const chapter of this.chapters.getChaptersWithPrologueAndEpilogue()) {
      const reason = this.replaceInfo(chapter.reason, replace, now);
      const notes = this.replaceInfo(chapter.notes, replace, now);
      if (!reason && !notes) continue;
      chapters.update(chapter);
      changed.push([CHAPTERS_COLLECTION, chapter.$loki]);
    }
    const architecture = this.store.collection<ArchitectureItemRecord>(ARCHITECTURE_COLLECTION);
    for (const item of this.architecture.getArchitectureItems()) {
      if (this.replaceDescribed(item, 'text', replace, now)) {
        architecture.update(item);
        changed.push([ARCHITECTURE_COLLECTION, item.$loki]);
      }
    }
    const described = (collection: string, records: DescribedRecord[]): void => {
      const stored = this.store.collection<DescribedRecord>(collection);
      for (const record of records) {
        if (!this.replaceDescribed(record, 'description', replace, now)) continue;
        stored.update(record);
        changed.push([collection, record.$loki]);
      }
    };
    described(STRANDS_COLLECTION, this.strands.getStrands());
    described(SECONDARY_CHARACTERS_COLLECTION, this.secondaryCharacters.getSecondaryCharacters());
    described(OBJECTS_COLLECTION, this.objects.getObjects());
    described(GROUPS_COLLECTION, this.groups.getGroups());
    described(NOTES_COLLECTION, this.notes.getNotes());

    const characters = this.store.collection<MainCharacterRecord>(MAIN_CHARACTERS_COLLECTION);
    for (const character of this.mainCharacters.getMainCharacters()) {
      let any = false;
      for (const type of FIXED_QUESTION_SECTIONS) {
        if (this.replaceSection(character[type], replace, true)) any = true;
      }
      if (this.replaceSection(character.custom, replace, false)) any = true;
      for (const type of FREE_TEXT_SECTIONS) {
        const section = character[type];
        const text = section && replace(section.text);
        if (text === null || !section) continue;
        Object.assign(section, { text }, this.counter.count(text));
        any = true;
      }
      if (!any) continue;
      character.lastsave = now;
      characters.update(character);
      changed.push([MAIN_CHARACTERS_COLLECTION, character.$loki]);
    }
    const locations = this.store.collection<LocationRecord>(LOCATIONS_COLLECTION);
    for (const location of this.locations.getLocations()) {
      const description = this.replaceDescribed(location, 'description', replace, now);
      const custom = this.replaceSection(location.custom, replace, false);
      if (!description && !custom) continue;
      location.lastsave = now;
      locations.update(location);
      changed.push([LOCATIONS_COLLECTION, location.$loki]);
    }
    return changed;
  }

  private replaceInfo(info: ChapterInfo | undefined, replace: (html: string) => string | null, now: string): boolean {
    const text = info ? replace(info.text) : null;
    if (text === null || !info) return false;
    Object.assign(info, { text, lastsave: now }, this.counter.count(text));
    return true;
  }

  private replaceDescribed<K extends string>(
    record: Record<K, string> & { words?: number; characters?: number; lastsave?: string },
    field: K,
    replace: (html: string) => string | null,
    now: string,
  ): boolean {
    const text = replace(record[field]);
    if (text === null) return false;
    const counts = this.counter.count(text);
    (record as Record<K, string>)[field] = text;
    record.words = counts.words;
    record.characters = counts.characters;
    record.lastsave = now;
    return true;
  }

  /**
   * The answers of a section in question mode, or its free text in free-text mode where the
   * results have a place for it (the fixed sections; a custom section's free text is not searched).
   */
  private replaceSection(
    section: QuestionSection | undefined,
    replace: (html: string) => string | null,
    freeTextSearched: boolean,
  ): boolean {
    if (!section) return false;
    if (section.freetextenabled) {
      if (!freeTextSearched) return false;
      const text = replace(section.freetext);
      if (text === null) return false;
      const counts = this.counter.count(text);
      section.freetext = text;
      section.freetextwords = counts.words;
      section.freetextcharacters = counts.characters;
      return true;
    }
    let any = false;
    (section.questions ?? []).forEach((answer: Answer) => {
      const text = answer ? replace(answer.text) : null;
      if (text === null) return;
      Object.assign(answer, { text }, this.counter.count(text));
      any = true;
    });
    return any;
  }
}
