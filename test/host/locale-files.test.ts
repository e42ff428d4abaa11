import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkLocale,
  isPending,
  wholeNumberCategories,
  type LocaleKind,
  type LocaleTable,
} from './locales/check-locale.js';
import { NAMES_IN_EVERY_LANGUAGE, SAME_IN_EVERY_LANGUAGE, interfaceRulesFor } from './locales/interface-rules.js';
import { decodedText, unknownWords } from './spelling-pass.js';

const folder = 'app/src/resources';
const localeFiles = readdirSync(folder).filter((name) => /^locale-.+\.json$/.test(name));
const read = (name: string): LocaleTable => JSON.parse(readFileSync(join(folder, name), 'utf8')) as LocaleTable;
const english = read('locale-en.json');

/** The keys in the order the file writes them; JSON.parse would keep only the last of two alike. */
function keysAsWritten(text: string): string[] {
  return [...text.matchAll(/^ {2}"((?:[^"\\]|\\.)+)":/gm)].map((match) => match[1]!);
}

/** English is British; `en-us` is its variant, and every other code a language of its own. */
function kindOf(code: string): LocaleKind {
  if (code === 'en') return 'english';
  return code.startsWith('en-') ? 'variant' : 'language';
}

/** The words of a file's texts that its dictionary does not know and its rules do not list. */
function misspelt(code: string, table: LocaleTable, accepted: readonly string[]): Promise<string[]> {
  const texts = Object.values(table).map((text) => decodedText(text.replace(/\{\{[^}]*\}\}/g, ' ')));
  return unknownWords(code, texts, accepted);
}

describe('interface text files', () => {
  it.each(localeFiles)('%s names each text once', (name) => {
    const keys = keysAsWritten(readFileSync(join(folder, name), 'utf8'));
    const twice = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(twice).toEqual([]);
  });
});

describe('the French texts', () => {
  it('set a no-break space before : ; ! ? % » and after «', () => {
    const spaced = /(^|[^\u00a0\u202f])[:;!?%»]|«[^\u00a0\u202f]/;
    const slips = Object.entries(read('locale-fr.json')).filter(([, text]) =>
      // Addresses and the time pattern ("hh:mm") keep their colon tight.
      spaced.test(text.replace(/https?:\/\/\S*|\w\w:\w\w|<[^>]*>/g, '')),
    );
    expect(slips.map(([key]) => key)).toEqual([]);
  });
});

const languages = localeFiles.map((name): [code: string, file: string] => [name.slice(7, -5), name]);

describe('every interface language against the English texts', () => {
  for (const [code, file] of languages) {
    const table = read(file);
    if (isPending(table)) {
      it.todo(`${code}: ${file} holds no texts yet`);
      continue;
    }
    it(`${code}: ${file} holds the English texts' keys, placeholders, markup and plural forms`, async () => {
      const rules = await interfaceRulesFor(code);
      expect(rules, `test/host/locales/rules-${code}.ts`).not.toBeNull();
      const allowed = [...SAME_IN_EVERY_LANGUAGE, ...rules!.sameAsEnglish];
      expect(checkLocale(code, table, english, kindOf(code), allowed)).toEqual([]);
    });
    it(`${code}: ${file} is spelled as its dictionary spells`, async () => {
      const rules = await interfaceRulesFor(code);
      expect(await misspelt(code, table, [...NAMES_IN_EVERY_LANGUAGE, ...(rules?.spelling ?? [])])).toEqual([]);
    });
  }
});

