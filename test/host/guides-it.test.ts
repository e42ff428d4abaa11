import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS, type GuideDocument } from './guides/guide-rules.js';
import italianRules from './guides/rules-it.js';

const GUIDES = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides');

function readSet(lang: string): Record<GuideDocument, string> {
  return Object.fromEntries(
    GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(GUIDES, lang, `${name}.html`), 'utf8')]),
  ) as Record<GuideDocument, string>;
}

/** The Italian pages' own writing: nothing but ASCII in the file, and words joined by a no-break space on each page. */
function italianProblems(set: GuideSet): string[] {
  const problems: string[] = [];
  for (const [name, raw] of Object.entries(set)) {
    if (/[^\t\n\x20-\x7e]/.test(raw)) problems.push(`${name}: holds a character outside ASCII`);
    if (!raw.includes('&nbsp;')) problems.push(`${name}: joins no words with a no-break space`);
  }
  return problems;
}

function chainHeading(raw: string): string {
  return new JSDOM(raw).window.document.getElementById('h.nwhterm0pcsc')?.textContent ?? '';
}

const italian = readSet('it');

describe('the Italian guides', () => {
  it('are plain ASCII with a no-break space on every page', () => {
    expect(italianProblems(italian)).toEqual([]);
  });

  it('show in the heading of the scene chain the arrow the English heading holds as a character', () => {
    expect(italian.g4).toMatch(/<h2 id="h\.nwhterm0pcsc">[^<]*&rarr;[^<]*<\/h2>/);
    expect(chainHeading(italian.g4)).toContain('\u2192');
    expect(chainHeading(readSet('en').g4)).toContain('\u2192');
  });
});

/** One fault planted in a copy of the Italian set, and what the checks must say about it. */
const faults: [fault: string, document: GuideDocument, plant: (text: string) => string, reported: RegExp][] = [
  ['a letter written as itself', 'g5', (t) => t.replace('&egrave;', '\u00e8'), /g5: holds a character outside ASCII/],
  ['a page without a no-break space', 'g8', (t) => t.replaceAll('&nbsp;', ' '), /g8: joins no words with a no-break/],
  ['a letter as a numeric entity', 'g2', (t) => t.replace('&agrave;', '&#224;'), /g2: writes the entity &#224;/],
  ['a dash', 'g9', (t) => t.replace(', non ', ' &ndash; non '), /g9: writes the entity &ndash;/],
  ['a straight apostrophe', 'g6', (t) => t.replace('&rsquo;', "'"), /g6: the text holds the character U\+0027/],
  ['an arrow too many', 'g7', (t) => t.replace('</h1>', ' &rarr;</h1>'), /set: U\+2192 occurs 4 times, not 3/],
];

describe('the checks of the Italian guides', () => {
  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const set = { ...italian, [document]: plant(italian[document]) };
    const problems = [...italianProblems(set), ...checkGuideSet(set, italianRules)];
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});
