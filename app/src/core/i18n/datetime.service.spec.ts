import { TestBed } from '@angular/core/testing';
import { DatetimeService } from './datetime.service';
import { TranslateService } from './translate.service';

describe('DatetimeService', () => {
  function service(language: string): DatetimeService {
    TestBed.configureTestingModule({
      providers: [{ provide: TranslateService, useValue: { language: () => language, instant: (key: string) => key } }],
    });
    return TestBed.inject(DatetimeService);
  }

  it.each([
    ['en', '15/03/2024', { year: 2024, month: 3, day: 15 }],
    ['en-us', '03/15/2024', { year: 2024, month: 3, day: 15 }],
    ['de', '15.3.44 v. Chr.', { year: -44, month: 3, day: 15 }],
    ['hu', '2024. 03. 15.', { year: 2024, month: 3, day: 15 }],
    ['fr', '1/1/999999', { year: 999999, month: 1, day: 1 }],
    ['en', '15/03/44 bce', { year: -44, month: 3, day: 15 }],
    ['en', '15/03/44 A.D.', { year: 44, month: 3, day: 15 }],
    ['en', '29/02/2023', null],
    ['en', '15/03/1000000', null],
    ['en', '15/03', null],
  ])('in %s reads %s', (language, text, expected) => {
    expect(service(language).parseDate(text)).toEqual(expected);
  });

  it('writes a date in the order of the language, a year before Christ with its era', () => {
    const dates = service('de');
    const ides = new Date(2000, 0, 1);
    ides.setFullYear(-44, 2, 15);
    expect(dates.formatDate(ides)).toBe('15.03.44 v. Chr.');
    expect(dates.parseDate(dates.formatDate(ides))).toEqual({ year: -44, month: 3, day: 15 });
  });
});
