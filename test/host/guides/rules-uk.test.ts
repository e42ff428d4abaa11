import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import rules from './rules-uk.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'uk');
const ukrainian: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** Apostrophes that do not stand between two letters, as the Ukrainian apostrophe always does. */
function straysApostrophes(text: string): string[] {
  return [...text.matchAll(/.?\u2019.?/gu)]
    .map(([match]) => match)
    .filter((match) => !/^\p{L}\u2019\p{L}$/u.test(match));
}

// Faults a Ukrainian text picks up from a Latin keyboard layout, from English habits or from an editor's autocorrect.
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  ['a Latin o typed for the Cyrillic one', 'g2', (text) => text.replace('порадник', 'пoрадник'), /U\+006F/],
  ['a Latin a typed for the Cyrillic one', 'g5', (text) => text.replace('Картка', 'Кaртка'), /U\+61 occurs 12 times/],
  ['a Cyrillic А for the scene label', 'g4', (text) => text.replace('сцені A', 'сцені А'), /U\+41 occurs 0 times/],
  ['a straight apostrophe', 'g1', (text) => text.replace('з’ясувати', "з'ясувати"), /U\+0027/],
  ['the modifier letter apostrophe', 'g1', (text) => text.replace('з’ясувати', 'зʼясувати'), /U\+02BC/],
  ['a theme question in guillemets', 'g1', (text) => text.replace('“<i>', '«<i>'), /U\+201C occurs 1 times/],
  ['an en dash in place of the em dash', 'g1', (text) => text.replace(' — ', ' – '), /U\+2013/],
];

describe('the Ukrainian guide rules', () => {
  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const planted = plant(ukrainian[document]!);
    expect(planted).not.toBe(ukrainian[document]);
    const problems = checkGuideSet({ ...ukrainian, [document]: planted }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('keep the apostrophe inside words', () => {
    expect(straysApostrophes('Слово «п’ять» і ’лапка’')).toEqual([' ’л', 'а’']);
    for (const name of GUIDE_DOCUMENTS) expect(straysApostrophes(ukrainian[name]!), name).toEqual([]);
  });
});
