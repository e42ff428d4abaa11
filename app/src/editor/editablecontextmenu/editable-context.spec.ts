import type { EditableContext } from '../../../ipc/channels';
import { setMarkedHtml } from '../../testing/caret-markers';
import { type EditableSpot, editableSpotAt } from './editable-context';

const NOTHING: EditableContext = {
  word: null,
  hasSelection: false,
  canCut: false,
  linkUnderPointer: false,
  imageUnderPointer: null,
  richText: true,
};

/** The text the spot would select before a suggestion replaces it. */
function wordText(spot: EditableSpot): string | null {
  if (!spot.word) return null;
  if (spot.word.kind === 'range') return spot.word.range.toString();
  return (spot.element as HTMLInputElement).value.slice(spot.word.start, spot.word.end);
}

describe('editableSpotAt', () => {
  afterEach(() => (document.body.innerHTML = ''));

  describe('over rich text, with the pointer at the caret marker', () => {
    const editable = (html: string, attributes = 'contenteditable="true"') => `<div ${attributes}>${html}</div>`;

    it.each<[string, string, string | null, Partial<EditableContext> | null]>([
      ['inside a word', editable('<p>This sen|tense is wrong.</p>'), null, { word: 'sentense' }],
      ['right after a word', editable('<p>This sentense| is</p>'), null, { word: 'sentense' }],
      ['after punctuation', editable('<p>wrong.| Next</p>'), null, {}],
      ['in a word across formatting', editable('<p>sen<b>te|nse</b> ok</p>'), null, { word: 'sentense' }],
      ['on a selection', editable('<p>[This] sentense</p>'), null, { word: 'This', hasSelection: true, canCut: true }],
      [
        'on a selection that starts outside',
        `<p>[out</p>${editable('<p>in]side</p>')}`,
        '[contenteditable]',
        { hasSelection: true, canCut: false },
      ],
      [
        'on a link',
        editable('<p><a href="https://example.org">the har|bour</a></p>'),
        'a',
        { word: 'harbour', linkUnderPointer: true },
      ],
      ['on an image', editable('<p>|<img src="images/cat.png"></p>'), 'img', { imageUnderPointer: 'images/cat.png' }],
      [
        'in a plain-text area',
        editable('A wr|ang', 'contenteditable="plaintext-only"'),
        null,
        { word: 'wrang', richText: false },
      ],
      ['in an area that is not checked', editable('A wr|ang', 'contenteditable spellcheck="false"'), null, {}],
      ['in a part that is not editable', editable('<span contenteditable="false">no|te</span>'), null, null],
      ['in text that is not editable', '<p>wr|ang</p>', null, null],
    ])('%s', (_name, html, targetSelector, expected) => {
      const wrapper = document.createElement('div');
      document.body.append(wrapper);
      const selection = setMarkedHtml(wrapper, html);
      const range = selection.getRangeAt(0);
      const caret = { node: range.startContainer, offset: range.startOffset };
      const target = targetSelector
        ? wrapper.querySelector(targetSelector)
        : caret.node instanceof Element
          ? caret.node
          : caret.node.parentElement;

      const spot = editableSpotAt(target, caret, selection);

      if (expected === null) {
        expect(spot).toBeNull();
        return;
      }
      expect(spot?.context).toEqual({ ...NOTHING, ...expected });
      expect(wordText(spot!)).toBe(expected.word ?? null);
      expect(spot?.element).toBe(wrapper.querySelector('[contenteditable]'));
    });
  });

  describe('over a text field, with its own caret or selection', () => {
    it.each<[string, string, [number, number], Partial<EditableContext> | null]>([
      ['at a caret in a word', '<input type="text" value="A sentense here">', [5, 5], { word: 'sentense' }],
      [
        'on a selected word',
        '<input type="search" value="A sentense here">',
        [1, 11],
        { word: 'sentense', hasSelection: true, canCut: true },
      ],
      ['on two selected words', '<textarea>A sentense here</textarea>', [0, 10], { hasSelection: true, canCut: true }],
      ['in a password', '<input type="password" value="sentense">', [0, 3], { hasSelection: true }],
      ['in a read-only field', '<input type="text" readonly value="sentense">', [3, 3], null],
      ['in a check box', '<input type="checkbox">', [0, 0], null],
    ])('%s', (_name, html, [start, end], expected) => {
      document.body.innerHTML = html;
      const field = document.body.firstElementChild as HTMLInputElement;
      if (field.type !== 'checkbox') field.setSelectionRange(start, end);

      const spot = editableSpotAt(field, null, document.getSelection());

      if (expected === null) {
        expect(spot).toBeNull();
        return;
      }
      expect(spot?.context).toEqual({ ...NOTHING, richText: false, ...expected });
      expect(wordText(spot!)).toBe(expected.word ?? null);
      expect(spot?.selection).toEqual({ kind: 'field', start, end });
    });
  });
});
