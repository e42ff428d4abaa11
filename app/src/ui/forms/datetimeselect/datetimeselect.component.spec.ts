import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { RootScopeService } from '../../../core/events/root-scope.service';
import type { StoryTime } from '../../extension-points';
import { QuilmarFormDirective } from '../quilmar-form.directive';
import { DatetimeselectComponent } from './datetimeselect.component';

@Component({
  selector: 'test-host',
  imports: [DatetimeselectComponent, QuilmarFormDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form quilmarForm>
    <datetimeselect
      name="deadline"
      label="goals_deadline_label"
      [(time)]="time"
      [(dateonly)]="dateonly"
      [(timegregorian)]="gregorian"
      [dayonly]="dayonly()"
      [lastdatetimeselected]="last()"
      [required]="true"
    />
  </form>`,
})
class HostComponent {
  readonly time = signal<StoryTime | undefined>(null);
  readonly dateonly = signal<boolean | undefined>(false);
  readonly gregorian = signal<boolean | undefined>(true);
  readonly dayonly = signal<string | undefined>(undefined);
  readonly last = signal<StoryTime>(null);
}

describe('datetimeselect', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let root: RootScopeService;

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const find = <T extends Element = HTMLInputElement>(selector: string): T | null =>
    element().querySelector<T>(selector);
  const error = (): string | null => find('.invalid-feedback')?.textContent?.trim() ?? null;

  function type(selector: string, text: string): void {
    const input = find(selector);
    if (!input) throw new Error(`No ${selector}`);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function date(): Date {
    const value = host.time();
    if (!(value instanceof Date)) throw new Error(`Not a date: ${String(value)}`);
    return value;
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    root = TestBed.inject(RootScopeService);
    fixture.detectChanges();
  });

  it('takes a day and a time of day in local time, and a year before Christ as a negative year', () => {
    type('.datetimeselect-date', '15/03/44 BC');
    type('.datetimeselect-time', '10:30');
    expect([date().getFullYear(), date().getMonth(), date().getDate(), date().getHours(), date().getMinutes()]).toEqual(
      [-44, 2, 15, 10, 30],
    );
    expect(host.dateonly()).toBe(false);
    expect(host.gregorian()).toBe(true);
    expect(root.dirty()).toBe(true);
  });

  it('takes a six-digit year, and without a time of day gives 00:00 with dateonly', () => {
    type('.datetimeselect-date', '29/02/123456');
    expect([date().getFullYear(), date().getMonth(), date().getDate(), date().getHours()]).toEqual([123456, 1, 29, 0]);
    expect(host.dateonly()).toBe(true);
  });

  it.each(['31/04/2024', '15/13/2024', '15/03/0', '15/03/2024 XY', 'next Tuesday'])(
    'leaves the value as it was and says so for the unreadable date %s',
    (text) => {
      type('.datetimeselect-date', '01/05/1990');
      const before = host.time();
      type('.datetimeselect-date', text);
      expect(host.time()).toBe(before);
      expect(error()).toBe('validation.date');
    },
  );

  it('blames a wrong time of day on the time alone, with the right date beside it left unmarked', () => {
    type('.datetimeselect-date', '01/01/9999');
    const before = host.time();
    type('.datetimeselect-time', '25:70');
    expect(host.time()).toBe(before);
    expect(error()).toBe('validation.time');
    expect(find('.datetimeselect-time')?.classList).toContain('is-invalid');
    expect(find('.datetimeselect-date')?.classList).not.toContain('is-invalid');
    type('.datetimeselect-date', '31/02/9999');
    expect(error()).toBe('validation.date');
    expect(find('.datetimeselect-date')?.classList).toContain('is-invalid');
  });

  it('gives null when the date is emptied, and then a required field complains only after a submit', () => {
    type('.datetimeselect-date', '01/05/1990');
    type('.datetimeselect-date', '');
    expect(host.time()).toBeNull();
    expect(error()).toBeNull();
    find<HTMLFormElement>('form')?.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(error()).toBe('validation.required');
  });

  it('in day-only mode has no time input and gives the midnight that starts the day', () => {
    host.dayonly.set('true');
    fixture.detectChanges();
    expect(find('.datetimeselect-time')).toBeNull();
    expect(find('.datetimeselect-other')).toBeNull();
    type('.datetimeselect-date', '31/12/2030');
    expect(date().getTime()).toBe(new Date(2030, 11, 31, 0, 0, 0, 0).getTime());
  });

  it('on another calendar keeps the free text of up to 25 characters and refuses a longer one', () => {
    find<HTMLButtonElement>('.datetimeselect-other')?.click();
    fixture.detectChanges();
    expect(host.gregorian()).toBe(false);
    const text = 'Third Age 3019, 25 March';
    type('.datetimeselect-freetext', text.padEnd(25, '.'));
    expect(host.time()).toBe(text.padEnd(25, '.'));
    type('.datetimeselect-freetext', text.padEnd(26, '.'));
    expect(host.time()).toBe(text.padEnd(25, '.'));
    expect(error()).toBe('validation.maxlength');
  });

  it('shows again what the host puts in, also a date as stored in the project', () => {
    host.time.set(new Date(2024, 2, 15, 9, 5));
    fixture.detectChanges();
    expect(find('.datetimeselect-date')?.value).toBe('15/03/2024');
    expect(find('.datetimeselect-time')?.value).toBe('09:05');

    const stored = new Date(2000, 0, 1);
    stored.setFullYear(-44, 2, 15);
    host.time.set(stored.toISOString());
    host.dateonly.set(true);
    fixture.detectChanges();
    expect(find('.datetimeselect-date')?.value).toBe('15/03/44 BC');
    expect(find('.datetimeselect-time')?.value).toBe('');
  });

  it('opens its calendar on the last chosen day and takes the day picked there', () => {
    host.last.set(new Date(1815, 5, 1));
    fixture.detectChanges();
    find<HTMLButtonElement>('.datetimeselect-calendar-button')?.click();
    fixture.detectChanges();
    expect(find('.datetimeselect-month')?.textContent?.trim()).toBe('June 1815');
    const day18 = Array.from(element().querySelectorAll<HTMLButtonElement>('.datetimeselect-day')).find(
      (button) => button.textContent?.trim() === '18',
    );
    day18?.click();
    fixture.detectChanges();
    expect([date().getFullYear(), date().getMonth(), date().getDate()]).toEqual([1815, 5, 18]);
    expect(find('.datetimeselect-calendar')).toBeNull();
  });

  it.each([
    ['a day picked', (day: HTMLButtonElement) => day.click()],
    [
      'Escape',
      (day: HTMLButtonElement) => day.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('gives the focus back to the calendar button after %s closes the calendar', (_, close) => {
    document.body.append(element());
    const button = find<HTMLButtonElement>('.datetimeselect-calendar-button')!;
    button.click();
    fixture.detectChanges();
    const day = find<HTMLButtonElement>('.datetimeselect-day')!;
    day.focus();
    close(day);
    fixture.detectChanges();
    expect(find('.datetimeselect-calendar')).toBeNull();
    expect(document.activeElement).toBe(button);
    element().remove();
  });

  it.each([
    ['ArrowRight', 'June 1815', '30'],
    ['ArrowLeft', 'June 1815', '28'],
    ['ArrowDown', 'July 1815', '6'],
    ['ArrowUp', 'June 1815', '22'],
    ['PageUp', 'May 1815', '29'],
  ])('from the day it opens on, %s moves the focus to the day in %s it leads to', (key, month, day) => {
    document.body.append(element());
    host.last.set(new Date(1815, 5, 29));
    fixture.detectChanges();
    find<HTMLButtonElement>('.datetimeselect-calendar-button')?.click();
    fixture.detectChanges();
    expect(document.activeElement?.textContent?.trim()).toBe('29');
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    fixture.detectChanges();
    expect(find('.datetimeselect-month')?.textContent?.trim()).toBe(month);
    expect(document.activeElement?.textContent?.trim()).toBe(day);
    // The days are one Tab stop: Tab goes on to the time of day.
    expect(element().querySelectorAll('.datetimeselect-day[tabindex="0"]')).toHaveLength(1);
    element().remove();
  });

  it.each([
    ['15 March 44 BC', -44, 3, 15, 'Fri'],
    ['1 January AD 1', 1, 1, 1, 'Mon'],
  ])('lays %s out under its weekday on the Gregorian calendar carried back', (_, year, month, day, weekday) => {
    const shown = new Date(2000, 0, 1);
    shown.setFullYear(year, month - 1, day);
    host.last.set(shown);
    fixture.detectChanges();
    find<HTMLButtonElement>('.datetimeselect-calendar-button')?.click();
    fixture.detectChanges();
    // The weekday names head the grid's seven columns.
    const grid = Array.from(find<HTMLElement>('.datetimeselect-days')?.children ?? []);
    const cell = grid.findIndex((each) => each.textContent?.trim() === String(day));
    expect(grid[cell % 7]?.textContent?.trim()).toBe(weekday);
  });
});
