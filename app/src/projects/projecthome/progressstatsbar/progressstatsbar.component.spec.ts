import { TestBed } from '@angular/core/testing';
import { DatetimeService } from '../../../core/i18n/datetime.service';
import { ProgressstatsbarComponent } from './progressstatsbar.component';

describe('progressstatsbar', () => {
  it.each([
    ['en-GB', '3(50%)'],
    ['de', '3(50 %)'],
    ['tr', '3(%50)'],
  ])('writes the shares as %s writes a percentage', (locale, figure) => {
    TestBed.configureTestingModule({ providers: [{ provide: DatetimeService, useValue: { locale: () => locale } }] });
    const fixture = TestBed.createComponent(ProgressstatsbarComponent);
    fixture.componentRef.setInput('completed', 3);
    fixture.componentRef.setInput('todo', 3);
    fixture.componentRef.setInput('total', 6);
    fixture.detectChanges();
    const text = (fixture.nativeElement as HTMLElement).querySelector('.progressstatsbar-completed')?.textContent ?? '';
    expect(text.replace(/\s/g, ' ').trim()).toMatch(new RegExp(`^${figure.replace(/[()%]/g, '\\$&')} `));
  });
});
