import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { ElementtitleformComponent, type TitleFormValues } from './elementtitleform.component';

@Component({
  imports: [ElementtitleformComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <elementtitleform
      titlelabel="jsp.sceneTitle.form.title"
      titlevalue="  The harbour  "
      titlemandatory="true"
      eventname="SHOW_ELEMENT_TITLE"
      [exitpath]="exitpath()"
      [elementbasepath]="basepath()"
      [savefunction]="save"
    />
  `,
})
class HostComponent {
  readonly exitpath = signal('');
  readonly basepath = signal('');
  /** What the element service emits inside the save. */
  answer: 'INSERT_ELEMENT' | 'UPDATE_ELEMENT' = 'INSERT_ELEMENT';
  readonly saved: TitleFormValues[] = [];
  readonly events = TestBed.inject(EventBusService);
  readonly save = (values: TitleFormValues): void => {
    this.saved.push(values);
    this.events.emit(this.answer, { id: 42, collection: 'scenes' });
  };
}

describe('elementtitleform', () => {
  let location: { back: ReturnType<typeof vi.fn>; prepareExternalUrl: (url: string) => string };

  function render(options: { showAfterInsertion: string; exitpath: string; basepath: string }) {
    location = { back: vi.fn(), prepareExternalUrl: (url) => url };
    const settings = memorySettings({ showElementAfterInsertion: options.showAfterInsertion });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Location, useValue: location },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
      ],
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const shown: string[] = [];
    TestBed.inject(EventBusService).on('SHOW_ELEMENT_TITLE', () => shown.push('SHOW_ELEMENT_TITLE'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.exitpath.set(options.exitpath);
    fixture.componentInstance.basepath.set(options.basepath);
    fixture.detectChanges();
    const submit = (): void => {
      (fixture.nativeElement as HTMLElement)
        .querySelector('form')
        ?.dispatchEvent(new Event('submit', { cancelable: true }));
    };
    return { fixture, navigate, submit, shown };
  }

  it.each([
    { show: 'true', exitpath: '/parts', basepath: '/scenes/', to: ['/parts', { replaceUrl: true }], back: 0 },
    {
      show: 'true',
      exitpath: '',
      basepath: '/chapters/3/scenes/',
      to: ['/chapters/3/scenes/42/default', { replaceUrl: true }],
      back: 0,
    },
    { show: 'false', exitpath: '', basepath: '/chapters/3/scenes/', to: null, back: 1 },
    { show: 'true', exitpath: '', basepath: '', to: null, back: 1 },
  ])('after an insert with showElementAfterInsertion $show, exit "$exitpath", base "$basepath"', (row) => {
    const { navigate, submit, fixture, shown } = render({
      showAfterInsertion: row.show,
      exitpath: row.exitpath,
      basepath: row.basepath,
    });
    expect(shown).toEqual(['SHOW_ELEMENT_TITLE']);

    submit();

    expect(fixture.componentInstance.saved).toEqual([{ title: 'The harbour', role: '', selected: null }]);
    if (row.to) expect(navigate).toHaveBeenCalledWith(...row.to);
    else expect(navigate).not.toHaveBeenCalled();
    expect(location.back).toHaveBeenCalledTimes(row.back);
  });

  it.each([
    { exitpath: '/parts', to: '/parts', back: 0 },
    { exitpath: '', to: null, back: 1 },
  ])('after a rename goes to "$exitpath" or back', ({ exitpath, to, back }) => {
    const { fixture, navigate, submit } = render({ showAfterInsertion: 'true', exitpath, basepath: '/scenes/' });
    fixture.componentInstance.answer = 'UPDATE_ELEMENT';

    submit();

    if (to) expect(navigate).toHaveBeenCalledWith(to, { replaceUrl: true });
    else expect(navigate).not.toHaveBeenCalled();
    expect(location.back).toHaveBeenCalledTimes(back);
  });

  it('keeps a mandatory empty title from being saved, and reacts to no later event', () => {
    const { fixture, navigate, submit } = render({ showAfterInsertion: 'true', exitpath: '/parts', basepath: '' });
    const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    input.value = '   ';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();

    submit();
    fixture.componentInstance.events.emit('UPDATE_ELEMENT', { id: 1, collection: 'parts' });

    expect(fixture.componentInstance.saved).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
