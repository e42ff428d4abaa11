import type { WrittenDay } from './goal-figures';
import { dayOfWeekSeries, last30DaysSeries, monthlyAverageSeries, readDay } from './written-words-series';

const dayMonth = (date: Date): string => `${date.getDate()}/${date.getMonth() + 1}`;

function days(words: number[], first = new Date(2025, 2, 1)): WrittenDay[] {
  return words.map((count, index) => {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + index);
    const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { day: iso, words: count };
  });
}

function months(count: number, first: [number, number]): WrittenDay[] {
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(first[0], first[1] - 1 + index, 1);
    return { day: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`, words: 10 * (index + 1) };
  });
}

describe('the last 30 days', () => {
  it('shows 30 days at 0 for a new project, under the labels of those days', () => {
    const series = last30DaysSeries(days(Array<number>(30).fill(0)), dayMonth);
    expect(series.data).toEqual(Array<number>(30).fill(0));
    expect(series.labels[0]).toBe('1/3');
    expect(series.labels[29]).toBe('30/3');
    expect([series.total, series.average]).toEqual([0, 0]);
  });

  it.each([
    { total: 45, average: 2 },
    { total: 44, average: 1 },
    { total: 15, average: 1 },
    { total: 14, average: 0 },
    { total: 9000, average: 300 },
  ])('averages $total words over 30 days as $average', ({ total, average }) => {
    const series = last30DaysSeries(days([...Array<number>(29).fill(0), total]), dayMonth);
    expect([series.total, series.average]).toEqual([total, average]);
  });

  it('has neither labels nor points without entries', () => {
    expect(last30DaysSeries([], dayMonth)).toEqual({ labels: [], data: [], total: 0, average: 0 });
  });
});

describe('the monthly average', () => {
  const now = new Date(2025, 5, 18, 10);

  it('shows the twelve months that end with the present one, all at 0, without history', () => {
    const series = monthlyAverageSeries([], now);
    expect(series.labels).toEqual([
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
      '2025-02',
      '2025-03',
      '2025-04',
      '2025-05',
      '2025-06',
    ]);
    expect(series.data).toEqual(Array<number>(12).fill(0));
  });

  it('puts nine empty months before three months of history, across the turn of the year', () => {
    const series = monthlyAverageSeries(months(3, [2025, 2]), now);
    expect(series.labels.slice(0, 9)).toEqual([
      '2024-05',
      '2024-06',
      '2024-07',
      '2024-08',
      '2024-09',
      '2024-10',
      '2024-11',
      '2024-12',
      '2025-01',
    ]);
    expect(series.labels.slice(9)).toEqual(['2025-02', '2025-03', '2025-04']);
    expect(series.data).toEqual([...Array<number>(9).fill(0), 10, 20, 30]);
  });

  it('gives fourteen months of history fourteen points and no empty month', () => {
    const series = monthlyAverageSeries(months(14, [2024, 5]), now);
    expect(series.labels).toHaveLength(14);
    expect(series.labels[0]).toBe('2024-05');
    expect(series.labels[13]).toBe('2025-06');
    expect(series.data[13]).toBe(140);
  });

  it('leaves a month missing between two entries out', () => {
    const entries = [
      { day: '2025-01-01', words: 5 },
      { day: '2025-03-01', words: 7 },
    ];
    expect(monthlyAverageSeries(entries, now).labels.slice(-3)).toEqual(['2024-12', '2025-01', '2025-03']);
  });
});

describe('the days of the week', () => {
  it('labels the seven figures by their index', () => {
    const series = dayOfWeekSeries([1, 2, 3, 4, 5, 6, 7], (key) => key.replace('day_of_the_week_', 'd'));
    expect(series).toEqual({ labels: ['d0', 'd1', 'd2', 'd3', 'd4', 'd5', 'd6'], data: [1, 2, 3, 4, 5, 6, 7] });
  });
});

describe('a day of the history', () => {
  it.each([
    { day: '2025-01-01', date: [2025, 0, 1] },
    { day: '2024-12-31', date: [2024, 11, 31] },
    { day: 20240229, date: [2024, 1, 29] },
    { day: new Date(2025, 6, 4), date: [2025, 6, 4] },
  ])('$day is the local day $date', ({ day, date }) => {
    const read = readDay(day);
    expect([read.getFullYear(), read.getMonth(), read.getDate()]).toEqual(date);
  });
});
