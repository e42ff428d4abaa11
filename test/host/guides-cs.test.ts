import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import czechRules from './guides/rules-cs.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'cs');
const czech: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** Faults a Czech writer is likely to make, planted in the shipped set, and what the check must say. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  [
    'English quotation marks around a Czech phrase',
    'g2',
    (t) => t.replace('„slib“', '\u201cslib\u201d'),
    /set: U\+201E occurs 27 times, not 28/,
  ],
  ['a quotation too many', 'g3', (t) => t.replace('Ve zkratce:', '„Ve zkratce“:'), /set: U\+201E occurs 29 times/],
  ['a semicolon between list items', 'g5', (t) => t.replace('čeho se bojí,', 'čeho se bojí;'), /g5: .*U\+003B/],
  ['an exclamation mark', 'g8', (t) => t.replace('experimentujte.', 'experimentujte!'), /g8: .*U\+0021/],
  ['an ellipsis', 'g4', (t) => t.replace('motorem postupu', 'motorem\u2026 postupu'), /g4: .*U\+2026/],
  ['a no-break space', 'g7', (t) => t.replace('Hledejte:', 'Hledejte&nbsp;ji:'), /g7: writes the entity &nbsp;/],
  [
    'a hyphen beyond the two enclitics',
    'g10',
    (t) => t.replace('Vyšetřovatelka', 'Policejní-vyšetřovatelka'),
    /set: U\+2D occurs 3 times/,
  ],
  ['a dash too many', 'g3', (t) => t.replace('Ve zkratce:', 'Ve zkratce – :'), /set: U\+2013 occurs 2 times, not 1/],
  [
    'a question lost',
    'g9',
    (t) => t.replace('Co protagonista v této kapitole volí?', 'Co protagonista volí.'),
    /set: U\+3F occurs 33 times/,
  ],
  [
    'the English paragraph count in g1',
    'g1',
    (t) => t.replace(/<p>To je dobrá zpráva[^<]*<\/p>/, ''),
    /g1: has 49 p elements, not 50/,
  ],
];

describe('the Czech guide rules', () => {
  it('let the shipped set through', () => {
    expect(checkGuideSet(czech, czechRules)).toEqual([]);
  });

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(czech[document]!);
    expect(planted, 'the fault was planted').not.toBe(czech[document]);
    const problems = checkGuideSet({ ...czech, [document]: planted }, czechRules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
