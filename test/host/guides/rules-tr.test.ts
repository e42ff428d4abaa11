import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './check-guides.js';
import { GUIDE_DOCUMENTS } from './guide-rules.js';
import rules from './rules-tr.js';

const FOLDER = join(import.meta.dirname, '..', '..', '..', 'app', 'src', 'help', 'guides', 'tr');
const turkish: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** The section headings of guides 1 to 10 that the Turkish set words as direct questions. */
function questionHeadings(set: GuideSet): { total: number; questions: number; openingStatements: string[] } {
  let total = 0;
  let questions = 0;
  const openingStatements: string[] = [];
  for (const name of GUIDE_DOCUMENTS.filter((document) => document !== 'index')) {
    const headings = Array.from(new JSDOM(set[name] ?? '').window.document.querySelectorAll('h2, h3'), (heading) =>
      (heading.textContent ?? '').trim(),
    );
    total += headings.length;
    questions += headings.filter((text) => text.endsWith('?')).length;
    if (!headings[0]?.endsWith('?')) openingStatements.push(name);
  }
  return { total, questions, openingStatements };
}

// Faults a Turkish text picks up from a keyboard without its letters or from English habits.
const faults: [fault: string, document: 'g1' | 'g4' | 'index', plant: (text: string) => string, reported: RegExp][] = [
  ['a circumflex typed as a combining mark', 'g1', (text) => text.replace('hikâye', 'hika\u0302ye'), /U\+0302/],
  ['a dotted capital built from I and a dot', 'g1', (text) => text.replace('İlerleyen', 'I\u0307lerleyen'), /U\+0307/],
  [
    'a case ending set off by an apostrophe',
    'g1',
    (text) => text.replace('Marta kapıyı', 'Marta’nın kapıyı'),
    /U\+2019/,
  ],
  ['guillemets for quotation marks', 'g1', (text) => text.replace('“dekor”', '«dekor»'), /U\+00AB/],
  [
    'an em dash beyond the aside of guide 4',
    'g4',
    (text) => text.replace('Etki küçük', 'Etki — küçük'),
    /U\+2014 occurs 3/,
  ],
  [
    'the fourth index entry repeating its guide title',
    'index',
    (text) => text.replace('Hikâye sahne sahne nasıl geliştirilir', 'Sahne sahne ilerlemek'),
    /link to g4 is not worded apart/,
  ],
];

describe('the Turkish guide rules', () => {
  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const problems = checkGuideSet({ ...turkish, [document]: plant(turkish[document]!) }, rules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('word 29 of the 102 section headings as questions, the first heading of every guide among them', () => {
    expect(questionHeadings(turkish)).toEqual({ total: 102, questions: 29, openingStatements: [] });
    const statement = turkish.g5!.replace('Bu kılavuz ne zaman işine yarar?', 'Bu kılavuzun işe yaradığı durumlar');
    expect(questionHeadings({ ...turkish, g5: statement })).toEqual({
      total: 102,
      questions: 28,
      openingStatements: ['g5'],
    });
  });
});