describe('the parity check', () => {
  const english: LocaleTable = {
    greeting: 'Hello, {{name}}',
    marked: 'A <b>bold</b> word',
    words_counter_one: '{{count}} word',
    words_counter_other: '{{count}} words',
    import_button_one: 'Import 1 chapter',
    import_button: 'Import {{count}} chapters',
    arial: 'Arial',
    ratio: '{{count}} / {{goal}}',
  };
  const polish: LocaleTable = {
    greeting: 'Cześć, {{name}}',
    marked: 'Słowo <b>pogrubione</b>',
    words_counter_one: '{{count}} słowo',
    words_counter_few: '{{count}} słowa',
    words_counter_many: '{{count}} słów',
    words_counter_other: '{{count}} słowa',
    import_button_one: 'Importuj 1 rozdział',
    import_button_few: 'Importuj {{count}} rozdziały',
    import_button_many: 'Importuj {{count}} rozdziałów',
    import_button: 'Importuj {{count}} rozdziału',
    arial: 'Arial',
    ratio: '{{count}} / {{goal}}',
  };
  const american: LocaleTable = { greeting: 'Hi, {{name}}' };
  const check = (code: string, table: LocaleTable, kind: LocaleKind = 'language') =>
    checkLocale(code, table, english, kind, ['arial']);

  it('passes a language that holds every text in its own words and forms', () => {
    expect(check('pl', polish)).toEqual([]);
    expect(check('en-us', american, 'variant')).toEqual([]);
    expect(check('en', english, 'english')).toEqual([]);
  });

  const without = (table: LocaleTable, key: string): LocaleTable =>
    Object.fromEntries(Object.entries(table).filter(([name]) => name !== key));
  it.each<[fault: string, code: string, table: LocaleTable, kind: LocaleKind, reported: string]>([
    ['a missing text', 'pl', without(polish, 'greeting'), 'language', 'greeting: is missing'],
    [
      'a key English lacks',
      'pl',
      { ...polish, farewell: 'Pa' },
      'language',
      'farewell: is not a key of the English texts',
    ],
    ['an empty text', 'pl', { ...polish, greeting: '' }, 'language', 'greeting: is empty'],
    [
      'a renamed placeholder',
      'pl',
      { ...polish, greeting: 'Cześć, {{imie}}' },
      'language',
      'greeting: has the placeholders {imie}, not {name}',
    ],
    [
      'a placeholder that no English form has',
      'pl',
      { ...polish, import_button_few: 'Importuj {{chapters}} rozdziały' },
      'language',
      'import_button_few: has the placeholders {chapters}, not {count}',
    ],
    [
      'a lost element',
      'pl',
      { ...polish, marked: 'Słowo pogrubione' },
      'language',
      'marked: has the elements [], not [/b b]',
    ],
    [
      'a plural form the language needs',
      'pl',
      without(polish, 'words_counter_many'),
      'language',
      'words_counter_many: is missing',
    ],
    ['the last form missing', 'en', without(english, 'import_button'), 'english', 'import_button_other: is missing'],
    [
      'a text left in English',
      'pl',
      { ...polish, greeting: 'Hello, {{name}}' },
      'language',
      'greeting: is still in English',
    ],
    [
      'the form French needs for its millions',
      'fr',
      without(polish, 'words_counter_many'),
      'language',
      'words_counter_many: is missing',
    ],
    [
      'a variant text the same as English',
      'en-us',
      { greeting: 'Hello, {{name}}' },
      'variant',
      'greeting: is the English text itself',
    ],
    [
      'a variant key English lacks',
      'en-us',
      { farewell: 'Bye' },
      'variant',
      'farewell: is not a key of the English texts',
    ],
    [
      'a variant plural form',
      'en-us',
      { words_counter_few: '{{count}} words' },
      'variant',
      'words_counter_few: is not a key of the English texts',
    ],
    ['an English plural form', 'en', without(english, 'words_counter_one'), 'english', 'words_counter_one: is missing'],
  ])('reports %s', (_fault, code, table, kind, reported) => {
    expect(check(code, table, kind)).toContain(reported);
  });

  it('asks each language for the plural forms of its whole numbers only', () => {
    expect(wholeNumberCategories('en')).toEqual(['one', 'other']);
    expect(wholeNumberCategories('cs')).toEqual(['few', 'one', 'other']);
    expect(wholeNumberCategories('fr')).toEqual(['many', 'one', 'other']);
    expect(wholeNumberCategories('tr')).toEqual(['one', 'other']);
  });

  it('takes a file of empty texts as pending, and one text as begun', () => {
    expect(isPending({})).toBe(true);
    expect(isPending({ greeting: '' })).toBe(true);
    expect(isPending({ greeting: 'Cześć' })).toBe(false);
  });
});

describe('the spelling pass over interface texts', () => {
  it('reports the words its dictionary lacks, past placeholders and markup', async () => {
    const table = { a: 'Thta {{chapterss}} is <b>colour</b>ful', b: 'The 12,500 words' };
    expect(await misspelt('en', table, [])).toEqual(['Thta']);
    expect(await misspelt('en', table, ['Thta'])).toEqual([]);
  });

  it('spells Serbian by its Latin dictionary, a word in Cyrillic letters included', async () => {
    expect(await misspelt('sr', { a: 'kuća', b: 'кућа' }, [])).toEqual(['кућа']);
  });

  it('spells English as British and its variant as American', async () => {
    expect(await misspelt('en', { a: 'The centre', b: 'The center' }, [])).toEqual(['center']);
    expect(await misspelt('en-us', { a: 'The centre', b: 'The center' }, [])).toEqual(['centre']);
  });
});
