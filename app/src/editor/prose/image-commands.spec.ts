import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextSelection } from 'prosemirror-state';
import { EditingView } from './editing-view';
import { editImage, fillImagePlace, firstImageNamed } from './image-commands';
import { imagePlace, keepImagePlace } from './image-insertions';
import { markedText, showMarked, typeText } from '../../testing/prose-markers';
import { presetWidth, storedWidth } from '../richtexteditorimage/image-width';

const picture = (filename: string) => ({
  src: `/__file?path=${filename}`,
  style: 'display: block; width: 50%; margin: 0 auto;',
  filename,
  widthperc: '50',
  widthheightratio: '1.5',
  position: 'center',
});
const img = (filename: string): string =>
  `<img src="/__file?path=${filename}" style="display: block; width: 50%; margin: 0 auto;" filename="${filename}" widthperc="50" widthheightratio="1.5" position="center">`;

describe('images in the text', () => {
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

  const keep = (): number => {
    let token = 0;
    editing.run((state, dispatch) => (token = keepImagePlace(state.selection.from, state, dispatch)));
    return token;
  };

  it.each([
    [300, 50],
    [450, 75],
    [600, 100],
    [1200, 100],
    [3, 1],
  ])('presets a picture %i pixels wide to %i %%', (natural, percent) => {
    expect(presetWidth(natural)).toBe(percent);
  });

  it.each([
    [null, 100],
    ['0', 100],
    ['abc', 100],
    ['40%', 40],
  ])('opens the edit dialog of widthperc %s with %i', (stored, width) => {
    expect(storedWidth(stored)).toBe(width);
  });

  it('fills each insertion at its own place, wherever the typing meanwhile moved it', () => {
    const caret = (at: number): void =>
      editing.view.dispatch(editing.state.tr.setSelection(TextSelection.create(editing.state.doc, at)));
    editing.open('<p>One two</p>');
    caret(5);
    const first = keep();
    caret(8);
    const second = keep();
    caret(1);
    typeText(area, 'So ');
    // The second copy ends first.
    editing.run((state, dispatch) => fillImagePlace(second, picture('b.png'), state, dispatch));
    editing.run((state, dispatch) => fillImagePlace(first, picture('a.png'), state, dispatch));
    expect(editing.html()).toBe(`<p>So One ${img('a.png')}two${img('b.png')}</p>`);
    expect([imagePlace(editing.state, first), imagePlace(editing.state, second)]).toEqual([null, null]);
  });

  it('puts a picture into an empty line alone and takes the line breaks out of its paragraph', () => {
    showMarked(area, '<p>|</p>');
    const token = keep();
    editing.run((state, dispatch) => fillImagePlace(token, picture('a.png'), state, dispatch));
    expect(editing.html()).toBe(`<p>${img('a.png')}</p>`);
    showMarked(area, '<p>a<br>b|<br>c</p>');
    const again = keep();
    editing.run((state, dispatch) => fillImagePlace(again, picture('b.png'), state, dispatch));
    expect(editing.html()).toBe(`<p>ab${img('b.png')}c</p>`);
  });

  it('edits the image at its place, not the first one of the same file', () => {
    editing.open(`<p>${img('a.png')} and its copy ${img('a.png')}</p>`);
    const first = firstImageNamed(editing.state.doc, 'a.png')!;
    const copy = editing.state.doc.textContent.length + first + 1;
    const change = { widthperc: '20', position: 'left', style: 'float: left; width: 20%; margin: 0 1em 0.5em 0;' };
    expect(editing.state.doc.nodeAt(copy)?.type.name).toBe('image');
    editing.run((state, dispatch) => editImage(copy, change, state, dispatch));
    expect(markedText(area)).toBe(
      `<p>${img('a.png')} and its copy <img src="/__file?path=a.png" style="float: left; width: 20%; margin: 0 1em 0.5em 0;" filename="a.png" widthperc="20" widthheightratio="1.5" position="left">|</p>`,
    );
  });
});
