import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS, guideRulesFor } from './guides/guide-rules.js';
import { HEADINGS } from './guides/heading-ids.js';
import englishRules from './guides/rules-en.js';
import { decodedText, unknownWords } from './spelling-pass.js';

const GUIDES = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides');

function readSet(lang: string): GuideSet {
  const set: GuideSet = {};
  for (const name of GUIDE_DOCUMENTS) {
    try {
      set[name] = readFileSync(join(GUIDES, lang, `${name}.html`), 'utf8');
    } catch {
      // A missing document is reported by the check.
    }
  }
  return set;
}

const languages = readdirSync(GUIDES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const english = readSet('en');

describe('the outline table', () => {
  it('gives every section an anchor id of its own', () => {
    const ids = Object.values(HEADINGS)
      .flat()
      .map(([, id]) => id)
      .filter((id) => id !== null);
    expect(ids.filter((id) => !/^h\.[a-z0-9]{10,12}$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/** The words of a set that its dictionary does not know and its rules do not list. */
function misspelt(lang: string, set: GuideSet, accepted: readonly string[]): Promise<string[]> {
  return unknownWords(lang, Object.values(set).map(decodedText), accepted);
}

describe('the shipped guide sets', () => {
  it.each(languages)('the %s set has rule data and keeps the form of every guide document', async (lang) => {
    const rules = await guideRulesFor(lang);
    expect(rules, `test/host/guides/rules-${lang}.ts`).not.toBeNull();
    expect(checkGuideSet(readSet(lang), rules!)).toEqual([]);
  });

  it.each(languages)('the %s set is spelled as its dictionary spells', async (lang) => {
    const rules = await guideRulesFor(lang);
    expect(await misspelt(lang, readSet(lang), rules?.spelling ?? [])).toEqual([]);
  });

  it("finds a language's rule data by the folder's name, and none for a folder without its file", async () => {
    expect(await guideRulesFor('en')).toBe(englishRules);
    expect(await guideRulesFor('xx')).toBeNull();
    expect(await guideRulesFor('../en')).toBeNull();
  });
});

/** One fault planted in a copy of the English set, and what the check must say about it. */
const faults: [fault: string, document: keyof GuideSet, plant: (text: string) => string, reported: RegExp][] = [
  ['a script', 'g3', (t) => t.replace('</body>', '<script>alert(1)</script>\n  </body>'), /g3: holds a script element/],
  ['a style element', 'g2', (t) => t.replace('<head>', '<head><style>p{}</style>'), /g2: holds a style element/],
  ['an event handler', 'g4', (t) => t.replace('<p>', '<p onclick="x()">'), /g4: a p carries the attribute onclick/],
  [
    'an inline style',
    'index',
    (t) => t.replace('<h2 ', '<h2 style="color:red" '),
    /index: a h2 carries the attribute style/,
  ],
  ['an image', 'g5', (t) => t.replace('<p>', '<p><img src="x.png">'), /g5: holds a img element/],
  ['a comment', 'g6', (t) => t.replace('<body>', '<body><!-- draft -->'), /g6: holds a comment/],
  [
    'an h1 over two lines',
    'g7',
    (t) => t.replace('<h1>Pacing a novel</h1>', '<h1>Pacing\na novel</h1>'),
    /g7: the h1 does not stand on one line/,
  ],
  [
    'a missing heading id',
    'g8',
    (t) => t.replace(/<h2 id="[^"]+">/, '<h2>'),
    /g8: heading 1 carries the id \(none\), not h\.ayhlmufmf1fo/,
  ],
  [
    'an id on the bare h2 of g7',
    'g7',
    (t) => t.replace('<h2>Two ways', '<h2 id="h.aaaaaaaaaaaa">Two ways'),
    /g7: heading 10 must carry no id/,
  ],
  [
    'an id of another section',
    'g9',
    (t) => t.replace(/<h2 id="[^"]+">(The core idea)/, '<h2 id="h.66wo2g3ni65r">$1'),
    /g9: heading 2 carries the id h\.66wo2g3ni65r, not h\.i7nhe483ybga/,
  ],
  [
    'two sections swapped',
    'g4',
    (t) =>
      t
        .replace('h.u4vxm3ksx4is', 'h.tmp')
        .replace('h.nwhterm0pcsc', 'h.u4vxm3ksx4is')
        .replace('h.tmp', 'h.nwhterm0pcsc'),
    /g4: heading 3 carries the id h\.nwhterm0pcsc, not h\.u4vxm3ksx4is/,
  ],
  [
    'a subsection raised to a section',
    'g5',
    (t) =>
      t.replace('<h3 id="h.1imyzk7z9y6y">The character sheet</h3>', '<h2 id="h.1imyzk7z9y6y">The character sheet</h2>'),
    /g5: heading 4 is an h2, not an h3/,
  ],
  [
    'a heading too many',
    'g8',
    (t) => t.replace('</h1>', '</h1>\n<h2 id="h.aaaaaaaaaaaa">More</h2>'),
    /g8: has 7 headings, not 6/,
  ],
  [
    'a navigator link that does not repeat the title',
    'g2',
    (t) => t.replace('Choosing a story structure &xrarr;', 'Structures &xrarr;'),
    /g2: the navigator's link to g3 does not repeat its title/,
  ],
  [
    'an index link to the wrong guide',
    'index',
    (t) => t.replace('href="g4.html"', 'href="g5.html"'),
    /index: item 4 is not a link to g4/,
  ],
  [
    'a link to a web address',
    'g1',
    (t) => t.replace('<p>That is', '<p><a href="https://example.com">x</a> That is'),
    /g1: links to https:\/\/example\.com/,
  ],
  [
    'a paragraph too many',
    'g10',
    (t) => t.replace('</body>', '<p>More.</p>\n  </body>'),
    /g10: has 42 p elements, not 41/,
  ],
  [
    'a straight quotation mark',
    'g6',
    (t) => t.replace('<h1>Choosing a point of view</h1>', '<h1>Choosing a "point of view"</h1>'),
    /g6: the text holds the character U\+0022/,
  ],
  [
    'an entity the English set does not write',
    'g3',
    (t) => t.replace('<p>In short:</p>', '<p>In&nbsp;short:</p>'),
    /g3: writes the entity &nbsp;/,
  ],
  [
    'a bare ampersand',
    'g4',
    (t) => t.replace('<p>Active scenes often contain:</p>', '<p>Active & reactive:</p>'),
    /g4: holds a bare ampersand/,
  ],
  [
    'a wrapper element',
    'g5',
    (t) => t.replace('<h2 ', '<div><h2 ').replace('</body>', '</div></body>'),
    /g5: does not end with the guide navigator|g5: a div stands in the body/,
  ],
  ['a missing document', 'g9', () => '', /g9: does not open with its one h1/],
];

describe('the guide checker', () => {
  it.each(faults)('reports %s', (_fault, document, plant, reported) => {
    const set = { ...english, [document]: plant(english[document]!) };
    const problems = checkGuideSet(set, englishRules);
    expect(
      problems.some((problem) => reported.test(problem)),
      problems.join('\n'),
    ).toBe(true);
  });
});

describe('an index entry that the language words apart from its title', () => {
  const reworded = {
    ...english,
    index: english.index!.replace('>The narrative premise</a>', '>A narrative premise</a>'),
  };
  const allowing = { ...englishRules, indexEntries: { g2: 'A narrative premise' } };

  it.each([
    [
      'is refused when the rules name no such entry',
      reworded,
      englishRules,
      /the link to g2 does not repeat its title/,
    ],
    ['must read as the rules word it', english, allowing, /the link to g2 is not worded apart from its title/],
  ] as const)('%s', (_case, set, rules, reported) => {
    expect(checkGuideSet(set, rules).some((problem) => reported.test(problem))).toBe(true);
  });

  it('passes when it reads as the rules word it', () => {
    expect(checkGuideSet(reworded, allowing)).toEqual([]);
  });
});

describe('the spelling pass over a guide set', () => {
  const plant = (text: string) => text.replace('<p>That is', '<p>Thta is Marta’s <b>Quilvarn</b>ish &amp; 1,000');

  it('reports a word its dictionary lacks, once, as the reader sees it', async () => {
    const set = { ...english, g1: plant(english.g1!) };
    expect(await misspelt('en', set, [])).toEqual(['Thta', 'Quilvarnish']);
  });

  it('lets through the words the language lists', async () => {
    const set = { ...english, g1: plant(english.g1!) };
    expect(await misspelt('en', set, ['Thta', 'Quilvarnish'])).toEqual([]);
  });
});
