/**
 * Story times on the Gregorian calendar are kept as calendar text, the day and time of day the
 * writer chose, with no time zone: `2024-03-15` for a day alone, `2024-03-15T09:30` with a time
 * of day, `-000044-03-15` before Christ (44 BC; there is no year 0). Another time zone reads the
 * same day and time. Older files hold an instant instead (`2024-03-14T23:00:00.000Z`, what a date
 * value became when saved); it is read in the zone of the reader, as it always was.
 */

/** A day and a time of day of the story calendar; 44 BC is the year -44. */
export interface CalendarTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

/** The time fields of a scene's tags or of an element event. */
export interface StoryTimeFields {
  time?: unknown;
  timegregorian?: boolean;
  timedateonly?: boolean;
}

const CALENDAR_TEXT = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;
const pad = (value: number, length: number): string => String(value).padStart(length, '0');

/**
 * The calendar text of a date value as the clock of `timeZone` (the writer's own when not given)
 * shows it: the date field's local day and time. Without the time of day when `dateonly`.
 */
export function calendarText(date: Date, dateonly: boolean, timeZone?: string): string {
  return formatCalendarTime(timeZone ? zonedCalendarTime(date, timeZone) : localCalendarTime(date), dateonly);
}

export function formatCalendarTime(time: CalendarTime, dateonly: boolean): string {
  const year =
    time.year >= 0 && time.year <= 9999
      ? pad(time.year, 4)
      : `${time.year < 0 ? '-' : '+'}${pad(Math.abs(time.year), 6)}`;
  const day = `${year}-${pad(time.month, 2)}-${pad(time.day, 2)}`;
  return dateonly ? day : `${day}T${pad(time.hours, 2)}:${pad(time.minutes, 2)}`;
}

function localCalendarTime(date: Date): CalendarTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hours: date.getHours(),
    minutes: date.getMinutes(),
  };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** An instant as the clock of that zone shows it, year numbered as the date values of the page are. */
function zonedCalendarTime(date: Date, timeZone: string): CalendarTime {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(date).map((part) => [part.type, part.value]));
  const eraYear = Number(parts['year']);
  // Intl counts eras (1 BC precedes AD 1); a date value counts years (-1 precedes 0).
  const year = parts['era'] === 'BC' || parts['era'] === 'B' ? 1 - eraYear : eraYear;
  return {
    year,
    month: Number(parts['month']),
    day: Number(parts['day']),
    hours: Number(parts['hour']),
    minutes: Number(parts['minute']),
  };
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/**
 * The calendar day and time of a stored or given Gregorian time; null when it holds none or does
 * not read as a date. A date value and an older instant text are read on the clock of `timeZone`
 * (the reader's own when not given); calendar text reads the same everywhere.
 */
export function readCalendarTime(value: unknown, timeZone?: string): CalendarTime | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const match = CALENDAR_TEXT.exec(value);
    if (match) {
      const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
      const hours = match[4] === undefined ? 0 : Number(match[4]);
      const minutes = match[5] === undefined ? 0 : Number(match[5]);
      const valid =
        year !== 0 &&
        month >= 1 &&
        month <= 12 &&
        day >= 1 &&
        day <= daysInMonth(year, month) &&
        hours <= 23 &&
        minutes <= 59;
      return valid ? { year, month, day, hours, minutes } : null;
    }
  }
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const instant = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(instant.getTime())) return null;
  return timeZone ? zonedCalendarTime(instant, timeZone) : localCalendarTime(instant);
}

/** The local date value of a calendar time, what the pages read years, days and hours from. */
export function calendarDate(time: CalendarTime): Date {
  const date = new Date(2000, 0, 1, time.hours, time.minutes, 0, 0);
  date.setFullYear(time.year, time.month - 1, time.day);
  return date;
}

/**
 * The weekday of a calendar day on the Gregorian calendar carried back before its reform, 0 for
 * Sunday to 6 for Saturday. A date value counts the years before Christ from a year 0 (its year
 * -44 is 45 BC), the story calendar without one (44 BC is -44): a day before Christ is read in
 * the date value's year after.
 */
export function weekdayOf(time: Pick<CalendarTime, 'year' | 'month' | 'day'>): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(time.year < 0 ? time.year + 1 : time.year, time.month - 1, time.day);
  return date.getUTCDay();
}

/** The calendar day as one number (yyyymmdd, negative before Christ) that orders days. */
export function dayKey(time: CalendarTime): number {
  return time.year * 10000 + time.month * 100 + time.day;
}

/** Orders calendar times: the day, then the time of day. */
export function timeKey(time: CalendarTime): number {
  return dayKey(time) * 10000 + time.hours * 100 + time.minutes;
}

/** The Gregorian calendar time of story time fields, or null (another calendar, no time, unreadable). */
export function gregorianTime(fields: StoryTimeFields, timeZone?: string): CalendarTime | null {
  if (fields.timegregorian === false) return null;
  const time = readCalendarTime(fields.time, timeZone);
  if (time && fields.timedateonly) return { ...time, hours: 0, minutes: 0 };
  return time;
}

/** The text of a time of another calendar, or null when there is none. */
export function freeTextTime(fields: StoryTimeFields): string | null {
  if (fields.timegregorian !== false) return null;
  const text = fields.time === null || fields.time === undefined ? '' : String(fields.time);
  return text.trim() === '' ? null : text;
}

/**
 * The value to store for a time the date field or a reader gave: calendar text for the Gregorian
 * calendar, the typed text for another one, null for none.
 */
export function storedStoryTime(time: unknown, timegregorian: boolean, dateonly: boolean): string | null {
  if (!timegregorian) return time === null || time === undefined || time === '' ? null : String(time);
  const calendar = readCalendarTime(time);
  return calendar ? formatCalendarTime(calendar, dateonly) : null;
}

interface Ranked<T> {
  item: T;
  rank: number;
  key: number;
  text: string;
  index: number;
}

/**
 * Orders by story time: Gregorian times ascending (a day alone before the times of that day), then
 * the times of other calendars, the same text together, then what has no time, each in its order.
 */
export function orderByStoryTime<T>(
  items: readonly T[],
  fieldsOf: (item: T) => StoryTimeFields,
  timeZone?: string,
): T[] {
  const ranked: Ranked<T>[] = items.map((item, index) => {
    const fields = fieldsOf(item);
    const time = gregorianTime(fields, timeZone);
    if (time) return { item, rank: 0, key: timeKey(time) * 2 + (fields.timedateonly ? 0 : 1), text: '', index };
    const text = freeTextTime(fields);
    if (text !== null) return { item, rank: 1, key: 0, text, index };
    return { item, rank: 2, key: 0, text: '', index };
  });
  ranked.sort(
    (a, b) => a.rank - b.rank || a.key - b.key || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0) || a.index - b.index,
  );
  return ranked.map((entry) => entry.item);
}
