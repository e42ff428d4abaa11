import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, input, viewChild } from '@angular/core';
import { LocalenumberPipe } from '../../../core/i18n/localenumber.pipe';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../../core/i18n/translatecount.pipe';
import { asLabel } from '../../../core/i18n/translatelabel.pipe';
import { ChapterService } from '../../../story/chapters/chapter.service';
import { DatetimeService } from '../../../core/i18n/datetime.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { UtilService } from '../../../core/text/util.service';
import { drawChart } from '../../../ui/chart-kit';
import { goalLine, readChartColors, writtenWordsLineChart } from '../written-words-charts';
import { last30DaysSeries } from '../written-words-series';

/** The words written on each of the last 30 days, today last, with the words-a-day goal across. */
@Component({
  selector: 'last30dayswrittenwords',
  imports: [LocalenumberPipe, TranslatePipe, TranslatecountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card written-words-panel">
      <div class="card-header">
        <h2 class="h6 mb-0 last30days-heading">
          {{ 'goals_words_written_last_30_days' | translate }}
          {{
            'goals_last_30_days_totals'
              | translate
                : { words: 'words_counter' | translatecount: series.total, average: series.average | localenumber }
          }}
        </h2>
      </div>
      <div class="card-body">
        <div class="written-words-chart position-relative" style="height: 18rem"><canvas #canvas></canvas></div>
      </div>
    </div>
  `,
})
export class Last30dayswrittenwordsComponent {
  readonly wordsperdaygoal = input<number | null | undefined>(null);

  private readonly translate = inject(TranslateService);
  private readonly locale = inject(DatetimeService).locale();
  private readonly colors = readChartColors(inject(UtilService).css.token);
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly dayLabel = new Intl.DateTimeFormat(this.locale, { day: '2-digit', month: '2-digit' });

  readonly series = last30DaysSeries(inject(ChapterService).getWordsWrittenLast30Days(), (day) =>
    this.dayLabel.format(day),
  );
  readonly config = computed(() =>
    writtenWordsLineChart(
      this.series,
      'Words written',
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
