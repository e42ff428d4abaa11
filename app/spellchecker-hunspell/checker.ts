import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Nodehun as NodehunInstance } from 'nodehun';
import type { DictionaryLanguage } from './languages.js';
import { hasCyrillic, toCyrillic, toLatin } from './serbian.js';
import { normaliseWord } from './words.js';

// The addon is a CommonJS native module, which an ES module can only reach through require.
const { Nodehun } = createRequire(import.meta.url)('nodehun') as { Nodehun: typeof NodehunInstance };

/** Hunspell reads its in-memory files as C strings: they must end in a NUL byte. */
const NUL = Buffer.from([0]);

/** One Hunspell dictionary, loaded with its extra word list. Freed when nothing refers to it any more. */
export class Checker {
  private constructor(
    readonly language: DictionaryLanguage,
    private readonly hunspell: NodehunInstance,
  ) {}

  /** Reads `<root>/<language>/<language>.aff|.dic|.extra.txt`; fails when the dictionary files are missing. */
  static async load(root: string, language: DictionaryLanguage): Promise<Checker> {
    const base = join(root, language, language);
    const [aff, dic, extra] = await Promise.all([
      readFile(`${base}.aff`),
      readFile(`${base}.dic`),
      readFile(`${base}.extra.txt`, 'utf8').catch(() => ''),
    ]);
    if (aff.length === 0 || dic.length === 0) throw new Error(`The dictionary files of ${language} are empty`);
    const checker = new Checker(language, new Nodehun(Buffer.concat([aff, NUL]), Buffer.concat([dic, NUL])));
    for (const line of extra.split(/\r?\n/)) {
      const word = normaliseWord(line);
      if (word !== '' && !word.startsWith('#')) checker.hunspell.addSync(checker.lookupForm(word));
    }
    return checker;
  }

  /** The spelling the dictionary holds the word in. */
  lookupForm(word: string): string {
    return this.language === 'sr' ? toLatin(word) : word;
  }

  /** True when the dictionary accepts the (normalised, non-empty) word. */
  knows(word: string): boolean {
    return this.hunspell.spellSync(this.lookupForm(word));
  }

  /**
   * The dictionary's corrections, in the word's own script. Synchronous on purpose: Hunspell keeps scratch
   * state in the instance, so a suggestion computed on a worker thread could race the page's checks.
   */
  suggest(word: string): string[] {
    const suggestions = this.hunspell.suggestSync(this.lookupForm(word)) ?? [];
    const inCyrillic = this.language === 'sr' && hasCyrillic(word);
    return suggestions.map((suggestion) => (inCyrillic ? toCyrillic(suggestion) : suggestion));
  }
}
