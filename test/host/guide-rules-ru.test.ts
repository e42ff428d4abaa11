import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import rules from './guides/rules-ru.js';
import { decodedText, unknownWords } from './spelling-pass.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'ru');
const russian: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** The Russian set's own rules, each broken once in a copy of the shipped set. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  [
    'a third non-breaking space',
    'g3',
    (t) => t.replace('<p>Структура есть', '<p>Структура&nbsp;есть'),
    /U\+A0 occurs 3 times, not 2/,
  ],
  [
    'an index without its two non-breaking spaces',
    'index',
    (t) => t.replaceAll('&nbsp;', ' '),
    /U\+A0 occurs 0 times, not 2/,
  ],
  ['an en dash for a dash', 'g4', (t) => t.replace(' — ', ' – '), /g4: the text holds the character U\+2013/],
  [
    'English quotation marks',
    'g7',
    (t) => t.replace('«затянуть»', '“затянуть”'),
    /g7: the text holds the character U\+201C/,
  ],
  [
    'German quotation marks',
    'g2',
    (t) => t.replace('</h1>', '</h1>\n<p>„Замысел“</p>'),
    /g2: the text holds the character U\+201E/,
  ],
  ['an arrow too many', 'g9', (t) => t.replace('Конец:</p>', 'Конец →</p>'), /U\+2192 occurs 4 times, not 3/],
];

describe('the Russian guide rules', () => {
  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const problems = checkGuideSet({ ...russian, [document]: plant(russian[document]!) }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('let through only the Latin words they list', async () => {
    const set = { ...russian, g3: russian.g3!.replace('<p>Структура есть', '<p>Structure есть') };
    expect(await unknownWords('ru', Object.values(set).map(decodedText), rules.spelling)).toEqual(['Structure']);
  });
});
