import { Injectable, inject } from '@angular/core';
import { ImageService } from '../core/storage/image.service';
import { BlockCounter, type WordCharacterCount, countChildren, countPlainText } from '../base/richtext/counting';

export type { WordCharacterCount } from '../base/richtext/counting';

/**
 * The project's counting mode. No mode but the default rule exists yet (no page sets one), so
 * every value, and none, counts by it.
 */
export type WordCountMode = string | null | undefined;

/** The one counter of words and characters of a stored rich text (rule in `richtext/counting`). */
@Injectable({ providedIn: 'root' })
export class WordCharacterCountService {
  private readonly images = inject(ImageService);
  private readonly counters = new WeakMap<Element, BlockCounter>();

  /** Counts a stored text in any accepted form; the empty text, null and undefined count 0 and 0. */
  count(text: string | null | undefined, _mode?: WordCountMode): WordCharacterCount {
    if (!text) return { words: 0, characters: 0 };
    if (!/[<&]/.test(text)) return countPlainText(text);
    const template = document.createElement('template');
    template.innerHTML = text;
    return countChildren(template.content);
  }

  /**
   * Counts a live editing area by the same rule as `count`, recounting only the blocks that
   * changed since the last call on this element. The editor calls it after every change and
   * `release` when it goes.
   */
  countBlocks(root: Element, _mode?: WordCountMode): WordCharacterCount {
    let counter = this.counters.get(root);
    if (!counter) {
      counter = new BlockCounter(root);
      this.counters.set(root, counter);
    }
    return counter.count();
  }

  release(root: Element): void {
    this.counters.get(root)?.disconnect();
    this.counters.delete(root);
  }

  /** A text is empty when it has no character to count and no image. */
  isEmpty(text: string | null | undefined): boolean {
    return this.count(text).characters === 0 && !this.images.textContainsImages(text);
  }
}
