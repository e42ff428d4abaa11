import type { TimelineElement } from '../ui/extension-points';

/** The least number of calendar days between two dated days that shows how much time passed. */
export const GAP_FROM_DAYS = 4;

const DAY_MS = 86_400_000;

/** The time passed between two dated days, in the largest units that fit: years and months, or days. */
export interface GapSpan {
  years: number;
  months: number;
  days: number;
}

/** One run of elements on the same date, and the time passed since the previous dated day. */
export interface TimelineDay<Row> {
  key: string;
  gregorian: boolean;
  /** The first element: it gives the day its date, weekday and first time. */
  first: TimelineElement;
  gap: GapSpan | null;
  items: Row[];
}

export interface TimelineDays<Row> {
  days: TimelineDay<Row>[];
  undated: Row[];
}

const isDate = (time: TimelineElement['time']): time is Date => time instanceof Date;

/** The local calendar day of a date value, as the key of its day. */
function dayOf(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function atNoon(date: Date): number {
  const noon = new Date(date.getTime());
  noon.setHours(12, 0, 0, 0);
  return noon.getTime();
}

/** The days of the year 0 of the date values, a leap year, which the story's years do not have. */
const YEAR_ZERO_DAYS = 366;

/**
 * The calendar days from one day to another, both taken at 12:00 local time, so that neither the
 * time of day nor a change of daylight saving time counts. Years before Christ are negative: 1 BC
 * is followed by AD 1, so the year 0 of the date values between them does not count.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const days = Math.round((atNoon(to) - atNoon(from)) / DAY_MS);
  const [first, last] = [from.getFullYear(), to.getFullYear()];
  if (first < 0 && last > 0) return days - YEAR_ZERO_DAYS;
  if (first > 0 && last < 0) return days + YEAR_ZERO_DAYS;
  return days;
}

/** The time passed from `from` to `to`, or null when the days are fewer than `GAP_FROM_DAYS` apart. */
export function gapBetween(from: Date, to: Date): GapSpan | null {
  const days = calendarDaysBetween(from, to);
  if (days < GAP_FROM_DAYS) return null;
  let years = to.getFullYear() - from.getFullYear();
  // Years before Christ are negative and there is no year 0: 1 BC to AD 1 is one year.
  if (from.getFullYear() < 0 && to.getFullYear() > 0) years -= 1;
  let months = to.getMonth() - from.getMonth();
  if (to.getDate() < from.getDate()) months -= 1;
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  return years > 0 || months > 0
    ? { years: Math.max(0, years), months: Math.max(0, months), days: 0 }
    : { years: 0, months: 0, days };
}

/**
 * The elements, in the order the timeline gives them, day by day: a run of elements on the same
 * local day (or with the same free-text date) is one day; the elements without a time go apart.
 * A free-text day between two dated days does not interrupt the counting of the gap.
 */
export function buildTimelineDays<Row>(
  elements: readonly TimelineElement[],
  row: (element: TimelineElement) => Row,
): TimelineDays<Row> {
  const days: TimelineDay<Row>[] = [];
  const undated: Row[] = [];
  let previous: Date | null = null;
  let current: TimelineDay<Row> | null = null;
  for (const element of elements) {
    const item = row(element);
    const time = element.time;
    if (time === null || time === undefined || time === '') {
      undated.push(item);
      continue;
    }
    const gregorian = isDate(time);
    const key = gregorian ? dayOf(time) : `c:${time}`;
    if (current === null || current.key !== key) {
      current = {
        key,
        gregorian,
        first: element,
        gap: gregorian && previous ? gapBetween(previous, time) : null,
        items: [],
      };
      days.push(current);
      if (gregorian) previous = time;
    }
    current.items.push(item);
  }
  return { days, undated };
}
