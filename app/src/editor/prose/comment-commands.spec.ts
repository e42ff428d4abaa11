import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditingView } from './editing-view';
import { comment, deleteComment, deleteNote, insertNote, setCommentText, setNoteText } from './comment-commands';
import { markedText, showMarked, typeText } from '../../testing/prose-markers';

const ID = 'c1';
const span = (classes: string, text: string, note = ''): string =>
  `<span class="${classes}" data-iscomment="true" data-commentid="${ID}" data-comment="${note}">${text}</span>`;
const whole = (text: string): string => span(`comment-beginning comment-enabled comment-${ID} comment-end`, text);

describe('comment and note commands', () => {
  let area: HTMLElement;
  let editing: EditingView;

  beforeEach(() => {
    area = document.createElement('div');
    document.body.append(area);
    editing = new EditingView(area, '<p></p>', {
      attributes: () => ({}),
      editable: () => true,
      changed: () => undefined,
      updated: () => undefined,
      cleanedHtml: () => null,
      pasted: () => undefined,
    });
  });
  afterEach(() => {
    editing.destroy();
    area.remove();
  });

  const run = (command: Parameters<EditingView['run']>[0]): void => editing.run(command);

  it.each([
    [
      'a plain word, the caret at its end inside it',
      '<p>The [keeper] waits.</p>',
      `<p>The ${whole('keeper|')} waits.</p>`,
    ],
    [
      'a bold word and a plain word: two spans',
      '<p>[<b>old</b> keeper]</p>',
      `<p><b>${span(`comment-beginning comment-enabled comment-${ID}`, 'old')}</b>` +
        `${span(`comment-enabled comment-${ID} comment-end`, ' keeper|')}</p>`,
    ],
    [
      'a blank run stays outside',
      '<p><b>[old</b> <i>keeper]</i></p>',
      `<p><b>${span(`comment-beginning comment-enabled comment-${ID}`, 'old')}</b> ` +
        `<i>${span(`comment-enabled comment-${ID} comment-end`, 'keeper|')}</i></p>`,
    ],
    [
      'two paragraphs',
      '<p>The [keeper</p><p>waits] here.</p>',
      `<p>The ${span(`comment-beginning comment-enabled comment-${ID}`, 'keeper')}</p>` +
        `<p>${span(`comment-enabled comment-${ID} comment-end`, 'waits|')} here.</p>`,
    ],
    ['a caret: U+200B', '<p>The |keeper</p>', `<p>The ${whole('\u200B|')}keeper</p>`],
    ['an empty paragraph: none', '<p>One[</p><p></p><p>]two</p>', '<p>One[</p><p><br></p><p>]two</p>'],
  ])('comments %s', (_name, before, after) => {
    showMarked(area, before);
    run((state, dispatch) => comment(ID, state, dispatch));
    expect(markedText(area)).toBe(after);
  });

  it.each([
    ['the caret inside', `<p>The ${whole('kee|per')} waits.</p>`, `<p>The ${whole('keeper')}\u200B| waits.</p>`],
    [
      'a selection touching it',
      `<p>[The ${whole('kee]per')} waits.</p>`,
      `<p>The ${whole('keeper')}\u200B| waits.</p>`,
    ],
  ])('leaves a comment with %s', (_name, before, after) => {
    showMarked(area, before);
    run((state, dispatch) => comment('other', state, dispatch));
    expect(markedText(area)).toBe(after);
    typeText(area, 'x');
    expect(markedText(area)).toBe(after.replace('|', 'x|'));
  });

  it.each([
    ['a caret', '<p>The |end</p>', `<p>The ${whole('\u200Bold|')}end</p>`],
    ['a selected word', '<p>The [keeper] waits.</p>', `<p>The ${whole('keeperold|')} waits.</p>`],
    [
      'a selection ending in italics',
      '<p>[The <i>keeper]</i></p>',
      `<p>${span(`comment-beginning comment-enabled comment-${ID}`, 'The ')}` +
        `<i>${span(`comment-enabled comment-${ID} comment-end`, 'keeperold|')}</i></p>`,
    ],
  ])('goes on typing into a comment made at %s', (_name, before, after) => {
    showMarked(area, before);
    run((state, dispatch) => comment(ID, state, dispatch));
    typeText(area, 'old');
    expect(markedText(area)).toBe(after);
  });

  it('sets the text on every span and deletes the comment keeping its formats', () => {
    showMarked(area, '<p>[<b>old</b> keeper]</p>');
    run((state, dispatch) => comment(ID, state, dispatch));
    run((state, dispatch) => setCommentText(ID, 'Tom & "Jerry"', state, dispatch));
    expect(editing.html()).toBe(
      `<p><b>${span(`comment-beginning comment-enabled comment-${ID}`, 'old', 'Tom &amp; &quot;Jerry&quot;')}</b>` +
        `${span(`comment-enabled comment-${ID} comment-end`, ' keeper', 'Tom &amp; &quot;Jerry&quot;')}</p>`,
    );
    run((state, dispatch) => deleteComment(ID, state, dispatch));
    expect(editing.html()).toBe('<p><b>old</b> keeper</p>');
  });

  it('puts a note after the selection and acts on every marker sharing its id', () => {
    const marker = (text: string): string =>
      `<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="${text}" data-noteid="n1"></span>`;
    showMarked(area, '<p>The [keeper] waits.</p>');
    run((state, dispatch) => insertNote('n1', state, dispatch));
    expect(markedText(area)).toBe(`<p>The keeper${marker('')}| waits.</p>`);
    editing.open(`<p>One${marker('')} two${marker('')}</p>`);
    run((state, dispatch) => setNoteText('n1', 'A source', state, dispatch));
    expect(editing.html()).toBe(`<p>One${marker('A source')} two${marker('A source')}</p>`);
    run((state, dispatch) => deleteNote('n1', state, dispatch));
    expect(editing.html()).toBe('<p>One two</p>');
  });
});
