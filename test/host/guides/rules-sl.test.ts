import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import rules from './rules-sl.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'sl');
const slovenian: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

// Faults a Slovenian text picks up from English or German habits, or from a keyboard without guillemets.
const faults: [fault: string, plant: (text: string) => string, reported: RegExp][] = [
  ['an English quotation mark', (text) => text.replace('»ozadje«', '“ozadje”'), /U\+201C/],
  ['a German low quotation mark', (text) => text.replace('»ozadje«', '„ozadje“'), /U\+201E/],
  ['a closing guillemet left out', (text) => text.replace('»ozadje«', '»ozadje'), /set: U\+AB occurs 28 times, not 29/],
  ['an em dash', (text) => text.replace('To je povsem običajno.', 'To je — povsem — običajno.'), /U\+2014/],
  [
    'an en dash outside the headings of guide 6',
    (text) => text.replace('To je povsem', 'To je – povsem'),
    /set: U\+2013 occurs 4 times, not 3/,
  ],
  ['a no-break space', (text) => text.replace('To je povsem', 'To je\u00a0povsem'), /U\+00A0/],
  [
    'a named entity for a mark',
    (text) => text.replace('»ozadje«', '&raquo;ozadje&laquo;'),
    /writes the entity &raquo;/,
  ],
];

describe('the Slovenian guide rules', () => {
  it.each(faults)('report %s', (_fault, plant, reported) => {
    const problems = checkGuideSet({ ...slovenian, g1: plant(slovenian.g1!) }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
