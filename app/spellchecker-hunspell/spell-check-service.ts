import type { HostEvent, HostEvents, HyphenationWord } from '../ipc/channels.js';
import type { Logger } from '../logger/logger.js';
import { Checker } from './checker.js';
import { dictionaryFor, type DictionaryLanguage } from './languages.js';
import { ProjectWords } from './project-words.js';
import { hasUpperCase, normaliseWord, readsAsNumber } from './words.js';

export type EmitHostEvent = <E extends HostEvent>(event: E, ...args: HostEvents[E]) => void;

export interface SpellCheckServiceOptions {
  /** Folder holding one `<language>/` folder per dictionary. */
  dictionaryRoot: string;
  logger: Logger;
  emit: EmitHostEvent;
}

/** Corrections offered for a misspelled word. */
export const MAX_SUGGESTIONS = 5;

interface BookChecker {
  language: DictionaryLanguage;
  checker: Promise<Checker>;
}

interface Loading {
  language: DictionaryLanguage;
  done: Promise<Checker | null>;
}

/**
 * The host's spell checking: one current checker for the open project's language with that project's
 * words on top, and a second checker kept for the language of the printed book.
 *
 * The current checker goes through: none → loading → ready. A request for another language drops the
 * ready checker and its project words at once, so that no word is judged by the wrong dictionary while the
 * new one loads; only the latest request is answered.
 */
export class SpellCheckService {
  private current: Checker | null = null;
  private loading: Loading | null = null;
  private projectWords = new ProjectWords();
  private appliedProjectId: string | null = null;
  private book: BookChecker | null = null;

  constructor(private readonly options: SpellCheckServiceOptions) {}

  /** The language of the ready checker, if any. */
  get language(): DictionaryLanguage | null {
    return this.current?.language ?? null;
  }

  /** Answers `DICTIONARY_LOADED` with the code as given once its checker is ready; never for a code without one. */
  async loadDictionary(code: unknown): Promise<void> {
    const language = dictionaryFor(code);
    if (!language) {
      this.options.logger.error(`loadDictionary: no dictionary for the language ${JSON.stringify(code)}`);
      return;
    }
    const answer = (): void => this.options.emit('DICTIONARY_LOADED', String(code));
    if (this.current?.language === language && !this.loading) {
      answer();
      return;
    }
    let loading = this.loading;
    if (loading?.language !== language) {
      this.current = null;
      this.projectWords = new ProjectWords();
      this.appliedProjectId = null;
      loading = { language, done: this.loadChecker(language) };
      this.loading = loading;
    }
    const checker = await loading.done;
    // A later request for another language superseded this one.
    if (this.loading !== loading && this.current?.language !== language) return;
    if (this.loading === loading) {
      this.loading = null;
      this.current = checker;
      this.projectWords = new ProjectWords([], (word) => checker?.lookupForm(word) ?? word);
    }
    if (checker) answer();
  }

  private async loadChecker(language: DictionaryLanguage): Promise<Checker | null> {
    try {
      return await Checker.load(this.options.dictionaryRoot, language);
    } catch (error) {
      this.options.logger.error(`loadDictionary: the dictionary ${language} could not be loaded`, error);
      return null;
    }
  }

  /** Replaces the project words unless that project's are applied already; always answers. */
  loadProjectDictionary(words: unknown, projectId: string): void {
    if (this.current && this.appliedProjectId !== projectId) {
      const checker = this.current;
      const list = Array.isArray(words) ? words.filter((word): word is string => typeof word === 'string') : [];
      this.projectWords = new ProjectWords(
        list.map((word) => normaliseWord(word)),
        (word) => checker.lookupForm(word),
      );
      this.appliedProjectId = projectId;
    }
    this.options.emit('PROJECT_DICTIONARY_LOADED', projectId);
  }

  /** True misspelled, false correct (or empty, or a number), null without a checker, a word or a result. */
  isMisspelled(word: unknown): boolean | null {
    if (typeof word !== 'string') return null;
    const normalised = normaliseWord(word);
    if (normalised === '' || readsAsNumber(normalised)) return false;
    if (!this.current) return null;
    try {
      return !this.projectWords.accepts(normalised) && !this.current.knows(normalised);
    } catch (error) {
      this.options.logger.error('isMisspelled failed', error);
      return null;
    }
  }

  /** Corrections for a misspelled word, best first; none for a correct word or without a checker. */
  suggestions(word: string): string[] {
    const checker = this.current;
    if (!checker || this.isMisspelled(word) !== true) return [];
    try {
      const found = checker.suggest(normaliseWord(word));
      return [...new Set(found.filter((suggestion) => suggestion !== ''))].slice(0, MAX_SUGGESTIONS);
    } catch (error) {
      this.options.logger.error('Spelling suggestions failed', error);
      return [];
    }
  }

  /** Accepts the word from now on, as a word of the open project; returns it normalised. */
  addProjectWord(word: string): string {
    const normalised = normaliseWord(word);
    if (this.current) this.projectWords.add(normalised);
    return normalised;
  }

  /**
   * One record per word, in order, telling whether the dictionary of `language` knows it; project words
   * are never known. Empty when there is no dictionary for the language or anything fails.
   */
  async bookHyphenationWords(language: unknown, words: unknown): Promise<HyphenationWord[]> {
    let book: BookChecker | null = null;
    try {
      const dictionary = dictionaryFor(language);
      if (!dictionary) return [];
      if (!Array.isArray(words)) throw new TypeError('words is not a list');
      let checker = this.current;
      if (checker?.language !== dictionary) {
        if (this.book?.language !== dictionary) {
          this.book = { language: dictionary, checker: Checker.load(this.options.dictionaryRoot, dictionary) };
        }
        book = this.book;
        checker = await book.checker;
      }
      const projectWords = this.projectWords;
      return words.map((given): HyphenationWord => {
        const word = normaliseWord(String(given));
        const known =
          word !== '' &&
          !projectWords.contains(word) &&
          (checker.knows(word) || (hasUpperCase(word) && checker.knows(word.toLowerCase())));
        return { word, known };
      });
    } catch (error) {
      // The next call loads the book's checker again.
      if (book && this.book === book) this.book = null;
      this.options.logger.error('Error in bookHyphenationWords: ' + String(error));
      return [];
    }
  }
}
