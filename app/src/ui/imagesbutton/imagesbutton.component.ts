import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { RootScopeService } from '../../core/events/root-scope.service';
import { listenForButtonKey } from '../button-key';

/** The footer button that opens an element's images; its key works wherever it is shown with an action. */
@Component({
  selector: 'imagesbutton',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <button
        type="button"
        class="btn btn-outline-secondary imagesbutton"
        [title]="(showimageslabel() ?? '') + root.os() | translate"
        (click)="showimagesfunction()?.()"
      >
        <i class="fa fa-picture-o" aria-hidden="true"></i>
        {{ 'jsp.character.thumbnail.images.title' | translate }}
      </button>
    }
  `,
})
export class ImagesbuttonComponent {
  readonly showimagesfunction = input<(() => void) | null>(null);
  readonly showimageslabel = input<string | null>('');
  readonly visible = input(true, { transform: booleanAttribute });

  protected readonly root = inject(RootScopeService);

  constructor() {
    listenForButtonKey(['ctrl+j', 'command+j'], () => (this.visible() ? this.showimagesfunction() : null));
  }
}
