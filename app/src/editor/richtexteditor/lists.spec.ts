import { markedHtml, setMarkedHtml } from '../../testing/caret-markers';
import { stripPastedStyles } from '../../base/richtext/paste-cleaning';
import { type ListTag, alignParagraphs, disableEditingForNotes, enableEditingForNotes, toggleList } from './lists';

const NOTE =
  '<span class="footendnote note-1" contenteditable="false" data-isnote="true" data-note="" data-noteid="1"></span>';

describe('lists and alignment', () => {
  let area: HTMLElement;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
  });
  afterEach(() => area.remove());

  it.each<[string, ListTag, string, string]>([
    [
      'three paragraphs become one list between the others, selected',
      'ol',
      '<p>a</p><p>[b</p><p>c</p><p>d]</p><p>e</p>',
      '<p>a</p><ol><li>[b</li><li>c</li><li>d]</li></ol><p>e</p>',
    ],
    [
      'a list back to text: one paragraph per item, without the plain spans',
      'ul',
      '<ul><li>[a</li><li><span style="font-size: 20px">b</span>]</li></ul>',
      '<p>[a</p><p>b]</p>',
    ],
    [
      'an empty item disappears, an item of one blank stays',
      'ul',
      '<ul><li>[a</li><li><br></li><li> ]</li></ul>',
      '<p>[a</p><p> ]</p>',
    ],
    [
      'only the touched items leave the list',
      'ol',
      '<ol><li>a</li><li>[b]</li><li>c</li></ol>',
      '<ol><li>a</li></ol><p>[b]</p><ol><li>c</li></ol>',
    ],
    ['the other kind of list changes kind', 'ol', '<ul><li>[a]</li></ul>', '<ol><li>[a]</li></ol>'],
    [
      'a paragraph next to a list of its kind joins it',
      'ul',
      '<ul><li>a</li></ul><p>[b]</p>',
      '<ul><li>a</li><li>[b]</li></ul>',
    ],
    [
      'a line break typed before stays; lines the command joined are split',
      'ol',
      '<p>x<br>y</p><ol><li>[a<br>b]</li></ol>',
      '<p>x<br>y</p><p>[a</p><p>b]</p>',
    ],
    [
      'loose text at the root is wrapped; blank text at the very end stays',
      'ol',
      'a<b>b</b><p>[c]</p> ',
      '<p>a<b>b</b></p><ol><li>[c]</li></ol> ',
    ],
    [
      'blank text between two blocks becomes a paragraph of its own',
      'ol',
      '<p>[a]</p> <p>b</p>',
      '<ol><li>[a]</li></ol><p> </p><p>b</p>',
    ],
    [
      'a comment, a note and a highlight keep their spans',
      'ul',
      `<ul><li>[<span data-commentid="c" class="comment-enabled">a</span>${NOTE}<span style="background-color: rgb(255, 255, 0);">b</span>]</li></ul>`,
      `<p><span data-commentid="c" class="comment-enabled">[a</span>${NOTE}<span style="background-color: rgb(255, 255, 0)">b]</span></p>`,
    ],
    ['an empty paragraph becomes an empty item with the caret in it', 'ul', '<p>|<br></p>', '<ul><li>|<br></li></ul>'],
  ])('%s', (_case, tag, before, after) => {
    const selection = setMarkedHtml(area, before);
    toggleList(area, selection, tag, stripPastedStyles);
    expect(markedHtml(area)).toBe(after);
  });

  it('lifts a list written inside a paragraph into blocks of its own, dropping an empty rest', () => {
    const selection = setMarkedHtml(area, '<p>x</p><p>[c]</p>');
    // The parser cannot build a list inside a paragraph; older texts got one through the DOM.
    const list = document.createElement('ul');
    list.innerHTML = '<li>y</li>';
    area.firstElementChild?.append(list, ' ');
    toggleList(area, selection, 'ol', stripPastedStyles);
    expect(markedHtml(area)).toBe('<p>x</p><ul><li>[y</li></ul><ol><li>c]</li></ol>');
  });

  it('centres a paragraph holding a note and leaves the note closed to editing', () => {
    const selection = setMarkedHtml(area, `<p>a[b${NOTE}c]</p><p>d</p>`);
    enableEditingForNotes(area);
    expect(area.querySelector('[data-isnote]')?.getAttribute('contenteditable')).toBe('true');
    alignParagraphs(area, selection.getRangeAt(0), 'center');
    disableEditingForNotes(area);
    expect(area.innerHTML).toBe(`<p style="text-align: center;">ab${NOTE}c</p><p>d</p>`);
  });
});
