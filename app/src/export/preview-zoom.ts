import { signal } from '@angular/core';

/**
 * Whether a page's preview is shown enlarged over the page. While it is, Escape closes it and
 * goes no further, so the page behind does not also take the key.
 */
export class PreviewZoom {
  readonly zoomed = signal(false);

  private readonly escape = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    this.close();
  };

  open(): void {
    if (this.zoomed()) return;
    this.zoomed.set(true);
    window.addEventListener('keydown', this.escape, true);
  }

  close(): void {
    this.zoomed.set(false);
    window.removeEventListener('keydown', this.escape, true);
  }
}
