import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { asLabel } from '../../../core/i18n/translatelabel.pipe';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { CLOCK } from '../../../base/clock';
import { DatetimeService } from '../../../core/i18n/datetime.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { UtilService } from '../../../core/text/util.service';
import { drawChart } from '../../../ui/chart-kit';
import { goalLine, readChartColors, writtenWordsLineChart } from '../written-words-charts';
import { monthlyAverageSeries } from '../written-words-series';

/** The average words a day of each month, over at least the last twelve months. */
@Component({
  selector: 'monthlyaveragewrittenwords',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card h-100 written-words-panel">
      <div class="card-header">
        <h2 class="h6 mb-0">{{ 'goals_monthly_average' | translate }}</h2>
      </div>
      <div class="card-body">
        <div class="written-words-chart position-relative" style="height: 18rem"><canvas #canvas></canvas></div>
      </div>
    </div>
  `,
})
export class MonthlyaveragewrittenwordsComponent {
  readonly wordsperdaygoal = input<number | null | undefined>(null);

  private readonly translate = inject(TranslateService);
  private readonly locale = inject(DatetimeService).locale();
  private readonly colors = readChartColors(inject(UtilService).css.token);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  readonly series = monthlyAverageSeries(
    inject(ChapterService).getWordsWrittenMonthAvg(),
    new Date(inject(CLOCK).now()),
  );
  readonly config = computed(() =>
    writtenWordsLineChart(
      this.series,
      'Words written on average',
      this.colors,
      goalLine(
        this.wordsperdaygoal(),
        asLabel(this.translate.instant('goals_words_per_day_goal'), this.translate.language()),
        this.locale,
      ),
    ),
  );

  constructor() {
    drawChart(this.canvas, () => this.config());
  }
}
