import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditingView } from './editing-view';
import { SPELLING_PAUSE_MS, type SpellingChecker, spellingMarksOf } from './spelling-marks';

const NOTE = '<span contenteditable="false" data-isnote="true" data-noteid="n1"></span>';
const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const pause = (): Promise<void> => wait(SPELLING_PAUSE_MS + 30);

describe('the spelling marks of the editor', () => {
  let area: HTMLElement;
  let editing: EditingView;
  let rejected: Set<string>;
  let asked: string[];
  let enabled: boolean;
  let near: { from: number; to: number } | null;

  const checker: SpellingChecker = {
    enabled: () => enabled,
    isMisspelled: (word) => {
      asked.push(word);
      return Promise.resolve(rejected.has(word));
    },
    near: (view) => near ?? { from: 0, to: view.state.doc.content.size },
  };

  /** The marked words, as the text they cover and as the view draws them. */
  const marked = (): { words: string[]; drawn: string[] } => ({
    words: spellingMarksOf(editing.state).map(({ from, to }) => editing.state.doc.textBetween(from, to)),
    drawn: Array.from(area.querySelectorAll('.quilmar-misspelled'), (mark) => mark.textContent ?? ''),
  });

  const open = async (html: string): Promise<void> => {
    editing = new EditingView(area, html, {
      attributes: () => ({}),
      editable: () => true,
      changed: () => undefined,
      updated: () => undefined,
      cleanedHtml: () => null,
      pasted: () => undefined,
      spelling: checker,
    });
    await wait(20);
  };

  beforeEach(() => {
    rejected = new Set(['Marrowick', 'teh', 'wrod', 'ab', 'cd']);
    asked = [];
    enabled = true;
    near = null;
    area = document.createElement('div');
    document.body.append(area);
  });
  afterEach(() => {
    editing.destroy();
    area.remove();
  });

  it('marks the rejected words of every block, a word across formats whole, a note parting two', async () => {
    await open(`<p>Old Marrowick lights <b>te</b>h lamps.</p><ul><li><p>a wrod</p></li></ul><p>ab${NOTE}cd abcd</p>`);
    expect(marked()).toEqual({
      words: ['Marrowick', 'teh', 'wrod', 'ab', 'cd'],
      drawn: ['Marrowick', 'te', 'h', 'wrod', 'ab', 'cd'],
    });
  });

  it('follows an edit at once and checks again only the block it changed, once the writer pauses', async () => {
    await open('<p>Marrowick waits.</p><p>The teh lamp.</p>');
    asked = [];
    const at = editing.state.doc.child(0).nodeSize + 1;
    editing.view.dispatch(editing.state.tr.insertText('A wrod ', at + 4));
    expect(marked().words).toEqual(['Marrowick', 'teh']);
    await pause();
    expect(marked().words).toEqual(['Marrowick', 'wrod', 'teh']);
    expect(asked.sort()).toEqual(['A', 'The', 'lamp', 'teh', 'wrod']);
  });

  it('marks only the blocks near the view', async () => {
    near = { from: 0, to: 3 };
    await open('<p>teh</p><p>wrod</p>');
    expect(marked().words).toEqual(['teh']);
  });

  it('asks again on a recheck, and marks nothing while checking is off', async () => {
    await open('<p>Marrowick and teh.</p>');
    rejected.delete('Marrowick');
    editing.recheckSpelling();
    await wait(20);
    expect(marked().words).toEqual(['teh']);
    enabled = false;
    editing.recheckSpelling();
    await wait(20);
    expect(marked()).toEqual({ words: [], drawn: [] });
  });
});
