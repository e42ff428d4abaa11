import { Injectable, inject } from '@angular/core';
import { intlLocaleOf } from './intl-locale';
import { TranslateService } from './translate.service';

export type DatePart = 'day' | 'month' | 'year';

/** A calendar day; `month` runs 1–12 and a year before Christ is negative (44 BC is -44). */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export const MAX_YEAR = 999999;
const SEPARATORS = /[\s.,/:\-–]+/g;
const normaliseEra = (text: string): string => text.toLowerCase().replace(SEPARATORS, '');

interface WeekInfoLocale {
  weekInfo?: { firstDay: number };
  getWeekInfo?: () => { firstDay: number };
}

/**
 * Dates in the interface language's own numeric order (15/03/2024, 15.03.2024, 03/15/2024),
 * through Intl. Typed years run from 1 to 999999 on both sides of Christ; the years before are
 * shown with the era after them and are negative in date values, without a year 0.
 */
@Injectable({ providedIn: 'root' })
export class DatetimeService {
  private readonly translate = inject(TranslateService);
  private parts: { locale: string; parts: Intl.DateTimeFormatPart[] } | null = null;

  /** The Intl locale of the interface language (`en` is British English). */
  locale(): string {
    return intlLocaleOf(this.translate.language());
  }

  /** The order of day, month and year in a numeric date of the interface language. */
  dateOrder(): DatePart[] {
    return this.numericParts()
      .map((part) => part.type)
      .filter((type): type is DatePart => type === 'day' || type === 'month' || type === 'year');
  }

  /** The era text of the years before Christ, as the date field shows it. */
  bcLabel(): string {
    const text = this.translate.instant('year_bc_scene_tags');
    return text === 'year_bc_scene_tags' ? this.intlEra(-1000) : text;
  }

  formatDate(date: Date): string {
    const year = date.getFullYear();
    const values: Record<DatePart, string> = {
      day: String(date.getDate()).padStart(2, '0'),
      month: String(date.getMonth() + 1).padStart(2, '0'),
      year: String(Math.abs(year)),
    };
    const text = this.dateOrder()
      .map((part) => values[part])
      .join(this.separator());
    return year < 0 ? `${text} ${this.bcLabel()}` : text;
  }

  /**
   * A story time as one text, each step a text of its own so that the language orders it: the date (with the
   * era before Christ), the clock time unless the time is a day only, and the weekday when one is given.
   */
  storyTimeText(date: Date, dateOnly: boolean, weekday = ''): string {
    const year = date.getFullYear();
    const shown = new Date(date.getTime());
    shown.setFullYear(Math.abs(year));
    const day = this.translate.instant(year < 0 ? 'date_bc_scene_tags' : 'date_format_scene_tags', {
      date: this.formatDate(shown),
    });
    const time = dateOnly
      ? day
      : this.translate.instant('date_time_scene_tags', { date: day, time: this.formatTime(date) });
    return weekday ? this.translate.instant('weekday_date_scene_tags', { weekday, date: time }) : time;
  }

  formatTime(date: Date): string {
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }

  /**
   * Reads a typed date: three numbers in the language's order and an optional era after them
   * (the language's own, or BC/BCE/AD/CE). Null when it is not a day of the calendar.
   */
  parseDate(text: string): Day | null {
    const numbers = text.match(/\d+/g) ?? [];
    if (numbers.length !== 3) return null;
    const era = normaliseEra(text.replace(/\d+/g, ''));
    const beforeChrist = era !== '' && this.eraWords(true).includes(era);
    if (era !== '' && !beforeChrist && !this.eraWords(false).includes(era)) return null;
    const order = this.dateOrder();
    const value = (part: DatePart): number => Number(numbers[order.indexOf(part)]);
    const [year, month, day] = [value('year'), value('month'), value('day')];
    if (year < 1 || year > MAX_YEAR || month < 1 || month > 12) return null;
    const signedYear = beforeChrist ? -year : year;
    if (day < 1 || day > this.daysInMonth(signedYear, month)) return null;
    return { year: signedYear, month, day };
  }

  /** Reads hours and minutes on the 24-hour clock (`9:05`, `21.30`, `21h30`). */
  parseTime(text: string): TimeOfDay | null {
    const match = /^\s*(\d{1,2})\s*[:.h]\s*(\d{2})\s*$/i.exec(text);
    if (!match) return null;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
  }

  /** The local date value of that day and time; null beyond the years a date value can hold. */
  toDate(day: Day, time: TimeOfDay = { hours: 0, minutes: 0 }): Date | null {
    const date = new Date(2000, 0, 1, time.hours, time.minutes, 0, 0);
    // setFullYear keeps the years 1–99 as they are, where the constructor would add 1900.
    date.setFullYear(day.year, day.month - 1, day.day);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  daysInMonth(year: number, month: number): number {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month, 0);
    return date.getDate();
  }

  /** `March 44 BC`: the calendar's heading. */
  monthTitle(year: number, month: number): string {
    const name = new Intl.DateTimeFormat(this.locale(), { month: 'long' }).format(new Date(2000, month - 1, 1));
    return year < 0 ? `${name} ${-year} ${this.bcLabel()}` : `${name} ${year}`;
  }

  /** The short weekday names from the language's first day of the week; Monday is 1, Sunday 7. */
  weekdays(): { day: number; name: string }[] {
    const first = this.firstDayOfWeek();
    const format = new Intl.DateTimeFormat(this.locale(), { weekday: 'short' });
    return Array.from({ length: 7 }, (_, index) => {
      const day = ((first - 1 + index) % 7) + 1;
      // 3 January 2000 was a Monday.
      return { day, name: format.format(new Date(2000, 0, 2 + day)) };
    });
  }

  firstDayOfWeek(): number {
    try {
      const locale = new Intl.Locale(this.locale()) as Intl.Locale & WeekInfoLocale;
      return locale.getWeekInfo?.().firstDay ?? locale.weekInfo?.firstDay ?? 1;
    } catch {
      return 1;
    }
  }

  /** The parts of a numeric date in the language, kept per language: every date written asks for them. */
  private numericParts(): Intl.DateTimeFormatPart[] {
    const locale = this.locale();
    if (this.parts?.locale !== locale) {
      const parts = new Intl.DateTimeFormat(locale, {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(new Date(2000, 10, 22));
      this.parts = { locale, parts };
    }
    return this.parts.parts;
  }

  private separator(): string {
    const parts = this.numericParts();
    const first = parts.findIndex((part) => part.type !== 'literal');
    const literal = parts[first + 1];
    return literal?.type === 'literal' ? literal.value : '/';
  }

  private intlEra(year: number): string {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year);
    const parts = new Intl.DateTimeFormat(this.locale(), { era: 'short', year: 'numeric' }).formatToParts(date);
    return parts.find((part) => part.type === 'era')?.value ?? (year < 0 ? 'BC' : 'AD');
  }

  private eraWords(beforeChrist: boolean): string[] {
    const own = beforeChrist ? [this.bcLabel(), this.intlEra(-1000)] : [this.intlEra(1000)];
    const common = beforeChrist ? ['bc', 'bce'] : ['ad', 'ce'];
    return [...own.map(normaliseEra), ...common];
  }
}
