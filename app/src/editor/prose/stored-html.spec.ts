import { Transform } from 'prosemirror-transform';
import { describe, expect, it } from 'vitest';
import { countChildren } from '../../base/richtext/counting';
import { notesSchema, schema } from './schema';
import { StoredHtmlWriter, readPastedHtml, readStoredHtml, writeStoredHtml } from './stored-html';
import { TextCounts } from './text-counts';

const roundTrip = (html: string): string => writeStoredHtml(readStoredHtml(html));

const C1 =
  'class="comment-beginning comment-enabled comment-c1 comment-end" data-iscomment="true" data-commentid="c1" data-comment="a &quot;note&quot; &amp; more"';
const C2A =
  'class="comment-beginning comment-enabled comment-c2" data-iscomment="true" data-commentid="c2" data-comment=""';
const C2B = 'class="comment-enabled comment-c2 comment-end" data-iscomment="true" data-commentid="c2" data-comment=""';
const NOTE =
  '<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="see &amp; read" data-noteid="n1"></span>';
const IMAGE =
  '<img src="file:///p/a.png" style="display: block; margin: 0 auto; width: 50%;" filename="a.png" widthperc="50" widthheightratio="1.5" position="center">';

describe('the stored format as the editor writes it', () => {
  // What the editor writes reads back to the same bytes.
  it.each([
    ['an empty paragraph', '<p><br></p>'],
    [
      'paragraphs with every alignment form',
      '<p style="text-align: center;">a</p><p style="text-align: right">b</p><p>c</p>',
    ],
    ['a trailing line break, as two breaks', '<p>line<br><br></p>'],
    ['a line break inside a line', '<p>one<br>two</p>'],
    ['a line of one break', '<p><br><br></p>'],
    ['typed double spaces and blanks at the ends', '<p>&nbsp;a &nbsp;b&nbsp;</p>'],
    ['typed no-break spaces: French spacing', '<p>Oui&nbsp;! «&nbsp;Non&nbsp;»</p>'],
    ['escaped characters', '<p>a &lt;b&gt; &amp; c</p>'],
    ['nested formats in the fixed order', '<p><b><i><u><strike>all</strike></u></i></b> <b>b</b><i>i</i></p>'],
    [
      'highlights in both style forms',
      '<p><span style="background-color: rgb(255, 255, 0);">y</span> <span style="background-color: rgb(0, 255, 255)">a</span></p>',
    ],
    ['sub, sup and small', '<p>H<sub>2</sub>O x<sup>2</sup> <small>fine</small></p>'],
    ['a comment with its text', `<p>a <span ${C1}>word</span> b</p>`],
    [
      'a comment over a bold and a plain word: two spans, the first inside the b',
      `<p><b><span ${C2A}>bold</span></b><span ${C2B}> plain</span></p>`,
    ],
    ['a note marker', `<p>text${NOTE} more</p>`],
    ['an image with its attributes in order', `<p>${IMAGE}</p>`],
    ['a link', '<p><a href="https://example.org/?a=1&amp;b=2" target="_blank">site</a></p>'],
    ['both lists', '<ol><li>one</li><li><br></li></ol><ul><li><b>two</b></li></ul><p>after</p>'],
    ['kept blocks of older texts', '<h1>Title</h1><h4>Small</h4><blockquote>quote</blockquote><div>box</div>'],
    ['a quotation holding paragraphs', '<blockquote><p>one</p><p>two</p></blockquote>'],
    ['loose lines at the root', 'loose <b>text</b><p>para</p>more'],
    ['a zero-width space kept as written', '<p>a\u200bb</p>'],
  ])('%s', (_name, html) => {
    expect(roundTrip(html)).toBe(html);
  });

  it('writes a changed text again only where it changed, to the same bytes', () => {
    const doc = readStoredHtml('<p>one</p><p>two</p>');
    const writer = new StoredHtmlWriter();
    expect(writer.write(doc)).toBe('<p>one</p><p>two</p>');
    const changed = doc.replace(2, 2, doc.slice(0, 0));
    expect(writer.write(changed)).toBe(writeStoredHtml(changed));
  });
});

