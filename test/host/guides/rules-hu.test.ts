import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import rules from './rules-hu.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'hu');
const hungarian: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

// Faults a Hungarian text picks up from English habits or from a keyboard without ő and ű.
const faults: [fault: string, plant: (text: string) => string, reported: RegExp][] = [
  ['an English opening quotation mark', (text) => text.replace('„rajzolsz”', '“rajzolsz”'), /U\+201C|U\+201E occurs/],
  ['an apostrophe', (text) => text.replace('Márta okos', 'Márta’s okos'), /U\+2019/],
  ['a dash between spaces', (text) => text.replace('okos, magányos', 'okos – magányos'), /U\+2013/],
  ['a tilde in place of the double acute', (text) => text.replace('szereplő', 'szereplõ'), /U\+00F5/],
  ['a closing mark left out', (text) => text.replace('„portré”', '„portré'), /U\+201D occurs 25 times/],
  ['a hyphen more', (text) => text.replace('kezdj-e', 'kezdj-e-e'), /U\+2D occurs 25 times/],
];

describe('the Hungarian guide rules', () => {
  it.each(faults)('report %s', (_fault, plant, reported) => {
    const problems = checkGuideSet({ ...hungarian, g1: plant(hungarian.g1!) }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
