import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import type { HostEvent } from '../../app/ipc/channels.js';
import { Checker } from '../../app/spellchecker-hunspell/checker.js';
import { SpellCheckService } from '../../app/spellchecker-hunspell/spell-check-service.js';
import { DICTIONARY_ROOT, ensureDictionaries } from './dictionaries.js';
import { recordingLogger, tempFolder } from './helpers.js';

beforeAll(() => ensureDictionaries());
afterEach(() => vi.restoreAllMocks());

function service(dictionaryRoot = DICTIONARY_ROOT) {
  const events: Array<[HostEvent, ...unknown[]]> = [];
  const logger = recordingLogger();
  const spelling = new SpellCheckService({
    dictionaryRoot,
    logger,
    emit: (event, ...args) => events.push([event, ...args]),
  });
  return { spelling, events, logger };
}

const PROJECT_WORD = 'Quilvarn';

describe('isMisspelled against the real dictionaries', () => {
  // Hunspell itself accepts "don’t" and "1,000" in English; these rows hold what only the host's rules make right.
  const table: Record<string, Array<[word: string, misspelled: boolean]>> = {
    'en-us': [
      ['color', false],
      ['recieve', true],
      ['  color ', false],
      ['+5', false],
      ['-3,5', false],
      ["Quilvarn's", true],
    ],
    de: [
      ['Haus', false],
      ['Hauss', true],
      ['Gru\u0308n', false],
      ['−3', false],
      ['1.000.000', false],
    ],
    fr: [
      ['maison', false],
      ['maisonn', true],
      ['l\u2019amour', false],
      ['.5', false],
    ],
    sr: [
      ['kuća', false],
      ['кућа', false],
      ['Љубав', false],
      ['ЉУБАВ', false],
      ['kućaa', true],
      ['кућаа', true],
      ['12,5', false],
    ],
    'pt-br': [
      ['coração', false],
      ['coracão', true],
      ['d\u2019água', false],
      ['corac\u0327a\u0303o', false],
      ['+5', false],
    ],
    it: [['dell\u2019anno', false]],
    ru: [
      ['Сопроводи\u00adтельные', false],
      ['Сопроводи\u00adтельныее', true],
    ],
  };

  it.each(Object.entries(table))('%s', async (language, rows) => {
    const { spelling } = service();
    await spelling.loadDictionary(language);
    expect(spelling.isMisspelled(PROJECT_WORD)).toBe(true);
    spelling.loadProjectDictionary([PROJECT_WORD], 'p1');
    const project: Array<[string, boolean]> = [
      [PROJECT_WORD, false],
      [PROJECT_WORD.toUpperCase(), false],
      [PROJECT_WORD.toLowerCase(), true],
    ];
    const answers = [...rows, ...project].map(([word]) => [word, spelling.isMisspelled(word)]);
    expect(answers).toEqual([...rows, ...project]);
  });

  it('answers without a word, without a checker, and for an empty word', async () => {
    const { spelling } = service();
    const cases: unknown[] = ['color', undefined, 42, '', '   ', '12'];
    expect(cases.map((word) => spelling.isMisspelled(word))).toEqual([null, null, null, false, false, false]);
    await spelling.loadDictionary('en-us');
    expect(cases.map((word) => spelling.isMisspelled(word))).toEqual([false, null, null, false, false, false]);
  });

  it('accepts a Serbian project word in either script', async () => {
    const { spelling } = service();
    await spelling.loadDictionary('sr');
    spelling.loadProjectDictionary(['Квилварн'], 'p1');
    expect([spelling.isMisspelled('Квилварн'), spelling.isMisspelled('Kvilvarn')]).toEqual([false, false]);
  });

  it('adds the words of the extra list when the dictionary loads', async () => {
    const root = tempFolder();
    mkdirSync(join(root, 'en-us'));
    writeFileSync(join(root, 'en-us', 'en-us.aff'), 'SET UTF-8\n');
    writeFileSync(join(root, 'en-us', 'en-us.dic'), '1\nhello\n');
    writeFileSync(join(root, 'en-us', 'en-us.extra.txt'), '# names\nQuilvarn\n\nl\u2019amour\n');
    const { spelling } = service(root);
    await spelling.loadDictionary('en-us');
    const words = ['hello', 'Quilvarn', "l'amour", 'names', 'world'];
    expect(words.map((word) => spelling.isMisspelled(word))).toEqual([false, false, false, true, true]);
  });
});

