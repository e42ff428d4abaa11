import { type WordsWrittenDay, dayNumber } from './records/book-records';

/** A day's figure as the history operations give it: `day` as yyyymmdd. */
export interface DayWords {
  day: number;
  words: number;
}

function dateOf(day: number): Date {
  return new Date(Math.floor(day / 10000), (Math.floor(day / 100) % 100) - 1, day % 100);
}

function figures(entries: readonly WordsWrittenDay[]): Map<number, number> {
  const byDay = new Map<number, number>();
  for (const entry of entries) byDay.set(entry.day, (byDay.get(entry.day) ?? 0) + (entry.words || 0));
  return byDay;
}

/** The 30 days up to today, oldest first; a day without an entry has 0. */
export function lastThirtyDays(entries: readonly WordsWrittenDay[], today: Date): DayWords[] {
  const byDay = figures(entries);
  return Array.from({ length: 30 }, (_, index) => {
    const day = dayNumber(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (29 - index)));
    return { day, words: byDay.get(day) ?? 0 };
  });
}

/**
 * One entry per month of the twelve up to the current one, from the first month with an entry:
 * the month's words divided by its days (the current month by the days gone so far), rounded.
 */
export function monthlyAverages(entries: readonly WordsWrittenDay[], today: Date): DayWords[] {
  const totals = new Map<number, number>();
  for (const [day, words] of figures(entries)) {
    const month = Math.floor(day / 100);
    totals.set(month, (totals.get(month) ?? 0) + words);
  }
  const months = Array.from(
    { length: 12 },
    (_, index) => new Date(today.getFullYear(), today.getMonth() - 11 + index, 1),
  );
  const first = months.findIndex((month) => totals.has(Math.floor(dayNumber(month) / 100)));
  if (first < 0) return [];
  return months.slice(first).map((month, index, list) => {
    const key = Math.floor(dayNumber(month) / 100);
    const days =
      index === list.length - 1 ? today.getDate() : new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
    return { day: key * 100 + 1, words: Math.round((totals.get(key) ?? 0) / days) };
  });
}

/** The words written on each weekday over the whole history; index 0 is Sunday. */
export function wordsByWeekday(entries: readonly WordsWrittenDay[]): number[] {
  const sums = [0, 0, 0, 0, 0, 0, 0];
  for (const [day, words] of figures(entries)) sums[dateOf(day).getDay()] += words;
  return sums;
}
