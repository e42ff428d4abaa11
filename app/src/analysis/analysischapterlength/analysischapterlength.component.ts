import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type ElementRef, inject, viewChild } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import { UtilService } from '../../core/text/util.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { drawChart } from '../../ui/chart-kit';
import { AnalysisService } from '../analysis.service';
import { type LengthChartColors, lengthBarChart, partsDelimiterLabel } from '../length-charts';

/** The words of each chapter and of each part, with the part lines across the chapters. */
@Component({
  selector: 'analysischapterlength',
  imports: [NgTemplateOutlet, TranslatePipe, TranslatecountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #totals>
      {{
        'analysis_totals'
          | translate
            : {
                words: 'words_counter' | translatecount: length.total,
                characters: 'characters_counter' | translatecount: length.totalcharacters,
              }
      }}
    </ng-template>
    <div class="card mb-4 analysis-chapters-panel">
      <div class="card-header">
        <h2 class="h6 mb-0">
          {{ 'jsp.analysis.thumbnail.analysisWordCountChapters.title' | translate }}
          <ng-container [ngTemplateOutlet]="totals" />
        </h2>
      </div>
      <div class="card-body">
        @if (length.words.length > 0) {
          <div class="analysis-length-chart position-relative"><canvas #chapters></canvas></div>
        } @else {
          <em class="analysis-nochapters">{{ 'jsp.analysisItemsChapters.em.noChapters' | translate }}</em>
        }
      </div>
    </div>
    @if (length.partsenabled) {
      <div class="card mb-4 analysis-parts-panel">
        <div class="card-header">
          <h2 class="h6 mb-0">
            {{ 'analysis_word_count_parts_title' | translate }}
            <ng-container [ngTemplateOutlet]="totals" />
          </h2>
        </div>
        <div class="card-body">
          @if (length.words.length > 0) {
            <div class="analysis-length-chart position-relative"><canvas #parts></canvas></div>
          } @else {
            <em class="analysis-nochapters">{{ 'jsp.analysisItemsChapters.em.noChapters' | translate }}</em>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .analysis-length-chart {
      height: 22rem;
    }
  `,
})
export class AnalysischapterlengthComponent {
  private readonly translate = inject(TranslateService);
  private readonly chapterService = inject(ChapterService);
  readonly length = inject(AnalysisService).getChaptersLength();
  private readonly chaptersCanvas = viewChild<ElementRef<HTMLCanvasElement>>('chapters');
  private readonly partsCanvas = viewChild<ElementRef<HTMLCanvasElement>>('parts');

  constructor() {
    const token = inject(UtilService).css.token;
    const colors: LengthChartColors = {
      bar: token('--qlt-chart', '#0084D1'),
      accent: token('--qlt-accent', '#5CB85C'),
    };
    // The axis titles have keys of their own: each language writes their case (German nouns keep their capital).
    const words = this.translate.instant('analysis_axis_words');
    const part = this.translate.instant('part');
    drawChart(this.chaptersCanvas, () =>
      lengthBarChart(
        this.length.chapterpositions.map((position) => this.chapterService.getChapterPositionDescription(position)),
        this.length.words,
        { bars: this.translate.instant('analysis_axis_chapters'), words },
        colors,
        this.length.partsenabled
          ? this.length.partsdelimiters.map((delimiter) => ({
              position: delimiter.position,
              label: partsDelimiterLabel(delimiter.parts, part),
            }))
          : [],
      ),
    );
    drawChart(this.partsCanvas, () => {
      const labels: string[] = [];
      const values: number[] = [];
      if (this.length.prologuewords !== null) {
        labels.push(this.translate.instant('prologue'));
        values.push(this.length.prologuewords);
      }
      this.length.partswords.forEach((count, index) => {
        labels.push(`#${index + 1}`);
        values.push(count);
      });
      if (this.length.epiloguewords !== null) {
        labels.push(this.translate.instant('epilogue'));
        values.push(this.length.epiloguewords);
      }
      return lengthBarChart(labels, values, { bars: this.translate.instant('analysis_axis_parts'), words }, colors);
    });
  }
}
