import {
  countByStatus,
  daysLeft,
  goalOf,
  readDate,
  recentWriting,
  suggestedWordsPerDay,
  wordsGoalPercent,
  wordsPerDayFor,
  wordsRemaining,
  type WrittenDay,
} from './goal-figures';

/** 30 days of history, oldest first; `recent` fills the last days, today last. */
function history(recent: number[]): WrittenDay[] {
  const words = [...Array<number>(30 - recent.length).fill(0), ...recent];
  return words.map((count, index) => ({ day: `2025-03-${String(index + 1).padStart(2, '0')}`, words: count }));
}

describe('the words goal', () => {
  it.each([
    { total: 1000, goal: 800, percent: 125, remaining: 0 },
    { total: 1, goal: 8, percent: 13, remaining: 7 },
    { total: 0, goal: 50000, percent: 0, remaining: 50000 },
    { total: 33, goal: 200, percent: 17, remaining: 167 },
    { total: 200, goal: 200, percent: 100, remaining: 0 },
  ])('$total words of $goal: $percent%, $remaining left', ({ total, goal, percent, remaining }) => {
    expect(wordsGoalPercent(total, goal)).toBe(percent);
    expect(wordsRemaining(goal, total)).toBe(remaining);
  });

  it.each([
    [800, 800],
    [0, null],
    [null, null],
    [undefined, null],
    ['1200', 1200],
    ['', null],
  ])('a stored goal of %j counts as %j', (stored, goal) => {
    expect(goalOf(stored)).toBe(goal);
  });
});

describe('recent writing', () => {
  it.each([
    { case: '700 today and none before', recent: [700], today: 700, yesterday: 0, week: 700, average: 100 },
    { case: '3 words over seven days', recent: [1, 0, 1, 0, 0, 0, 1], today: 1, yesterday: 0, week: 3, average: 0 },
    { case: '4 words over seven days', recent: [1, 1, 1, 0, 0, 0, 1], today: 1, yesterday: 0, week: 4, average: 1 },
    {
      case: 'the eighth day back left out',
      recent: [5000, 10, 20, 30, 40, 50, 60, 70],
      today: 70,
      yesterday: 60,
      week: 280,
      average: 40,
    },
    { case: 'a new project', recent: [], today: 0, yesterday: 0, week: 0, average: 0 },
  ])('$case', ({ recent, today, yesterday, week, average }) => {
    expect(recentWriting(history(recent))).toEqual({
      today,
      yesterday,
      lastSevenDays: week,
      averageLastSevenDays: average,
    });
  });
});

describe('days left to a deadline', () => {
  const deadline = new Date(2025, 2, 11);
  it.each([
    { now: new Date(2025, 2, 10, 0, 0, 1), left: 1 },
    { now: new Date(2025, 2, 10, 12), left: 1 },
    { now: new Date(2025, 2, 10, 23, 59), left: 1 },
    { now: new Date(2025, 2, 11, 0, 0), left: 0 },
    { now: new Date(2025, 2, 11, 15), left: 0 },
    { now: new Date(2025, 2, 1, 12), left: 10 },
    { now: new Date(2026, 0, 1), left: 0 },
  ])('on $now: $left', ({ now, left }) => {
    expect(daysLeft(deadline, now.getTime())).toBe(left);
  });

  it('has none without a deadline', () => {
    expect(daysLeft(null, Date.now())).toBe(0);
  });

  it.each([
    { stored: new Date(2025, 2, 11), day: 11 },
    { stored: new Date(2025, 2, 11).toISOString(), day: 11 },
    { stored: 'not a date', day: null },
    { stored: null, day: null },
  ])('reads $stored as the day $day', ({ stored, day }) => {
    expect(readDate(stored)?.getDate() ?? null).toBe(day);
  });
});

