import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { ImageService } from '../../../../services/image.service';
import { SiblingelementsnavigatorComponent } from '../siblingelementsnavigator/siblingelementsnavigator.component';
import { sanitizeRichText } from './sanitize-rich-text';

/**
 * Stand-in of the read-only viewer until the rich text area provides it: the sanitised text,
 * the double click handed to the host, and the links to the sibling elements under the text. Inputs are those of the real viewer.
 */
@Component({
  selector: 'richtextviewer',
  imports: [SiblingelementsnavigatorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="richtextviewer" [innerHTML]="html()" (dblclick)="dblclickontext()?.($event)"></div>
    @if (previouselementlink() || nextelementlink()) {
      <siblingelementsnavigator
        [previouselementlabel]="previouselementlabel()"
        [previouselementlink]="previouselementlink()"
        [previouselementtooltip]="previouselementtooltip()"
        [nextelementlabel]="nextelementlabel()"
        [nextelementlink]="nextelementlink()"
        [nextelementtooltip]="nextelementtooltip()"
      />
    }
  `,
  styles: `
    .richtextviewer {
      max-width: 822px;
      margin: 0 auto;
    }
  `,
})
export class RichtextviewerComponent {
  readonly content = input<string | null>('');
  readonly dblclickontext = input<((event: MouseEvent) => void) | null>(null);
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');

  private readonly sanitizer = inject(DomSanitizer);
  private readonly images = inject(ImageService);
  protected readonly html = signal<SafeHtml>('');

  constructor() {
    effect(() => void this.show(this.content() ?? ''));
  }

  /** Pictures are stored by file name; they show from their place on this device. */
  private async show(content: string): Promise<void> {
    let text = content;
    try {
      text = await this.images.updateAllImageSrcForDisplay(content);
    } catch {
      // No project open: the pictures stay without a source.
    }
    if (content === (this.content() ?? ''))
      this.html.set(this.sanitizer.bypassSecurityTrustHtml(sanitizeRichText(text)));
  }
}
