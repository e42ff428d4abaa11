import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';
import rules from './guides/rules-pt-pt.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'pt-pt');
const shipped: GuideSet = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
);

/** The shipped set with one document changed by a replacement that must match. */
function planted(name: keyof GuideSet & string, from: string, to: string): GuideSet {
  const text = shipped[name]!;
  expect(text).toContain(from);
  return { ...shipped, [name]: text.replace(from, to) };
}

describe('the European Portuguese guides', () => {
  it('pass as shipped', () => {
    expect(checkGuideSet(shipped, rules)).toEqual([]);
  });

  it.each([
    ['guillemets in place of curved quotation marks', 'g1', '“Podes', '«Podes', /U\+00AB/],
    ['a closing guillemet', 'g1', 'desculpa?”', 'desculpa?»', /U\+00BB/],
    ['a low opening quotation mark', 'g6', '“eu”', '„eu”', /U\+201E/],
    ['a straight quotation mark', 'g6', '“tu”', '"tu"', /U\+0022/],
    ['a non-breaking space', 'g2', 'A premissa é uma ferramenta', 'A premissa é uma\u00a0ferramenta', /U\+00A0/],
    [
      'a letter written as an entity',
      'g3',
      'Escolher uma estrutura',
      'Escolher uma estrutura n&atilde;o',
      /entity &atilde;/,
    ],
    [
      'a fifth situation at the start of the first guide',
      'g1',
      '<li>não sabes se',
      '<li>x</li><li>não sabes se',
      /g1: has 33 li/,
    ],
    ['an arrow beyond the three of the set', 'g2', 'Em resumo', 'Em resumo →', /U\+2192 occurs 4 times/],
  ] as const)('report %s', (_case, name, from, to, problem) => {
    const problems = checkGuideSet(planted(name, from, to), rules);
    expect(
      problems.some((line) => problem.test(line)),
      problems.join('\n'),
    ).toBe(true);
  });
});
