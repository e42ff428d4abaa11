import { Injectable, inject } from '@angular/core';
import { ImageService } from '../core/storage/image.service';
import { type WordCharacterCount, countChildren, countPlainText } from '../base/richtext/counting';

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

  /** Counts a stored text in any accepted form; the empty text, null and undefined count 0 and 0. */
  count(text: string | null | undefined, _mode?: WordCountMode): WordCharacterCount {
    if (!text) return { words: 0, characters: 0 };
    if (!/[<&]/.test(text)) return countPlainText(text);
    const template = document.createElement('template');
    template.innerHTML = text;
    return countChildren(template.content);
  }

  /** A text is empty when it has no character to count and no image. */
  isEmpty(text: string | null | undefined): boolean {
    return this.count(text).characters === 0 && !this.images.textContainsImages(text);
  }
}
