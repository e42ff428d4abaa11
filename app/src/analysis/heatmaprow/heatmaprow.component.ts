import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { AnalysisItem } from '../analysis-results';

/**
 * One element's row of the heat map: its name, kept in view when the map scrolls sideways, and a
 * cell per chapter. A component of its own so that a row already drawn is not checked again
 * while the map fills in.
 */
@Component({
  selector: 'heatmaprow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './heatmaprow.component.css',
  template: `
    <div class="analysis-heatmap-name" role="rowheader">
      @if (item().path) {
        <a class="analysis-item-name" href="" [title]="item().label" (click)="goto($event)">{{
          item().labelshort || item().label
        }}</a>
      } @else {
        <span class="analysis-item-name" [title]="item().label">{{ item().labelshort || item().label }}</span>
      }
    </div>
    @for (scenes of item().presence; track $index) {
      <div class="analysis-heatmap-cell" role="cell" [class.analysis-heatmap-present]="scenes > 0"></div>
    }
  `,
})
export class HeatmaprowComponent {
  readonly item = input.required<AnalysisItem>();
  private readonly router = inject(Router);

  goto(event: Event): void {
    event.preventDefault();
    const path = this.item().path;
    if (path) void this.router.navigateByUrl(path);
  }
}
