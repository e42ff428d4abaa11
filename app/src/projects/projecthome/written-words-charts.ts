import type { ChartConfiguration } from 'chart.js';
import { formatWholeNumber } from '../../core/i18n/number-format';
import { goalOf } from './goal-figures';
import type { Series } from './written-words-series';

export const Y_AXIS = 'y-axis-1';
const GOAL_LABEL_COLOR = '#1B1B1B';

/** The theme's chart colours, read from the document root when a chart is prepared. */
export interface ChartColors {
  chart: string;
  strong: string;
  accent: string;
}

export const CHART_COLOR_TOKENS: Record<keyof ChartColors, [property: string, fallback: string]> = {
  chart: ['--qlt-chart', '#0084D1'],
  strong: ['--qlt-chart-strong', '#004586'],
  accent: ['--qlt-accent', '#5CB85C'],
};

export function readChartColors(token: (property: string, fallback: string) => string): ChartColors {
  return {
    chart: token(...CHART_COLOR_TOKENS.chart),
    strong: token(...CHART_COLOR_TOKENS.strong),
    accent: token(...CHART_COLOR_TOKENS.accent),
  };
}

/** The words-a-day goal drawn across a time chart, with its label. */
export interface GoalLine {
  value: number;
  label: string;
}

/** The words-a-day goal as a line, when one is set: its label is the given label and the goal. */
export function goalLine(goal: unknown, label: string, locale: string): GoalLine | null {
  const value = goalOf(goal);
  return value === null ? null : { value, label: `${label}${formatWholeNumber(value, locale)}` };
}

/**
 * A time chart of written words: one straight, unfilled line on a whole-number axis from zero;
 * with a goal, a line across at the goal and room above it.
 */
export function writtenWordsLineChart(
  series: Series,
  seriesName: string,
  colors: ChartColors,
  goal: GoalLine | null,
): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: series.labels,
      datasets: [
        {
          label: seriesName,
          data: series.data,
          yAxisID: Y_AXIS,
          fill: false,
          tension: 0,
          borderColor: colors.chart,
          backgroundColor: colors.chart,
          pointBackgroundColor: colors.chart,
          pointBorderColor: colors.strong,
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      responsive: true,
      scales: {
        x: { display: true },
        [Y_AXIS]: {
          type: 'linear',
          display: true,
          position: 'left',
          beginAtZero: true,
          ticks: { precision: 0 },
          ...(goal ? { suggestedMax: goal.value + goal.value / 10 } : {}),
        },
      },
      plugins: {
        legend: { display: false },
        annotation: {
          annotations: goal
            ? {
                goal: {
                  type: 'line',
                  yScaleID: Y_AXIS,
                  yMin: goal.value,
                  yMax: goal.value,
                  borderColor: colors.accent,
                  borderWidth: 3,
                  label: {
                    display: true,
                    content: goal.label,
                    backgroundColor: colors.accent,
                    color: GOAL_LABEL_COLOR,
                  },
                },
              }
            : {},
        },
      },
    },
  };
}

/** The days of the week: seven bars of one colour, no series name and no goal. */
export function dayOfWeekBarChart(series: Series, colors: ChartColors): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: series.labels,
      datasets: [{ data: series.data, backgroundColor: series.data.map(() => colors.chart) }],
    },
    options: {
      maintainAspectRatio: false,
      responsive: true,
      scales: {
        x: { display: true, ticks: { display: true } },
        y: { display: true, beginAtZero: true, ticks: { display: true, precision: 0 } },
      },
      plugins: { legend: { display: false } },
    },
  };
}
