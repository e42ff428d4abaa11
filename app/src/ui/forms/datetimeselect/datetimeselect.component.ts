import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { DatetimeService } from '../../../core/i18n/datetime.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { calendarDate, readCalendarTime, weekdayOf } from '../../../base/story-time';
import type { StoryTime } from '../../extension-points';
import { type FieldError, attributeOn, fieldId, joinForm } from '../quilmar-form.directive';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

/** The longest date of another calendar, as typed. */
export const FREE_TEXT_MAX_LENGTH = 25;

interface Month {
  year: number;
  month: number;
}

/** The keys that move the focus among the calendar's days: by days, or by months. */
const DAY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
const MONTH_STEPS: Record<string, number> = { PageUp: -1, PageDown: 1 };

/** A date value of the Gregorian calendar as the field receives it: in memory, or as stored (ISO text). */
function asDate(value: StoryTime | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const calendar = readCalendarTime(value);
  return calendar ? calendarDate(calendar) : null;
}

/**
 * The date-time field of story times. On the Gregorian calendar `time` is a local date value (00:00
 * with `dateonly` when no time of day is written, null when the date is emptied), years 1 to
 * 999999 on both sides of Christ; on another calendar it is the typed text, at most 25 characters.
 * With `dayonly` there is no time of day at all. Every change sets the root-scope `dirty`.
 */
@Component({
  selector: 'datetimeselect',
  imports: [TranslatePipe, ValidationmessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.escape)': 'closeCalendar($event)' },
  styles: `
    .datetimeselect-calendar {
      position: absolute;
      z-index: 1060;
      top: 100%;
      left: 0;
      width: 18rem;
    }
    .datetimeselect-calendar.open-up {
      top: auto;
      bottom: 100%;
    }
    .datetimeselect-days {
      display: grid;
      grid-template-columns: repeat(7, 1fr);
      gap: 2px;
      text-align: center;
    }
    .datetimeselect-time {
      max-width: 6.5rem;
    }
  `,
  template: `
    <div class="row mb-3 datetimeselect">
      @if (label()) {
        <label class="col-form-label" [class]="'col-sm-' + labelcols()" [for]="dateId">{{ label() | translate }}</label>
      }
      <div [class]="fieldColumns()">
        @if (!dayonlyOn()) {
          <div class="btn-group btn-group-sm mb-2" role="group">
            <button
              type="button"
              class="btn btn-outline-secondary datetimeselect-gregorian"
              [class.active]="gregorian()"
              [attr.aria-pressed]="gregorian()"
              (click)="setCalendar(true)"
            >
              {{ 'datetimeselect_gregorian' | translate }}
            </button>
            <button
              type="button"
              class="btn btn-outline-secondary datetimeselect-other"
              [class.active]="!gregorian()"
              [attr.aria-pressed]="!gregorian()"
              (click)="setCalendar(false)"
            >
              {{ 'datetimeselect_other_calendar' | translate }}
            </button>
          </div>
        }
        @if (gregorian()) {
          <div class="d-flex gap-2 position-relative">
            <div class="input-group">
              <input
                #date
                type="text"
                class="form-control datetimeselect-date"
                autocomplete="off"
                [id]="dateId"
                [attr.name]="name() || null"
                [placeholder]="datePlaceholder()"
                [class.is-invalid]="shownError() !== null && shownError() !== 'time'"
                [value]="dateText()"
                (input)="typeDate(date.value)"
                (blur)="tidy()"
              />
              <button
                #calendarButton
                type="button"
                class="btn btn-outline-secondary datetimeselect-calendar-button"
                [attr.aria-expanded]="calendar() !== null"
                [title]="'datetimeselect_open_calendar' | translate"
                (click)="toggleCalendar()"
              >
                <i class="fa fa-calendar" aria-hidden="true"></i>
              </button>
            </div>
            @if (calendar(); as shown) {
              <div
                #calendarBox
                class="datetimeselect-calendar card shadow p-2"
                role="dialog"
                [class.open-up]="opencalendardirection() === 'up'"
              >
                <div class="d-flex align-items-center justify-content-between mb-1">
                  <span class="btn-group btn-group-sm">
                    <button
                      type="button"
                      class="btn btn-link"
                      [title]="'datetimeselect_previous_year' | translate"
                      (click)="moveCalendar(-12)"
                    >
                      <i class="fa fa-angle-double-left" aria-hidden="true"></i>
                    </button>
                    <button
                      type="button"
                      class="btn btn-link"
                      [title]="'datetimeselect_previous_month' | translate"
                      (click)="moveCalendar(-1)"
                    >
                      <i class="fa fa-angle-left" aria-hidden="true"></i>
                    </button>
                  </span>
                  <strong class="datetimeselect-month">{{ monthTitle() }}</strong>
                  <span class="btn-group btn-group-sm">
                    <button
                      type="button"
                      class="btn btn-link"
                      [title]="'datetimeselect_next_month' | translate"
                      (click)="moveCalendar(1)"
                    >
                      <i class="fa fa-angle-right" aria-hidden="true"></i>
                    </button>
                    <button
                      type="button"
                      class="btn btn-link"
                      [title]="'datetimeselect_next_year' | translate"
                      (click)="moveCalendar(12)"
                    >
                      <i class="fa fa-angle-double-right" aria-hidden="true"></i>
                    </button>
                  </span>
                </div>
                <div class="datetimeselect-days small">
                  @for (weekday of weekdays(); track weekday.day) {
                    <span class="text-body-secondary">{{ weekday.name }}</span>
                  }
                  @for (cell of cells(); track $index) {
                    @if (cell === null) {
                      <span></span>
                    } @else {
                      <button
                        type="button"
                        class="btn btn-sm datetimeselect-day"
                        [class.btn-primary]="cell === chosenDay()"
                        [class.btn-light]="cell !== chosenDay()"
                        [attr.tabindex]="cell === focusableDay() ? 0 : -1"
                        (click)="pickDay(shown, cell)"
                        (keydown)="stepDay($event, shown, cell)"
                      >
                        {{ cell }}
                      </button>
                    }
                  }
                </div>
              </div>
            }
            @if (!dayonlyOn()) {
              <input
                #clock
                type="text"
                class="form-control datetimeselect-time"
                autocomplete="off"
                inputmode="numeric"
                [placeholder]="'datetimeselect_time_placeholder' | translate"
                [attr.aria-label]="'datetimeselect_time_placeholder' | translate"
                [class.is-invalid]="timeUnreadable()"
                [value]="timeText()"
                (input)="typeTime(clock.value)"
                (blur)="tidy()"
              />
            }
          </div>
        } @else {
          <input
            type="text"
            class="form-control datetimeselect-freetext"
            autocomplete="off"
            [attr.name]="name() || null"
            [attr.maxlength]="freeTextMax"
            [placeholder]="'datetimeselect_other_calendar_placeholder' | translate"
            [class.is-invalid]="shownError() !== null"
            [value]="freeText()"
            (input)="typeFreeText($event)"
          />
        }
        <validationmessages [error]="shownError()" [show]="shownError() !== null" [maxlength]="freeTextMax" />
      </div>
    </div>
  `,
})
export class DatetimeselectComponent {
  private readonly datetime = inject(DatetimeService);
  private readonly root = inject(RootScopeService);

