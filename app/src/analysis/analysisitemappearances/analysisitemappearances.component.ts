import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { AppearanceItem } from '../analysis-results';
import { AnalysisitemappearanceComponent } from '../analysisitemappearance/analysisitemappearance.component';
import { progressiveCount } from '../progressive-count';

/** Elements drawn at once, then per frame: an element may have hundreds of scenes. */
const FIRST_ITEMS = 5;
const ITEMS_PER_FRAME = 3;

/** Element by element, the scenes whose tags name it. */
@Component({
  selector: 'analysisitemappearances',
  imports: [AnalysisitemappearanceComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card mb-4 analysisitemappearances">
      <div class="card-header">
        <h2 class="h6 mb-0">{{ analysistitle() | translate }}</h2>
      </div>
      <div class="card-body">
        @if (chapterscount() === 0) {
          <em class="analysis-nochapters">{{ 'jsp.analysisItemsChapters.em.noChapters' | translate }}</em>
        } @else if (items().length === 0) {
          <em class="analysis-noitems">{{ noitemsavailablelabel() | translate }}</em>
        } @else {
          @for (item of items().slice(0, shown()); track $index) {
            <analysisitemappearance [item]="item" />
          }
        }
      </div>
    </div>
  `,
})
export class AnalysisitemappearancesComponent {
  readonly analysistitle = input.required<string>();
  readonly chapterscount = input.required<number>();
  readonly items = input.required<readonly AppearanceItem[]>();
  readonly noitemsavailablelabel = input.required<string>();

  readonly shown = progressiveCount(() => this.items().length, FIRST_ITEMS, ITEMS_PER_FRAME);
}
