import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frenchSpacingProblems } from './guides/french-spacing.js';
import { GUIDE_DOCUMENTS } from './guides/guide-rules.js';

const FRENCH = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'fr');
const read = (name: string) => readFileSync(join(FRENCH, `${name}.html`), 'utf8');

const page = (body: string) =>
  `<html>\n<head>\n<meta content="text/html; charset=UTF-8" http-equiv="content-type" />\n</head>\n<body>\n${body}\n</body>\n</html>\n`;

describe('the no-break spaces of the French guides', () => {
  it('stand before every colon and question mark, inside the guillemets and in the act labels, and only there', () => {
    expect(GUIDE_DOCUMENTS.flatMap((name) => frenchSpacingProblems(name, read(name)))).toEqual([]);
  });

  it.each([
    ['a plain space before a colon', '<p>Ce guide vous aide quand :</p>', 'has no no-break space before'],
    ['a plain space before a question mark', '<p>Qui raconte ?</p>', 'has no no-break space before'],
    ['no space inside a closing guillemet', '<p>Il dit «&nbsp;je».</p>', 'has no no-break space before'],
    ['a plain space after an opening guillemet', '<p>Il dit « je&nbsp;».</p>', 'has no no-break space after'],
    ['the character itself', '<p>Ce guide vous aide quand\u00a0:</p>', 'as a character'],
    ['the narrow no-break space', '<p>Il dit\u202fnon.</p>', 'as a character'],
    ['a no-break space at a line end', '<p>Il dit «&nbsp;\nje&nbsp;».</p>', 'at a line end'],
    ['a no-break space beside a plain space', '<p>Qui raconte &nbsp;?</p>', 'beside a plain space'],
    ['an act parted from its numeral', '<p>L’acte II apporte des complications.</p>', 'parts an act'],
    ['a no-break space elsewhere', '<p>Un&nbsp;portrait.</p>', 'where none belongs'],
  ])('report %s', (_, body, problem) => {
    const problems = frenchSpacingProblems('g1', page(body));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
