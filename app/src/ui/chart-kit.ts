import {
  DestroyRef,
  type ElementRef,
  InjectionToken,
  type Signal,
  afterNextRender,
  effect,
  inject,
  untracked,
} from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import annotationPlugin from 'chartjs-plugin-annotation';
import { type ChartDefaults, ChartDefaultsService } from '../core/look/chart-defaults.service';

/** The part of a drawn chart that its component uses. */
export interface DrawnChart {
  update(): void;
  destroy(): void;
}

export type ChartRenderer = (canvas: HTMLCanvasElement, config: ChartConfiguration) => DrawnChart;

let registered = false;

/** Only the chart kinds the application draws are bundled. */
function registerChartParts(): void {
  if (registered) return;
  Chart.register(
    LineController,
    LineElement,
    PointElement,
    BarController,
    BarElement,
    LinearScale,
    CategoryScale,
    Tooltip,
    annotationPlugin,
  );
  registered = true;
}

/** Draws a chart into its canvas; tests put a recorder here. */
export const CHART_RENDERER = new InjectionToken<ChartRenderer>('ChartRenderer', {
  providedIn: 'root',
  factory: () => (canvas, config) => {
    registerChartParts();
    return new Chart(canvas, config);
  },
});

/** The shell's font family, font colour (by theme) and font size (by zoom) for every chart. */
export function applyChartDefaults(defaults: ChartDefaults): void {
  Chart.defaults.font.family = defaults.fontFamily;
  Chart.defaults.font.size = defaults.fontSize;
  Chart.defaults.color = defaults.fontColor;
}

/**
 * Draws the configuration into the canvas once the component is on the page, redraws it with
 * the new fonts when the theme or the zoom level changes, and frees it when the component goes.
 * Call it from a component's constructor.
 */
export function drawChart(
  canvas: Signal<ElementRef<HTMLCanvasElement> | undefined>,
  config: () => ChartConfiguration | null,
): void {
  const defaults = inject(ChartDefaultsService).defaults;
  const render = inject(CHART_RENDERER);
  let chart: DrawnChart | null = null;

  afterNextRender(() => {
    const element = canvas()?.nativeElement;
    const configuration = config();
    if (!element || !configuration) return;
    applyChartDefaults(untracked(defaults));
    chart = render(element, configuration);
  });
  effect(() => {
    const current = defaults();
    if (!chart) return;
    applyChartDefaults(current);
    chart.update();
  });
  inject(DestroyRef).onDestroy(() => {
    chart?.destroy();
    chart = null;
  });
}
