import { storyTimeText } from './detailaside.component';

describe('a story time as the writer reads it', () => {
  const bc = (hours: number, minutes: number): Date => {
    const date = new Date(2000, 2, 15, hours, minutes);
    date.setFullYear(-44);
    return date;
  };

  it.each([
    { time: '1815-03-10', dateonly: true, gregorian: true, shown: '10 March 1815' },
    { time: '1815-03-10T09:30', dateonly: false, gregorian: true, shown: '10 March 1815 at 09:30' },
    { time: bc(0, 0), dateonly: true, gregorian: true, shown: '15 March 44 BC' },
    { time: bc(9, 30), dateonly: false, gregorian: true, shown: '15 March 44 BC at 09:30' },
    { time: 'the long winter', dateonly: false, gregorian: false, shown: 'the long winter' },
    { time: null, dateonly: false, gregorian: true, shown: '' },
  ])('shows $time as "$shown"', ({ time, dateonly, gregorian, shown }) => {
    expect(storyTimeText({ event: 'e', time, timegregorian: gregorian, timedateonly: dateonly }, 'en-GB')).toBe(shown);
  });
});
