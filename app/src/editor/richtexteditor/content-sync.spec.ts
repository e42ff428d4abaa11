import { ContentSync } from './content-sync';

const OPENED = '<p>one</p><p>two <b>bold</b></p><p>three</p>';

/** The area after `edit`, recorded, then undone and redone: the HTML of each moment and which blocks survived. */
function undoAndRedo(edit: (area: HTMLElement) => void) {
  const area = document.createElement('div');
  document.body.append(area);
  const sync = new ContentSync(area, OPENED);
  const before = Array.from(area.childNodes);
  edit(area);
  const edited = sync.takeChange();
  const undone = sync.step('undo');
  const afterUndo = { html: area.innerHTML, kept: before.map((node) => node.isConnected) };
  const redone = sync.step('redo');
  const afterRedo = area.innerHTML;
  sync.disconnect();
  area.remove();
  return { edited, undone: undone?.html, afterUndo, redone: redone?.html, afterRedo };
}

describe('the content sync', () => {
  it.each([
    [
      'a word typed into the middle block',
      (area: HTMLElement) => area.children[1].append(' more'),
      [true, false, true],
    ],
    ['a change in the first block', (area: HTMLElement) => area.children[0].prepend('the '), [false, true, true]],
    ['a change in the last block', (area: HTMLElement) => area.children[2].append('!'), [true, true, false]],
    [
      'a block added between two',
      (area: HTMLElement) => area.children[1].after(Object.assign(document.createElement('p'), { textContent: 'new' })),
      [true, true, true],
    ],
    ['a block removed', (area: HTMLElement) => area.children[1].remove(), [true, false, true]],
    ['the blocks joined', (area: HTMLElement) => (area.innerHTML = '<p>onetwo</p>'), [false, false, false]],
    ['text outside any block', (area: HTMLElement) => area.append('loose'), [true, true, true]],
  ])('undoes and redoes %s, rebuilding only the blocks that differ', (_case, edit, kept) => {
    const result = undoAndRedo(edit);
    expect(result.edited).not.toBeNull();
    expect(result.undone).toBe(OPENED);
    expect(result.afterUndo.html).toBe(OPENED);
    expect(result.afterUndo.kept).toEqual(kept);
    expect(result.redone).toBe(result.edited);
    expect(result.afterRedo).toBe(result.edited);
  });
});
