import { cleanEngineMarkup, tidyEngineMarkup } from './engine-markup';

const COMMENT =
  'class="comment-beginning comment-enabled comment-c1 comment-end" data-iscomment="true" data-commentid="c1" data-comment="Why?"';
const NOTE = 'class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="" data-noteid="n1"';
const IMAGE =
  'src="a.png" style="width: 50%; display: block; margin: auto;" filename="a.png" widthperc="50" widthheightratio="1.5" position="center"';

function block(html: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.firstElementChild as Element;
}

describe('the clean-up of what the editing engine writes', () => {
  it.each([
    ['an indent left on a paragraph out of a list', '<p style="text-indent: 0px;"><br></p>', '<p><br></p>'],
    [
      'a line joined onto a centred paragraph',
      '<p style="text-align: center;">Centre me<span style="text-indent: 30px; text-align: start;">Plain</span></p>',
      '<p style="text-align: center;">Centre mePlain</p>',
    ],
    [
      'an alignment beside an indent',
      '<p style="text-indent: 0px; text-align: right;">Right</p>',
      '<p style="text-align: right">Right</p>',
    ],
    ['an alignment outside the four', '<p style="text-align: start;">Start</p>', '<p>Start</p>'],
    [
      'a highlight with the font of its old place',
      '<p><span style="font-size: 16px; background-color: rgb(255, 255, 0);">lit</span></p>',
      '<p><span style="background-color: rgb(255, 255, 0)">lit</span></p>',
    ],
    ['a highlight taken off', '<p>a <span style="background-color: inherit;">word</span> b</p>', '<p>a word b</p>'],
    [
      'a styled comment span',
      `<p><span ${COMMENT} style="color: red;">said</span></p>`,
      `<p><span ${COMMENT}>said</span></p>`,
    ],
    [
      'nested style spans inside formats',
      '<p><b style="font-weight: 700;"><span style="color: red;">x<span style="font-size: 9px;">y</span></span></b></p>',
      '<p><b>xy</b></p>',
    ],
    [
      'a styled list item',
      '<ol><li style="text-indent: 30px;">item</li><li>two</li></ol>',
      '<ol><li>item</li><li>two</li></ol>',
    ],
    ['a span standing at the root', '<span style="color: black;">loose</span>', 'loose'],
  ])('takes out %s', (_case, engine, stored) => {
    const holder = document.createElement('div');
    holder.innerHTML = engine;
    expect(cleanEngineMarkup(holder.firstElementChild as Element)).toBe(true);
    expect(holder.innerHTML).toBe(stored);
  });

  it.each([
    ['an alignment as the engine writes it', '<p style="text-align: center;">Centre</p>'],
    ['an alignment as the paste clean-up writes it', '<p style="text-align: justify">Wide</p>'],
    ['a highlight', '<p><span style="background-color: rgb(0, 255, 255);">lit</span></p>'],
    ['a highlighted comment', `<p><span ${COMMENT} style="background-color: rgb(255, 0, 0);">said</span></p>`],
    ['a note marker and an image', `<p>See<span ${NOTE}></span> <img ${IMAGE}></p>`],
    ['the plain span that leaves a comment', '<p><span>\u200B</span></p>'],
    [
      'a link and the inline formats',
      '<p><a href="https://x.org" target="_blank">x</a> <sub>2</sub><small>s</small></p>',
    ],
  ])('keeps %s as it is', (_case, html) => {
    const paragraph = block(html);
    const before = paragraph.outerHTML;
    expect(cleanEngineMarkup(paragraph)).toBe(false);
    expect(paragraph.outerHTML).toBe(before);
  });

  it('keeps the caret and the selection in place when a span goes', () => {
    const area = document.createElement('div');
    area.contentEditable = 'true';
    document.body.append(area);
    area.innerHTML =
      '<p style="text-align: center;">Centre me<span style="text-indent: 30px;">Plain</span></p><p>B</p>';
    const [paragraph, other] = Array.from(area.children);
    const plain = paragraph.querySelector('span')?.firstChild as Text;
    const selection = document.getSelection() as Selection;

    // A caret in the text of the span keeps its node and offset.
    selection.setBaseAndExtent(plain, 2, plain, 2);
    tidyEngineMarkup([paragraph], selection);
    expect(paragraph.outerHTML).toBe('<p style="text-align: center;">Centre mePlain</p>');
    expect([selection.anchorNode, selection.anchorOffset, selection.isCollapsed]).toEqual([plain, 2, true]);

    // A backward selection whose end stands on the span itself, the other end in another block.
    paragraph.innerHTML = 'A<span style="color: red;"><b>b</b>c</span>';
    const span = paragraph.querySelector('span') as Element;
    selection.setBaseAndExtent(other.firstChild as Text, 1, span, 1);
    tidyEngineMarkup([paragraph, other], selection);
    expect(paragraph.innerHTML).toBe('A<b>b</b>c');
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([other.firstChild, 1]);
    expect([selection.focusNode, selection.focusOffset]).toEqual([paragraph, 2]);
    area.remove();
  });
});
