import { ChangeDetectionStrategy, Component, type ElementRef, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Chart, type ChartConfiguration } from 'chart.js';
import { CHART_FONT_FAMILY } from '../core/look/chart-defaults.service';
import { LookService } from '../core/look/look.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../testing/shell-fixtures';
import { CHART_RENDERER, drawChart } from './chart-kit';

const CONFIG: ChartConfiguration = {
  type: 'bar',
  data: { labels: ['Chapter 1', 'Chapter 2'], datasets: [{ data: [1200, 30] }] },
  options: { scales: { x: { title: { text: 'chapters' } }, y: { title: { text: 'words' } } } },
};

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<canvas #canvas></canvas>`,
})
class ChartHostComponent {
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('canvas');

  constructor() {
    drawChart(this.canvas, () => CONFIG);
  }
}

describe('drawChart', () => {
  it("draws with the shell defaults and the interface language's numbers, redraws on a change of theme or zoom, and frees the chart on leave", async () => {
    const chart = { update: vi.fn(), destroy: vi.fn() };
    const fonts: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        {
          provide: CHART_RENDERER,
          useValue: (canvas: HTMLCanvasElement, config: ChartConfiguration) => {
            fonts.push([
              Chart.defaults.font.family,
              Chart.defaults.color,
              Chart.defaults.font.size,
              Chart.defaults.locale,
            ]);
            expect(canvas.tagName).toBe('CANVAS');
            expect(config).toBe(CONFIG);
            return chart;
          },
        },
      ],
    });
    const look = TestBed.inject(LookService);
    look.apply({ theme: 'classic', zoom: 100 });
    const fixture = TestBed.createComponent(ChartHostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // The axes write their numbers as the interface language does (English here is British).
    expect(fonts).toEqual([[CHART_FONT_FAMILY, '#333', 12, 'en-GB']]);
    // What a screen reader reads in place of the drawing: the figures, headed by the axes.
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('canvas tr'), (row) =>
      Array.from(row.children, (cell) => `${cell.tagName}:${cell.textContent}`),
    );
    expect(rows).toEqual([
      ['TH:chapters', 'TH:words'],
      ['TH:Chapter 1', 'TD:1,200'],
      ['TH:Chapter 2', 'TD:30'],
    ]);

    look.apply({ theme: 'dark', zoom: 130 });
    await fixture.whenStable();
    expect(chart.update).toHaveBeenCalled();
    expect([Chart.defaults.color, Chart.defaults.font.size]).toEqual(['#DDD', 16]);

    fixture.destroy();
    expect(chart.destroy).toHaveBeenCalled();
  });
});
