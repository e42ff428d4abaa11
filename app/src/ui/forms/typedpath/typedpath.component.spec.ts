import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { SelectDirectoryRequest, TypedPathAnswer, TypedPathRequest } from '../../../../ipc/channels';
import { ContextService } from '../../../core/host/context.service';
import { HostService } from '../../../core/host/host.service';
import { FakeHost, testContextInfo } from '../../../testing/fake-host';
import { DirectoryselectComponent } from '../directoryselect/directoryselect.component';
import { FileinputfieldComponent } from '../fileinputfield/fileinputfield.component';
import { QuilmarFormDirective } from '../quilmar-form.directive';

@Component({
  selector: 'test-host',
  imports: [DirectoryselectComponent, FileinputfieldComponent, QuilmarFormDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form quilmarForm (validSubmit)="sent = sent + 1">
    <directoryselect name="backupDirectory" required [model]="folder()" [onselectdirectory]="chosen" />
    <fileinputfield name="picture" [(model)]="file" label="file" [filefilter]="['png', 'jpg']" />
  </form>`,
})
class HostComponent {
  readonly folder = signal('');
  readonly file = signal<string | null | undefined>('');
  sent = 0;
  readonly chosen = (directory: string): void => this.folder.set(directory);
}

describe('paths typed where no dialog can be shown', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: FakeHost;
  let asked: TypedPathRequest[];
  let answer: (request: TypedPathRequest) => TypedPathAnswer;

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const field = (name: string): HTMLInputElement => {
    const found = element().querySelector<HTMLInputElement>(`input[name="${name}"]`);
    if (!found) throw new Error(`No field ${name}`);
    return found;
  };
  const settle = async (): Promise<void> => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  async function type(name: string, text: string): Promise<void> {
    const input = field(name);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
  }

  function start(systemDialogs: boolean): void {
    host = new FakeHost();
    asked = [];
    answer = (request) => ({ ok: true, path: request.path.replace(/\/+$/, '') });
    host.handle('selecttypedpath', (request) => {
      asked.push(request);
      return answer(request);
    });
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(ContextService).setContextInfo(testContextInfo({ systemDialogs }));
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  }

  it('say so, and take a typed folder and file once the host has checked them', async () => {
    start(false);
    expect(element().querySelector('.directoryselect-button')).toBeNull();
    expect(element().querySelector('.fileselect-button')).toBeNull();
    expect(element().querySelectorAll('.typedpath-note')[0]?.textContent).toContain('typedpath_no_dialog_program');
    expect(field('backupDirectory').readOnly).toBe(false);

    await type('backupDirectory', '/home/writer/Backups/');
    expect(asked).toEqual([{ kind: 'directory', path: '/home/writer/Backups/' }]);
    expect(fixture.componentInstance.folder()).toBe('/home/writer/Backups');
    expect(field('backupDirectory').value).toBe('/home/writer/Backups');
    expect(field('backupDirectory').classList).toContain('is-valid');

    await type('picture', '/home/writer/cover.png');
    expect(asked.at(-1)).toEqual({ kind: 'file', path: '/home/writer/cover.png', filefilter: ['png', 'jpg'] });
    expect(fixture.componentInstance.file()).toBe('/home/writer/cover.png');
  });

  it('show why the host refused a path, and keep the choice as it was', async () => {
    start(false);
    answer = () => ({ ok: false, reason: 'not-found' });
    await type('backupDirectory', '/nowhere/Backups');
    expect(fixture.componentInstance.folder()).toBe('');
    expect(element().querySelector('.typedpath-refusal')?.textContent).toContain(
      'typedpath_refused_not-found_directory',
    );
    expect(field('backupDirectory').classList).toContain('is-invalid');

    answer = () => ({ ok: false, reason: 'wrong-extension' });
    await type('picture', '/home/writer/notes.txt');
    expect(fixture.componentInstance.file()).toBe('');
    expect(element().textContent).toContain('typedpath_refused_wrong-extension');

    await type('backupDirectory', '   ');
    expect(asked.length).toBe(2);
    expect(element().textContent).toContain('typedpath_refused_not-absolute');
  });

  it('switch to typing when the dialog of this choice could not be shown, with the reason', async () => {
    start(true);
    element().querySelector<HTMLButtonElement>('.directoryselect-button')?.click();
    fixture.detectChanges();
    const [request] = host.sentOn('selectdirectory').map(([sent]) => sent as SelectDirectoryRequest);
    host.emit('SYSTEM_DIALOG_UNAVAILABLE', { callbackId: 'another', missing: false, detail: 'ignored' });
    await settle();
    expect(element().querySelector('.typedpath-input')).toBeNull();

    host.emit('SYSTEM_DIALOG_UNAVAILABLE', {
      callbackId: request!.callbackId,
      missing: false,
      detail: 'zenity: cannot open display',
    });
    await settle();
    expect(element().querySelector('.directoryselect-button')).toBeNull();
    expect(element().querySelector('.typedpath-note')?.textContent).toContain('typedpath_dialog_failed');
    await type('backupDirectory', '/home/writer/Backups');
    expect(fixture.componentInstance.folder()).toBe('/home/writer/Backups');
  });
});
