import { Injectable, InjectionToken, inject } from '@angular/core';
import { DictionaryService } from './dictionary.service';
import { EventBusService } from '../events/event-bus.service';
import { QuilmarPropertiesService } from '../storage/quilmar-properties.service';
import { Debounce } from '../../base/debounce';
import { blockOf, blocksIn, isCheckedIn, rangeOf, readBlock, wordsIn } from '../../base/spelling-text';

/** The name of the highlight that the stylesheet draws as a red wavy underline. */
export const MISSPELLED_HIGHLIGHT = 'quilmar-misspelled';

/** Quiet time after the last change of a text before its changed blocks are checked. */
export const TYPING_PAUSE_MS = 250;

/** What the provider needs of one highlight of the CSS Custom Highlight API. */
export interface MarkSet {
  add(range: AbstractRange): unknown;
  delete(range: AbstractRange): boolean;
}

/** What the provider needs of the highlight registry; tests give a fake one. */
export interface SpellingMarks {
  registry: { set(name: string, marks: MarkSet): unknown };
  create(): MarkSet;
}

/** The browser's highlights, or null where the API is missing (then nothing is marked). */
export const SPELLING_MARKS = new InjectionToken<SpellingMarks | null>('SPELLING_MARKS', {
  providedIn: 'root',
  factory: () => {
    const registry = typeof CSS === 'undefined' ? undefined : (CSS.highlights as HighlightRegistry | undefined);
    if (!registry || typeof Highlight === 'undefined') return null;
    return {
      registry: { set: (name, marks) => registry.set(name, marks as Highlight) },
      create: () => new Highlight(),
    };
  },
});

interface Provider {
  marks: MarkSet;
  enabled(root: HTMLElement): boolean;
  isMisspelled(word: string): Promise<boolean>;
  detached(attachment: Attachment): void;
}

/**
 * How far beyond the view marks are kept drawn, so that scrolling finds them already there: around
 * the window and around each box that scrolls the text. Which box scrolls depends on the page's
 * layout (a scene page in a low window scrolls as a whole, a gallery scrolls its editor), so none is
 * picked as the root: a box styled to scroll that has grown to its content would see every block as
 * near. The margin stays small because the browser repaints every drawn mark on each keystroke.
 */
const SHOWN_MARGIN = '25% 0px';

/** The observer's options with the margin around scrolling boxes, which the DOM types lack. */
type NearViewOptions = IntersectionObserverInit & { scrollMargin?: string };

/**
 * One checked editable element: its marked ranges by block, and the blocks waiting for a check.
 * Only the blocks near the view hand their ranges to the highlight: the browser revisits every
 * range of a highlight after each change of the document, which on a long text full of names
 * would cost more than the keystroke itself.
 */
class Attachment {
  private readonly ranges = new Map<Element, Range[]>();
  private readonly shown = new Set<Element>();
  private readonly view: IntersectionObserver | null;
  private readonly dirty = new Set<Element>();
  private full = true;
  private readonly pause = new Debounce(() => void this.run());
  private running = false;
  private again = false;
  private gone = false;
  private readonly observer: MutationObserver;

