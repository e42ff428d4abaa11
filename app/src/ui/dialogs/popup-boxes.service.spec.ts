import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NgbActiveModal, NgbModal } from '@ng-bootstrap/ng-bootstrap';
import { FakeHost } from '../../testing/fake-host';
import { dialogButton, dialogMessage, pressEscapeInDialog, settleDialogs } from '../../testing/dialogs';
import { memorySettings } from '../../testing/shell-fixtures';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { DISMISSED_BY_ESCAPE, MODAL_VALUES, ModalService } from './modal.service';
import { CONTEXTUAL_TIP_DIALOG, PopupBoxesService, locationChangeGuard } from './popup-boxes.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';

@Component({
  selector: 'test-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="modal-body">
    <span class="given">{{ values['name'] }}</span>
    <button type="button" class="close-it" (click)="modal.close('chosen')">close</button>
  </div>`,
})
class TestDialogComponent {
  protected readonly modal = inject(NgbActiveModal);
  protected readonly values = inject(MODAL_VALUES);
}

@Component({
  selector: 'test-tip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="tip-ok" (click)="modal.close('ok')">{{ tipcode }}</button>`,
})
class TipDialogComponent {
  protected readonly modal = inject(NgbActiveModal);
  protected readonly tipcode = String(inject(MODAL_VALUES)['tipcode']);
}

@Component({ selector: 'test-page', template: 'page' })
class PageComponent {}

