import { UndoHistory } from './undo-history';

/** Records each value in turn, then undoes until the start, listing what each undo gives. */
function undoAll(initial: string, values: string[]): string[] {
  const history = new UndoHistory(initial);
  for (const value of values) history.record(value);
  const seen: string[] = [];
  for (let value = history.undo(); value !== null; value = history.undo()) seen.push(value);
  return seen;
}

/** The values of typing `text` one character at a time after `start`. */
function typed(start: string, text: string): string[] {
  return [...text].map((_, index) => start + text.slice(0, index + 1));
}

describe('the undo history', () => {
  it.each([
    ['the text as it opened stays a step of its own', 'a', ['ab', 'abc'], ['a']],
    ['letters typed after a blank merge into one step', 'x', typed('x', ' abc'), ['x']],
    ['each blank starts a new step', 'x', typed('x', ' ab cd'), ['x ab', 'x']],
    ['a no-break space is a blank too', 'x', ['x&nbsp;', 'x&nbsp;a', 'x&nbsp;a&nbsp;'], ['x&nbsp;a', 'x']],
    [
      'letters deleted one by one merge; deleting a blank starts a step',
      'one two three',
      ['one two thre', 'one two thr', 'one two th', 'one two t', 'one two ', 'one two'],
      ['one two ', 'one two three'],
    ],
    ['a format, which replaces characters, adds a step', 'x', ['x ab', 'x ab1', '<b>x ab1</b>'], ['x ab1', 'x']],
    [
      'letters typed at another place start a step',
      '<p>ab</p><p>cd</p>',
      ['<p>abX</p><p>cd</p>', '<p>abXY</p><p>cd</p>', '<p>abXY</p><p>cdZ</p>'],
      ['<p>abXY</p><p>cd</p>', '<p>ab</p><p>cd</p>'],
    ],
  ])('%s', (_case, initial, values, undone) => {
    expect(undoAll(initial, values)).toEqual(undone);
  });

  it('merges letters typed and deleted anywhere in the word, and redoes them exactly', () => {
    const history = new UndoHistory('<p>x</p>');
    for (const value of ['<p>x a</p>', '<p>x ab</p>', '<p>x a</p>', '<p>x ac</p>', '<p>x Zac</p>', '<p>x Zc</p>']) {
      history.record(value);
    }
    expect(history.undo()).toBe('<p>x</p>');
    expect(history.redo()).toBe('<p>x Zc</p>');
  });

  it('stops merging once a step has grown by 15 characters', () => {
    const word = 'abcdefghijklmnopqrst';
    expect(undoAll('a', typed('a', ` ${word}`))).toEqual([`a ${word.slice(0, 14)}`, 'a']);
  });

  it('redoes what was undone, until a new value drops the rest', () => {
    const history = new UndoHistory('<p>one</p>');
    history.record('<p>one two</p>');
    history.record('<p>one two three</p>');
    expect(history.undo()).toBe('<p>one two</p>');
    expect(history.undo()).toBe('<p>one</p>');
    expect(history.undo()).toBeNull();
    expect(history.redo()).toBe('<p>one two</p>');

    history.record('<p>one two!</p>');
    expect(history.redo()).toBeNull();
    expect(history.current).toBe('<p>one two!</p>');
    expect(history.undo()).toBe('<p>one</p>');
  });

  it('gives back the exact texts of edits in the middle of a long text', () => {
    const long = `<p>${'word '.repeat(2000)}</p>`;
    const edited = long.replace('word word', 'word, then word');
    const history = new UndoHistory(long);
    history.record(edited);
    history.record(`${edited}<p>and more</p>`);
    expect(history.undo()).toBe(edited);
    expect(history.undo()).toBe(long);
    expect(history.redo()).toBe(edited);
  });
});
