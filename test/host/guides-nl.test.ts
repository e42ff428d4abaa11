import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import rules from './guides/rules-nl.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'nl');
const dutch: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

describe('the Dutch guides', () => {
  it('end none of the index purpose lines with a full stop', () => {
    const items = new JSDOM(dutch.index!).window.document.querySelectorAll('ol > li');
    const purposes = Array.from(items, (item) => item.lastChild?.textContent?.trim() ?? '');
    expect(purposes).toHaveLength(10);
    expect(purposes.filter((line) => line === '' || line.endsWith('.'))).toEqual([]);
  });

  // Each kind of rule the Dutch data adds to the English one, planted once in a copy of the Dutch set.
  const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
    [
      'a low opening quotation mark',
      'g1',
      (t) => t.replace('“Kun', '„Kun'),
      /g1: the text holds the character U\+201E/,
    ],
    ['a single quotation mark', 'g5', (t) => t.replace('<p>', '<p>‘'), /g5: the text holds the character U\+2018/],
    ['a guillemet', 'g6', (t) => t.replace('<p>', '<p>«'), /g6: the text holds the character U\+00AB/],
    ['a non-breaking space', 'g2', (t) => t.replace('<p>', '<p>\u00a0'), /g2: the text holds the character U\+00A0/],
    [
      'a letter written as an entity',
      'g4',
      (t) => t.replace('Scènes', 'Sc&egrave;nes'),
      /g4: writes the entity &egrave;/,
    ],
    [
      'the first guide one paragraph short',
      'g1',
      (t) => t.replace(/<p>[^<]*<\/p>/, ''),
      /g1: has 49 p elements, not 50/,
    ],
    ['a fourth arrow', 'g9', (t) => t.replace('<p>', '<p>→ '), /set: U\+2192 occurs 4 times, not 3/],
  ];

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = { ...dutch, [document]: plant(dutch[document]!) };
    const problems = checkGuideSet(planted, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
