import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { DetailasideComponent } from '../detailaside/detailaside.component';
import { DetailfootertopComponent } from './detailfootertop.component';

/** The last save of the footer and the events' times follow one locale rule: English is British. */
describe('dates of the text footer and of the events', () => {
  const at = new Date(2024, 2, 1, 14, 30);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    TestBed.inject(TranslateService).setTable('en', { timestamp_format: '{{date}}' });
  });

  function text(element: HTMLElement, selector: string): string {
    return element.querySelector(selector)?.textContent?.trim() ?? '';
  }

  it.each([
    ['en', '1 Mar 2024, 14:30'],
    ['de', '01.03.2024, 14:30'],
  ])('the last save in %s reads %s', async (language, expected) => {
    await TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(DetailfootertopComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.componentRef.setInput('lastsave', at.toISOString());
    fixture.detectChanges();
    expect(text(fixture.nativeElement, '.detailfootertop-lastsave')).toBe(expected);
  });

  it('an event of the story reads its date and time in British English', async () => {
    await TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(DetailasideComponent);
    fixture.componentRef.setInput('events', [{ event: 'Storm', time: at, timegregorian: true, timedateonly: false }]);
    fixture.detectChanges();
    expect(text(fixture.nativeElement, '.detailaside-event small')).toBe('1 March 2024 at 14:30');
  });
});
