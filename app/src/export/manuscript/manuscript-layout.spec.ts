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
import { gridPages, type ManuscriptParagraph, wrap } from './manuscript-text';

const plain = (text: string): ManuscriptParagraph => [{ text, italic: false }];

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
          { heading: 'One', scenes: [[plain(long), plain(long)], [plain(long)]] },
          { heading: 'Two', scenes: [[plain('short')]] },
        ],
        end: 'END',
      },
      5,
      40,
    );
    expect(pages.every((page) => page.length <= 5)).toBe(true);
    expect(pages.every((page) => page.every((line) => line.length <= 40))).toBe(true);
    // One holds its heading, an empty line, three paragraphs and a scene break; Two opens the next page.
    const two = pages.findIndex((page) => page[0] === 'Two');
    expect(two).toBe(Math.ceil((2 + 3 * wrap(long, 40, '  ').length + 1) / 5));
    expect(pages.at(-1)!.at(-1)!.trim()).toBe('END');
  });
});

describe('the print document of a manuscript', () => {
  const text = {
    title: 'Rain <b>',
    author: 'Ada',
    language: 'en',
    chapters: [
      {
        heading: '1. Rain',
        scenes: [
          [
            [
              { text: 'She said ', italic: false },
              { text: '<no>', italic: true },
            ],
          ],
        ],
      },
    ],
    end: 'END',
    contacts: ['Ada', 'ada@example.org'],
    length: 'about 900 words',
  };
  const look = { model: 'standard' as const, family: 'Tinos', sheet: 'letter' as const, rows: 30, chars: 60 };

  it('keeps italics in the flowing models, escapes every text and sets the sheet', () => {
    const html = manuscriptHtml(text, look, null, '');
    expect(html).toContain('<p>She said <i>&lt;no&gt;</i></p>');
    expect(html).toContain('Rain &lt;b&gt;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('size: 215.9mm 279.4mm');
    // The running head of the title is a CSS string that cannot close the style element.
    expect(html).toContain('"Ada / Rain \\3c b> / " counter(page)');
  });

  it('writes a grid model one box per page, in plain rows', () => {
    const grid = gridPages(text, 30, 60);
    const html = manuscriptHtml(text, { ...look, model: 'normseite', family: 'Cousine', sheet: 'a4' }, grid, '');
    expect(html.match(/<div class="page">/g)).toHaveLength(grid.length);
    expect(html).toContain('  She said &lt;no&gt;');
    expect(html).not.toContain('<i>');
  });
});
