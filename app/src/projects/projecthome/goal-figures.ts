/** The figures of the project home and the goals page, computed from stored counts only. */

export const DAY_MS = 86_400_000;

/** One day of the written-words history: `day` as an ISO date, a date, or the number yyyymmdd. */
export interface WrittenDay {
  day: string | number | Date;
  words: number;
}

export type ElementStatus = 'todo' | 'tocomplete' | 'done';

/** A record counted by status; any other status value counts in the total only. */
export interface StatusRecord {
  status?: unknown;
}

export interface StatusCounts {
  total: number;
  todo: number;
  tocomplete: number;
  completed: number;
}

/**
 * The application's rounding of averages and percentages: the quotient plus 2^-52, to the
 * nearest whole number with halves upwards (so 12.5 gives 13 despite the binary error of 12.4999…).
 */
export function roundQuotient(quotient: number): number {
  return Math.round(quotient + Number.EPSILON);
}

/** A goal counts as set when it holds a number other than 0; anything else is no goal. */
export function goalOf(value: unknown): number | null {
  const goal = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof goal === 'number' && Number.isFinite(goal) && goal !== 0 ? goal : null;
}

/** A stored date: a date object in the live record, ISO 8601 text once read from the file. */
export function readDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date =
    value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** Whole days from now to the date, a started day counting as one; 0 when it is not ahead. */
export function daysLeft(deadline: Date | null, now: number): number {
  if (!deadline) return 0;
  const left = deadline.getTime() - now;
  return left > 0 ? Math.ceil(left / DAY_MS) : 0;
}

export function wordsGoalPercent(wordsTotal: number, wordsGoal: number): number {
  return roundQuotient((wordsTotal / wordsGoal) * 100);
}

export function wordsRemaining(wordsGoal: number, wordsTotal: number): number {
  return Math.max(0, wordsGoal - wordsTotal);
}

export interface RecentWriting {
  today: number;
  yesterday: number;
  lastSevenDays: number;
  averageLastSevenDays: number;
}

/** Today is the last of the 30 days, yesterday the one before; a missing day counts as 0. */
export function recentWriting(last30Days: readonly WrittenDay[]): RecentWriting {
  const words = (index: number): number => Number(last30Days[index]?.words) || 0;
  let lastSevenDays = 0;
  for (let index = 23; index <= 29; index++) lastSevenDays += words(index);
  return {
    today: words(29),
    yesterday: words(28),
    lastSevenDays,
    averageLastSevenDays: roundQuotient(lastSevenDays / 7),
  };
}

/**
 * The words a day that reach the words goal by the deadline, from what is written now. 0 when
 * there is no goal, the goal is reached, or the deadline is not ahead.
 */
export function wordsPerDayFor(
  deadline: number | null,
  wordsGoal: number | null,
  wordsWritten: number,
  now: number,
): number {
  const timeLeft = deadline === null ? 0 : deadline - now;
  if (!wordsGoal || wordsGoal <= wordsWritten || timeLeft <= 0) return 0;
  return Math.ceil((wordsGoal - wordsWritten) / Math.ceil(timeLeft / DAY_MS));
}

export interface GoalsForm {
  wordsPerDayGoal: number | null;
  deadline: number | null;
  wordsGoal: number | null;
}

export interface GoalsAtEntry {
  deadline: number | null;
  /** As a number: no goal is 0. */
  wordsGoal: number;
  wordsWritten: number;
}

/**
 * The new words a day offered beside a words-a-day goal once the deadline or the words goal
 * changed; null when there is nothing to offer.
 */
export function suggestedWordsPerDay(form: GoalsForm, entry: GoalsAtEntry, now: number): number | null {
  if (!form.wordsPerDayGoal) return null;
  if (form.deadline === entry.deadline && (form.wordsGoal ?? 0) === entry.wordsGoal) return null;
  const figure = wordsPerDayFor(form.deadline, form.wordsGoal, entry.wordsWritten, now);
  return figure === 0 || figure === form.wordsPerDayGoal ? null : figure;
}

/** A goal as stored: an empty field and 0 both mean no goal. */
export function storedGoal(value: number | null | undefined): number | null {
  return value ? value : null;
}

export function countByStatus(total: number, records: () => readonly StatusRecord[]): StatusCounts {
  const counts: StatusCounts = { total, todo: 0, tocomplete: 0, completed: 0 };
  if (total <= 0) return counts;
  for (const record of records()) {
    if (record.status === 'todo') counts.todo++;
    else if (record.status === 'tocomplete') counts.tocomplete++;
    else if (record.status === 'done') counts.completed++;
  }
  return counts;
}
