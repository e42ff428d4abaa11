import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ChapterService } from '../../story/chapters/chapter.service';
import type { AnalysisItem } from '../analysis-results';
import {
  type ChartLayout,
  type ChartableItem,
  MARGIN_LEFT,
  chapterWidth,
  chartableItems,
  layoutChart,
} from '../narrative-chart-layout';

/**
 * The elements of one kind as lines across the chapters, stacked from the top in each chapter;
 * at most twelve at once, chosen in the picker.
 */
@Component({
  selector: 'narrativechart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './narrativechart.component.html',
  styleUrl: './narrativechart.component.css',
})
export class NarrativechartComponent {
  readonly items = input.required<readonly AnalysisItem[]>();
  readonly chapterscount = input.required<number>();
  readonly chapterspositions = input.required<readonly number[]>();
  readonly selectlabel = input.required<string>();

  private readonly router = inject(Router);
  private readonly chapters = inject(ChapterService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly showpicker = signal(false);
  readonly allchars = signal<ChartableItem[]>([]);
  readonly maxselected = computed(() => Math.min(this.allchars().length, 12));
  readonly selectedcount = computed(() => this.allchars().filter((entry) => entry.sel).length);
  readonly chapterwidth = signal(0);
  readonly chart = signal<ChartLayout | null>(null);
  readonly chapterlabels = computed(() => {
    const chart = this.chart();
    return chart ? chart.columns.map((x, index) => ({ x, label: this.labels()[index] ?? '' })) : [];
  });
  private readonly labels = computed(() =>
    this.chapterspositions().map((position) => this.chapters.getChapterPositionDescription(position)),
  );

  readonly hoverlabel = signal<string | null>(null);
  readonly hovercolor = signal('');
  readonly showtooltip = signal(false);
  readonly tooltipx = signal(0);
  readonly tooltipy = signal(0);

  constructor() {
    // Built in a task of its own, after the tab's panels are on the page.
    afterNextRender(() => {
      const frame = requestAnimationFrame(() => this.open());
      this.destroyRef.onDestroy(() => cancelAnimationFrame(frame));
    });
  }

  private open(): void {
    this.showpicker.set(false);
    this.allchars.set(chartableItems(this.items()));
    this.chapterwidth.set(chapterWidth(this.host.nativeElement.clientWidth, this.chapterscount()));
    this.buildChart();
  }

  buildChart(): void {
    const drawn = this.allchars()
      .filter((entry) => entry.sel)
      .map((entry) => entry.item);
    this.chart.set(layoutChart(drawn, this.chapterscount(), this.chapterwidth()));
  }

  togglePicker(): void {
    this.showpicker.update((open) => !open);
  }

  toggleChar(entry: ChartableItem): void {
    if (!entry.sel && this.selectedcount() >= this.maxselected()) return;
    this.allchars.update((list) => list.map((each) => (each === entry ? { ...each, sel: !each.sel } : each)));
    this.buildChart();
  }

  hoverMove(label: string, color: string, event: MouseEvent): void {
    this.hoverlabel.set(label);
    this.hovercolor.set(color);
    const box = this.box()?.nativeElement;
    if (!box) return;
    const edge = box.getBoundingClientRect();
    this.tooltipx.set(event.clientX - edge.left + box.scrollLeft + MARGIN_LEFT);
    this.tooltipy.set(event.clientY - edge.top + 16);
    this.showtooltip.set(true);
  }

  hoverName(label: string): void {
    this.hoverlabel.set(label);
    this.showtooltip.set(false);
  }

  hoverEnd(): void {
    this.hoverlabel.set(null);
    this.showtooltip.set(false);
  }

  goto(path: string | null, event?: Event): void {
    event?.preventDefault();
    if (path) void this.router.navigateByUrl(path);
  }
}
