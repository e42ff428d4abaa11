import { TestBed } from '@angular/core/testing';
import { PasteCleaningService } from './paste-cleaning.service';
import { UuidService } from '../core/host/uuid.service';
import { htmlToPaste, plainTextToHtml, renewCommentIds, stripPastedStyles } from '../base/richtext/paste-cleaning';
import { sanitizeStoredHtml } from '../base/richtext/sanitize-stored-html';

const commentSpan = (id: string, classes: string, text: string) =>
  `<span class="${classes} comment-${id}" data-iscomment="true" data-commentid="${id}" data-comment="c">${text}</span>`;

function ids(): () => string {
  let next = 0;
  return () => `new-${++next}`;
}

describe('paste cleaning', () => {
  describe('stripPastedStyles', () => {
    it.each([
      [
        '<p><span style="font-size: 20px; background-color: rgb(255, 255, 0)">a</span></p>',
        '<p><span style="background-color: rgb(255, 255, 0)">a</span></p>',
      ],
      [
        '<p><span style="background-color: rgb(255, 165, 0);">a</span></p>',
        '<p><span style="background-color: rgb(255, 165, 0)">a</span></p>',
      ],
      [
        '<p><span style="background-color: #ff0">a</span></p>',
        '<p><span style="background-color: rgb(255, 255, 0)">a</span></p>',
      ],
      ['<p><span style="color: red">a</span></p>', '<p><span>a</span></p>'],
      ['<p><span style="background-color: inherit">a</span></p>', '<p><span>a</span></p>'],
      [
        '<p><span style="background-color: rgb(241, 228, 189)">old comment</span></p>',
        '<p><span>old comment</span></p>',
      ],
      ['<p style="text-align: center; margin: 0px">a</p>', '<p style="text-align: center">a</p>'],
      ['<p style="text-align: center;">a</p>', '<p style="text-align: center">a</p>'],
      ['<p style="text-align: start">a</p>', '<p>a</p>'],
      [
        '<p><b style="background-color: rgb(255, 255, 0)">a</b></p><div style="text-align: center">b</div>',
        '<p><b>a</b></p><div>b</div>',
      ],
      [
        '<p><img style="float: left; width: 10%; color: red" filename="a.png"></p>',
        '<p><img style="float: left; width: 10%; color: red" filename="a.png"></p>',
      ],
      [
        '<p><span style="font-size: 9px">older text</span></p><p>pasted</p>',
        '<p><span>older text</span></p><p>pasted</p>',
      ],
    ])('%s', (html, expected) => {
      const root = document.createElement('div');
      root.innerHTML = html;
      stripPastedStyles(root);
      expect(root.innerHTML).toBe(expected);
    });
  });

  describe('renewCommentIds', () => {
    it('gives all spans of one comment one new id, its class last', () => {
      const html = `<p>${commentSpan('old', 'comment-beginning comment-enabled', 'a')} ${commentSpan('old', 'comment-enabled comment-end', 'b')}</p>`;
      expect(renewCommentIds(html, ids())).toBe(
        '<p><span class="comment-beginning comment-enabled comment-new-1" data-iscomment="true" data-commentid="new-1" data-comment="c">a</span> ' +
          '<span class="comment-enabled comment-end comment-new-1" data-iscomment="true" data-commentid="new-1" data-comment="c">b</span></p>',
      );
    });

    it('gives two comments two ids and leaves notes theirs', () => {
      const note =
        '<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="" data-noteid="n1"></span>';
      const html = `${commentSpan('one', 'comment-enabled', 'a')}${commentSpan('two', 'comment-enabled', 'b')}${note}`;
      const template = document.createElement('template');
      template.innerHTML = renewCommentIds(html, ids());
      const spans = [...template.content.querySelectorAll('[data-commentid]')];
      expect(spans.map((span) => [span.getAttribute('data-commentid'), span.className])).toEqual([
        ['new-1', 'comment-enabled comment-new-1'],
        ['new-2', 'comment-enabled comment-new-2'],
      ]);
      expect(template.content.querySelector('.note-n1')?.getAttribute('data-noteid')).toBe('n1');
    });

    it('gives back a text without comments as it is', () => {
      const html = '<p>a  <b>b</b></p>\n';
      expect(renewCommentIds(html, ids())).toBe(html);
    });
  });

  describe('plainTextToHtml', () => {
    it.each([
      ['', ''],
      ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
      ['<b onclick="x()">not markup</b>', '&lt;b onclick="x()"&gt;not markup&lt;/b&gt;'],
      ['one line\n', 'one line'],
      ['one\ntwo', '<p>one</p><p>two</p>'],
      ['one\r\n\r\ntwo\r\n', '<p>one</p><p><br></p><p>two</p>'],
      ['old\rmac', '<p>old</p><p>mac</p>'],
    ])('%j', (text, expected) => {
      expect(plainTextToHtml(text)).toBe(expected);
    });
  });

  describe('htmlToPaste', () => {
    const clipboard = (html: string, text: string) => ({ html, text });

    it.each([
      ['plain text only, without the flag', clipboard('', 'a\nb'), false, '<p>a</p><p>b</p>'],
      ['HTML without format', clipboard('<p><b>bold</b></p>', 'bold'), true, 'bold'],
      [
        'HTML through the sanitiser',
        clipboard('<p onclick="x()"><b>a</b><script>alert(1)</script></p>', 'a'),
        false,
        '<p><b>a</b></p>',
      ],
      [
        "a web page's fonts and colours without them, its alignment and highlight kept",
        clipboard(
          '<p style="font-family: Georgia; color: rgb(20, 20, 20); background: yellow">a</p>' +
            '<p style="text-align: center; margin: 0px"><span style="font-size: 30px; background-color: #ff0">b</span></p>',
          'a b',
        ),
        false,
        '<p>a</p><p style="text-align: center"><span style="background-color: rgb(255, 255, 0)">b</span></p>',
      ],
      [
        "an online document's copy: no bold from its wrapper of normal weight, its styled bold and italics kept",
        clipboard(
          '<b style="font-weight:normal;" id="docs-internal-guid-1"><p dir="ltr" style="line-height:1.38">' +
            '<span style="font-size:11pt;font-weight:400">Plain </span><span style="font-weight:700">bold</span>' +
            '<span style="font-weight:400;font-style:italic"> italic</span></p></b>',
          'Plain bold italic',
        ),
        false,
        '<p><span>Plain </span><span><b>bold</b></span><span><i> italic</i></span></p>',
      ],
      [
        "a word processor's styled bold, underline and strike-through, its own italics left as they are",
        clipboard(
          '<p><span style="font-weight:bold;text-decoration:underline">a</span> ' +
            '<span style="text-decoration-line:line-through">b</span> <i style="font-style:italic">c</i></p>',
          'a b c',
        ),
        false,
        '<p><span><u><b>a</b></u></span> <span><strike>b</strike></span> <i>c</i></p>',
      ],
      [
        'a copied comment with a new id',
        clipboard(commentSpan('old', 'comment-enabled', 'w'), 'w'),
        false,
        '<span class="comment-enabled comment-new-1" data-iscomment="true" data-commentid="new-1" data-comment="c">w</span>',
      ],
    ])('pastes %s', (_case, content, plainPaste, expected) => {
      expect(htmlToPaste(content, plainPaste, sanitizeStoredHtml, ids())).toBe(expected);
    });

    it('leaves a paste without clipboard data to the engine, and renews ids with UUIDs', () => {
      const service = TestBed.inject(PasteCleaningService);
      vi.spyOn(TestBed.inject(UuidService), 'generateUuid').mockReturnValue('u-1');
      expect(service.htmlToPaste(null, false)).toBeNull();
      const data = {
        getData: (type: string) => (type === 'text/html' ? commentSpan('x', 'comment-enabled', 'w') : 'w'),
      };
      expect(service.htmlToPaste(data as DataTransfer, false)).toContain('data-commentid="u-1"');
    });
  });
});