  constructor(
    readonly root: HTMLElement,
    private readonly provider: Provider,
  ) {
    const view = root.ownerDocument.defaultView ?? window;
    this.observer = new view.MutationObserver((records) => this.changed(records));
    this.observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['spellcheck', 'contenteditable'],
    });
    const near: NearViewOptions = { rootMargin: SHOWN_MARGIN, scrollMargin: SHOWN_MARGIN };
    this.view =
      typeof view.IntersectionObserver === 'function'
        ? new view.IntersectionObserver((entries) => this.scrolled(entries), near)
        : null;
    this.pause.after(0);
  }

  /** Checks the whole text soon. */
  recheckAll(): void {
    this.full = true;
    this.pause.after(0);
  }

  detach(): void {
    if (this.gone) return;
    this.gone = true;
    this.observer.disconnect();
    this.view?.disconnect();
    this.pause.stop();
    for (const block of [...this.ranges.keys()]) this.forget(block);
    this.provider.detached(this);
  }

  private changed(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === 'attributes' && record.target === this.root) {
        // The editor turns `spellcheck` off and on again to have its whole text checked.
        this.full = true;
        continue;
      }
      this.dirty.add(blockOf(record.target, this.root));
      for (const added of record.addedNodes) this.markAdded(added);
    }
    this.pause.after(this.full ? 0 : TYPING_PAUSE_MS);
  }

  private markAdded(node: Node): void {
    this.dirty.add(blockOf(node, this.root));
    if (!(node instanceof Element)) return;
    for (const block of blocksIn(node)) if (block !== node) this.dirty.add(block);
  }

  private async run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      await this.pass();
    } finally {
      this.running = false;
      if (this.again || this.full || this.dirty.size > 0) {
        this.again = false;
        if (!this.pause.waiting) this.pause.after(this.full ? 0 : TYPING_PAUSE_MS);
      }
    }
  }

  private async pass(): Promise<void> {
    const full = this.full;
    this.full = false;
    const blocks = full ? blocksIn(this.root) : [...this.dirty];
    this.dirty.clear();
    if (!this.provider.enabled(this.root)) {
      for (const block of [...this.ranges.keys()]) this.forget(block);
      return;
    }
    const current = new Set(blocks);
    for (const block of [...this.ranges.keys()]) {
      if ((full && !current.has(block)) || !this.holds(block)) this.forget(block);
    }
    for (const block of blocks) {
      if (this.gone) return;
      await this.check(block);
    }
  }

  private holds(block: Element): boolean {
    return block.isConnected && this.root.contains(block) && isCheckedIn(block, this.root);
  }

  /** Asks about every word of the block and marks the rejected ones, unless the block changed meanwhile. */
  private async check(block: Element): Promise<void> {
    if (!this.holds(block)) {
      this.forget(block);
      return;
    }
    const before = readBlock(block);
    const words = wordsIn(before.text);
    const distinct = [...new Set(words.map((word) => word.word))];
    const answers = await Promise.all(distinct.map((word) => this.provider.isMisspelled(word)));
    if (this.gone) return;
    if (!this.holds(block)) {
      this.forget(block);
      return;
    }
    const now = readBlock(block);
    if (now.text !== before.text) {
      this.dirty.add(block);
      return;
    }
    const rejected = new Set(distinct.filter((_, index) => answers[index]));
    const ranges: Range[] = [];
    for (const word of words) {
      if (!rejected.has(word.word)) continue;
      const range = rangeOf(now, word.start, word.end);
      if (range) ranges.push(range);
    }
    const wasShown = this.shown.has(block);
    this.forget(block);
    if (ranges.length === 0) return;
    this.ranges.set(block, ranges);
    // A block in view keeps its marks drawn while the observer confirms it.
    if (!this.view || wasShown) this.show(block);
    this.view?.observe(block);
  }

  private forget(block: Element): void {
    for (const range of this.ranges.get(block) ?? []) this.provider.marks.delete(range);
    this.ranges.delete(block);
    this.shown.delete(block);
    this.view?.unobserve(block);
  }

  private scrolled(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.isIntersecting) this.show(entry.target);
      else if (this.shown.delete(entry.target)) {
        for (const range of this.ranges.get(entry.target) ?? []) this.provider.marks.delete(range);
      }
    }
  }

  private show(block: Element): void {
    const ranges = this.ranges.get(block);
    if (!ranges || this.shown.has(block)) return;
    this.shown.add(block);
    for (const range of ranges) this.provider.marks.add(range);
  }
}

/**
 * Marks misspelled words in editable elements with one highlight. A text is checked whole when it
 * is attached, when the checker changed and on `REFRESH_SPELLCHECK`; while the writer types, only
 * the blocks that changed are checked again, after a short pause.
 */
@Injectable({ providedIn: 'root' })
export class SpellCheckProviderService {
  private readonly dictionary = inject(DictionaryService);
  private readonly events = inject(EventBusService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly api = inject(SPELLING_MARKS);
  private marks: MarkSet | null = null;
  private readonly attachments = new Set<Attachment>();

  constructor() {
    this.events.on('REFRESH_SPELLCHECK', () => this.recheckAll());
    this.dictionary.onCheckerChange(() => this.recheckAll());
  }

  /** Checks the element's text from now on; the returned function stops it and removes its marks. */
  attach(element: HTMLElement): () => void {
    const marks = this.highlight();
    if (!marks) return () => undefined;
    const attachment = new Attachment(element, {
      marks,
      enabled: (root) => this.enabled(root),
      isMisspelled: (word) => this.dictionary.isMisspelled(word),
      detached: (gone) => this.attachments.delete(gone),
    });
    this.attachments.add(attachment);
    return () => attachment.detach();
  }

  recheckAll(): void {
    for (const attachment of this.attachments) attachment.recheckAll();
  }

  private highlight(): MarkSet | null {
    if (!this.api) return null;
    if (!this.marks) {
      this.marks = this.api.create();
      this.api.registry.set(MISSPELLED_HIGHLIGHT, this.marks);
    }
    return this.marks;
  }

  private enabled(root: HTMLElement): boolean {
    if (root.getAttribute('spellcheck') === 'false') return false;
    try {
      return this.properties.isOn('spellCheckEnabled');
    } catch {
      // Before the settings are read the default holds: checking is on.
      return true;
    }
  }
}