describe('PopupBoxesService', () => {
  let popups: PopupBoxesService;
  let modals: ModalService;
  let root: RootScopeService;
  let events: string[];
  let settings: ReturnType<typeof memorySettings>;

  beforeEach(() => {
    settings = memorySettings({ richTextEditorTip: 'true' });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: PageComponent, canDeactivate: [locationChangeGuard] }]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: settings.connection },
      ],
    });
    popups = TestBed.inject(PopupBoxesService);
    modals = TestBed.inject(ModalService);
    root = TestBed.inject(RootScopeService);
    events = [];
    const bus = TestBed.inject(EventBusService);
    for (const name of ['OPEN_POPUP_BOX', 'CLOSE_POPUP_BOX', 'LOCATION_CHANGE_DENIED'] as const)
      bus.on(name, () => events.push(name));
  });

  afterEach(async () => {
    TestBed.inject(NgbModal).dismissAll();
    await settleDialogs();
  });

  describe('modal dialogs', () => {
    it('hands the values to the dialog and resolves with the value it closes with', async () => {
      modals.register('testdialog', TestDialogComponent);
      const handle = modals.open<string>('testdialog', { resolve: { name: 'Ada' }, size: 'lg' });
      await settleDialogs();
      expect(document.querySelector('.given')?.textContent).toBe('Ada');
      expect(document.querySelector('.modal-dialog')?.classList).toContain('modal-lg');
      document.querySelector<HTMLButtonElement>('.close-it')?.click();
      await expect(handle.result).resolves.toBe('chosen');
      expect(events).toEqual(['OPEN_POPUP_BOX', 'CLOSE_POPUP_BOX']);
    });

    it('rejects on dismiss and on Escape, and a click beside the dialog closes nothing', async () => {
      const dismissed = modals.open(TestDialogComponent);
      dismissed.dismiss('back');
      await expect(dismissed.result).rejects.toBe('back');

      const escaped = modals.open(TestDialogComponent);
      await settleDialogs();
      document.querySelector<HTMLElement>('ngb-modal-window')?.click();
      await settleDialogs();
      expect(document.querySelector('ngb-modal-window')).not.toBeNull();
      pressEscapeInDialog();
      await settleDialogs();
      await expect(escaped.result).rejects.toBe(DISMISSED_BY_ESCAPE);
    });

    it('keeps popupBoxOpen set until the last of two stacked dialogs is closed', async () => {
      const first = modals.open(TestDialogComponent);
      const second = modals.open(TestDialogComponent);
      expect(root.popupBoxOpen()).toBe(true);
      second.close();
      await settleDialogs();
      expect(root.popupBoxOpen()).toBe(true);
      first.close();
      await settleDialogs();
      expect(root.popupBoxOpen()).toBe(false);
    });

    it('refuses a name nobody registered', () => {
      expect(() => modals.open('nothing')).toThrow(/nothing/);
    });
  });

  describe('boxes', () => {
    it.each([
      ['jsp.common.button.ok', 'ok'],
      ['jsp.common.button.cancel', 'cancel'],
    ])('confirm runs the function of %s', async (label, expected) => {
      const ran: string[] = [];
      popups.confirm(
        () => ran.push('ok'),
        'Delete it?',
        () => ran.push('cancel'),
      );
      await settleDialogs();
      expect(dialogMessage()).toBe('Delete it?');
      dialogButton(label).click();
      await settleDialogs();
      expect(ran).toEqual([expected]);
    });

    // Whatever reads the page right after the call (a test, a screen reader) finds the box whole.
    it.each([
      ['confirm', (): unknown => popups.confirmAsync('Delete it?'), 'Delete it?', 'jsp.common.button.ok'],
      ['yes/no', (): unknown => popups.yesnoAsync('Keep it?'), 'Keep it?', 'jsp.common.button.yes'],
      ['alert', (): unknown => popups.alert('Saved'), 'Saved', 'jsp.common.button.ok'],
      ['waiting', (): unknown => popups.openWaiting('backup_in_progress'), 'backup_in_progress', null],
    ])('the %s box holds its text and buttons from the moment it opens', (_kind, open, text, primary) => {
      open();
      const body = document.querySelector('ngb-modal-window .modal-body');
      expect(body?.textContent?.trim()).toBe(text);
      const buttons = document.querySelectorAll<HTMLButtonElement>('ngb-modal-window .modal-footer .btn-primary');
      expect(Array.from(buttons, (button) => button.textContent?.trim())).toEqual(primary ? [primary] : []);
    });

    // Enter answers with the button that has the focus.
    it.each([
      [
        'leaving changes unsaved opens on Cancel',
        () => popups.confirmLeavingUnsaved(),
        'jsp.common.button.cancel',
        false,
      ],
      ['any other question opens on OK', () => popups.confirmAsync('Delete it?'), 'jsp.common.button.ok', true],
    ])('a question of %s', async (_case, ask, focused, answer) => {
      const answered = ask();
      await settleDialogs();
      const button = document.activeElement as HTMLElement;
      expect(button.textContent?.trim()).toBe(focused);
      button.click();
      expect(await answered).toBe(answer);
    });

    it('names each box by its message, also a box over a box', async () => {
      popups.confirm(() => undefined, 'Delete it?');
      popups.openWaiting('modal_waiting_message');
      await settleDialogs();
      const names = Array.from(document.querySelectorAll('ngb-modal-window'), (window) => {
        const label = document.getElementById(window.getAttribute('aria-labelledby') ?? '');
        return label?.textContent?.trim();
      });
      expect(names).toEqual(['Delete it?', 'modal_waiting_message']);
    });

    it('a question asked right after another holds the keys, not the button that opened the first', async () => {
      const opener = document.createElement('button');
      document.body.appendChild(opener);
      opener.focus();
      const answers = (async () => [await popups.confirmAsync('Delete it?'), await popups.confirmAsync('Really?')])();
      await settleDialogs();
      dialogButton('jsp.common.button.ok').click();
      await vi.waitFor(() => expect(dialogMessage()).toBe('Really?'));
      // The first box hands the focus back to its opener a moment after it closed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await settleDialogs();
      expect(document.activeElement?.textContent?.trim()).toBe('jsp.common.button.ok');
      expect(document.activeElement?.closest('ngb-modal-window')?.textContent).toContain('Really?');
      dialogButton('jsp.common.button.ok').click();
      expect(await answers).toEqual([true, true]);
      await settleDialogs();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The last box closed, the opener has the keys again.
      expect(document.activeElement).toBe(opener);
      opener.remove();
    });

    it('yes/no with a checkbox gives the answer and the checkbox, and Escape answers no', async () => {
      const answered = popups.yesnoWithCheckboxAsync('Hide it?', 'also_new_projects', false);
      await settleDialogs();
      document.querySelector<HTMLInputElement>('#popupbox-checkbox')?.click();
      dialogButton('jsp.common.button.yes').click();
      await expect(answered).resolves.toEqual({ confirmed: true, checked: true });

      const escaped = popups.yesnoWithCheckboxAsync('Hide it?', 'also_new_projects', true);
      await settleDialogs();
      pressEscapeInDialog();
      await settleDialogs();
      await expect(escaped).resolves.toEqual({ confirmed: false, checked: true });
    });

    it('shows our markup but no script, and a link to a route closes the box and opens it', async () => {
      popups.alert('<b>Saved</b><img src="x" onerror="alert(1)"> <a href="#!/settings">settings</a>');
      await settleDialogs();
      const message = document.querySelector('.popupbox-message');
      expect(message?.querySelector('b')?.textContent).toBe('Saved');
      expect(message?.querySelector('img')).toBeNull();
      message?.querySelector<HTMLAnchorElement>('a')?.click();
      await settleDialogs();
      expect(TestBed.inject(Router).url).toBe('/settings');
      expect(document.querySelector('.popupbox-message')).toBeNull();
    });

    it('turns a tip off for good only when its dialog closes with "ok"', async () => {
      modals.register(CONTEXTUAL_TIP_DIALOG, TipDialogComponent);
      popups.showTip('richTextEditorTip');
      await settleDialogs();
      expect(document.querySelector('ngb-modal-window')?.classList).toContain('modal-contextualtip');
      pressEscapeInDialog();
      await settleDialogs();
      expect(settings.value('richTextEditorTip')).toBe('true');
      expect(settings.connection.saveDatabase).not.toHaveBeenCalled();

      popups.showTip('richTextEditorTip', 'richtexteditortip');
      await settleDialogs();
      expect(document.querySelector('ngb-modal-window')?.classList).toContain('modal-richtexteditortip');
      document.querySelector<HTMLButtonElement>('.tip-ok')?.click();
      await settleDialogs();
      expect(settings.value('richTextEditorTip')).toBe('false');
      expect(settings.connection.saveDatabase).toHaveBeenCalledTimes(1);
    });

    it('keeps the waiting box open until its opener closes it, Escape or not', async () => {
      const waiting = popups.openWaiting('backup_in_progress');
      await settleDialogs();
      pressEscapeInDialog();
      await settleDialogs();
      expect(document.querySelector('.modalwaiting-message')?.textContent).toBe('backup_in_progress');
      waiting.close();
      await settleDialogs();
      expect(document.querySelector('.modalwaiting-message')).toBeNull();
      expect(root.popupBoxOpen()).toBe(false);
    });
  });

  describe('the leave question', () => {
    const cases = [
      { active: true, changed: true, answer: 'leave', goesOn: true, asked: true },
      { active: true, changed: true, answer: 'stay', goesOn: false, asked: true },
      { active: true, changed: false, answer: null, goesOn: true, asked: false },
      { active: false, changed: true, answer: null, goesOn: true, asked: false },
    ] as const;

    it.each(cases)('active $active, changed $changed, $answer: the route change goes on: $goesOn', async (entry) => {
      const harness = await RouterTestingHarness.create('/chapters');
      const left: string[] = [];
      const stop = popups.onRouteChangeStart((change) =>
        popups.locationChangeConfirm(change, entry.changed, { active: entry.active }, () => left.push('left')),
      );
      const navigation = harness.navigateByUrl('/settings');
      await settleDialogs();
      expect(dialogMessage() !== null).toBe(entry.asked);
      if (entry.answer)
        dialogButton(entry.answer === 'leave' ? 'jsp.common.button.ok' : 'jsp.common.button.cancel').click();
      await navigation;
      await settleDialogs();
      expect(TestBed.inject(Router).url).toBe(entry.goesOn ? '/settings' : '/chapters');
      expect(left).toEqual(entry.answer === 'leave' ? ['left'] : []);
      expect(events.includes('LOCATION_CHANGE_DENIED')).toBe(entry.answer === 'stay');
      stop();
    });

    it('staying after a step back in the history keeps the history where it was', async () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideRouter(
            [{ path: '**', component: PageComponent, canDeactivate: [locationChangeGuard] }],
            withRouterConfig({ canceledNavigationResolution: 'computed' }),
          ),
          { provide: HostService, useValue: new FakeHost() },
          { provide: QuilmarDbConnectionService, useValue: settings.connection },
        ],
      });
      const service = TestBed.inject(PopupBoxesService);
      const router = TestBed.inject(Router);
      const location = TestBed.inject(Location);
      const harness = await RouterTestingHarness.create('/chapters');
      await harness.navigateByUrl('/chapters/1/edit');
      // The application starts this with its first navigation; the test steps through the history itself.
      router.setUpLocationChangeListener();
      service.onRouteChangeStart((change) => service.locationChangeConfirm(change, true, { active: true }));

      location.back();
      await settleDialogs();
      dialogButton('jsp.common.button.cancel').click();
      await settleDialogs();
      expect(router.url).toBe('/chapters/1/edit');

      location.back();
      await settleDialogs();
      dialogButton('jsp.common.button.ok').click();
      await settleDialogs();
      expect(router.url).toBe('/chapters');
    });

    it('asks once per route change, however many guards ask', async () => {
      const harness = await RouterTestingHarness.create('/chapters');
      const leaves: string[] = [];
      for (const name of ['bar', 'editor']) {
        popups.onRouteChangeStart((change) =>
          popups.locationChangeConfirm(change, true, { active: true }, () => leaves.push(name)),
        );
      }
      const navigation = harness.navigateByUrl('/settings');
      await settleDialogs();
      dialogButton('jsp.common.button.ok').click();
      await navigation;
      await settleDialogs();
      expect(leaves).toEqual(['bar', 'editor']);
      expect(events.filter((name) => name === 'OPEN_POPUP_BOX')).toHaveLength(1);
    });
  });
});
