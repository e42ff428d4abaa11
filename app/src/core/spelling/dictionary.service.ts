import { Injectable, inject } from '@angular/core';
import type Loki from 'lokijs';
import { EventBusService } from '../events/event-bus.service';
import { HostService } from '../host/host.service';
import { LoggerService } from '../host/logger.service';
import { ProjectDbConnectionService } from '../storage/project-db-connection.service';
import { normaliseSpellingWord } from '../../base/spelling-text';

/** The host's dictionary code for an interface locale: Spanish is the dictionary of Spain. */
export function dictionaryCodeFor(locale: string): string {
  return locale === 'es' ? 'es-es' : locale;
}

/** The collection of the project database that holds the words the writer added, one record each, in order. */
export const PROJECT_DICTIONARY_COLLECTION = 'projectdictionary';

/** How long a project's page waits for the host's dictionary answers before it goes on without them. */
export const PROJECT_DICTIONARY_WAIT_MS = 15_000;

/** Recent answers kept on the page: enough for the distinct words of a long scene. */
export const SPELLING_CACHE_SIZE = 20_000;

export interface ProjectDictionaryWord {
  word: string;
}

export type ProjectDictionaryOutcome = 'ready' | 'timeout';

/**
 * The page's side of the host's spell checker: which language and which project's words the host
 * reported loaded, the project dictionary kept in the project database, and the answers to
 * "is this word misspelled", cached because they are asked on the typing path.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryService {
  private readonly host = inject(HostService);
  private readonly projectDb = inject(ProjectDbConnectionService);
  private readonly events = inject(EventBusService);
  private readonly logger = inject(LoggerService);

  private loadedLanguage: string | null = null;
  private appliedProjectId: string | null = null;
  /** Answers by normalised word; the oldest first, so that the first key is the one to drop. */
  private readonly answers = new Map<string, boolean>();
  private readonly asking = new Map<string, Promise<boolean>>();
  /** Raised whenever the host's checker may answer differently; older answers are not kept. */
  private generation = 0;
  private questionFailed = false;
  private readonly checkerListeners = new Set<() => void>();

  constructor() {
    // In a plain browser (a dev server) there is no checker to follow.
    if (!this.host.available) return;
    this.host.on('DICTIONARY_LOADED', (language) => {
      this.loadedLanguage = language;
      this.appliedProjectId = null;
      this.checkerChanged();
    });
    this.host.on('PROJECT_DICTIONARY_LOADED', (projectId) => {
      const changed = projectId !== this.appliedProjectId;
      this.appliedProjectId = projectId;
      if (changed) this.checkerChanged();
    });
    this.host.on('ADD_WORD_TO_PROJECT_DICTIONARY', (word) => this.addWord(word));
  }

  /** Resolves when the host reports the dictionary of that locale loaded; never when it has none. */
  loadDictionary(locale: string): Promise<void> {
    const code = dictionaryCodeFor(locale);
    return new Promise((resolve) => {
      const stop = this.host.on('DICTIONARY_LOADED', (language) => {
        if (language !== code) return;
        stop();
        resolve();
      });
      this.host.send('loadDictionary', code);
    });
  }

  /**
   * Outside a project the fields are checked in the interface language, as after the welcome wizard;
   * otherwise the closed project's dictionary would go on judging them. The host drops its checker as
   * soon as another language is asked for, so the page forgets it too: a project opened before the
   * answer then asks for its own dictionary instead of trusting the one that is going away.
   */
  useInterfaceLanguage(locale: string): void {
    if (!this.host.available || this.isDictionaryLoaded(locale)) return;
    this.loadedLanguage = null;
    this.appliedProjectId = null;
    this.checkerChanged();
    this.host.send('loadDictionary', dictionaryCodeFor(locale));
  }

  isDictionaryLoaded(locale: string): boolean {
    return this.loadedLanguage !== null && this.loadedLanguage === dictionaryCodeFor(locale);
  }

  /** Sends the open project's words to the host's checker. */
  loadProjectDictionary(): void {
    const projectId = this.projectDb.getOpenProjectId();
    if (projectId === null) {
      this.logger.error('loadProjectDictionary: no project is open');
      return;
    }
    this.host.send('loadProjectDictionary', this.projectWords(), projectId);
  }

  isProjectDictionaryLoaded(): boolean {
    return this.appliedProjectId !== null && this.appliedProjectId === this.projectDb.getOpenProjectId();
  }

  /**
   * Brings the host's checker to the project's language with the open project's words: the
   * dictionary first when another language is loaded, then the words. Resolves once the host
   * reports the words applied, or after a wait long enough for any dictionary, so that the page
   * never waits for an answer that will not come. A late answer still brings the words after it.
   */
  loadProjectLanguage(language: string): Promise<ProjectDictionaryOutcome> {
    const code = dictionaryCodeFor(language);
    const projectId = this.projectDb.getOpenProjectId();
    if (this.isDictionaryLoaded(code) && (projectId === null || this.isProjectDictionaryLoaded())) {
      return Promise.resolve('ready');
    }
    return new Promise((resolve) => {
      let settled = false;
      const settle = (outcome: ProjectDictionaryOutcome): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        this.logger.error('The spell-check dictionary did not report loaded; going on without it', {
          language: code,
          projectId,
        });
        settle('timeout');
      }, PROJECT_DICTIONARY_WAIT_MS);
      if (projectId !== null) {
        const stop = this.host.on('PROJECT_DICTIONARY_LOADED', (id) => {
          if (id !== projectId) return;
          stop();
          settle('ready');
        });
      }
      if (this.isDictionaryLoaded(code)) {
        this.loadProjectDictionary();
        return;
      }
      const stop = this.host.on('DICTIONARY_LOADED', (loaded) => {
        if (loaded !== code) return;
        stop();
        if (projectId === null) settle('ready');
        // The writer may have moved on to another project meanwhile: its words are the ones to apply.
        else if (this.projectDb.getOpenProjectId() !== null) this.loadProjectDictionary();
      });
      this.host.send('loadDictionary', code);
    });
  }

  /** The open project's added words, in the order added; none without a project. */
  projectWords(): string[] {
    return (
      this.projectDb
        .getProjectDb()
        ?.getCollection<ProjectDictionaryWord>(PROJECT_DICTIONARY_COLLECTION)
        ?.find()
        .map((record) => record.word) ?? []
    );
  }

  /**
   * True only when the host's checker rejects the word; a correct word, an empty one and a
   * checker that cannot answer (none loaded, being replaced, an error) all count as correct.
   */
  isMisspelled(word: string): Promise<boolean> {
    const key = normaliseSpellingWord(word);
    if (key === '' || !this.host.available) return Promise.resolve(false);
    const known = this.answers.get(key);
    if (known !== undefined) {
      this.answers.delete(key);
      this.answers.set(key, known);
      return Promise.resolve(known);
    }
    const pending = this.asking.get(key);
    if (pending) return pending;
    const generation = this.generation;
    const question = this.host.invoke('isMisspelled', key).then(
      (reply) => {
        this.questionFailed = false;
        if (reply !== null && generation === this.generation) this.remember(key, reply);
        return reply === true;
      },
      (error: unknown) => {
        // One line, not one per word of the text.
        if (!this.questionFailed) this.logger.error('isMisspelled failed', error);
        this.questionFailed = true;
        return false;
      },
    );
    this.asking.set(key, question);
    void question.then(() => {
      if (this.asking.get(key) === question) this.asking.delete(key);
    });
    return question;
  }

  /** Calls the listener whenever the host's checker changed, so that marked words must be checked again. */
  onCheckerChange(listener: () => void): () => void {
    this.checkerListeners.add(listener);
    return () => this.checkerListeners.delete(listener);
  }

  private remember(key: string, misspelled: boolean): void {
    this.answers.set(key, misspelled);
    if (this.answers.size > SPELLING_CACHE_SIZE) {
      const oldest = this.answers.keys().next();
      if (!oldest.done) this.answers.delete(oldest.value);
    }
  }

  private forgetQuestions(): void {
    this.generation++;
    this.asking.clear();
  }

  private checkerChanged(): void {
    this.forgetQuestions();
    this.answers.clear();
    for (const listener of [...this.checkerListeners]) listener();
  }

  /** The host already accepts the word; the page keeps it with the project and has the texts checked again. */
  private addWord(received: string): void {
    const word = normaliseSpellingWord(received);
    if (word === '') return;
    this.forgetQuestions();
    // Adding a word only turns rejected words into accepted ones.
    for (const [key, misspelled] of [...this.answers]) if (misspelled) this.answers.delete(key);
    const db = this.projectDb.getProjectDb();
    if (db) this.store(db, word);
    else this.logger.info('A word was added to the dictionary while no project is open; it is not kept', { word });
    this.events.emit('REFRESH_SPELLCHECK');
  }

  private store(db: Loki, word: string): void {
    const words =
      db.getCollection<ProjectDictionaryWord>(PROJECT_DICTIONARY_COLLECTION) ??
      db.addCollection<ProjectDictionaryWord>(PROJECT_DICTIONARY_COLLECTION);
    if (words.findOne({ word })) return;
    words.insert({ word });
    this.projectDb.saveDatabase().catch((error: unknown) => {
      this.logger.error('The project dictionary could not be saved', error);
    });
  }
}
