import { ChangeDetectionStrategy, Component, effect, inject, input, signal, untracked } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { LoggerService } from '../../core/host/logger.service';
import { ImageService } from '../../core/storage/image.service';
import { SanitizeHtmlService } from '../../core/text/sanitize-html.service';

/**
 * A stored text shown read-only in the explorer: sanitised, its pictures from their files on this
 * device. The pictures arrive later; a reading started for an earlier text is dropped.
 */
@Component({
  selector: 'explorerrichtext',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="explorerrichtext" [innerHTML]="html()"></div>`,
})
export class ExplorerrichtextComponent {
  readonly text = input<string | null>('');

  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly trust = inject(DomSanitizer);
  private readonly images = inject(ImageService);
  private readonly logger = inject(LoggerService);
  protected readonly html = signal<SafeHtml>('');
  private generation = 0;

  constructor() {
    effect(() => {
      const text = this.text();
      untracked(() => this.prepare(text));
    });
  }

  private prepare(text: string | null): void {
    const generation = ++this.generation;
    const clean = this.sanitizer.sanitize(text);
    this.html.set(this.trust.bypassSecurityTrustHtml(clean));
    if (!this.images.textContainsImages(clean)) return;
    this.images.updateAllImageSrcForDisplay(clean).then(
      (shown) => {
        if (generation === this.generation) this.html.set(this.trust.bypassSecurityTrustHtml(shown));
      },
      (error: unknown) => this.logger.error('The pictures of a text could not be shown', error),
    );
  }
}