describe('words a day for a deadline and a words goal', () => {
  const noon = new Date(2025, 2, 10, 12).getTime();
  const tenDaysAhead = new Date(2025, 2, 20).getTime();
  it.each([
    { case: 'at noon, ten days ahead', deadline: tenDaysAhead, goal: 5000, written: 1000, now: noon, words: 400 },
    { case: 'one more word written', deadline: tenDaysAhead, goal: 5000, written: 1001, now: noon, words: 400 },
    {
      case: 'at 23:00 with a deadline of tomorrow',
      deadline: new Date(2025, 2, 11).getTime(),
      goal: 5000,
      written: 1000,
      now: new Date(2025, 2, 10, 23).getTime(),
      words: 4000,
    },
    {
      case: 'a deadline of today',
      deadline: new Date(2025, 2, 10).getTime(),
      goal: 5000,
      written: 0,
      now: noon,
      words: 0,
    },
    { case: 'a past deadline', deadline: new Date(2025, 1, 1).getTime(), goal: 5000, written: 0, now: noon, words: 0 },
    { case: 'the goal reached', deadline: tenDaysAhead, goal: 5000, written: 5000, now: noon, words: 0 },
    { case: 'no goal', deadline: tenDaysAhead, goal: null, written: 0, now: noon, words: 0 },
    { case: 'no deadline', deadline: null, goal: 5000, written: 0, now: noon, words: 0 },
  ])('$case: $words', ({ deadline, goal, written, now, words }) => {
    expect(wordsPerDayFor(deadline, goal, written, now)).toBe(words);
  });
});

describe('the suggested words a day', () => {
  const now = new Date(2025, 2, 10, 12).getTime();
  const deadline = new Date(2025, 2, 20).getTime();
  const entry = { deadline, wordsGoal: 5000, wordsWritten: 1000 };

  it.each([
    { case: 'the words goal raised', form: { wordsPerDayGoal: 100, deadline, wordsGoal: 6000 }, offered: 500 },
    { case: 'nothing changed', form: { wordsPerDayGoal: 100, deadline, wordsGoal: 5000 }, offered: null },
    {
      case: 'the deadline moved and set back',
      form: { wordsPerDayGoal: 100, deadline: new Date(2025, 2, 20).getTime(), wordsGoal: 5000 },
      offered: null,
    },
    {
      case: 'the deadline moved',
      form: { wordsPerDayGoal: 100, deadline: new Date(2025, 2, 15).getTime(), wordsGoal: 5000 },
      offered: 800,
    },
    {
      case: 'the new figure equal to the field',
      form: { wordsPerDayGoal: 500, deadline, wordsGoal: 6000 },
      offered: null,
    },
    { case: 'an empty words-a-day field', form: { wordsPerDayGoal: null, deadline, wordsGoal: 6000 }, offered: null },
    { case: 'a words-a-day field of 0', form: { wordsPerDayGoal: 0, deadline, wordsGoal: 6000 }, offered: null },
    {
      case: 'the goal lowered below the words written',
      form: { wordsPerDayGoal: 100, deadline, wordsGoal: 900 },
      offered: null,
    },
  ])('$case: $offered', ({ form, offered }) => {
    expect(suggestedWordsPerDay(form, entry, now)).toBe(offered);
  });

  it('treats an emptied words goal as the missing goal it replaced', () => {
    const withoutGoal = { deadline, wordsGoal: 0, wordsWritten: 0 };
    expect(suggestedWordsPerDay({ wordsPerDayGoal: 100, deadline, wordsGoal: null }, withoutGoal, now)).toBeNull();
  });
});

describe('counts by status', () => {
  it('counts the three statuses and leaves any other in the total only', () => {
    const records = [
      { status: 'done' },
      { status: 'todo' },
      { status: 'tocomplete' },
      { status: 'done' },
      { status: 'draft' },
      {},
    ];
    expect(countByStatus(6, () => records)).toEqual({ total: 6, todo: 1, tocomplete: 1, completed: 2 });
  });

  it('does not read the records of an empty kind', () => {
    const records = vi.fn(() => []);
    expect(countByStatus(0, records)).toEqual({ total: 0, todo: 0, tocomplete: 0, completed: 0 });
    expect(records).not.toHaveBeenCalled();
  });
});
