import { setImmediate as nextTurn } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeAll, expect, it } from 'vitest';

import { Checker } from '../../app/spellchecker-hunspell/checker.js';
import { DICTIONARY_LANGUAGES } from '../../app/spellchecker-hunspell/languages.js';
import { DICTIONARY_ROOT, ensureDictionaries } from './dictionaries.js';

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
