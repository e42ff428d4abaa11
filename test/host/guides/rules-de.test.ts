import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import germanRules from './rules-de.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'de');
const german: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** One fault of German typography planted in the shipped set, and what the check must say about it. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  ['an apostrophe', 'g1', (t) => t.replace('Marta ist', 'Marta’s ist'), /g1: the text holds the character U\+2019/],
  [
    'an English closing quotation mark',
    'g2',
    (t) => t.replace('„ja“', '„ja”'),
    /g2: the text holds the character U\+201D/,
  ],
  ['guillemets', 'g4', (t) => t.replace('„Grübeln“', '»Grübeln«'), /g4: the text holds the character U\+00BB/],
  ['an em dash', 'g3', (t) => t.replace(' – ', ' — '), /g3: the text holds the character U\+2014/],
  [
    'three full stops',
    'g5',
    (t) => t.replace('Kleinigkeit', 'Kleinigkeit...'),
    /g5: the text holds the character U\+002E/,
  ],
  [
    'a semicolon',
    'g6',
    (t) => t.replace('Stil</h2>', 'Stil; nur Fluss</h2>'),
    /g6: the text holds the character U\+003B/,
  ],
  [
    'an exclamation mark',
    'g7',
    (t) => t.replace('Zu schnell', 'Zu schnell!'),
    /g7: the text holds the character U\+0021/,
  ],
  [
    'a non-breaking space',
    'g8',
    (t) => t.replace('Kapitel bauen', 'Kapitel&nbsp;bauen'),
    /g8: writes the entity &nbsp;/,
  ],
  ['a marker written as an entity', 'g1', (t) => t.replace('❌', '&#10060;'), /g1: writes the entity &#10060;/],
  [
    'a marker with a variation selector',
    'g1',
    (t) => t.replace('✅', '✅\ufe0f'),
    /g1: the text holds the character U\+FE0F/,
  ],
  [
    'a quoted phrase too many',
    'g9',
    (t) => t.replace('den Rückweg', '„den Rückweg“'),
    /set: U\+201E occurs 28 times, not 27/,
  ],
  ['a dash too many', 'g10', (t) => t.replace('Ohne Preis', '– Ohne Preis'), /set: U\+2013 occurs 21 times, not 20/],
  [
    'a question too many',
    'g8',
    (t) => t.replace('Die Rolle eines Kapitels', 'Welche Rolle?'),
    /set: U\+3F occurs 35 times, not 34/,
  ],
];

describe('the German guide rules', () => {
  it('pass the shipped German set', () => {
    expect(checkGuideSet(german, germanRules)).toEqual([]);
  });

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(german[document]!);
    expect(planted, 'the fault was planted').not.toBe(german[document]);
    const problems = checkGuideSet({ ...german, [document]: planted }, germanRules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
