import { markedHtml, setMarkedHtml } from '../../testing/caret-markers';
import { getTextNodesWithinSelection, isTagActiveOnSelection, toggleTag } from './text-runs';

const Z = '\u200B';

describe('wrapping and unwrapping runs of text', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
  });
  afterEach(() => area.remove());

  it.each([
    ['subscript at a caret: the next letters go in', 'sub', '<p>ab|c</p>', `<p>ab<sub>${Z}|</sub>c</p>`],
    [
      'subscript again at that caret: split there',
      'sub',
      `<p>ab<sub>${Z}|</sub>c</p>`,
      `<p>ab<sub>${Z}</sub>${Z}|c</p>`,
    ],
    [
      'two words, the first bold: one element each, inside the bold',
      'sub',
      '<p><b>[one</b> two]</p>',
      '<p><b><sub>one</sub></b><sub> two|</sub></p>',
    ],
    [
      'a blank run of its own stays outside',
      'sup',
      '<p><b>[one</b> <i>two]</i></p>',
      '<p><b><sup>one</sup></b> <i><sup>two|</sup></i></p>',
    ],
    [
      'a part already wrapped is not wrapped twice',
      'sub',
      '<p>[a<sub>b</sub>c]</p>',
      '<p><sub>a</sub><sub>b</sub><sub>c|</sub></p>',
    ],
    [
      'off for one word keeps the rest of the element, bold word included',
      'small',
      '<p><small>one <b>t[wo]</b> three</small></p>',
      '<p><small>one <b>t</b></small><b>wo|</b><small> three</small></p>',
    ],
    [
      'off over two runs of one element splits it once, keeping what lies between',
      'sub',
      '<p><sub>a[b <i>c</i> d]e</sub></p>',
      '<p><sub>a</sub>b <i>c</i> d|<sub>e</sub></p>',
    ],
    [
      'off at a caret keeps the formats between the element and the text',
      'sub',
      '<p><sub><i>a|b</i></sub></p>',
      `<p><sub><i>a</i></sub><i>${Z}|</i><sub><i>b</i></sub></p>`,
    ],
    ['a caret in an empty paragraph changes nothing', 'sub', '<p>|<br></p>', '<p>|<br></p>'],
  ])('%s', (_case, tag, before, after) => {
    const selection = setMarkedHtml(area, before);
    toggleTag(area, selection, tag);
    expect(markedHtml(area)).toBe(after);
  });

  it('leaves a selection outside the editing area alone', () => {
    const notes = document.createElement('div');
    document.body.append(notes);
    const selection = setMarkedHtml(notes, '<p>a[b]c</p>');
    area.innerHTML = '<p>text</p>';
    toggleTag(area, selection, 'sub');
    expect(notes.innerHTML).toBe('<p>abc</p>');
    notes.remove();
  });

  it('lists the selected runs, dropping those of white space only', () => {
    const selection = setMarkedHtml(area, '<p><b>o[ne</b>\n <i>two</i></p><p>th]ree</p>');
    const runs = getTextNodesWithinSelection(selection.getRangeAt(0));
    expect(runs.map(({ text, startOffset, endOffset }) => [text, startOffset, endOffset])).toEqual([
      ['ne', 1, 3],
      ['two', 0, 3],
      ['th', 0, 2],
    ]);
  });

  it.each([
    [
      'every run inside',
      '<p><span data-iscomment="true">a[b</span><b><span data-iscomment="true">c]</span></b></p>',
      true,
    ],
    ['one run outside', '<p><span data-iscomment="true">a[b</span>c]</p>', false],
    ['the attribute differs', '<p><span data-iscomment="false">a[b]</span></p>', false],
  ])('tells whether the selection lies in a comment: %s', (_case, html, active) => {
    const selection = setMarkedHtml(area, html);
    expect(isTagActiveOnSelection(selection.getRangeAt(0), 'span', { 'data-iscomment': 'true' }, area)).toBe(active);
  });
});
