import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditingView } from '../prose/editing-view';
import { TextSelection } from 'prosemirror-state';
import { toggleFormat } from '../prose/format-commands';
import { markedText, showMarked, typeText } from '../../testing/prose-markers';
import { FindReplace } from './find-replace';

describe('the find bar', () => {
  let area: HTMLElement;
  let container: HTMLElement;
  let editing: EditingView;
  let find: FindReplace;
  let lastCursorStart: number;
  const replaced = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    container = document.createElement('div');
    area = document.createElement('div');
    container.append(area);
    document.body.append(container);
    lastCursorStart = 0;
    replaced.mockReset();
    find = new FindReplace({
      view: () => editing.view,
      container: () => container,
      lastCursorStart: () => lastCursorStart,
      closeMetatextBox: () => undefined,
      focusFindField: () => undefined,
      focusText: () => undefined,
      replaced,
      selected: () => undefined,
    });
    editing = new EditingView(area, '<p></p>', {
      attributes: () => ({}),
      editable: () => true,
      changed: () => undefined,
      updated: () => find.follow(editing.view.state),
      cleanedHtml: () => null,
      pasted: () => undefined,
    });
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
    editing.destroy();
    container.remove();
  });

  const open = (html: string): void => showMarked(area, html);
  const counter = (): string => `${find.currentmatch()}/${find.totalmatch()}`;
  const search = (text: string): void => find.texttofindChange(text);
  const step = (direction: 'next' | 'previous', times = 1): void => {
    for (let index = 0; index < times; index++) {
      find.moveToNextMatch(direction);
      vi.runAllTimers();
    }
  };
  const selected = (): string => {
    const { from, to } = editing.state.selection;
    return editing.state.doc.textBetween(from, to);
  };
  const replace = (replacement: string): void => {
    find.texttoreplaceChange(replacement);
    find.replaceNext();
    vi.runAllTimers();
  };

  it.each<[string, string, string, (string | number)[], string]>([
    // [case, text, search, steps ('n' next, 'p' previous, or a caret offset set first), counter after]
    ['a text without it', '<p>The tower.</p>', 'lamp', ['n', 'p'], '0/0'],
    ['next from the last match wraps to the first', '<p>a b a b a</p>', 'a', ['n', 'n', 'n', 'n'], '1/3'],
    ['previous from the first wraps to the last', '<p>a b a b a</p>', 'a', ['n', 'p'], '3/3'],
    ['with none current, next takes the first ending at the caret', '<p>a b a b a</p>', 'a', [4, 'n'], '2/3'],
    ['with none current, previous takes the same one', '<p>a b a b a</p>', 'a', [4, 'p'], '2/3'],
    ['with the caret after the last match, next takes the first', '<p>a b a b a c</p>', 'a', [11, 'n'], '1/3'],
  ])('%s', (_case, html, text, steps, after) => {
    open(html);
    search(text);
    for (const entry of steps) {
      if (typeof entry === 'number') lastCursorStart = entry;
      else step(entry === 'n' ? 'next' : 'previous');
    }
    expect(counter()).toBe(after);
  });

  it('counts as the field changes, emptied back to 0/0, and a closed bar opens empty', () => {
    open('<p>Anna anna ANNA and annals</p>');
    search('anna');
    expect(counter()).toBe('0/4');
    find.toggleCaseSensitive();
    expect(counter()).toBe('0/2');
    find.toggleWholeWord();
    expect(counter()).toBe('0/1');
    search('');
    expect(counter()).toBe('0/0');
    find.toggle();
    search('anna');
    find.texttoreplaceChange('x');
    find.toggle();
    expect([find.showfindreplacetoolbar(), find.texttofind(), find.texttoreplace(), counter()]).toEqual([
      false,
      '',
      '',
      '0/0',
    ]);
    expect([find.casesensitiveactive(), find.wholewordactive()]).toEqual([false, false]);
  });

  it('selects a match that runs from plain into bold text whole, and draws it', () => {
    open('<p>one <b>tw</b>o</p>');
    search('two');
    step('next');
    expect(selected()).toBe('two');
    expect(counter()).toBe('1/1');
    expect([...area.querySelectorAll('.richtexteditor-currentmatch')].map((mark) => mark.textContent)).toEqual([
      'tw',
      'o',
    ]);
  });

  it('keeps the match current through a format put on it; typing elsewhere leaves none', () => {
    open('<p>The keeper and the lamp.</p>');
    search('keeper');
    step('next');
    editing.run((state, dispatch) => toggleFormat('bold', state, dispatch));
    expect(editing.html()).toBe('<p>The <b>keeper</b> and the lamp.</p>');
    expect(counter()).toBe('1/1');
    editing.view.dispatch(editing.state.tr.setSelection(TextSelection.atEnd(editing.state.doc)));
    typeText(area, 's');
    expect(counter()).toBe('0/1');
  });

  it('replaces one: the first press only selects, the next replaces and steps on past the replacement', () => {
    open('<p>cat and cat and cat</p>');
    search('cat');
    replace('cats');
    expect(editing.html()).toBe('<p>cat and cat and cat</p>');
    expect(counter()).toBe('1/3');
    replace('cats');
    expect(editing.html()).toBe('<p>cats and cat and cat</p>');
    expect(counter()).toBe('2/3');
    replace('cats');
    replace('cats');
    expect(editing.html()).toBe('<p>cats and cats and cats</p>');
    expect(replaced).toHaveBeenCalledTimes(3);
  });

  it('replaces all as one undo step, leaving 0/0', () => {
    open('<p>The cat, <b>the cat</b>.</p><p>A cat.</p>');
    search('cat');
    find.texttoreplaceChange('dog');
    find.replaceAll();
    expect(editing.html()).toBe('<p>The dog, <b>the dog</b>.</p><p>A dog.</p>');
    expect(counter()).toBe('0/0');
    editing.undo();
    expect(editing.html()).toBe('<p>The cat, <b>the cat</b>.</p><p>A cat.</p>');
  });

  it('keeps a line break, a note marker and the formats of a match that runs over them', () => {
    const note =
      '<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="x" data-noteid="n1"></span>';
    open(`<p>li<i>ne</i>${note}<br>two</p>`);
    search('linetwo');
    find.texttoreplaceChange('X');
    find.replaceAll();
    // A line that ends in a break is written with a second one, as the format has it.
    expect(editing.html()).toBe(`<p>X${note}<br><br></p>`);
  });

  it('finds a no-break space by a typed space and leaves the text as it was', () => {
    const french = '<p>Il dit\u00a0: «\u00a0deux\u00a0mots\u00a0»</p>';
    open(french);
    const before = editing.html();
    search('deux mots');
    expect(counter()).toBe('0/1');
    search('dit :');
    step('next');
    expect(counter()).toBe('1/1');
    expect(editing.html()).toBe(before);
    expect(editing.unwritten).toBe(false);
  });

  it('clears the current match on demand (a click in the replace field or the text)', () => {
    open('<p>a a</p>');
    search('a');
    step('next');
    find.clearCurrentMatch();
    expect(counter()).toBe('0/2');
    expect(area.querySelector('.richtexteditor-currentmatch')).toBeNull();
  });

  it('draws only the matches near the view of a long text, the current one always', () => {
    const words = Array.from({ length: 6000 }, () => 'a b c').join(' ');
    open(`<p>${words}</p>`);
    search('a');
    expect(find.totalmatch()).toBe(6000);
    const drawn = area.querySelectorAll('.richtexteditor-match').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(6000);
    lastCursorStart = 35_000;
    step('next');
    expect(area.querySelectorAll('.richtexteditor-currentmatch').length).toBe(1);
    expect(markedText(area)).toContain('[a]');
  });
});
