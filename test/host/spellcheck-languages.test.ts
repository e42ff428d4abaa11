import { describe, expect, it } from 'vitest';

import { DICTIONARY_LANGUAGES, dictionaryFor } from '../../app/spellchecker-hunspell/languages.js';
import { toCyrillic, toLatin } from '../../app/spellchecker-hunspell/serbian.js';

describe('dictionary for a language code', () => {
  it.each<[string, string]>([
    // Every dictionary code finds itself.
    ...DICTIONARY_LANGUAGES.map((code): [string, string] => [code, code]),
    ['en', 'en-us'],
    ['es', 'es-es'],
    ['pt', 'pt-pt'],
    ['da', 'da-dk'],
    ['nb', 'nb-no'],
    ['no', 'nb-no'],
    ['ca', 'ca-es'],
    ['sr-latn', 'sr'],
    ['sr-cyrl', 'sr'],
    ['sr-Latn-RS', 'sr'],
    ['de-at', 'de'],
    ['fr-CA', 'fr'],
    ['en_GB', 'en-gb'],
    ['EN-US', 'en-us'],
    ['en-in', 'en-us'],
    ['pt-ao', 'pt-pt'],
    ['es-cl', 'es-es'],
    [' it ', 'it'],
  ])('%j → %s', (code, expected) => {
    expect(dictionaryFor(code)).toBe(expected);
  });

  it.each([['xx'], ['zh-cn'], [''], ['en/../de'], ['../en-us'], [42], [null], [undefined]])('%j has none', (code) => {
    expect(dictionaryFor(code)).toBeNull();
  });
});

describe('Serbian transliteration', () => {
  it.each([
    ['кућа', 'kuća'],
    ['Љубав', 'Ljubav'],
    ['ЉУБАВ', 'LJUBAV'],
    ['ЊЕГОШ', 'NJEGOŠ'],
    ['Џеп', 'Džep'],
    ['ђак', 'đak'],
    ['kuća', 'kuća'],
  ])('%s → %s', (cyrillic, latin) => {
    expect(toLatin(cyrillic)).toBe(latin);
  });

  it.each([
    ['Ljubav', 'Љубав'],
    ['njegoš', 'његош'],
    ['džep', 'џеп'],
    ['kuća', 'кућа'],
  ])('suggestion %s back in Cyrillic: %s', (latin, cyrillic) => {
    expect(toCyrillic(latin)).toBe(cyrillic);
  });
});
