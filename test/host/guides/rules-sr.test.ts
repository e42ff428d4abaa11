import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import rules from './rules-sr.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'sr');
const serbian: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

// Faults a Serbian text picks up from English or neighbouring typography, or from a keyboard without „ and “.
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  ['an English closing quotation mark', 'g1', (t) => t.replace('„struktura“', '„struktura”'), /U\+201D occurs 3 times/],
  ['guillemets', 'g2', (t) => t.replace('„lepa“', '»lepa«'), /g2: the text holds the character U\+00BB/],
  ['an apostrophe', 'g3', (t) => t.replace('Ne trebaju', 'Ne trebaju’'), /g3: the text holds the character U\+2019/],
  [
    'a dash between spaces',
    'g4',
    (t) => t.replace('Scene ne stoje same.', 'Scene – ne stoje same.'),
    /U\+2013 occurs 4/,
  ],
  ['the em dash as an en dash', 'g9', (t) => t.replace('zvuk — razvoj', 'zvuk – razvoj'), /U\+2014 occurs 0 times/],
  [
    'a straight quotation mark',
    'g10',
    (t) => t.replace('„gubitak“', '"gubitak"'),
    /g10: the text holds the character U\+0022/,
  ],
];

describe('the Serbian guide rules', () => {
  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(serbian[document]!);
    expect(planted).not.toBe(serbian[document]);
    const problems = checkGuideSet({ ...serbian, [document]: planted }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
