import { markedHtml, setMarkedHtml } from '../../testing/caret-markers';
import { caretRange, createRange, measureRange } from './caret';

describe('positions in the text', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
  });
  afterEach(() => area.remove());

  function show(range: Range | null): string {
    const selection = document.getSelection() as Selection;
    selection.removeAllRanges();
    if (range) selection.addRange(range);
    return markedHtml(area);
  }

  it.each([
    ['a caret inside a node', '<p>abc</p>', 1, 1, '<p>a|bc</p>'],
    ['an offset on a border goes to the end of the earlier node', '<p><b>ab</b>cd</p>', 2, 4, '<p><b>ab[</b>cd]</p>'],
    ['paragraph ends and line breaks add nothing', '<p>ab</p><p>c<br>d</p>', 3, 4, '<p>ab</p><p>c[<br>d]</p>'],
    ['a start beyond the text: the start of the first paragraph', '<p>ab</p>', 5, 5, '<p>|ab</p>'],
    ['an end beyond the text: a caret at the start', '<p>ab</p>', 1, 9, '<p>a|b</p>'],
    ['an empty text: inside its paragraph', '<p><br></p>', 0, 0, '<p>|<br></p>'],
  ])('remembered positions: %s', (_case, html, start, end, marked) => {
    area.innerHTML = html;
    expect(show(caretRange(area, { start, end }))).toBe(marked);
  });

  it.each([
    ['a match starting on a border starts in the later node', '<p><b>ab</b>cd</p>', 2, 4, '<p><b>ab</b>[cd]</p>'],
    ['a match ending on a border ends in the earlier node', '<p>ab<i>cd</i></p>', 0, 2, '<p>[ab]<i>cd</i></p>'],
    ['across nodes', '<p>a<b>bc</b>d</p>', 1, 4, '<p>a<b>[bc</b>d]</p>'],
  ])('match ranges: %s', (_case, html, start, end, marked) => {
    area.innerHTML = html;
    expect(show(createRange(area, start, end))).toBe(marked);
  });

  it('gives no match range for offsets beyond the text', () => {
    area.innerHTML = '<p>ab</p>';
    expect(createRange(area, 1, 3)).toBeNull();
  });

  it('measures a selection over the text nodes only', () => {
    const note = '<span class="footendnote" data-isnote="true"></span>';
    const selection = setMarkedHtml(area, `<p>ab<img src="x.png">c${note}</p><p>d[e</p><p>f]</p>`);
    expect(measureRange(area, selection.getRangeAt(0))).toEqual({ start: 4, end: 6 });
  });
});