  readonly label = input('');
  readonly labelcols = input<number | string>(3);
  readonly name = input('');
  /** The columns left free before the field when it has no label. */
  readonly offsetcols = input<number | string | undefined>(undefined);
  readonly time = model<StoryTime | undefined>(null);
  /** Set when no time of day was written. */
  readonly dateonly = model<boolean | undefined>(false);
  readonly timegregorian = model<boolean | undefined>(true);
  /** The day the calendar starts from while no time is set. */
  readonly lastdatetimeselected = input<StoryTime | undefined>(null);
  readonly opencalendardirection = input<string>('down');
  /** No time input: the value is the local midnight that starts the chosen day. */
  readonly dayonly = input<boolean | string | undefined>(undefined);
  readonly required = input<boolean | string | undefined>(undefined);

  protected readonly dateId = fieldId('datetimeselect');
  protected readonly freeTextMax = FREE_TEXT_MAX_LENGTH;
  protected readonly dayonlyOn = computed(() => attributeOn(this.dayonly()));
  protected readonly fieldColumns = computed(() => {
    const offset = Number(this.label() ? this.labelcols() : (this.offsetcols() ?? this.labelcols())) || 0;
    const width = Math.max(1, 12 - offset);
    return this.label() || offset === 0 ? `col-sm-${width}` : `col-sm-${width} offset-sm-${offset}`;
  });

  protected readonly dateText = signal('');
  protected readonly timeText = signal('');
  protected readonly freeText = signal('');
  private readonly dateUnreadable = signal(false);
  protected readonly timeUnreadable = signal(false);
  private readonly freeTextTooLong = signal(false);
  /** The value this field wrote last; any other value came from the host and is shown afresh. */
  private written: StoryTime | undefined = undefined;

