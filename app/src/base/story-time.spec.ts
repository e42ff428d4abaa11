import {
  type StoryTimeFields,
  calendarDate,
  calendarText,
  dayKey,
  orderByStoryTime,
  readCalendarTime,
  storedStoryTime,
} from './story-time';

const TOKYO = 'Asia/Tokyo';
const LOS_ANGELES = 'America/Los_Angeles';

interface Timed extends StoryTimeFields {
  name: string;
}

const event = (name: string, time: unknown, timedateonly = false, timegregorian = true): Timed => ({
  name,
  time,
  timedateonly,
  timegregorian,
});

describe('story times', () => {
  it.each([
    ['a day alone', new Date(2024, 2, 15, 0, 0), true, '2024-03-15'],
    ['a day and its time', new Date(2024, 2, 15, 9, 30), false, '2024-03-15T09:30'],
    [
      'a year before Christ',
      (() => {
        const date = new Date(2000, 2, 15, 12, 5);
        date.setFullYear(-44);
        return date;
      })(),
      false,
      '-000044-03-15T12:05',
    ],
    [
      'a year before 100',
      (() => {
        const date = new Date(2000, 0, 1);
        date.setFullYear(33, 5, 7);
        return date;
      })(),
      true,
      '0033-06-07',
    ],
  ])('keeps %s as calendar text and reads it back as the same local date', (_, date, dateonly, text) => {
    expect(calendarText(date, dateonly)).toBe(text);
    expect(calendarDate(readCalendarTime(text)!).getTime()).toBe(date.getTime());
  });

  it.each(['', null, 'winter', '2024-02-30', '2024-13-01', '0000-01-01', '2024-03-15T24:00'])(
    'reads %j as no date',
    (value) => expect(readCalendarTime(value)).toBeNull(),
  );

  describe('under two time zones', () => {
    // A writer in Tokyo chooses 15 March 2024, with or without 09:30; a reader in Los Angeles opens it.
    const tokyoMidnight = new Date('2024-03-14T15:00:00.000Z');
    const tokyoMorning = new Date('2024-03-15T00:30:00.000Z');

    it.each([
      { dateonly: true, instant: tokyoMidnight, day: 15, hours: 0, minutes: 0 },
      { dateonly: false, instant: tokyoMorning, day: 15, hours: 9, minutes: 30 },
    ])(
      'stores a day that every zone reads alike (dateonly $dateonly)',
      ({ dateonly, instant, day, hours, minutes }) => {
        const stored = calendarText(instant, dateonly, TOKYO);
        for (const zone of [TOKYO, LOS_ANGELES]) {
          expect(readCalendarTime(stored, zone)).toEqual({ year: 2024, month: 3, day, hours, minutes });
        }
      },
    );

    it('reads an older file instant on the reader clock, as before', () => {
      const older = tokyoMidnight.toISOString();
      expect(dayKey(readCalendarTime(older, TOKYO)!)).toBe(20240315);
      expect(dayKey(readCalendarTime(older, LOS_ANGELES)!)).toBe(20240314);
      const before = new Date(Date.UTC(2000, 2, 15, 12));
      before.setUTCFullYear(-44);
      expect(readCalendarTime(before.toISOString(), LOS_ANGELES)).toMatchObject({ year: -44, month: 3, day: 15 });
    });

    it('orders the same under both zones', () => {
      const events = [
        event('evening', '2024-03-15T23:30'),
        event('day', '2024-03-15', true),
        event('next morning', '2024-03-16T00:10'),
      ];
      const orders = [TOKYO, LOS_ANGELES].map((zone) => orderByStoryTime(events, (entry) => entry, zone));
      expect(orders[0].map((entry) => entry.name)).toEqual(['day', 'evening', 'next morning']);
      expect(orders[1]).toEqual(orders[0]);
    });
  });

  it('orders dated times ascending across eras, a day alone first, other calendars by text, undated last', () => {
    const events = [
      event('undated', null),
      event('winter', 'winter', false, false),
      event('1820', '1820-05-01', true),
      event('44 BC', '-000044-03-15', true),
      event('spring', 'spring', false, false),
      event('100 BC', '-000100-01-01', true),
      event('morning of 1815', '1815-03-10T09:30'),
      event('1815', '1815-03-10', true),
      event('second winter', 'winter', false, false),
      event('unreadable', 'not a date'),
      event('AD 1', '0001-01-01', true),
      event('older file', '1815-03-09T12:00:00.000Z'),
    ];
    expect(orderByStoryTime(events, (entry) => entry, 'UTC').map((entry) => entry.name)).toEqual([
      '100 BC',
      '44 BC',
      'AD 1',
      'older file',
      '1815',
      'morning of 1815',
      '1820',
      'spring',
      'winter',
      'second winter',
      'undated',
      'unreadable',
    ]);
  });

  it.each([
    { time: new Date(2024, 2, 15, 9, 30), gregorian: true, dateonly: true, stored: '2024-03-15' },
    { time: '2024-03-15T09:30', gregorian: true, dateonly: false, stored: '2024-03-15T09:30' },
    { time: '3rd moon of the dragon', gregorian: false, dateonly: false, stored: '3rd moon of the dragon' },
    { time: null, gregorian: true, dateonly: false, stored: null },
    { time: '', gregorian: false, dateonly: false, stored: null },
  ])('stores $time as $stored', ({ time, gregorian, dateonly, stored }) => {
    expect(storedStoryTime(time, gregorian, dateonly)).toBe(stored);
  });
});
