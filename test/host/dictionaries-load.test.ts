import { setImmediate as nextTurn } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';

import { Checker } from '../../app/spellchecker-hunspell/checker.js';
import { DICTIONARY_LANGUAGES } from '../../app/spellchecker-hunspell/languages.js';
import { DICTIONARY_ROOT, ensureDictionaries } from './dictionaries.js';
// @ts-expect-error The repairs are a plain script without types.
import { decodeCharacterNames } from '../../scripts/dictionary-repairs.mjs';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

beforeAll(() => ensureDictionaries());

// Hunspell crashes in its destructor on some malformed .aff files, so each checker is really freed here.
it.each(DICTIONARY_LANGUAGES)('%s loads, checks and is freed', async (language) => {
  const freed: string[] = [];
  const registry = new FinalizationRegistry<string>((held) => freed.push(held));
  await (async () => {
    const checker = await Checker.load(DICTIONARY_ROOT, language);
    expect(typeof checker.knows('a')).toBe('boolean');
    registry.register(checker, language);
  })();
  for (let round = 0; round < 50 && freed.length === 0; round += 1) {
    collectGarbage();
    await nextTurn();
  }
  expect(freed).toEqual([language]);
});

describe('character names a package left in its files', () => {
  it.each([
    ['[^aáé&agrave;&ugrave;]', '[^aáéàù]'],
    ['élet&nbhp;halál', 'élet\u2011halál'],
    ['&0219;&02BB;', '\u0219\u02bb'],
    ['&Omega;&omega;&sigmaf;&thetasym;', 'Ωωςϑ'],
    ['AT&T; &nope; & plain', 'AT&T; &nope; & plain'],
  ])('%s reads %s', (shipped, meant) => {
    expect((decodeCharacterNames as (text: string) => string)(shipped)).toBe(meant);
  });

  // Left in, `&agrave;` inside a condition refuses every stem ending in a, g, r, v or e.
  it('leave no regular Hungarian form marked', async () => {
    const checker = await Checker.load(DICTIONARY_ROOT, 'hu');
    const words = ['könyvet', 'szöveget', 'kertet', 'levelet', 'pályaudvaron', 'lehetőséget', 'sorokban', 'országok'];
    expect(words.filter((word) => !checker.knows(word))).toEqual([]);
    expect(['könyvvet', 'szövegeet'].filter((word) => checker.knows(word))).toEqual([]);
  });
});
