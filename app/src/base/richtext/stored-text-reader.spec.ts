import { readStoredText } from './stored-text-reader';

/**
 * The blocks as short strings: `text*` marks bold runs, `[n:id]` a note, `{c:id}` a commented run,
 * `<img:file:width:side>` a picture, `> ` a block in a quote.
 */
function outline(html: string): string[] {
  return readStoredText(html).blocks.map(
    (block) =>
      (block.list ? `${block.list.ordered ? '#' : '-'}${block.list.depth}.${block.list.number} ` : '') +
      (block.quote ? '> ' : '') +
      (block.align ? `(${block.align}) ` : '') +
      block.inlines
        .map((inline) =>
          inline.kind === 'break'
            ? '/'
            : inline.kind === 'note'
              ? `[n:${inline.id}:${inline.text}]`
              : inline.kind === 'image'
                ? `<img:${inline.filename}:${inline.width}:${inline.position}>`
                : `${inline.comment ? `{c:${inline.comment}}` : ''}${inline.text}${inline.marks.bold ? '*' : ''}${
                    inline.marks.highlight ? '^' : ''
                  }`,
        )
        .join('|'),
  );
}

describe('readStoredText', () => {
  it.each([
    ['paragraphs, empty ones dropped', '<p>One</p><p><br></p><p>Two</p>', ['One', 'Two']],
    ['formats and a line break', '<p>A <b>bold</b> word<br>next</p>', ['A |bold*| word|/|next']],
    ['alignment', '<p style="text-align: center">Mid</p>', ['(center) Mid']],
    [
      'a note marker with its text',
      '<p>Word<span class="footendnote note-a" data-isnote="true" data-noteid="a" data-note="See." contenteditable="false"></span></p>',
      ['Word|[n:a:See.]'],
    ],
    [
      'a comment over two runs',
      '<p><span class="comment-enabled comment-k comment-beginning" data-iscomment="true" data-commentid="k" data-comment="Hm">one <b>two</b></span> three</p>',
      ['{c:k}one |{c:k}two*| three'],
    ],
    ['lists, nested', '<ol><li>a</li><li>b<ul><li>c</li></ul></li></ol>', ['#0.1 a', '#0.2 b', '-1.1 c']],
    [
      'a highlight of the six only',
      '<p><span style="background-color: #ff0">y</span><span style="background-color: blue">b</span></p>',
      ['y^|b'],
    ],
    [
      'nothing that runs or loads',
      '<p>Safe</p><script>window.bad = 1</script><img src="http://example.invalid/a.png" onerror="window.bad = 2"><style>p{}</style>',
      ['Safe'],
    ],
    ['escaped markup stays text', '<p>&lt;b&gt;x&lt;/b&gt;</p>', ['<b>x</b>']],
    [
      'pictures by their file, width and side; the editor placeholder left out',
      '<p>See<img filename="a.png" widthperc="40" position="left"></p><p><img filename="b.jpg" style="display: block; width: 55%; margin: 0 auto;"><img filename="IMG_PLACEHOLDER"></p>',
      ['See|<img:a.png:40:left>', '<img:b.jpg:55:center>'],
    ],
    [
      'block quotes, a list in one too',
      '<p>Before</p><blockquote><p>Said</p><ul><li>item</li></ul></blockquote><p>After</p>',
      ['Before', '> Said', '-0.1 > item', 'After'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(outline(html)).toEqual(expected);
    expect((window as unknown as { bad?: number }).bad).toBeUndefined();
  });

  it('gives the comments their texts in the order they come', () => {
    const reading = readStoredText(
      '<p><span class="comment-z comment-beginning" data-iscomment="true" data-commentid="z" data-comment="first">a</span> <span class="comment-y" data-iscomment="true" data-commentid="y" data-comment="second">b</span></p>',
    );
    expect([...reading.comments]).toEqual([
      ['z', 'first'],
      ['y', 'second'],
    ]);
  });
});
