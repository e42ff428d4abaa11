import { markedHtml, setMarkedHtml } from '../../testing/caret-markers';
import { HIGHLIGHT_COMMENT, HIGHLIGHT_ORANGE, HIGHLIGHT_YELLOW } from '../../base/richtext/stored-format';
import {
  type FormatName,
  REMOVABLE_FORMATS,
  TypingStyle,
  applyFormat,
  backgroundAt,
  isFormatActive,
  removeFormats,
} from './inline-formats';

const YELLOW = `style="background-color: ${HIGHLIGHT_YELLOW};"`;

describe('inline formats', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
  });
  afterEach(() => area.remove());

  /** What the toolbar button does on a selection: remove when all of it has the format, else apply. */
  function toggle(name: FormatName, html: string): string {
    const selection = setMarkedHtml(area, html);
    if (isFormatActive(area, selection.getRangeAt(0), name)) removeFormats(area, selection, [name]);
    else applyFormat(area, selection, name, HIGHLIGHT_YELLOW);
    return markedHtml(area);
  }

  it.each<[string, FormatName, string, string]>([
    ['bold wraps the selection in b', 'bold', '<p>a[bc]d</p>', '<p>a<b>[bc]</b>d</p>'],
    ['italic writes i', 'italic', '<p>[a]</p>', '<p><i>[a]</i></p>'],
    ['underline writes u', 'underline', '<p>[a]</p>', '<p><u>[a]</u></p>'],
    ['strikethrough writes strike', 'strikethrough', '<p>[a]</p>', '<p><strike>[a]</strike></p>'],
    ['bold beside bold joins it', 'bold', '<p><b>ab</b>[cd]</p>', '<p><b>ab[cd]</b></p>'],
    ['a selection partly bold becomes all bold', 'bold', '<p><b>[ab</b>cd]</p>', '<p><b>[abcd]</b></p>'],
    ['bold off for a part splits the bold', 'bold', '<p><b>a[b]c</b></p>', '<p><b>a</b>[b]<b>c</b></p>'],
    ['a pasted strong counts as bold', 'bold', '<p><strong>[ab]</strong></p>', '<p>[ab]</p>'],
    [
      'italic off keeps the bold inside it',
      'italic',
      '<p><i><b>a[b]c</b></i></p>',
      '<p><i><b>a</b></i><b>[b]</b><i><b>c</b></i></p>',
    ],
    ['bold across paragraphs', 'bold', '<p>a[b</p><p>c]d</p>', '<p>a<b>[b</b></p><p><b>c]</b>d</p>'],
    ['highlight writes the span with the colour', 'highlight', '<p>a[b]c</p>', `<p>a<span ${YELLOW}>[b]</span>c</p>`],
    [
      'highlight off on a comment keeps the comment',
      'highlight',
      `<p><span class="comment-enabled" data-iscomment="true" style="background-color: rgb(255, 0, 0)">[ab]</span></p>`,
      '<p><span class="comment-enabled" data-iscomment="true">[ab]</span></p>',
    ],
  ])('%s', (_case, name, before, after) => {
    expect(toggle(name, before)).toBe(after);
  });

  it('remove format clears every format but keeps links and comments', () => {
    const selection = setMarkedHtml(
      area,
      `<p><b>[a<sub>b</sub></b><a href="https://x.org">c</a><span data-iscomment="true" ${YELLOW}>d]</span></p>`,
    );
    removeFormats(area, selection, REMOVABLE_FORMATS);
    expect(markedHtml(area)).toBe('<p>[ab<a href="https://x.org">c</a><span data-iscomment="true">d]</span></p>');
  });

  describe('at a caret', () => {
    it.each<[string, FormatName, string, string]>([
      ['bold on: the typed text is bold', 'bold', '<p>ab|</p>', '<p>ab<b>x|</b></p>'],
      ['bold off inside bold: the typed text leaves it', 'bold', '<p><b>ab|cd</b></p>', '<p><b>ab</b>x|<b>cd</b></p>'],
      [
        'italic off keeps the bold around the caret',
        'italic',
        '<p><b><i>a|b</i></b></p>',
        '<p><b><i>a</i>x|<i>b</i></b></p>',
      ],
      [
        'in an empty paragraph the line break gives way',
        'highlight',
        '<p>|<br></p>',
        `<p><span ${YELLOW}>x|</span></p>`,
      ],
    ])('%s', (_case, name, before, after) => {
      const selection = setMarkedHtml(area, before);
      const typing = new TypingStyle();
      const range = selection.getRangeAt(0);
      typing.toggle(range, name, isFormatActive(area, range, name), HIGHLIGHT_YELLOW);
      expect(markedHtml(area)).toBe(before);
      expect(typing.insert(area, selection, 'x')).toBe(true);
      expect(markedHtml(area)).toBe(after);
    });

    it('forgets the pending format when the caret moves, and a second toggle cancels the first', () => {
      const selection = setMarkedHtml(area, '<p>ab|c</p>');
      const typing = new TypingStyle();
      typing.toggle(selection.getRangeAt(0), 'bold', false);
      expect(typing.state('bold')).toBe(true);
      typing.toggle(selection.getRangeAt(0), 'bold', false);
      expect(typing.state('bold')).toBeUndefined();

      typing.toggle(selection.getRangeAt(0), 'bold', false);
      setMarkedHtml(area, '<p>a|bc</p>');
      expect(typing.insert(area, selection, 'x')).toBe(false);
      expect(area.innerHTML).toBe('<p>abc</p>');
    });

    it('tells bold at the end of bold text, where typing goes on in bold', () => {
      const selection = setMarkedHtml(area, '<p><b>ab|</b>cd</p>');
      expect(isFormatActive(area, selection.getRangeAt(0), 'bold')).toBe(true);
    });
  });

  it.each([
    ['a highlight', `<p><span style="background-color: ${HIGHLIGHT_ORANGE}">a|b</span></p>`, HIGHLIGHT_ORANGE],
    ['the start of a passage running into plain text', `<p><span ${YELLOW}>a[b</span>c]</p>`, HIGHLIGHT_YELLOW],
    ['a comment', '<p><span class="comment-enabled" data-iscomment="true">a|b</span></p>', HIGHLIGHT_COMMENT],
    ['an old comment mark', '<p><span style="background-color:rgb(241, 228, 189)">a|b</span></p>', HIGHLIGHT_COMMENT],
    ['plain text', '<p>a|b</p>', 'rgba(0, 0, 0, 0)'],
  ])('reads the background under %s', (_case, html, color) => {
    const selection = setMarkedHtml(area, html);
    expect(backgroundAt(area, selection.getRangeAt(0))).toBe(color);
  });
});