  readonly error = computed<FieldError>(() => {
    // A wrong time of day says so on its own: the date beside it may be right, and is kept unmarked.
    if (this.gregorian() && this.dateUnreadable()) return 'date';
    if (this.gregorian() && this.timeUnreadable()) return 'time';
    if (!this.gregorian() && this.freeTextTooLong()) return 'maxlength';
    const value = this.time();
    const empty = value === null || value === undefined || value === '';
    return empty && attributeOn(this.required()) ? 'required' : null;
  });
  private readonly form = joinForm(this.error);
  /** An unreadable entry shows at once; a missing one after the form was submitted. */
  protected readonly shownError = computed<FieldError>(() => {
    const error = this.error();
    if (error === 'required') return this.form?.submitted() ? error : null;
    return error;
  });

  protected readonly calendar = signal<Month | null>(null);
  protected readonly weekdays = computed(() => this.datetime.weekdays());
  protected readonly datePlaceholder = computed(() => this.datetime.formatDate(new Date(2000, 11, 31)));
  protected readonly monthTitle = computed(() => {
    const shown = this.calendar();
    return shown ? this.datetime.monthTitle(shown.year, shown.month) : '';
  });
  protected readonly cells = computed<(number | null)[]>(() => {
    const shown = this.calendar();
    if (!shown) return [];
    if (!this.datetime.toDate({ ...shown, day: 1 })) return [];
    const weekday = weekdayOf({ ...shown, day: 1 }) || 7;
    const blanks = (weekday - this.datetime.firstDayOfWeek() + 7) % 7;
    const days = this.datetime.daysInMonth(shown.year, shown.month);
    return [...Array.from({ length: blanks }, () => null), ...Array.from({ length: days }, (_, index) => index + 1)];
  });
  protected readonly chosenDay = computed(() => {
    const shown = this.calendar();
    const value = this.gregorian() ? asDate(this.time()) : null;
    if (!shown || !value || value.getFullYear() !== shown.year || value.getMonth() + 1 !== shown.month) return null;
    return value.getDate();
  });

  /**
   * The day of the shown month that holds the calendar's one Tab stop: the arrows move it, so that
   * Tab goes from the days on to the time instead of through every day of the month.
   */
  private readonly activeDay = signal(1);
  protected readonly focusableDay = computed(() => {
    const shown = this.calendar();
    return shown ? Math.min(this.activeDay(), this.datetime.daysInMonth(shown.year, shown.month)) : null;
  });
  private readonly injector = inject(Injector);

  private readonly dateInput = viewChild<ElementRef<HTMLInputElement>>('date');
  private readonly calendarButton = viewChild<ElementRef<HTMLButtonElement>>('calendarButton');
  private readonly calendarBox = viewChild<ElementRef<HTMLElement>>('calendarBox');

  constructor() {
    effect(() => {
      const value = this.time();
      const gregorian = this.gregorian();
      const dateonly = this.dateonly() === true || this.dayonlyOn();
      untracked(() => {
        if (value === this.written) return;
        this.written = value;
        this.show(value, gregorian, dateonly);
      });
    });
  }

  /** Puts the cursor in the typed-date input (the goals page does this on entry). */
  focusDate(): void {
    this.dateInput()?.nativeElement.focus();
  }

  protected gregorian(): boolean {
    return this.timegregorian() !== false || this.dayonlyOn();
  }

  protected typeDate(text: string): void {
    this.dateText.set(text);
    this.commitGregorian();
  }

  protected typeTime(text: string): void {
    this.timeText.set(text);
    this.commitGregorian();
  }

  /** A longer text is refused: the value stays as it was and the field says why. */
  protected typeFreeText(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    if (text.length > FREE_TEXT_MAX_LENGTH) {
      this.freeTextTooLong.set(true);
      return;
    }
    this.freeTextTooLong.set(false);
    this.freeText.set(text);
    this.write(text.trim() === '' ? null : text);
  }

  protected setCalendar(gregorian: boolean): void {
    if (gregorian === this.gregorian()) return;
    this.timegregorian.set(gregorian);
    this.calendar.set(null);
    if (gregorian) this.commitGregorian();
    else this.write(this.freeText().trim() === '' ? null : this.freeText());
  }

