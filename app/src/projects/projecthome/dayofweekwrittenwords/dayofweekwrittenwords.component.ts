import { ChangeDetectionStrategy, Component, type ElementRef, inject, viewChild } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { UtilService } from '../../../core/text/util.service';
import { drawChart } from '../../../ui/chart-kit';
import { dayOfWeekBarChart, readChartColors } from '../written-words-charts';
import { dayOfWeekSeries } from '../written-words-series';

/** The words written on each day of the week. */
@Component({
  selector: 'dayofweekwrittenwords',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card h-100 written-words-panel">
      <div class="card-header">
        <h2 class="h6 mb-0">{{ 'goals_days_of_the_week' | translate }}</h2>
      </div>
      <div class="card-body">
        <div class="written-words-chart position-relative" style="height: 18rem"><canvas #canvas></canvas></div>
      </div>
    </div>
  `,
})
export class DayofweekwrittenwordsComponent {
  private readonly translate = inject(TranslateService);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  readonly series = dayOfWeekSeries(inject(ChapterService).getWordsWrittenDayOfWeek(), (key) =>
    this.translate.instant(key),
  );
  readonly config = dayOfWeekBarChart(this.series, readChartColors(inject(UtilService).css.token));

  constructor() {
    drawChart(this.canvas, () => this.config);
  }
}
