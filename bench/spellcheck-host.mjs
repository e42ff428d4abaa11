#!/usr/bin/env node
// Words per second of isMisspelled in the host's spell-check service (en-us, 100,000 words, a tenth of
// them misspelled), and the load time of every dictionary.
// Usage: node bench/spellcheck-host.mjs [words]   (needs a build: npm run build:host)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Checker } from '../build/host/spellchecker-hunspell/checker.js';
import { DICTIONARY_LANGUAGES } from '../build/host/spellchecker-hunspell/languages.js';
import { SpellCheckService } from '../build/host/spellchecker-hunspell/spell-check-service.js';

const count = Number(process.argv[2] ?? 100_000);
const root = join('app', 'src', 'dictionaries', 'hunspell');
const quiet = { debug() {}, info() {}, error: (message, detail) => console.error(message, detail ?? '') };

const dictionaryWords = readFileSync(join(root, 'en-us', 'en-us.dic'), 'utf8')
  .split('\n')
  .slice(1)
  .map((line) => line.split('/')[0].trim())
  .filter((word) => word !== '');
const words = Array.from({ length: count }, (_, index) => {
  const word = dictionaryWords[(index * 7919) % dictionaryWords.length];
  return index % 10 === 0 ? `${word}qz` : word;
});

const service = new SpellCheckService({ dictionaryRoot: root, logger: quiet, emit: () => {} });
await service.loadDictionary('en-us');
service.loadProjectDictionary(['Quilvarn', 'Aelinor'], 'bench');
for (const word of words.slice(0, 1000)) service.isMisspelled(word);

const started = performance.now();
let misspelled = 0;
for (const word of words) if (service.isMisspelled(word) === true) misspelled += 1;
const seconds = (performance.now() - started) / 1000;
console.log(
  `isMisspelled, en-us: ${count} words in ${(seconds * 1000).toFixed(0)} ms, ` +
    `${Math.round(count / seconds)} words/s, ${misspelled} misspelled`,
);

// The fastest of three loads: freeing the previous dictionary can fall into a load and blur it.
const loads = [];
for (const language of DICTIONARY_LANGUAGES) {
  const times = [];
  for (let run = 0; run < 3; run += 1) {
    const begun = performance.now();
    await Checker.load(root, language);
    times.push(performance.now() - begun);
  }
  loads.push({ language, loadMs: Math.round(Math.min(...times)) });
}
console.table(loads);
