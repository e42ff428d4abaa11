import type { TimelineElement } from '../ui/extension-points';
import { buildTimelineDays, gapBetween } from './timeline-days';

const at = (year: number, month: number, day: number, hours = 0, minutes = 0): Date => {
  const date = new Date(2000, 0, 1, hours, minutes);
  date.setFullYear(year, month - 1, day);
  return date;
};

let counter = 0;
function element(time: Date | string | null, extra: Partial<TimelineElement> = {}): TimelineElement {
  counter += 1;
  return {
    type: 'maincharacter',
    id: 1,
    eventid: counter,
    uniqueid: `e-${counter}`,
    time,
    timegregorian: !(typeof time === 'string'),
    title: `event ${counter}`,
    ...extra,
  };
}

describe('the days of the timeline', () => {
  it.each([
    ['3 calendar days apart: no gap', at(2021, 5, 1), at(2021, 5, 4), null],
    ['4 calendar days apart: the days', at(2021, 5, 1), at(2021, 5, 5), { years: 0, months: 0, days: 4 }],
    ['1 January to 1 February: a month', at(2021, 1, 1), at(2021, 2, 1), { years: 0, months: 1, days: 0 }],
    [
      '31 January to 1 March: a month, the day being smaller',
      at(2021, 1, 31),
      at(2021, 3, 1),
      { years: 0, months: 1, days: 0 },
    ],
    ['15 January to 14 February: 30 days', at(2021, 1, 15), at(2021, 2, 14), { years: 0, months: 0, days: 30 }],
    [
      '10 March 2020 to 5 June 2021: a year and two months',
      at(2020, 3, 10),
      at(2021, 6, 5),
      { years: 1, months: 2, days: 0 },
    ],
    [
      '23:00 to 01:00 four days later counts calendar days',
      at(2021, 5, 1, 23),
      at(2021, 5, 5, 1),
      { years: 0, months: 0, days: 4 },
    ],
    ['23:00 to 01:00 the next day: no gap', at(2021, 5, 1, 23), at(2021, 5, 2, 1), null],
    [
      'across the spring change of clocks',
      at(2021, 3, 12, 12),
      at(2021, 3, 16, 0, 30),
      { years: 0, months: 0, days: 4 },
    ],
    ['across the autumn change of clocks', at(2021, 11, 5, 0), at(2021, 11, 8, 23, 59), null],
    ['from 44 BC to 40 BC', at(-44, 3, 15), at(-40, 3, 15), { years: 4, months: 0, days: 0 }],
    ['from 1 BC to AD 1, without a year 0', at(-1, 6, 1), at(1, 6, 1), { years: 1, months: 0, days: 0 }],
    ['31 December 1 BC to 1 January AD 1: one day, no gap', at(-1, 12, 31), at(1, 1, 1), null],
    ['28 December 1 BC to 1 January AD 1: four days', at(-1, 12, 28), at(1, 1, 1), { years: 0, months: 0, days: 4 }],
  ])('%s', (_name, from, to, gap) => {
    expect(gapBetween(from, to)).toEqual(gap);
  });

  it('makes one day of each run of the same local day or the same free text, and puts the undated apart', () => {
    const elements = [
      element(at(-44, 3, 15), { timedateonly: true }),
      element(at(1, 1, 1), { timedateonly: true }),
      element(at(2021, 5, 1), { timedateonly: true }),
      element(at(2021, 5, 1, 9, 30)),
      element(null),
      element('the long winter'),
      element('the long winter'),
      element(at(2021, 5, 11, 23, 0)),
      element(null),
    ];
    const { days, undated } = buildTimelineDays(elements, (entry) => entry.uniqueid);
    expect(days.map((day) => [day.key, day.items.length])).toEqual([
      ['-44-3-15', 1],
      ['1-1-1', 1],
      ['2021-5-1', 2],
      ['c:the long winter', 2],
      ['2021-5-11', 1],
    ]);
    expect(undated).toEqual([elements[4].uniqueid, elements[8].uniqueid]);
    // The free-text day does not interrupt the counting: ten days from the first of May.
    expect(days.map((day) => day.gap)).toEqual([
      null,
      { years: 43, months: 9, days: 0 },
      { years: 2020, months: 4, days: 0 },
      null,
      { years: 0, months: 0, days: 10 },
    ]);
    expect(days[2].first).toBe(elements[2]);
  });
});
