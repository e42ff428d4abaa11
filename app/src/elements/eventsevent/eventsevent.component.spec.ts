import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { provideElementRecords } from '../../story/elements/element-records.providers';
import { MainCharacterService } from '../../story/characters/main-character.service';
import { openMemoryProject } from '../../testing/book-fixture';
import { memorySettings } from '../../testing/shell-fixtures';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { EventseventComponent } from './eventsevent.component';

describe('the event form', () => {
  function render(failingSave: boolean) {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    const project = openMemoryProject({ providers: [provideElementRecords()] });
    if (failingSave) {
      project.saves.mockRejectedValue(new Error('disk full'));
      vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
    }
    const ann = TestBed.inject(MainCharacterService).insert({ name: 'Ann', description: '' });
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(EventseventComponent);
    fixture.componentRef.setInput('type', 'maincharacter');
    fixture.componentRef.setInput('id', ann.$loki);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const type = (selector: string, text: string) => {
      const input = element.querySelector(selector) as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    type('input[name="event"]', 'Ann is born');
    type('input.datetimeselect-date', '15/03/1815');
    (element.querySelector('button[type="submit"]') as HTMLButtonElement).click();
    return { ann, back, alert };
  }

  it('goes back once the event is in the file, kept as the day chosen', async () => {
    const { ann, back, alert } = render(false);
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(ann.events).toEqual([
      { id: 1, event: 'Ann is born', time: '1815-03-15', timegregorian: true, timedateonly: true },
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('stays with the writer text and says so when the file cannot be written', async () => {
    const { ann, back, alert } = render(true);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('events_save_failed'));
    expect(back).not.toHaveBeenCalled();
    expect(ann.events).toEqual([]);
  });
});
