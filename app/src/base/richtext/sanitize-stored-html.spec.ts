import { sanitizeStoredHtml } from './sanitize-stored-html';

const ID = '9b2f6c1e-4d7a-4c3b-8e5f-0a1b2c3d4e5f';
const OTHER_ID = '1c2d3e4f-5a6b-4c7d-8e9f-a0b1c2d3e4f5';
const comment = (classes: string, id: string, text: string, content: string) =>
  `<span class="${classes}" data-iscomment="true" data-commentid="${id}" data-comment="${text}">${content}</span>`;

describe('sanitizeStoredHtml', () => {
  // Every construct the editor writes, with its attributes in the order the editor sets them.
  it.each([
    ['the empty text', '<p><br></p>'],
    [
      'escaped text, no-break and zero-width spaces',
      '<p>Tom &amp; Jerry &lt;b&gt; said&nbsp;«&nbsp;oui&nbsp;» \u200B—…</p>',
    ],
    ['line breaks', '<p>first line<br>second line<br></p>'],
    ['alignments in both writings', '<p style="text-align: center;">a</p><p style="text-align: justify">b</p>'],
    ['lists at the root', '<ol><li>one</li><li><b>two</b></li></ol><ul><li>three<br>more</li></ul>'],
    [
      'inline formats nested',
      '<p><b>b<i>bi</i></b><u>u</u><strike>s</strike>H<sub>2</sub>O x<sup>2</sup> <small>small</small><span>plain</span></p>',
    ],
    [
      'highlights in both writings',
      '<p><span style="background-color: rgb(255, 255, 0);">y</span> <span style="background-color: rgb(255, 133, 250)">p</span></p>',
    ],
    [
      'a comment of one span with a multi-line text',
      `<p>a ${comment(`comment-beginning comment-enabled comment-${ID} comment-end`, ID, 'Note: first line\nsecond &quot;quoted&quot; &amp; done', 'word')} b</p>`,
    ],
    [
      'a comment over a bold and a plain word, across paragraphs',
      `<p><b>${comment(`comment-beginning comment-enabled comment-${ID}`, ID, '', 'bold')}</b> ${comment(`comment-enabled comment-${ID}`, ID, '', 'plain')}</p>` +
        `<p>${comment(`comment-enabled comment-${ID} comment-end`, ID, '', 'next')}</p>`,
    ],
    [
      'a comment at the caret',
      `<p>x${comment(`comment-beginning comment-enabled comment-${ID} comment-end`, ID, '', '\u200B')}</p>`,
    ],
    [
      'a pasted comment, its id class last, with a highlight',
      `<p><span class="comment-beginning comment-enabled comment-end comment-${OTHER_ID}" data-iscomment="true" data-commentid="${OTHER_ID}" data-comment="c" style="background-color: rgb(0, 255, 255)">w</span></p>`,
    ],
    [
      'a note marker',
      `<p>said.<span class="footendnote note-${ID}" contenteditable="false" data-isnote="true" data-note="Source: the letters" data-noteid="${ID}"></span></p>`,
    ],
    [
      'an image',
      '<p><img src="/__file?path=%2Fhome%2Fwriter%2Fnovel%2Fimages%2Fa1.png" style="display: block; width: 50%; margin: 0 auto;" filename="a1.png" widthperc="50" widthheightratio="1.7777777777777777" position="center">text</p>',
    ],
    [
      'image sources of other devices',
      '<p><img src="file:///C:/Users/w/images/b.jpg" style="float: left; width: 30%; margin: 0 1em 0.5em 0;" filename="b.jpg" widthperc="30" widthheightratio="0.75" position="left"><img src="C:\\Users\\w\\images\\c.jpg" style="" filename="c.jpg" widthperc="100" widthheightratio="1" position="right"></p>',
    ],
    [
      'links',
      '<p><a href="https://example.org/a?b=1&amp;c=2" target="_blank">web</a> <a href="mailto:anna@example.org" target="_blank">mail</a> <a href="www.example.org" target="_blank">bare</a></p>',
    ],
    [
      'the dialog placeholders',
      '<p><img src="" style="display: none;" filename="IMG_PLACEHOLDER"><a href="LINK_PLACEHOLDER" target="_blank">x</a></p>',
    ],
    [
      'the accepted wider form',
      'loose <b>text</b> at the root<div>div</div>\n<h1>h1</h1><h2>h2</h2><h3>h3</h3><h4>h4</h4><blockquote>quote</blockquote>\n<p>after</p>',
    ],
    ['leftover styles of the engine', '<p><span style="font-size: 20px; color: rgb(33, 37, 41);">big</span></p>'],
  ])('keeps %s byte for byte', (_name, html) => {
    expect(sanitizeStoredHtml(html)).toBe(html);
  });

  it('keeps comment and note texts exactly, markup-like signs and trailing newlines included', () => {
    const html =
      `<p>${comment(`comment-beginning comment-enabled comment-${ID} comment-end`, ID, ' see --&gt; &lt;/style&gt; ]]&gt; \n', 'w')}` +
      `<span class="footendnote note-${ID}" contenteditable="false" data-isnote="true" data-note="a &lt;b&gt; /&gt;" data-noteid="${ID}"></span></p>`;
    const template = document.createElement('template');
    template.innerHTML = sanitizeStoredHtml(html);
    expect(template.content.querySelector('[data-comment]')?.getAttribute('data-comment')).toBe(
      ' see --> </style> ]]> \n',
    );
    expect(template.content.querySelector('[data-note]')?.getAttribute('data-note')).toBe('a <b> />');
  });

  it.each([
    ['a script', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an event handler', '<p onclick="steal()">a<b onmouseover="x()">b</b></p>', '<p>a<b>b</b></p>'],
    [
      'an image handler',
      '<p><img src="x.png" onerror="alert(1)" filename="x.png"></p>',
      '<p><img src="x.png" filename="x.png"></p>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)" target="_blank">x</a>', '<a target="_blank">x</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;Script&#x0A;:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', '<a>x</a>'],
    ['a file: link', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    ['a javascript: image source', '<img src="javascript:alert(1)" filename="a.png">', '<img filename="a.png">'],
    ['an image outside the project', '<p><img src="https://tracker.example/p.gif"></p>', '<p></p>'],
    [
      'an image reaching out of its folder',
      '<img filename="../../secret.png"><img filename="a/b.png"><img filename="..">',
      '',
    ],
    [
      'a frame, a form and an object',
      '<iframe src="https://x"></iframe><form><input value="1"></form><object data="x"></object>',
      '',
    ],
    [
      'SVG and MathML',
      '<svg><script>alert(1)</script></svg><math><mi xlink:href="javascript:alert(1)">m</mi></math>',
      '',
    ],
    ['a style sheet', '<style>p { display: none }</style><p>a</p>', '<p>a</p>'],
    ['HTML comments', '<!-- hidden --><p>a<!--[if gte mso 9]>x<![endif]--></p>', '<p>a</p>'],
    ['foreign attributes', '<p class="lead" id="main" title="t" data-x="1" dir="rtl">a</p>', '<p>a</p>'],
    [
      'foreign class tokens',
      '<span class="comment-enabled modal d-none">a</span>',
      '<span class="comment-enabled">a</span>',
    ],
    ['an editable span', '<span contenteditable="true">a</span>', '<span>a</span>'],
    ['another link target', '<a href="https://x.org" target="_top">a</a>', '<a href="https://x.org">a</a>'],
    ['a style that loads', '<span style="background: url(https://tracker.example/x)">a</span>', '<span>a</span>'],
    ['a style over the page', '<p style="position: fixed; inset: 0">a</p>', '<p>a</p>'],
    [
      'styles where the format has none',
      '<b style="color: red">a</b><li style="color: red">b</li>',
      '<b>a</b><li>b</li>',
    ],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeStoredHtml(html)).toBe(expected);
  });

  it.each([
    ['the empty string', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    [
      'bold and italics of other programs',
      '<p><strong>b</strong> <em>i</em> <s>s</s> <del>d</del> <ins>u</ins></p>',
      '<p><b>b</b> <i>i</i> <strike>s</strike> <strike>d</strike> <u>u</u></p>',
    ],
    ['headings beyond the fourth level', '<h5>five</h5><h6>six</h6>', '<h4>five</h4><h4>six</h4>'],
    [
      'table cells as blocks of their own',
      '<table><tr><th>h</th></tr><tr><td>a</td><td>b</td></tr></table>',
      '<div>h</div><div>a</div><div>b</div>',
    ],
    [
      "a table's header row",
      '<table><thead><tr><th>Name</th></tr></thead><tbody><tr><td>Ada</td></tr></tbody></table>',
      '<div>Name</div><div>Ada</div>',
    ],
    [
      "a web page's form without its controls' words",
      '<p>Read on.</p><form><input value="x"><button>Share</button><select><option>One</option></select><textarea>Say</textarea></form>',
      '<p>Read on.</p>',
    ],
    [
      'a word processor clipboard',
      '<html><head><meta charset="utf-8"><style>.x{}</style></head><body><!--StartFragment--><p class="MsoNormal" style="margin: 0px">Hi<o:p></o:p></p><!--EndFragment--></body></html>',
      '<p style="margin: 0px">Hi</p>',
    ],
  ])('reduces %s to the format', (_name, html, expected) => {
    expect(sanitizeStoredHtml(html)).toBe(expected);
  });
});
