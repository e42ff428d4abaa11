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
import { DatetimeService } from '../core/i18n/datetime.service';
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

/**
 * The shell's font family, font colour (by theme) and font size (by zoom) for every chart, and the
 * interface language's way of writing numbers on the axes and in the tooltips.
 */
export function applyChartDefaults(defaults: ChartDefaults, locale: string): void {
  Chart.defaults.locale = locale;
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
  const locale = inject(DatetimeService).locale();
  const numbers = new Intl.NumberFormat(locale);
  const render = inject(CHART_RENDERER);
  let chart: DrawnChart | null = null;

  afterNextRender(() => {
    const element = canvas()?.nativeElement;
    const configuration = config();
    if (!element || !configuration) return;
    applyChartDefaults(untracked(defaults), locale);
    chart = render(element, configuration);
    describeChart(
      element,
      chartTable(configuration, (value) => numbers.format(value)),
    );
  });
  effect(() => {
    const current = defaults();
    if (!chart) return;
    applyChartDefaults(current, locale);
    chart.update();
  });
  inject(DestroyRef).onDestroy(() => {
    chart?.destroy();
    chart = null;
  });
}

/** A chart's figures as a table: one row per label, one column per series, headed by the axis titles. */
export interface ChartTable {
  /** What the rows are: the title of the axis along the bars or the line. */
  corner: string;
  columns: string[];
  rows: { label: string; values: string[] }[];
}

function axisTitle(configuration: ChartConfiguration, axis: 'x' | 'y'): string {
  const scale = configuration.options?.scales?.[axis] as { title?: { text?: unknown } } | undefined;
  const text = scale?.title?.text;
  return typeof text === 'string' ? text : '';
}

export function chartTable(configuration: ChartConfiguration, format: (value: number) => string): ChartTable {
  const datasets = configuration.data.datasets;
  const labels = (configuration.data.labels ?? []).map((label) =>
    Array.isArray(label) ? label.join(' ') : String(label),
  );
  return {
    corner: axisTitle(configuration, 'x'),
    columns: datasets.map((dataset) => dataset.label || axisTitle(configuration, 'y')),
    rows: labels.map((label, index) => ({
      label,
      values: datasets.map((dataset) => {
        const value = dataset.data[index];
        return typeof value === 'number' ? format(value) : '';
      }),
    })),
  };
}

/**
 * Puts the figures into the canvas as its fallback content, which a screen reader reads in place
 * of the drawing: a table of what the bars or the line show.
 */
function describeChart(canvas: HTMLCanvasElement, { corner, columns, rows }: ChartTable): void {
  const document = canvas.ownerDocument;
  // A header without a title (a chart whose axes are unnamed) is an empty cell, not an empty header.
  const cell = (tag: 'th' | 'td', text: string, scope?: 'col' | 'row'): HTMLElement => {
    const element = document.createElement(text ? tag : 'td');
    element.textContent = text;
    if (scope && text) element.setAttribute('scope', scope);
    return element;
  };
  const table = document.createElement('table');
  const head = document.createElement('tr');
  head.append(cell('th', corner, 'col'), ...columns.map((column) => cell('th', column, 'col')));
  table.createTHead().append(head);
  const body = table.createTBody();
  for (const row of rows) {
    const line = document.createElement('tr');
    line.append(cell('th', row.label, 'row'), ...row.values.map((value) => cell('td', value)));
    body.append(line);
  }
  canvas.replaceChildren(table);
}