describe('loading dictionaries and project words', () => {
  it('logs a code without a dictionary once and sends nothing', async () => {
    for (const code of ['xx', 'zh-cn', 7]) {
      const { spelling, events, logger } = service();
      await spelling.loadDictionary(code);
      expect(events).toEqual([]);
      expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(1);
    }
  });

  it('logs and stays silent when the files of a dictionary are missing', async () => {
    const { spelling, events, logger } = service(tempFolder());
    await spelling.loadDictionary('de');
    expect(events).toEqual([]);
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
    expect(spelling.isMisspelled('Haus')).toBeNull();
  });

  it.each([
    ['en', 'en-us'],
    ['en_GB', 'en-gb'],
    ['es', 'es-es'],
    ['sr-cyrl', 'sr'],
  ])('answers %s, the code asked for, with the dictionary %s', async (code, language) => {
    const { spelling, events } = service();
    await spelling.loadDictionary(code);
    expect(events).toEqual([['DICTIONARY_LOADED', code]]);
    expect(spelling.language).toBe(language);
  });

  it('answers the same language at once and keeps its project words; another language drops them', async () => {
    const { spelling, events } = service();
    await spelling.loadDictionary('de');
    spelling.loadProjectDictionary([PROJECT_WORD], 'p1');
    const load = vi.spyOn(Checker, 'load');

    void spelling.loadDictionary('de');
    expect(events.at(-1)).toEqual(['DICTIONARY_LOADED', 'de']);
    expect(load).not.toHaveBeenCalled();
    expect(spelling.isMisspelled(PROJECT_WORD)).toBe(false);

    await spelling.loadDictionary('fr');
    expect(spelling.isMisspelled(PROJECT_WORD)).toBe(true);
    // The project's words are no longer applied, so the same project applies them again.
    spelling.loadProjectDictionary([PROJECT_WORD], 'p1');
    expect(spelling.isMisspelled(PROJECT_WORD)).toBe(false);
  });

  it('keeps the applied words when the same project is sent again, and replaces them for another', async () => {
    const { spelling, events } = service();
    await spelling.loadDictionary('en-us');
    spelling.loadProjectDictionary(['Quilvarn'], 'p1');
    spelling.loadProjectDictionary(['Aelinor'], 'p1');
    expect([spelling.isMisspelled('Quilvarn'), spelling.isMisspelled('Aelinor')]).toEqual([false, true]);
    spelling.loadProjectDictionary([], 'p2');
    expect([spelling.isMisspelled('Quilvarn'), spelling.isMisspelled('Aelinor')]).toEqual([true, true]);
    expect(events.slice(1)).toEqual([
      ['PROJECT_DICTIONARY_LOADED', 'p1'],
      ['PROJECT_DICTIONARY_LOADED', 'p1'],
      ['PROJECT_DICTIONARY_LOADED', 'p2'],
    ]);
  });

  it('answers project words before any dictionary, without applying them', async () => {
    const { spelling, events } = service();
    spelling.loadProjectDictionary([PROJECT_WORD], 'p1');
    expect(events).toEqual([['PROJECT_DICTIONARY_LOADED', 'p1']]);
    await spelling.loadDictionary('en-us');
    spelling.loadProjectDictionary([PROJECT_WORD], 'p1');
    expect(spelling.isMisspelled(PROJECT_WORD)).toBe(false);
  });

  it('judges no word while a dictionary loads, and answers only the latest request', async () => {
    const { spelling, events } = service();
    await spelling.loadDictionary('en-us');
    const first = spelling.loadDictionary('de');
    expect(spelling.isMisspelled('color')).toBeNull();
    const second = spelling.loadDictionary('fr');
    const again = spelling.loadDictionary('fr');
    await Promise.all([first, second, again]);
    expect(events).toEqual([
      ['DICTIONARY_LOADED', 'en-us'],
      ['DICTIONARY_LOADED', 'fr'],
      ['DICTIONARY_LOADED', 'fr'],
    ]);
    expect(spelling.isMisspelled('maison')).toBe(false);
  });

  it('suggests corrections in the script the word was written in', async () => {
    const { spelling } = service();
    await spelling.loadDictionary('sr');
    const cyrillic = spelling.suggestions('кућаа');
    expect(cyrillic).toContain('кућа');
    expect(cyrillic.length).toBeLessThanOrEqual(5);
    expect(spelling.suggestions('kućaa')).toContain('kuća');
    expect(spelling.suggestions('kuća')).toEqual([]);
  });
});

