import { TestBed } from '@angular/core/testing';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { DictionaryService } from './dictionary.service';
import { EventBusService } from '../events/event-bus.service';
import { QuilmarDbConnectionService } from '../storage/quilmar-db-connection.service';
import {
  MISSPELLED_HIGHLIGHT,
  type MarkSet,
  SPELLING_MARKS,
  SpellCheckProviderService,
  TYPING_PAUSE_MS,
} from './spell-check-provider.service';

/** A highlight as the browser keeps it: a set of ranges. */
class FakeHighlight implements MarkSet {
  readonly ranges = new Set<AbstractRange>();
  add(range: AbstractRange): this {
    this.ranges.add(range);
    return this;
  }
  delete(range: AbstractRange): boolean {
    return this.ranges.delete(range);
  }
}

function setup(spellCheckEnabled = 'true') {
  const registry = new Map<string, MarkSet>();
  const misspelled = new Set(['sentense', 'wrang', 'Tharn']);
  const isMisspelled = vi.fn(async (word: string) => misspelled.has(word));
  let checkerChanged = (): void => undefined;
  TestBed.configureTestingModule({
    providers: [
      { provide: SPELLING_MARKS, useValue: { registry, create: () => new FakeHighlight() } },
      { provide: QuilmarDbConnectionService, useValue: memorySettings({ spellCheckEnabled }).connection },
      {
        provide: DictionaryService,
        useValue: {
          isMisspelled,
          onCheckerChange: (listener: () => void) => {
            checkerChanged = listener;
            return () => undefined;
          },
        },
      },
    ],
  });
  const provider = TestBed.inject(SpellCheckProviderService);
  const root = document.createElement('div');
  root.setAttribute('contenteditable', 'true');
  document.body.append(root);
  const ranges = (): Range[] =>
    [...((registry.get(MISSPELLED_HIGHLIGHT) as FakeHighlight | undefined)?.ranges ?? [])] as Range[];
  const marked = (): string[] =>
    ranges()
      .map((range) => range.toString())
      .sort();
  const asked = (): string[] => isMisspelled.mock.calls.map(([word]) => word).sort();
  return {
    provider,
    root,
    misspelled,
    isMisspelled,
    ranges,
    marked,
    asked,
    checkerChanged: () => checkerChanged(),
    events: TestBed.inject(EventBusService),
  };
}

