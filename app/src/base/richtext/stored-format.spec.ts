import {
  HIGHLIGHT_AQUA,
  HIGHLIGHT_YELLOW,
  commentSpans,
  commentText,
  commentsInOrder,
  formatViolations,
  highlightOf,
  noteMarkers,
  noteText,
  notesInOrder,
  richTextClickTarget,
} from './stored-format';

function root(html: string): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

const span = (classes: string, id: string, text: string) =>
  `<span class="${classes} comment-${id}" data-iscomment="true" data-commentid="${id}" data-comment="about ${id}">${text}</span>`;
const note = (id: string, text: string) =>
  `<span class="footendnote note-${id}" contenteditable="false" data-isnote="true" data-note="${text}" data-noteid="${id}"></span>`;

describe('stored format queries', () => {
  // c1 lost its first span in an edit; c2 is whole; n1 was pasted once more.
  const text = root(
    `<p>${span('comment-enabled', 'c1', 'rest')} ${span('comment-beginning comment-enabled comment-end', 'c2', 'w')}${note('n1', 'N')}</p>` +
      `<p>${note('n1', 'N')}${note('n2', 'M')}</p>`,
  );

  it('finds comments and notes as readers need them', () => {
    expect(commentSpans(text, 'c1').map((element) => element.textContent)).toEqual(['rest']);
    expect(commentText(text, 'c2')).toBe('about c2');
    expect(commentText(text, 'none')).toBeNull();
    expect(commentsInOrder(text).map((element) => element.getAttribute('data-commentid'))).toEqual(['c2']);
    expect(noteMarkers(text, 'n1')).toHaveLength(2);
    expect(noteText(text, 'n2')).toBe('M');
    expect(notesInOrder(text).map((element) => element.getAttribute('data-noteid'))).toEqual(['n1', 'n1', 'n2']);
  });

  it('counts two beginnings of one id as two comments', () => {
    const split = root(
      `<p>${span('comment-beginning comment-enabled', 'c', 'a')}${span('comment-beginning comment-enabled comment-end', 'c', 'b')}</p>`,
    );
    expect(commentsInOrder(split)).toHaveLength(2);
  });

  it.each([
    ['<span style="background-color: rgb(255, 255, 0);">a</span>', HIGHLIGHT_YELLOW],
    ['<span style="background-color: rgb(0, 255, 255)">a</span>', HIGHLIGHT_AQUA],
    ['<span style="font-size: 9px; background-color:rgb(255,255,0)">a</span>', HIGHLIGHT_YELLOW],
    [
      `${span('comment-enabled', 'c', 'a').replace('<span ', '<span style="background-color: rgb(0, 255, 255)" ')}`,
      HIGHLIGHT_AQUA,
    ],
    ['<span style="background-color: inherit">a</span>', null],
    ['<span style="background-color: rgb(241, 228, 189)">a</span>', null],
    ['<b style="background-color: rgb(255, 255, 0)">a</b>', null],
  ])('reads the highlight of %s', (html, expected) => {
    expect(highlightOf(root(html).firstElementChild!)).toBe(expected);
  });
});

describe('richTextClickTarget', () => {
  const text = root(
    '<p><a href="https://example.org" target="_blank"><b>bold</b> link</a> <a href="javascript:alert(1)">bad</a> ' +
      `${span('comment-enabled', 'c1', '<b>commented</b>')}${note('n1', '')} plain</p>`,
  );
  const outside = document.createElement('b');

  it.each<[string, () => EventTarget | null, object | null]>([
    [
      'a bold word inside a link',
      () => text.querySelector('a b'),
      { kind: 'link', href: 'https://example.org', external: true },
    ],
    ['an unsafe link', () => text.querySelectorAll('a')[1], { kind: 'link', external: false }],
    ['a bold word inside a comment', () => text.querySelector('span b'), { kind: 'comment', id: 'c1' }],
    ['a note marker', () => text.querySelector('.footendnote'), { kind: 'note', id: 'n1' }],
    ['the text node of a link', () => text.querySelector('a')!.lastChild, { kind: 'link', external: true }],
    ['plain text', () => text.querySelector('p'), null],
    ['an element outside the text', () => outside, null],
  ])('tells what a click on %s is about', (_case, target, expected) => {
    const found = richTextClickTarget(target(), text);
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject(expected);
  });
});

describe('formatViolations', () => {
  it('finds none in a text as the editor writes it', () => {
    const text = root(
      `<p style="text-align: center;">${span('comment-beginning comment-enabled comment-end', 'c', 'w')}${note('n', '')}</p>` +
        '<ul><li><span style="background-color: rgb(255, 0, 0)">x</span></li></ul><p><img src="" filename="a.png"></p>',
    );
    expect(formatViolations(text, { afterListCommand: true })).toEqual([]);
  });

  it.each([
    ['loose text after a list command', 'loose<p>a</p>', /not a block/],
    [
      'a comment without its class',
      '<span class="comment-beginning comment-end" data-iscomment="true" data-commentid="c" data-comment="">a</span>',
      /without its class/,
    ],
    ['a comment without an end', span('comment-beginning comment-enabled', 'c', 'a'), /one beginning and one end/],
    [
      'a note with content',
      '<span class="footendnote note-n" contenteditable="false" data-isnote="true" data-note="" data-noteid="n">x</span>',
      /not empty/,
    ],
    ['an editable note', note('n', '').replace('"false"', '"true"'), /editable/],
    ['a foreign highlight', '<span style="background-color: rgb(1, 2, 3)">a</span>', /six colours/],
    ['a foreign alignment', '<p style="text-align: start">a</p>', /four/],
    ['an image without filename', '<p><img src="x.png"></p>', /filename/],
  ])('reports %s', (_case, html, expected) => {
    expect(formatViolations(root(html), { afterListCommand: true }).join('\n')).toMatch(expected);
  });
});
