import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { TipsComponent } from './tips.component';

describe('tips', () => {
  it('shows the six tips in order, each with its title and its own number of paragraphs', () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
    TestBed.inject(TranslateService).setTable('en', { 'jsp.suggestions.premise.p2': 'Keep it <b>in sight</b>.' });
    let shown = 0;
    TestBed.inject(EventBusService).on('SHOW_TIPS', () => shown++);
    const fixture = TestBed.createComponent(TipsComponent);
    fixture.detectChanges();

    const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.tip'));
    expect(shown).toBe(1);
    expect(cards.map((card) => card.querySelector('.tip-title')?.textContent?.trim())).toEqual([
      'jsp.suggestions.characters.h4',
      'jsp.suggestions.conflict.h4',
      'jsp.suggestions.premise.h4',
      'jsp.suggestions.setting.h4',
      'jsp.suggestions.fabula.h4',
      'jsp.suggestions.pointofview.h4',
    ]);
    expect(cards.map((card) => card.querySelectorAll('.tip-paragraph').length)).toEqual([4, 4, 4, 3, 3, 7]);
    const pointOfView = Array.from(cards[5]?.querySelectorAll('.tip-paragraph') ?? []);
    expect(pointOfView.at(-1)?.textContent).toBe('jsp.suggestions.pointofview.p7');
    expect(cards[2]?.querySelectorAll('.tip-paragraph')[1]?.innerHTML).toBe('Keep it <b>in sight</b>.');
  });
});