  /** A readable entry is shown again in the language's own form once the writer leaves it. */
  protected tidy(): void {
    const value = asDate(this.time());
    if (!value || this.dateUnreadable() || this.timeUnreadable()) return;
    this.dateText.set(this.datetime.formatDate(value));
    if (!this.dayonlyOn() && this.dateonly() !== true) this.timeText.set(this.datetime.formatTime(value));
  }

  protected toggleCalendar(): void {
    if (this.calendar()) {
      this.calendar.set(null);
      return;
    }
    const start = asDate(this.time()) ?? asDate(this.lastdatetimeselected()) ?? new Date();
    this.calendar.set({ year: start.getFullYear(), month: start.getMonth() + 1 });
    this.activeDay.set(start.getDate());
    this.focusActiveDay();
  }

  /** The arrows go from day to day (a week up or down), into the month before or after at its ends. */
  protected stepDay(event: KeyboardEvent, shown: Month, day: number): void {
    const days = DAY_STEPS[event.key] ?? 0;
    const months = MONTH_STEPS[event.key] ?? 0;
    if (days === 0 && months === 0) return;
    event.preventDefault();
    const length = this.datetime.daysInMonth(shown.year, shown.month);
    let target = day + days;
    if (months !== 0 || target < 1 || target > length) this.moveCalendar(months || Math.sign(target - 1));
    const now = this.calendar() ?? shown;
    if (target > length) target -= length;
    else if (target < 1) target += this.datetime.daysInMonth(now.year, now.month);
    this.activeDay.set(target);
    this.focusActiveDay();
  }

  private focusActiveDay(): void {
    afterNextRender(
      () =>
        this.calendarBox()
          ?.nativeElement.querySelector<HTMLButtonElement>('.datetimeselect-day[tabindex="0"]')
          ?.focus(),
      { injector: this.injector },
    );
  }

  protected moveCalendar(months: number): void {
    const shown = this.calendar();
    if (!shown) return;
    const index = shown.year * 12 + (shown.month - 1) + months;
    let year = Math.floor(index / 12);
    const month = (index % 12) + 1 + (index % 12 < 0 ? 12 : 0);
    // There is no year 0: the year before 1 is 1 before Christ (-1), and the other way round.
    if (year === 0) year = months < 0 ? -1 : 1;
    this.calendar.set({ year, month });
  }

  protected pickDay(shown: Month, day: number): void {
    const date = this.datetime.toDate({ ...shown, day });
    if (!date) return;
    this.dateText.set(this.datetime.formatDate(date));
    this.shutCalendar();
    this.commitGregorian();
  }

  protected closeCalendar(event: Event): void {
    if (this.calendar() === null) return;
    // Escape closes the open calendar only, also from its button; it does not mean Back here.
    event.stopPropagation();
    this.shutCalendar();
  }

  /** The focus inside the calendar goes back to its button, rather than to the top of the page with it. */
  private shutCalendar(): void {
    const inside = !!this.calendarBox()?.nativeElement.contains(document.activeElement);
    this.calendar.set(null);
    if (inside) this.calendarButton()?.nativeElement.focus();
  }

  private commitGregorian(): void {
    const dateText = this.dateText().trim();
    const timeText = this.dayonlyOn() ? '' : this.timeText().trim();
    const time = timeText === '' ? null : this.datetime.parseTime(timeText);
    this.timeUnreadable.set(timeText !== '' && time === null);
    if (dateText === '') {
      this.dateUnreadable.set(false);
      this.write(null);
      return;
    }
    const day = this.datetime.parseDate(dateText);
    const value = day ? this.datetime.toDate(day, time ?? undefined) : null;
    this.dateUnreadable.set(value === null);
    if (value === null || this.timeUnreadable()) return;
    this.write(value, time === null);
  }

  private write(value: StoryTime, dateonly?: boolean): void {
    this.written = value;
    this.time.set(value);
    if (dateonly !== undefined) this.dateonly.set(dateonly);
    this.root.dirty.set(true);
    this.form?.markChanged();
  }

  private show(value: StoryTime | undefined, gregorian: boolean, dateonly: boolean): void {
    this.dateUnreadable.set(false);
    this.timeUnreadable.set(false);
    this.freeTextTooLong.set(false);
    if (!gregorian) {
      this.freeText.set(typeof value === 'string' ? value : '');
      return;
    }
    const date = asDate(value);
    this.dateText.set(date ? this.datetime.formatDate(date) : typeof value === 'string' ? value : '');
    this.timeText.set(date && !dateonly ? this.datetime.formatTime(date) : '');
    this.dateUnreadable.set(date === null && typeof value === 'string' && value !== '');
  }
}
