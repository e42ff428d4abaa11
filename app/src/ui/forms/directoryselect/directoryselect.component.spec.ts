import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { SelectDirectoryRequest } from '../../../../ipc/channels';
import { HostService } from '../../../core/host/host.service';
import { FakeHost } from '../../../testing/fake-host';
import { QuilmarFormDirective } from '../quilmar-form.directive';
import { DirectoryselectComponent } from './directoryselect.component';

@Component({
  selector: 'test-host',
  imports: [DirectoryselectComponent, QuilmarFormDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<form quilmarForm #form="quilmarForm" (validSubmit)="sent = sent + 1">
    <directoryselect
      name="backupDirectory"
      defaultpath="/home/writer"
      [model]="folder()"
      [onselectdirectory]="chosen"
      [forbiddendirectory]="forbidden()"
      required
    />
  </form>`,
})
class HostComponent {
  readonly folder = signal('');
  readonly forbidden = signal(false);
  sent = 0;
  /** As a page does: it sets the model itself. */
  readonly chosen = (directory: string): void => this.folder.set(directory);
}

describe('directoryselect', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: FakeHost;

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const spinning = (): boolean => element().querySelector('.directoryselect-button .spinner-border') !== null;
  const requests = (): SelectDirectoryRequest[] =>
    host.sentOn('selectdirectory').map(([request]) => request as SelectDirectoryRequest);

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  function choose(): SelectDirectoryRequest {
    element().querySelector<HTMLButtonElement>('.directoryselect-button')?.click();
    fixture.detectChanges();
    const request = requests().at(-1);
    if (!request) throw new Error('Nothing was asked of the host');
    return request;
  }

  it('asks the host, spins until the dialog shows, and passes on the folder of its own answer only', () => {
    const request = choose();
    expect(request.defaultPath).toBe('/home/writer');
    expect(request.callbackId).toMatch(/^[0-9a-f-]{36}$/);
    expect(spinning()).toBe(true);

    host.emit('SYSTEM_DIALOG_OPEN');
    fixture.detectChanges();
    expect(spinning()).toBe(false);

    host.emit('master-process-callback', { callbackId: 'someone-else', params: [{ directory: '/tmp/other' }] });
    fixture.detectChanges();
    expect(fixture.componentInstance.folder()).toBe('');

    host.emit('master-process-callback', {
      callbackId: request.callbackId,
      params: [{ directory: '/home/writer/Backups' }],
    });
    fixture.detectChanges();
    expect(fixture.componentInstance.folder()).toBe('/home/writer/Backups');
    expect(element().querySelector('input')?.value).toBe('/home/writer/Backups');
    expect(host.listenerCount('master-process-callback')).toBe(0);
  });

  it('after a cancelled dialog a new choice still gets its answer', () => {
    const cancelled = choose();
    host.emit('SYSTEM_DIALOG_OPEN');
    const second = choose();
    expect(second.callbackId).not.toBe(cancelled.callbackId);
    host.emit('master-process-callback', {
      callbackId: second.callbackId,
      params: [{ directory: '/home/writer/Books' }],
    });
    expect(fixture.componentInstance.folder()).toBe('/home/writer/Books');
  });

  it('takes the answer of a dialog still open when the button was pressed again', () => {
    // The host shows one dialog at a time: the second press only hears that the first one is showing.
    const first = choose();
    host.emit('SYSTEM_DIALOG_OPEN');
    choose();
    host.emit('SYSTEM_DIALOG_OPEN');
    fixture.detectChanges();
    expect(spinning()).toBe(false);
    host.emit('master-process-callback', {
      callbackId: first.callbackId,
      params: [{ directory: '/home/writer/Books' }],
    });
    fixture.detectChanges();
    expect(fixture.componentInstance.folder()).toBe('/home/writer/Books');
  });

  it('keeps a required form from being sent while empty, and says why after the submit', () => {
    const form = element().querySelector('form');
    expect(element().textContent).not.toContain('validation.required');
    form?.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(fixture.componentInstance.sent).toBe(0);
    expect(element().textContent).toContain('validation.required');

    fixture.componentInstance.folder.set('/home/writer/Backups');
    fixture.detectChanges();
    form?.dispatchEvent(new Event('submit'));
    expect(fixture.componentInstance.sent).toBe(1);
  });

  it('warns while the folder is forbidden', () => {
    fixture.componentInstance.forbidden.set(true);
    fixture.detectChanges();
    expect(element().textContent).toContain('jsp.common.message.forbidden.directory');
  });
});
