import { Injectable } from '@angular/core';

/**
 * Editors write their text into the bound content lazily, not on every key. A save asks them here
 * to write what is pending first, so that it stores the text as it stands.
 */
@Injectable({ providedIn: 'root' })
export class PendingContentService {
  private readonly writers = new Set<() => void>();

  register(write: () => void): () => void {
    this.writers.add(write);
    return () => this.writers.delete(write);
  }

  /** Every open editor's text into its content. */
  writeAll(): void {
    for (const write of this.writers) write();
  }
}
