import { manuscriptHtml } from './manuscript-html';
import {
  CHARS_RANGE,
  ROWS_RANGE,
  clampGridValue,
  defaultSheet,
  modelLists,
  proposedModel,
  storedWholeNumber,
} from './manuscript-models';
import {
  gridPages,
  type ManuscriptParagraph,
  type ManuscriptStyle,
  PLAIN_STYLE,
  rowText,
  wrap,
} from './manuscript-text';

const plain = (text: string): ManuscriptParagraph => [{ kind: 'text', text, style: PLAIN_STYLE }];
const ITALIC: ManuscriptStyle = { ...PLAIN_STYLE, italic: true };

describe('the manuscript models', () => {
  it.each([
    ['de', 'normseite', 'a4'],
    ['en-ca', 'smf', 'letter'],
    ['es-mx', 'standard', 'letter'],
    ['it', 'standard', 'a4'],
  ])('a project in %s proposes %s on %s', (language, model, sheet) => {
    expect(proposedModel(language)).toBe(model);
    expect(defaultSheet(language)).toBe(sheet);
  });

  it('lists every model exactly once', () => {
    for (const proposed of ['standard', 'smf', 'normseite'] as const) {
      const { models, gridmodels } = modelLists(proposed);
      expect([...models, ...gridmodels].sort()).toEqual(['grid', 'normseite', 'smf', 'standard']);
      expect(models[0]).toBe(proposed);
    }
  });

  it.each([
    [5, 15],
    [90, 40],
    ['', 30],
    [0, 30],
    [22.5, 22.5],
  ])('holds the rows %s as %s', (value, used) => {
    expect(clampGridValue(value, 30, ROWS_RANGE)).toBe(used);
  });

  it('reads a stored number from the start of its text, the default for none or 0', () => {
    expect(storedWholeNumber('25 rows', 30)).toBe(25);
    expect(storedWholeNumber('0', 30)).toBe(30);
    expect(storedWholeNumber('', 60)).toBe(60);
    expect(clampGridValue(90, 60, CHARS_RANGE)).toBe(70);
  });
});

describe('the grid of a manuscript', () => {
  it('wraps at word ends, indents a paragraph and cuts a word longer than a row', () => {
    expect(wrap('one two three four', 9, '  ')).toEqual(['  one two', 'three', 'four']);
    expect(wrap('abcdefghijkl', 5, '')).toEqual(['abcde', 'fghij', 'kl']);
    for (const line of wrap('a b c d e f g h i j k l m n o p q r s t', 7, '  '))
      expect(line.length).toBeLessThanOrEqual(7);
  });

  it('opens each chapter on a page and fills no page beyond its rows', () => {
    const long = Array.from({ length: 40 }, () => 'word').join(' ');
    const pages = gridPages(
      {
        chapters: [
          { part: null, heading: 'One', scenes: [[plain(long), plain(long)], [plain(long)]], notes: [] },
          { part: null, heading: 'Two', scenes: [[plain('short')]], notes: [] },
        ],
        end: 'END',
      },
      5,
      40,
    );
    expect(pages.every((page) => page.length <= 5)).toBe(true);
    expect(pages.every((page) => page.every((row) => rowText(row).length <= 40))).toBe(true);
    // One holds its heading, an empty line, three paragraphs and a scene break; Two opens the next page.
    const two = pages.findIndex((page) => rowText(page[0]!) === 'Two');
    expect(two).toBe(Math.ceil((2 + 3 * wrap(long, 40, '  ').length + 1) / 5));
    expect(rowText(pages.at(-1)!.at(-1)!).trim()).toBe('END');
  });

  it('keeps a part page, line breaks, note calls and their notes, and the styles of words across wrapped rows', () => {
    const letter: ManuscriptParagraph = [
      { kind: 'text', text: 'Dear ', style: PLAIN_STYLE },
      { kind: 'text', text: 'dear sir', style: ITALIC },
      { kind: 'break' },
      { kind: 'text', text: 'yours', style: PLAIN_STYLE },
      { kind: 'note', number: 1 },
    ];
    const pages = gridPages(
      {
        chapters: [
          { part: 'Book One', heading: '1. Post', scenes: [[letter]], notes: [{ number: 1, text: 'A note.' }] },
        ],
        end: '',
      },
      30,
      12,
    );
    expect(pages.map((page) => page.map(rowText))).toEqual([
      ['  Book One'],
      ['1. Post', '', '  Dear dear', 'sir', 'yours[1]', '', '[1] A note.'],
    ]);
    expect(pages[0]![0]!.heading).toBe(1);
    expect(pages[1]![0]!.heading).toBe(2);
    // The blank between two italic words is italic; the one before them is not.
    expect(pages[1]![2]!.runs).toEqual([
      { text: '  Dear ', style: PLAIN_STYLE },
      { text: 'dear', style: ITALIC },
    ]);
    expect(pages[1]![3]!.runs).toEqual([{ text: 'sir', style: ITALIC }]);
  });
});

describe('the print document of a manuscript', () => {
  const text = {
    title: 'Rain <b>',
    author: 'Ada',
    language: 'en',
    chapters: [
      {
        part: 'One & all',
        heading: '1. Rain',
        scenes: [
          [
            [
              { kind: 'text' as const, text: 'She said ', style: PLAIN_STYLE },
              { kind: 'text' as const, text: '<no>', style: ITALIC },
              { kind: 'break' as const },
              { kind: 'text' as const, text: 'gone', style: { ...PLAIN_STYLE, strike: true, bold: true } },
              { kind: 'note' as const, number: 1 },
            ],
          ],
        ],
        notes: [{ number: 1, text: 'Seen <here>' }],
      },
    ],
    end: 'END',
    contacts: ['Ada', 'ada@example.org'],
    length: 'about 900 words',
  };
  const look = { model: 'standard' as const, family: 'Tinos', sheet: 'letter' as const, rows: 30, chars: 60 };

  it('keeps italics in the flowing models, escapes every text and sets the sheet', () => {
    const html = manuscriptHtml(text, look, null, '');
    expect(html).toContain(
      '<h1>One &amp; all</h1>\n<h2>1. Rain</h2>\n<p>She said <i>&lt;no&gt;</i><br><s><b>gone</b></s><sup class="call">1</sup></p>',
    );
    expect(html).toContain('<div class="notes"><p><sup class="call">1</sup> Seen &lt;here&gt;</p></div>');
    expect(html).toContain('Rain &lt;b&gt;');
    expect(html).toContain('size: 215.9mm 279.4mm');
    // The running head of the title is a CSS string that cannot close the style element.
    expect(html).toContain('"Ada / Rain \\3c b> / " counter(page)');
  });

  it('writes a grid model one box per page, in plain rows', () => {
    const grid = gridPages(text, 30, 60);
    const html = manuscriptHtml(text, { ...look, model: 'normseite', family: 'Cousine', sheet: 'a4' }, grid, '');
    expect(html.match(/<div class="page">/g)).toHaveLength(grid.length);
    expect(html).toContain('  She said <i>&lt;no&gt;</i>');
    expect(html).toContain('<h2 class="grid-line">1. Rain</h2>');
  });
});
