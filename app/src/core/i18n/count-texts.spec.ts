import { TestBed } from '@angular/core/testing';
import cs from '../../resources/locale-cs.json';
import en from '../../resources/locale-en.json';
import fr from '../../resources/locale-fr.json';
import pl from '../../resources/locale-pl.json';
import ptBr from '../../resources/locale-pt-br.json';
import ptPt from '../../resources/locale-pt-pt.json';
import sl from '../../resources/locale-sl.json';
import sr from '../../resources/locale-sr.json';
import { TranslateService, type TranslationParams, type TranslationTable } from './translate.service';

const TABLES: Record<string, TranslationTable> = { cs, en, fr, pl, 'pt-br': ptBr, 'pt-pt': ptPt, sl, sr };

// The shipped texts read with the noun in the form its number asks for, the number grouped as the language does.
describe('the shipped count texts', () => {
  let translate: TranslateService;

  beforeEach(() => {
    translate = TestBed.inject(TranslateService);
    for (const [language, table] of Object.entries(TABLES)) translate.setTable(language, table);
  });

  const suggestion = 'goals_suggested_words_per_day';
  const filtered = 'timeline_filter_count_of';
  it.each<[language: string, key: string, count: number, params: TranslationParams, expected: string]>([
    ['en', suggestion, 1, {}, 'To keep to your goals: 1 word a day'],
    ['en', suggestion, 1522, {}, 'To keep to your goals: 1,522 words a day'],
    ['pl', suggestion, 1, {}, 'Aby dotrzymać celów: 1 słowo dziennie'],
    ['pl', suggestion, 3, {}, 'Aby dotrzymać celów: 3 słowa dziennie'],
    ['pl', suggestion, 12, {}, 'Aby dotrzymać celów: 12 słów dziennie'],
    ['pl', suggestion, 22, {}, 'Aby dotrzymać celów: 22 słowa dziennie'],
    ['pl', suggestion, 25, {}, 'Aby dotrzymać celów: 25 słów dziennie'],
    ['pl', suggestion, 3572, {}, 'Aby dotrzymać celów: 3572 słowa dziennie'],
    ['cs', suggestion, 1, {}, 'Chcete-li splnit své cíle: 1 slovo denně'],
    ['cs', suggestion, 4, {}, 'Chcete-li splnit své cíle: 4 slova denně'],
    ['cs', suggestion, 22, {}, 'Chcete-li splnit své cíle: 22 slov denně'],
    ['sl', suggestion, 101, {}, 'Za dosego ciljev: 101 beseda na dan'],
    ['sl', suggestion, 2, {}, 'Za dosego ciljev: 2 besedi na dan'],
    ['sl', suggestion, 1502, {}, 'Za dosego ciljev: 1502 besedi na dan'],
    ['sl', suggestion, 3, {}, 'Za dosego ciljev: 3 besede na dan'],
    ['sl', suggestion, 14, {}, 'Za dosego ciljev: 14 besed na dan'],
    ['fr', suggestion, 0, {}, 'Pour tenir vos objectifs\u00a0: 0 mot par jour'],
    ['fr', suggestion, 1_000_000, {}, 'Pour tenir vos objectifs\u00a0: 1\u202f000\u202f000 mots par jour'],
    ['pt-br', suggestion, 1_000_000, {}, 'Para cumprir suas metas: 1.000.000 de palavras por dia'],
    ['en', filtered, 1, { shown: '0' }, '0 of 1 element'],
    ['fr', filtered, 1, { shown: '1' }, '1 sur 1 élément'],
    ['pl', filtered, 1, { shown: '0' }, '0 z 1 elementu'],
    ['pl', filtered, 22, { shown: '5' }, '5 z 22 elementów'],
    ['sr', filtered, 21, { shown: '5' }, '5 od 21 elementa'],
    ['sr', filtered, 22, { shown: '5' }, '5 od 22 elementa'],
    ['sr', filtered, 25, { shown: '5' }, '5 od 25 elemenata'],
    ['sl', filtered, 101, { shown: '5' }, '5 od 101 elementa'],
    ['sl', filtered, 102, { shown: '5' }, '5 od 102 elementov'],
    ['pt-br', 'characters_counter', 1, {}, '1 caractere'],
    ['pt-br', 'characters_counter', 1_000_000, {}, '1.000.000 de caracteres'],
    ['pt-pt', 'characters_counter', 1, {}, '1 carácter'],
    ['pt-pt', 'characters_counter', 11, {}, '11 caracteres'],
    ['pt-pt', 'characters_counter', 1_000_000, {}, '1\u00a0000\u00a0000 de caracteres'],
  ])('in %s reads %s for %d as %j', async (language, key, count, params, expected) => {
    await translate.use(language);
    expect(translate.instantCount(key, count, params)).toBe(expected);
  });
});
