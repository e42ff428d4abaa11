import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** A sample side panel that stands for the project explorer and the scene notes in the gallery. */
@Component({
  selector: 'gallery-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="border rounded p-2 h-100 gallery-panel">
      <p class="mb-1">Sample panel{{ editmode() ? ' (editing)' : '' }}</p>
      @if (closefunction(); as close) {
        <button type="button" class="btn btn-sm btn-outline-secondary gallery-panel-close" (click)="close()">×</button>
      }
    </div>
  `,
})
export class GalleryPanelComponent {
  readonly editmode = input(false, { transform: booleanAttribute });
  readonly scene = input<unknown>(null);
  readonly closefunction = input<(() => void) | null>(null);
}
