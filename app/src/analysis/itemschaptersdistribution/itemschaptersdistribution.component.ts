import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { LocalepercentPipe } from '../../core/i18n/localepercent.pipe';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import type { AnalysisItem } from '../analysis-results';
import { HeatmaprowComponent } from '../heatmaprow/heatmaprow.component';
import { NarrativechartComponent } from '../narrativechart/narrativechart.component';
import { progressiveCount } from '../progressive-count';

/** Heat map rows drawn at once, then per frame: a 300-chapter row is 300 cells. */
const FIRST_ROWS = 8;
const ROWS_PER_FRAME = 6;

/** The elements by share of the chapters they are in, beside a map of their presence per chapter. */
@Component({
  selector: 'itemschaptersdistribution',
  imports: [HeatmaprowComponent, LocalepercentPipe, NarrativechartComponent, NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './itemschaptersdistribution.component.html',
  styleUrl: './itemschaptersdistribution.component.css',
})
export class ItemschaptersdistributionComponent {
  readonly analysistitle = input.required<string>();
  readonly chapterscount = input.required<number>();
  readonly chapterspositions = input.required<readonly number[]>();
  readonly items = input.required<readonly AnalysisItem[]>();
  readonly noitemsmessage = input.required<string>();
  readonly selectlabel = input<string | null>(null);

  private readonly router = inject(Router);
  private readonly chapters = inject(ChapterService);

  /** Largest share first; equal shares keep the service's order (the sort is stable). */
  readonly sorted = computed(() => [...this.items()].sort((first, second) => second.percentage - first.percentage));
  readonly headings = computed(() =>
    this.chapterspositions().map((position) => this.chapters.getChapterPositionDescription(position)),
  );
  /** The name column, then 26 px cells 2 px apart. */
  readonly tableWidth = computed(() => 160 + 2 + this.chapterscount() * (26 + 2));
  /** The heat map fills in over a few frames, its first rows at once. */
  private readonly rowsShown = progressiveCount(() => this.items().length, FIRST_ROWS, ROWS_PER_FRAME);
  readonly heatRows = computed(() => this.sorted().slice(0, this.rowsShown()));

  goto(path: string | null, event?: Event): void {
    event?.preventDefault();
    if (path) void this.router.navigateByUrl(path);
  }
}
