import { describe, expect, it } from 'vitest';
import { history, redo, undo, undoDepth } from 'prosemirror-history';
import { EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { readStoredHtml, writeStoredHtml } from './stored-html';
import { toggleFormat } from './format-commands';
import { TypingSteps } from './typing-history';
import { TextCounts } from './text-counts';
import { countChildren } from '../../base/richtext/counting';

/** A state with the history of the editor and a caret at the end of the first line. */
function editor(html: string) {
  const doc = readStoredHtml(html);
  let state = EditorState.create({ doc, plugins: [history({ newGroupDelay: 2 ** 52 })] });
  state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, doc.firstChild!.nodeSize - 1)));
  const steps = new TypingSteps();
  const counts = new TextCounts();
  const apply = (tr: Transaction): void => {
    state = state.apply(steps.prepare(state, tr));
  };
  return {
    get state() {
      return state;
    },
    type: (text: string) => {
      for (const character of text) apply(state.tr.insertText(character));
    },
    backspace: () => apply(state.tr.delete(state.selection.from - 1, state.selection.from)),
    run: (command: (state: EditorState, dispatch: (tr: Transaction) => void) => void) => command(state, apply),
    undo: () => {
      steps.reset();
      return undo(state, apply);
    },
    redo: () => redo(state, apply),
    html: () => writeStoredHtml(state.doc),
    counts: () => counts.count(state.doc),
  };
}

describe('the undo steps of typing', () => {
  it('merges letters typed one after another and starts a step at each blank', () => {
    const text = editor('<p>Start.</p>');
    text.type(' Gulls cry');
    expect(undoDepth(text.state)).toBe(2);
    text.undo();
    expect(text.html()).toBe('<p>Start. Gulls</p>');
    text.undo();
    expect(text.html()).toBe('<p>Start.</p>');
    expect(text.undo()).toBe(false);
    text.redo();
    expect(text.html()).toBe('<p>Start. Gulls</p>');
  });

  it('starts a step where a word grows past the limit, for a format, and for typing elsewhere', () => {
    const text = editor('<p>A</p><p>B</p>');
    text.type('abcdefghijklmnopqrst');
    expect(undoDepth(text.state)).toBe(2);
    text.run((state, dispatch) => toggleFormat('bold', state, dispatch));
    text.type('xy');
    expect(undoDepth(text.state)).toBe(3);
    const end = text.state.doc.content.size - 1;
    text.run((state, dispatch) => dispatch(state.tr.setSelection(TextSelection.create(state.doc, end))));
    text.type('z');
    expect(undoDepth(text.state)).toBe(4);
    for (let step = 0; step < 4; step++) text.undo();
    expect(text.html()).toBe('<p>A</p><p>B</p>');
  });

  it('merges deleting with the typing it undoes, and gives back the opened text at the end', () => {
    const text = editor('<p>Keep</p>');
    text.type('ing');
    text.backspace();
    text.backspace();
    text.backspace();
    text.type('er');
    expect(text.html()).toBe('<p>Keeper</p>');
    expect(undoDepth(text.state)).toBe(1);
    text.undo();
    expect(text.html()).toBe('<p>Keep</p>');
  });

  it('keeps the counts by block equal to the count of the whole written text', () => {
    const text = editor('<p>One two</p><ul><li>three</li></ul><p>four</p>');
    const fresh = () => {
      const template = document.createElement('template');
      template.innerHTML = text.html();
      return countChildren(template.content);
    };
    expect(text.counts()).toEqual(fresh());
    text.type(' and  more-words');
    expect(text.counts()).toEqual(fresh());
    text.run((state, dispatch) => dispatch(state.tr.split(state.selection.from)));
    text.type('new line');
    expect(text.counts()).toEqual(fresh());
    text.undo();
    expect(text.counts()).toEqual(fresh());
  });
});
