import { TestBed } from '@angular/core/testing';
import { DatetimeService } from '../core/i18n/datetime.service';
import { LookFieldsComponent } from './look-fields.component';

describe('LookFieldsComponent', () => {
  it.each([
    ['en-GB', '100%'],
    ['de', '100 %'],
    ['tr', '%100'],
  ])('writes the zoom levels as %s writes a percentage', (locale, label) => {
    TestBed.configureTestingModule({ providers: [{ provide: DatetimeService, useValue: { locale: () => locale } }] });
    const fixture = TestBed.createComponent(LookFieldsComponent);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('label[for="zoom-100"]')?.textContent ?? '';
    expect(text.replace(/\s/g, ' ').trim()).toBe(label);
  });
});
