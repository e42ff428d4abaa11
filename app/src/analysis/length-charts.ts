import type { ChartConfiguration } from 'chart.js';
import type { AnnotationOptions } from 'chartjs-plugin-annotation';
import type { PartsDelimiter } from './analysis-results';

const PART_LABEL_COLOR = '#1B1B1B';
/** Up to this many words the word axis runs from 0 to 10 in steps of 1. */
const SMALL_AXIS = 10;

export interface LengthChartTexts {
  /** The bar axis title (chapters or parts). */
  bars: string;
  words: string;
}

export interface LengthChartColors {
  bar: string;
  accent: string;
}

/** The label of a part line: which part ends and which begins there. */
export function partsDelimiterLabel([ending, beginning]: PartsDelimiter['parts'], part: string): string {
  if (ending > 0 && beginning > 0) return `${part} #${ending} | ${part} #${beginning}`;
  if (beginning > 0) return `| ${part} #${beginning}`;
  return `${part} #${ending} |`;
}

/** A bar per chapter or part in the bar colour; with delimiters, a line where each part ends or begins. */
export function lengthBarChart(
  labels: readonly string[],
  words: readonly number[],
  texts: LengthChartTexts,
  colors: LengthChartColors,
  delimiters: readonly { position: number; label: string }[] = [],
): ChartConfiguration<'bar'> {
  const small = Math.max(0, ...words) <= SMALL_AXIS;
  const annotations: Record<string, AnnotationOptions> = {};
  delimiters.forEach((delimiter, index) => {
    annotations[`part${index}`] = {
      type: 'line',
      xScaleID: 'x',
      xMin: delimiter.position,
      xMax: delimiter.position,
      borderColor: colors.accent,
      borderWidth: 3,
      label: {
        display: true,
        content: delimiter.label,
        // The top of a vertical line, written along it: across, the labels of parts a few chapters
        // long would cover each other.
        position: 'end',
        rotation: 'auto',
        backgroundColor: colors.accent,
        color: PART_LABEL_COLOR,
      },
    };
  });
  return {
    type: 'bar',
    data: {
      labels: [...labels],
      datasets: [{ data: [...words], backgroundColor: words.map(() => colors.bar) }],
    },
    options: {
      maintainAspectRatio: false,
      responsive: true,
      animation: false,
      scales: {
        x: { display: true, title: { display: true, text: texts.bars } },
        y: {
          display: true,
          beginAtZero: true,
          title: { display: true, text: texts.words },
          ticks: small ? { precision: 0, stepSize: 1 } : { precision: 0 },
          ...(small ? { min: 0, max: SMALL_AXIS } : {}),
        },
      },
      plugins: { legend: { display: false }, annotation: { annotations } },
    },
  };
}
