import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import spanishRules from './guides/rules-es.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'es');
const spanish: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** One fault of Spanish typography planted in the shipped set, and what the check must say about it. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  [
    'a semicolon, which the Spanish set never writes',
    'g2',
    (t) => t.replace('Una premisa abre una pregunta:', 'Una premisa abre una pregunta;'),
    /g2: the text holds the character U\+003B/,
  ],
  [
    'a hyphen in the running text',
    'g3',
    (t) => t.replace('tres actos</h3>', 'tres-actos</h3>'),
    /g3: the text holds the character U\+002D/,
  ],
  [
    'English quotation marks in place of the angle ones',
    'g1',
    (t) => t.replace('<i>«Dos hermanas', '<i>\u201cDos hermanas'),
    /g1: the text holds the character U\+201C|set: U\+AB occurs 15 times, not 16/,
  ],
  ['a quotation left open', 'g6', (t) => t.replace('dice «yo».', 'dice «yo.'), /set: U\+BB occurs 15 times, not 16/],
  [
    'a question without its opening sign',
    'g10',
    (t) => t.replace('¿Qué cuesta esa decisión?', 'Qué cuesta esa decisión?'),
    /set: U\+BF occurs 35 times, not 36/,
  ],
  [
    'a second exclamation',
    'g4',
    (t) => t.replace('<p>Vigila las escenas que no trabajan', '<p>¡Vigila las escenas que no trabajan!'),
    /set: U\+A1 occurs 2 times, not 1/,
  ],
  [
    'an accented letter written as an entity',
    'g5',
    (t) => t.replace('<p>Compruébalo:</p>', '<p>Compru&eacute;balo:</p>'),
    /g5: writes the entity &eacute;/,
  ],
  [
    'a non-breaking space before a question mark',
    'g8',
    (t) => t.replace('cuando la haga?', 'cuando la haga\u00a0?'),
    /g8: the text holds the character U\+00A0/,
  ],
  [
    'an ellipsis character',
    'g9',
    (t) => t.replace('<p>Al principio:</p>', '<p>Al principio…</p>'),
    /g9: the text holds the character U\+2026/,
  ],
];

describe('the Spanish guide rules', () => {
  it('pass the shipped set', () => {
    expect(checkGuideSet(spanish, spanishRules)).toEqual([]);
  });

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(spanish[document]!);
    expect(planted, 'the fault was planted').not.toBe(spanish[document]);
    const problems = checkGuideSet({ ...spanish, [document]: planted }, spanishRules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
