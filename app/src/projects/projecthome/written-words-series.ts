import { type WrittenDay, roundQuotient } from './goal-figures';

export interface Series {
  labels: string[];
  data: number[];
}

export interface Last30DaysSeries extends Series {
  total: number;
  average: number;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A day of the history as a local date. A bare ISO date is that calendar day here, not midnight
 * in Greenwich, which would fall on the day before west of it.
 */
export function readDay(day: WrittenDay['day']): Date {
  if (day instanceof Date) return day;
  if (typeof day === 'number') return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
  const match = DATE_ONLY.exec(day);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : new Date(day);
}

/** `YYYY-MM` of a month counted from the given date's month. */
export function monthLabel(date: Date, monthsLater = 0): string {
  const month = new Date(date.getFullYear(), date.getMonth() + monthsLater, 1);
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** The average is always over 30 days, days without writing included. */
export function last30DaysSeries(entries: readonly WrittenDay[], label: (day: Date) => string): Last30DaysSeries {
  const labels: string[] = [];
  const data: number[] = [];
  let total = 0;
  for (const entry of entries) {
    labels.push(label(readDay(entry.day)));
    data.push(entry.words);
    total += entry.words;
  }
  return { labels, data, total, average: roundQuotient(total / 30) };
}

/**
 * At least twelve months: empty months before the first entry until there are twelve; with no
 * history, the twelve months that end with the present one. Gaps between entries stay gaps.
 */
export function monthlyAverageSeries(entries: readonly WrittenDay[], now: Date): Series {
  const first = entries.length > 0 ? readDay(entries[0].day) : new Date(now.getFullYear(), now.getMonth() + 1, 1);
  const labels: string[] = [];
  const data: number[] = [];
  for (let k = 12 - entries.length; k >= 1; k--) {
    labels.push(monthLabel(first, -k));
    data.push(0);
  }
  for (const entry of entries) {
    labels.push(monthLabel(readDay(entry.day)));
    data.push(entry.words);
  }
  return { labels, data };
}

export function dayOfWeekSeries(counts: readonly number[], translate: (key: string) => string): Series {
  return {
    labels: Array.from({ length: 7 }, (_, index) => translate(`day_of_the_week_${index}`)),
    data: Array.from({ length: 7 }, (_, index) => counts[index] ?? 0),
  };
}