describe('SpellCheckProviderService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it.each([
    ['a sentence', '<p>This sentense is wrong.</p>', ['sentense']],
    ['a word across inline formatting', '<p>This sen<b>tense</b> is <i>wrang</i>.</p>', ['sentense', 'wrang']],
    ['the same word in two blocks', '<p>wrang</p><p>wrang</p>', ['wrang', 'wrang']],
    ['words on either side of a line break', '<p>sen<br>tense wrang</p>', ['wrang']],
    ['blocks that do not run together', '<div>sen</div><div>tense</div>', []],
    ['a part that opts out', '<p>wrang <span spellcheck="false">sentense</span></p>', ['wrang']],
    ['a marker that is not editable', '<p>wrang<span contenteditable="false">Tharn</span></p>', ['wrang']],
  ])('marks the rejected words of %s', async (_name, html, expected) => {
    const { provider, root, marked } = setup();
    root.innerHTML = html;
    provider.attach(root);
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(expected);
  });

  it('after a change checks only the blocks that changed, once the writer pauses', async () => {
    const { provider, root, marked, asked, isMisspelled } = setup();
    root.innerHTML = '<p>This sentense stays.</p><p>Here is a wrang word.</p><p>Nothing else.</p>';
    provider.attach(root);
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['sentense', 'wrang']);
    isMisspelled.mockClear();

    const second = root.children[1]!;
    (second.firstChild as Text).data = 'Here is a right word.';
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked()).toEqual(['Here', 'a', 'is', 'right', 'word']);
    expect(marked()).toEqual(['sentense']);

    // A new paragraph, as Enter makes it.
    isMisspelled.mockClear();
    second.insertAdjacentHTML('afterend', '<p>Tharn <b>left</b></p>');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(asked()).toEqual(['Tharn', 'left']);
    expect(marked()).toEqual(['Tharn', 'sentense']);

    // A removed paragraph takes its marks with it.
    root.firstElementChild!.remove();
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(marked()).toEqual(['Tharn']);
  });

  it('does not mark a block that changed while its words were being asked', async () => {
    const { provider, root, ranges, marked, isMisspelled } = setup();
    const slow = deferred<boolean>();
    isMisspelled.mockImplementationOnce(() => slow.promise);
    root.innerHTML = '<p>wrang</p>';
    provider.attach(root);
    await vi.advanceTimersByTimeAsync(0);
    (root.firstElementChild!.firstChild as Text).data = 'ok wrang';
    slow.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(marked()).toEqual(['wrang']);
    expect(ranges()[0]?.startOffset).toBe(3);
  });

  it('checks every text again on REFRESH_SPELLCHECK and when the checker changed', async () => {
    const { provider, root, marked, misspelled, events, checkerChanged } = setup();
    const other = document.createElement('div');
    document.body.append(other);
    root.innerHTML = '<p>Tharn</p>';
    other.innerHTML = '<p>Tharn wrang</p>';
    provider.attach(root);
    provider.attach(other);
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['Tharn', 'Tharn', 'wrang']);

    misspelled.delete('Tharn');
    events.emit('REFRESH_SPELLCHECK');
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['wrang']);

    misspelled.add('Tharn');
    checkerChanged();
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['Tharn', 'Tharn', 'wrang']);
  });

  it('marks nothing while checking is off, and follows the editor turning `spellcheck` off and on', async () => {
    const off = setup('false');
    off.root.innerHTML = '<p>wrang</p>';
    off.provider.attach(off.root);
    await vi.advanceTimersByTimeAsync(0);
    expect(off.marked()).toEqual([]);
    TestBed.resetTestingModule();

    const { provider, root, marked, misspelled } = setup();
    root.innerHTML = '<p>wrang Tharn</p>';
    provider.attach(root);
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['Tharn', 'wrang']);
    root.setAttribute('spellcheck', 'false');
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual([]);
    misspelled.delete('Tharn');
    root.setAttribute('spellcheck', 'true');
    await vi.advanceTimersByTimeAsync(0);
    expect(marked()).toEqual(['wrang']);
  });

  it('hands the highlight only the marks of blocks near the view, and keeps a block in view drawn while it changes', async () => {
    // The page's observer of what is in view, driven by the test.
    const watched = new Set<Element>();
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined;
    class FakeIntersectionObserver {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        report = callback;
      }
      observe = (element: Element) => watched.add(element);
      unobserve = (element: Element) => watched.delete(element);
      disconnect = () => watched.clear();
    }
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      const { provider, root, marked } = setup();
      root.innerHTML = '<p>wrang one</p><p>Tharn two</p><p>no mistake</p>';
      provider.attach(root);
      await vi.advanceTimersByTimeAsync(0);
      const [first, second, third] = Array.from(root.children);
      expect(marked()).toEqual([]);
      expect([...watched]).toEqual([first, second]);

      report([{ target: first, isIntersecting: true }]);
      expect(marked()).toEqual(['wrang']);
      report([
        { target: second, isIntersecting: true },
        { target: first, isIntersecting: false },
      ]);
      expect(marked()).toEqual(['Tharn']);

      (second.firstChild as Text).data = 'Tharn two sentense';
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      expect(marked()).toEqual(['Tharn', 'sentense']);
      second.remove();
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
      expect(marked()).toEqual([]);
      expect(watched.has(third)).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('measures how near a block is to the view from the window, with the margin around every box that scrolls', async () => {
    // A box styled to scroll may have grown to its content (a scene page scrolls as a whole): taken
    // as the root, it would see every block of a long text as near and draw all its marks.
    const options: (IntersectionObserverInit & { scrollMargin?: string })[] = [];
    class FakeIntersectionObserver {
      constructor(_callback: unknown, init: IntersectionObserverInit = {}) {
        options.push(init);
      }
      observe = () => undefined;
      unobserve = () => undefined;
      disconnect = () => undefined;
    }
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    try {
      const { provider, root } = setup();
      const scroller = document.createElement('div');
      scroller.style.overflowY = 'auto';
      root.replaceWith(scroller);
      scroller.append(root);
      provider.attach(root);
      await vi.advanceTimersByTimeAsync(0);
      expect(options).toHaveLength(1);
      expect(options[0].root ?? null).toBeNull();
      expect(options[0].rootMargin).toBeTruthy();
      expect(options[0].scrollMargin).toBe(options[0].rootMargin);
      scroller.remove();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('forgets a detached element: its marks go and its changes are no longer checked', async () => {
    const { provider, root, marked, isMisspelled } = setup();
    root.innerHTML = '<p>wrang</p>';
    const detach = provider.attach(root);
    await vi.advanceTimersByTimeAsync(0);
    detach();
    expect(marked()).toEqual([]);
    isMisspelled.mockClear();
    root.innerHTML = '<p>sentense</p>';
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(isMisspelled).not.toHaveBeenCalled();
    expect(marked()).toEqual([]);
  });
});