describe('older forms of the stored format', () => {
  // Each keeps its meaning; the bytes that change are the ones listed.
  it.each([
    ['the empty string', '', '<p><br></p>'],
    ['white space between blocks goes', '<p>a</p>\n  <p>b</p>\n', '<p>a</p><p>b</p>'],
    ['a break closing a line adds no line and goes', '<p>end<br></p><li-free>', '<p>end</p>'],
    ['strong and em are bold and italic', '<p><strong>s</strong><em>e</em></p>', '<p><b>s</b><i>e</i></p>'],
    ['formats written in another order take the fixed order', '<p><i><b>x</b></i></p>', '<p><b><i>x</i></b></p>'],
    ['a plain span goes, its text stays', '<p>a <span>plain</span> b</p>', '<p>a plain b</p>'],
    ['a span of another style goes', '<p><span style="font-size: 20px;">big</span></p>', '<p>big</p>'],
    [
      'an older comment mark goes',
      '<p><span style="background-color: rgb(241, 228, 189);">old</span></p>',
      '<p>old</p>',
    ],
    ['collapsible white space reads as one blank', '<p>a \n  b</p>', '<p>a b</p>'],
    ['a no-break space written as itself', '<p>a\u00a0b</p>', '<p>a&nbsp;b</p>'],
    [
      'the dialogs\u2019 placeholders go',
      '<p>a<img src="" style="display: none;" filename="IMG_PLACEHOLDER"><a href="LINK_PLACEHOLDER">b</a></p>',
      '<p>ab</p>',
    ],
    [
      'a list inside a paragraph, as the HTML parser reads it',
      '<p>a<ul><li>i</li></ul>b</p>',
      '<p>a</p><ul><li>i</li></ul>b<p><br></p>',
    ],
    [
      'neighbouring spans of one comment with the same classes merge: harmless, the same text stays commented',
      '<p><span class="comment-enabled comment-x" data-iscomment="true" data-commentid="x" data-comment="">a</span><span class="comment-enabled comment-x" data-iscomment="true" data-commentid="x" data-comment="">b</span></p>',
      '<p><span class="comment-enabled comment-x" data-iscomment="true" data-commentid="x" data-comment="">ab</span></p>',
    ],
  ])('%s', (_name, html, written) => {
    expect(roundTrip(html.replace('<li-free>', ''))).toBe(written);
  });

  it('keeps the spans of one comment with different classes apart', () => {
    const html = `<p><span ${C2A}>a</span><span ${C2B}>b</span></p>`;
    expect(roundTrip(html)).toBe(html);
  });

  it('reads the scene notes with paragraphs, bold, italic and bulleted lists only', () => {
    const doc = readStoredHtml('first<p><b>b</b> <u>u</u></p><ul><li><i>i</i></li></ul>', notesSchema);
    expect(writeStoredHtml(doc)).toBe('first<p><b>b</b> u</p><ul><li><i>i</i></li></ul>');
  });
});

describe('pasted HTML', () => {
  const pasted = (html: string): string => writeStoredHtml(schema.node('doc', null, readPastedHtml(html).content));

  it.each([
    [
      'paragraphs in list items',
      '<ul>\n  <li><p>Alpha</p></li>\n  <li>\n    <p>Beta <b>bold</b></p>\n  </li>\n</ul><p>after</p>',
      '<ul><li>Alpha</li><li>Beta <b>bold</b></li></ul><p>after</p>',
    ],
    [
      'two paragraphs of one item',
      '<ol><li><p>one</p>\n<p>more</p></li><li>two</li></ol>',
      '<ol><li>one<br>more</li><li>two</li></ol>',
    ],
  ])('keeps %s in their list', (_case, html, expected) => {
    expect(pasted(html)).toBe(expected);
  });
});

describe('the counts of a document', () => {
  it('sum by block to the count of the written text', () => {
    const html = `<p>One two&nbsp; three</p><ul><li>four</li><li>five-six</li></ul><p>a${NOTE}b<br>c d</p>loose words<h2>Head line</h2>`;
    const doc = readStoredHtml(html);
    const template = document.createElement('template');
    template.innerHTML = writeStoredHtml(doc);
    expect(new TextCounts().count(doc)).toEqual(countChildren(template.content));
  });

  // One counter follows a text through its edits, as an editor's does, and agrees with a fresh one.
  it.each<[string, (tr: Transform) => unknown]>([
    ['typing in a middle paragraph', (tr) => tr.insert(12, tr.doc.type.schema.text(' more words'))],
    ['splitting a paragraph', (tr) => tr.split(12)],
    ['joining two paragraphs', (tr) => tr.join(tr.doc.child(0).nodeSize)],
    ['deleting the first two paragraphs', (tr) => tr.delete(0, tr.doc.child(0).nodeSize + tr.doc.child(1).nodeSize)],
    [
      'deleting the last paragraph',
      (tr) => tr.delete(tr.doc.content.size - tr.doc.lastChild!.nodeSize, tr.doc.content.size),
    ],
    ['putting a copy of a paragraph after it', (tr) => tr.insert(tr.doc.child(0).nodeSize, tr.doc.child(0))],
    ['emptying the text', (tr) => tr.delete(0, tr.doc.content.size)],
  ])('move with the text on %s', (_what, edit) => {
    const doc = readStoredHtml('<p>One two three</p><p>four five</p><p>six</p><p>four five</p>');
    const counts = new TextCounts();
    counts.count(doc);
    const tr = new Transform(doc);
    for (let step = 0; step < 2; step++) {
      edit(tr);
      expect(counts.count(tr.doc)).toEqual(new TextCounts().count(tr.doc));
    }
  });
});
