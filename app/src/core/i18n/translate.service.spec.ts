import { TestBed } from '@angular/core/testing';
import { LocaleupperPipe } from './localeupper.pipe';
import { TranslatePipe } from './translate.pipe';
import { TranslatecountPipe } from './translatecount.pipe';
import { TranslateService, interfaceLanguageFor } from './translate.service';

describe('the translation lookup', () => {
  let translate: TranslateService;
  let count: TranslatecountPipe;

  beforeEach(() => {
    translate = TestBed.inject(TranslateService);
    // Languages already loaded: use() reads no file for them.
    translate.setTable('en', {
      greeting: 'Hello {{name}}, {{name}}!',
      only_en: 'English only',
      words: '{{count}} words',
      words_0: 'No words',
      words_one: 'One word',
      words_other: '{{count}} words',
      empty_in_de: 'Shown in English',
    });
    translate.setTable('ru', {
      words_one: '{{count}} слово',
      words_few: '{{count}} слова',
      words_many: '{{count}} слов',
    });
    translate.setTable('de', { greeting: 'Hallo {{name}}', empty_in_de: '' });
    count = TestBed.runInInjectionContext(() => new TranslatecountPipe());
  });

  it.each([
    ['en', 'greeting', { name: 'Ann' }, 'Hello Ann, Ann!'],
    ['en', 'greeting', undefined, 'Hello {{name}}, {{name}}!'],
    ['de', 'greeting', { name: 'Ann' }, 'Hallo Ann'],
    ['de', 'only_en', undefined, 'English only'],
    ['de', 'empty_in_de', undefined, 'Shown in English'],
    ['de', 'no.such.key', { name: 'x' }, 'no.such.key'],
    ['en', 'A plain title', undefined, 'A plain title'],
  ])('in %s gives %s %j as %j', async (language, key, params, expected) => {
    await translate.use(language);
    expect(translate.instant(key, params)).toBe(expected);
  });

  it.each([
    ['en', 0, 'No words'],
    ['en', 1, 'One word'],
    ['en', 1.4, 'One word'],
    ['en', -1, 'One word'],
    ['en', 1.6, '2 words'],
    ['en', -2.2, '2 words'],
    ['en', '3', '3 words'],
    ['en', Number.NaN, '{{count}} words'],
    ['en', Number.POSITIVE_INFINITY, '{{count}} words'],
    ['en', null, '{{count}} words'],
    ['ru', 1, '1 слово'],
    ['ru', 3, '3 слова'],
    ['ru', 5, '5 слов'],
    ['ru', 21, '21 слово'],
    ['ru', 0, 'No words'],
  ])('in %s counts %j as %j', async (language, n, expected) => {
    await translate.use(language);
    expect(count.transform('words', n)).toBe(expected);
  });

  it.each([
    ['pt-br', 0, 'Faltam 0 dias'],
    ['pt-br', 1, 'Falta 1 dia'],
    ['pt-br', 2, 'Faltam 2 dias'],
    ['pt-pt', 0, 'Faltam 0 dias'],
    // French puts none in the singular.
    ['fr', 0, 'Il reste 0 jour'],
  ])('in %s puts a count of %j in the form its writers use: %j', async (language, n, expected) => {
    translate.setTable('pt-br', { days_one: 'Falta {{count}} dia', days_other: 'Faltam {{count}} dias' });
    translate.setTable('pt-pt', { days_one: 'Falta {{count}} dia', days_other: 'Faltam {{count}} dias' });
    translate.setTable('fr', { days_one: 'Il reste {{count}} jour', days_other: 'Il reste {{count}} jours' });
    await translate.use(language);
    expect(count.transform('days', n)).toBe(expected);
  });

  it.each([
    ['en', 'en-GB'],
    ['de', 'de'],
    // No texts yet: the page shows English and says so.
    ['fr', 'en-GB'],
    ['en-us', 'en-GB'],
  ])('marks the page in the interface language %s as written in %s', async (language, lang) => {
    translate.setTable('fr', { greeting: '' });
    translate.setTable('en-us', {});
    await translate.use(language);
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    // Turkish keeps the dot on a capital i; English and a Turkish file without texts do not.
    ['tr', { bilgi: 'bilgi ılık' }, 'BİLGİ ILIK'],
    ['tr', {}, 'BILGI ILIK'],
    ['en', {}, 'BILGI ILIK'],
  ])('puts a text in capitals by the case rules of %s (texts %j)', async (language, table, expected) => {
    translate.setTable(language, table);
    await translate.use(language);
    const upper = TestBed.runInInjectionContext(() => new LocaleupperPipe());
    expect(upper.transform('bilgi ılık')).toBe(expected);
  });

  it.each([
    ['en', {}, 'a, b and c', 'a, b or c'],
    ['de', {}, 'a, b und c', 'a, b oder c'],
    // French without texts yet: the English texts are joined as English joins them.
    ['fr', {}, 'a, b and c', 'a, b or c'],
    ['fr', { greeting: 'Bonjour' }, 'a, b et c', 'a, b ou c'],
    // Serbian joins in Latin letters, as its texts are written.
    ['sr', { greeting: 'Zdravo' }, 'a, b i c', 'a, b ili c'],
  ])('in %s (texts %j) joins a list as %j and a choice as %j', async (language, table, list, choice) => {
    translate.setTable(language, table);
    await translate.use(language);
    expect(translate.instantList(['a', 'b', 'c'])).toBe(list);
    expect(translate.instantList(['a', 'b', 'c'], 'disjunction')).toBe(choice);
  });

  it('a pipe looks its text up again only when the language, the texts, the key or a parameter changed', async () => {
    await translate.use('en');
    const pipe = TestBed.runInInjectionContext(() => new TranslatePipe());
    const lookups = vi.spyOn(translate, 'instant');
    const params = { name: 'Ann' };
    const steps: [() => unknown, string, string][] = [
      [() => undefined, 'greeting', 'Hello Ann, Ann!'],
      [() => undefined, 'greeting', 'Hello Ann, Ann!'],
      [() => (params.name = 'Bo'), 'greeting', 'Hello Bo, Bo!'],
      [() => translate.use('de'), 'greeting', 'Hallo Bo'],
      [() => translate.setTable('de', { greeting: 'Servus {{name}}' }), 'greeting', 'Servus Bo'],
      [() => undefined, 'only_en', 'English only'],
    ];
    const shown: string[] = [];
    for (const [change, key] of steps) {
      await change();
      shown.push(pipe.transform(key, params));
    }
    expect(shown).toEqual(steps.map(([, , text]) => text));
    // The second step repeats the first without a lookup.
    expect(lookups).toHaveBeenCalledTimes(steps.length - 1);
  });

  it('falls back to the key without a plural text', async () => {
    await translate.use('en');
    expect(count.transform('missing.count.key', 4)).toBe('missing.count.key');
  });

  it.each([
    ['en_GB', 'en'],
    ['pt_BR', 'pt-br'],
    ['pt', 'pt-pt'],
    ['de-AT', 'de'],
    ['EN-US', 'en-us'],
    ['ja', 'en'],
    [null, 'en'],
  ])('maps the code %j to the interface language %s', (code, language) => {
    expect(interfaceLanguageFor(code)).toBe(language);
  });
});

describe('reading the language files', () => {
  it('reads each file once, also when English is asked for twice at once or a book asks while the interface loads', async () => {
    const read: string[] = [];
    const fetchSpy = vi.spyOn(window, 'fetch').mockImplementation(async (url) => {
      read.push(String(url));
      return new Response('{"greeting": "Hallo"}');
    });
    try {
      const translate = TestBed.inject(TranslateService);
      await Promise.all([translate.use('en'), translate.use('de'), translate.tableFor('de')]);
      await translate.use('de');
      expect(read.sort()).toEqual(['resources/locale-de.json', 'resources/locale-en.json']);
      expect(translate.instant('greeting')).toBe('Hallo');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