describe('bookHyphenationWords', () => {
  it('uses the open checker, with project words never known', async () => {
    const { spelling } = service();
    await spelling.loadDictionary('en-us');
    spelling.loadProjectDictionary(['Quilvarn', 'march'], 'p1');
    const load = vi.spyOn(Checker, 'load');
    const words = ['color', 'COLOR', 'CoLoR', 'recieve', 'don\u2019t', ' Quilvarn ', 'March', 'march', ''];
    expect(await spelling.bookHyphenationWords('en', words)).toEqual([
      { word: 'color', known: true },
      { word: 'COLOR', known: true },
      { word: 'CoLoR', known: true },
      { word: 'recieve', known: false },
      { word: "don't", known: true },
      { word: 'Quilvarn', known: false },
      { word: 'March', known: false },
      { word: 'march', known: false },
      { word: '', known: false },
    ]);
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps a second checker for another language until a third language replaces it', async () => {
    const { spelling } = service();
    await spelling.loadDictionary('en-us');
    spelling.loadProjectDictionary(['Haus'], 'p1');
    const load = vi.spyOn(Checker, 'load');
    const known = async (language: string, words: string[]) =>
      (await spelling.bookHyphenationWords(language, words)).map((record) => record.known);

    // "Häuser" written with a combining diaeresis is the same word once composed.
    expect(await known('de', ['Hund', 'Hundd', 'Haus', 'Ha\u0308user'])).toEqual([true, false, false, true]);
    expect(await known('de', ['Katze'])).toEqual([true]);
    expect(load.mock.calls.map(([, language]) => language)).toEqual(['de']);
    expect(await known('fr', ['maison'])).toEqual([true]);
    expect(await known('de', ['Katze'])).toEqual([true]);
    expect(load.mock.calls.map(([, language]) => language)).toEqual(['de', 'fr', 'de']);
    // The open checker stayed as it was.
    expect(spelling.isMisspelled('color')).toBe(false);
  });

  it('looks Serbian words up in Latin script', async () => {
    const { spelling } = service();
    expect(await spelling.bookHyphenationWords('sr', ['кућа', 'Кућа', 'ЉУБАВ', 'кућаа', 'kuća'])).toEqual([
      { word: 'кућа', known: true },
      { word: 'Кућа', known: true },
      { word: 'ЉУБАВ', known: true },
      { word: 'кућаа', known: false },
      { word: 'kuća', known: true },
    ]);
  });

  it('resolves with none for a language without a dictionary', async () => {
    const { spelling, logger } = service();
    expect(await spelling.bookHyphenationWords('xx', ['word'])).toEqual([]);
    expect(logger.lines).toEqual([]);
  });

  it('resolves with none on an error, logs it, and loads the checker again next time', async () => {
    const root = tempFolder();
    const { spelling, logger } = service(root);
    const load = vi.spyOn(Checker, 'load');
    expect(await spelling.bookHyphenationWords('de', ['Haus'])).toEqual([]);
    expect(await spelling.bookHyphenationWords('de', 'Haus')).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(await spelling.bookHyphenationWords('de', ['Haus'])).toEqual([]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(logger.lines.map((line) => line.message)).toEqual([
      expect.stringMatching(/^Error in bookHyphenationWords: Error: ENOENT/),
      'Error in bookHyphenationWords: TypeError: words is not a list',
      expect.stringMatching(/^Error in bookHyphenationWords: Error: ENOENT/),
    ]);
  });
});
