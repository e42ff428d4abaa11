import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { fileErrorsInWords } from './file-error-words';
import { intlLocaleOf } from './intl-locale';
import { formatWholeNumber } from './number-format';
import { PluralForms } from './plural-forms';

export type TranslationTable = Record<string, string>;
export type TranslationParams = Record<string, string | number | null | undefined>;

/** The interface languages the application has texts for. */
export const INTERFACE_LANGUAGES = [
  'cs',
  'de',
  'en',
  'en-us',
  'es',
  'fr',
  'hu',
  'it',
  'nl',
  'pl',
  'pt-br',
  'pt-pt',
  'ru',
  'sl',
  'sr',
  'tr',
  'uk',
] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** Maps any language code (`en_GB`, `pt_BR`, `de-AT`) to a registered interface language. */
export function interfaceLanguageFor(code: string | null | undefined): InterfaceLanguage {
  const normalised = (code ?? '').trim().toLowerCase().replace('_', '-');
  const registered = INTERFACE_LANGUAGES as readonly string[];
  if (registered.includes(normalised)) return normalised as InterfaceLanguage;
  const base = normalised.split('-')[0] ?? '';
  if (base === 'pt') return 'pt-pt';
  return registered.includes(base) ? (base as InterfaceLanguage) : 'en';
}

/** Puts named parameters into a text: `{{name}}`. Unknown names stay as they are. */
export function interpolate(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (whole, name: string) => {
    const value = params[name];
    return value === undefined || value === null ? whole : String(value);
  });
}

/**
 * Every user-visible text is a key looked up here: the current language first, English next, and
 * the key itself when neither has a text (pages rely on that to detect a missing text).
 */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  private readonly tables = new Map<string, TranslationTable>();
  private readonly loading = new Map<string, Promise<void>>();
  /** Making the rules costs far more than using them, and a card page asks once per card. */
  private readonly pluralForms = new Map<string, PluralForms>();
  private readonly listFormats = new Map<string, Intl.ListFormat>();
  private readonly current = signal<InterfaceLanguage>('en');
  /** The language the texts are shown in: the current one once its file holds texts, English before. */
  private readonly shown = signal<InterfaceLanguage>('en');
  private readonly document = inject(DOCUMENT);
  /** Changes whenever texts arrive or the language changes; pipes read it to re-evaluate. */
  readonly revision = signal(0);

  /** Where the translation files are read from; tests may point elsewhere. */
  baseUrl = 'resources/';

  language(): InterfaceLanguage {
    return this.current();
  }

  /**
   * The locale of the language the texts are shown in: the interface language's once its file holds texts,
   * English's before. The page's `lang` and every change of case follow it (Turkish i → İ, English i → I).
   */
  textLocale(): string {
    return intlLocaleOf(this.shown());
  }

  /** An interface text in capitals, by the case rules of the language it is shown in. */
  upper(text: string): string {
    return text.toLocaleUpperCase(this.textLocale());
  }

  /**
   * Loads the language's texts (and English, the fallback) and makes it current. The page's `lang` names the
   * language its texts are shown in: English while the language's file holds none yet.
   */
  async use(code: string): Promise<InterfaceLanguage> {
    const language = interfaceLanguageFor(code);
    await Promise.all([this.load('en'), this.load(language)]);
    this.current.set(language);
    this.shown.set(Object.values(this.tables.get(language) ?? {}).some((text) => text !== '') ? language : 'en');
    this.document.documentElement.lang = this.textLocale();
    this.revision.update((value) => value + 1);
    return language;
  }

  /** Adds texts directly (tests and tools). */
  setTable(language: string, table: TranslationTable): void {
    this.tables.set(language, { ...(this.tables.get(language) ?? {}), ...table });
    this.revision.update((value) => value + 1);
  }

  has(key: string): boolean {
    return this.lookup(key) !== undefined;
  }

  instant(key: string, params?: TranslationParams): string {
    this.revision();
    const text = this.lookup(key);
    return text === undefined ? key : interpolate(text, params && this.inWords(params));
  }

  /** A failure of the file system that the host named, in a parameter, is said in the interface language. */
  private inWords(params: TranslationParams): TranslationParams {
    const said: TranslationParams = {};
    for (const [name, value] of Object.entries(params)) {
      said[name] =
        typeof value === 'string' ? fileErrorsInWords(value, (key, place) => this.instant(key, { place })) : value;
    }
    return said;
  }

  /**
   * A count-dependent text: `key_<n>` for the exact number, then `key_<plural category>` of the
   * language, then `key`. A count that is not a finite number gives `key`.
   */
  instantCount(key: string, count: unknown, params?: TranslationParams): string {
    const value = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
    if (typeof value !== 'number' || !Number.isFinite(value)) return this.instant(key, params);
    const n = Math.round(Math.abs(value));
    // The count as the language groups its digits (12,500 or 12.500); plural rules read the number.
    const all = { count: formatWholeNumber(n, intlLocaleOf(this.language())), ...params };
    const exact = `${key}_${n}`;
    if (this.has(exact)) return this.instant(exact, all);
    const category = `${key}_${this.pluralFormsOf(this.shown()).of(n)}`;
    if (this.has(category)) return this.instant(category, all);
    return this.instant(key, all);
  }

  /**
   * Pieces that are already texts, joined as the interface language writes a list: "a, b and c" for a
   * `conjunction`, "a, b or c" for a `disjunction`, "a, b, c" for `unit` (amounts side by side, such as
   * "3 documents, 1,200 words").
   */
  instantList(items: readonly string[], type: Intl.ListFormatType = 'conjunction'): string {
    this.revision();
    const locale = this.textLocale();
    let format = this.listFormats.get(`${locale} ${type}`);
    if (!format) this.listFormats.set(`${locale} ${type}`, (format = new Intl.ListFormat(locale, { type })));
    return format.format(items);
  }

  /**
   * Every text in the language of that code, English where it has none: what a book prints in the
   * novel's language, whatever the interface's.
   */
  async tableFor(code: string | null | undefined): Promise<TranslationTable> {
    const language = interfaceLanguageFor(code);
    await Promise.all([this.load('en'), this.load(language)]);
    const table: TranslationTable = { ...(this.tables.get('en') ?? {}) };
    for (const [key, text] of Object.entries(this.tables.get(language) ?? {})) if (text !== '') table[key] = text;
    return table;
  }

  private pluralFormsOf(language: string): PluralForms {
    let forms = this.pluralForms.get(language);
    if (!forms) this.pluralForms.set(language, (forms = new PluralForms(language)));
    return forms;
  }

  private lookup(key: string): string | undefined {
    const own = this.tables.get(this.current())?.[key];
    if (typeof own === 'string' && own !== '') return own;
    const english = this.tables.get('en')?.[key];
    return typeof english === 'string' && english !== '' ? english : undefined;
  }

  /** Reads a language's file once: callers that ask while it loads (English beside English) share that read. */
  private load(language: string): Promise<void> {
    if (this.tables.has(language)) return Promise.resolve();
    let loading = this.loading.get(language);
    if (!loading) {
      loading = this.read(language).finally(() => this.loading.delete(language));
      this.loading.set(language, loading);
    }
    return loading;
  }

  private async read(language: string): Promise<void> {
    try {
      const response = await fetch(`${this.baseUrl}locale-${language}.json`);
      this.tables.set(language, response.ok ? ((await response.json()) as TranslationTable) : {});
    } catch {
      this.tables.set(language, {});
    }
  }
}
