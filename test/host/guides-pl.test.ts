import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import polishRules from './guides/rules-pl.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'pl');
const polish: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** A fault planted in a copy of the Polish set, and what the check must say about it. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  [
    'an English opening quotation mark',
    'g7',
    (t) => t.replace('„dobrego tempa”', '“dobrego tempa”'),
    /g7: the text holds the character U\+201C/,
  ],
  ['an em dash', 'g5', (t) => t.replace('wody –', 'wody —'), /g5: the text holds the character U\+2014/],
  ['a closing quotation mark lost', 'g6', (t) => t.replace('„ja”', '„ja'), /set: U\+201D occurs 13 times, not 14/],
  ['a third non-breaking space', 'g3', (t) => t.replace('w kilku', 'w&nbsp;kilku'), /set: U\+A0 occurs 3 times, not 2/],
  [
    'a non-breaking space of the index dropped',
    'index',
    (t) => t.replace('z&nbsp;powrotem', 'z powrotem'),
    /set: U\+A0 occurs 1 times, not 2/,
  ],
  ['an entity the set does not write', 'g5', (t) => t.replace('–', '&ndash;'), /g5: writes the entity &ndash;/],
  [
    'the first guide held to the English count of paragraphs',
    'g1',
    (t) => t.replace(/<p>Jeśli masz już trzy[^<]*<\/p>/, ''),
    /g1: has 49 p elements, not 50/,
  ],
];

describe('the Polish guide rules', () => {
  it('pass the shipped Polish set', () => {
    expect(checkGuideSet(polish, polishRules)).toEqual([]);
  });

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(polish[document]!);
    expect(planted).not.toBe(polish[document]);
    const problems = checkGuideSet({ ...polish, [document]: planted }, polishRules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
