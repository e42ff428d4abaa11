import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NgbModal } from '@ng-bootstrap/ng-bootstrap';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { PopupBoxesService, locationChangeGuard } from '../dialogs/popup-boxes.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { textCountSignals } from '../../core/text/text-count-signals';
import { dialogButton, dialogMessage, settleDialogs } from '../../testing/dialogs';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import {
  AUTOSAVE_INTERVAL_MS,
  EditsavebackbuttonbarComponent,
  SAVE_BUTTON_DELAY_MS,
} from './editsavebackbuttonbar.component';

/** A text page: its save function counts the saves and fails when told to. */
@Component({
  selector: 'test-text-page',
  imports: [EditsavebackbuttonbarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<editsavebackbuttonbar
    [editmode]="editmode()"
    [savefunction]="save"
    [editfunction]="edit"
    [(autosaveenabled)]="autosave"
  />`,
})
class TextPageComponent {
  readonly editmode = signal(true);
  readonly autosave = signal<boolean | undefined>(undefined);
  saves = 0;
  edits = 0;
  failWith: 'throw' | 'reject' | null = null;
  /** A save that ends when the test says so. */
  held: Promise<void> | null = null;
  readonly save = (): void | Promise<void> => {
    if (this.failWith === 'throw') throw new Error('disk full');
    if (this.failWith === 'reject') return Promise.reject(new Error('disk full'));
    this.saves++;
    return this.held ?? undefined;
  };
  readonly edit = (): void => void this.edits++;
}

@Component({ selector: 'test-other-page', template: 'other' })
class OtherPageComponent {}

function press(key: string, options: KeyboardEventInit = { ctrlKey: true }): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  document.body.dispatchEvent(event);
  return event;
}

describe('editsavebackbuttonbar', () => {
  let root: RootScopeService;
  let contentSaved: number;
  let denied: number;

  async function openPage(
    autosave: 'true' | 'false',
  ): Promise<{ page: TextPageComponent; harness: RouterTestingHarness }> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'text', component: TextPageComponent, canDeactivate: [locationChangeGuard] },
          { path: 'other', component: OtherPageComponent },
        ]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings({ autoSaveEnabled: autosave }).connection },
      ],
    });
    root = TestBed.inject(RootScopeService);
    const events = TestBed.inject(EventBusService);
    contentSaved = 0;
    denied = 0;
    events.on('CONTENT_SAVED', () => contentSaved++);
    events.on('LOCATION_CHANGE_DENIED', () => denied++);
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/text', TextPageComponent);
    return { page, harness };
  }

  afterEach(async () => {
    vi.useRealTimers();
    TestBed.inject(NgbModal).dismissAll();
    await settleDialogs();
  });

  it('takes autosave from the setting when it starts', async () => {
    const { page } = await openPage('true');
    expect(page.autosave()).toBe(true);
  });

  describe('Ctrl/Cmd+S', () => {
    const cases = [
      { editmode: true, dirty: true, popup: false, saves: 1 },
      { editmode: false, dirty: true, popup: false, saves: 0 },
      { editmode: true, dirty: false, popup: false, saves: 0 },
      { editmode: true, dirty: true, popup: true, saves: 0 },
    ];

    it.each(cases)('edit mode $editmode, dirty $dirty, dialog open $popup: $saves save', async (entry) => {
      const { page, harness } = await openPage('false');
      page.editmode.set(entry.editmode);
      harness.detectChanges();
      root.dirty.set(entry.dirty);
      root.popupBoxOpen.set(entry.popup);
      press('s');
      await Promise.resolve();
      expect(page.saves).toBe(entry.saves);
      expect(contentSaved).toBe(entry.saves);
      expect(root.dirty()).toBe(entry.dirty && entry.saves === 0);
    });

    it('also saves with Cmd, from inside a text field, and keeps the browser from acting on it', async () => {
      const { page } = await openPage('false');
      root.dirty.set(true);
      const input = document.createElement('input');
      document.body.appendChild(input);
      const event = new KeyboardEvent('keydown', { key: 's', metaKey: true, bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      input.remove();
      expect(page.saves).toBe(1);
      expect(event.defaultPrevented).toBe(true);
    });
  });

  it('Ctrl+E calls the edit function', async () => {
    const { page } = await openPage('false');
    page.editmode.set(false);
    press('e');
    expect(page.edits).toBe(1);
  });

  it('a save that fails keeps the text unsaved and tells the writer, whether it throws or rejects', async () => {
    const { page } = await openPage('false');
    for (const failure of ['throw', 'reject'] as const) {
      page.failWith = failure;
      root.dirty.set(true);
      press('s');
      await settleDialogs();
      expect(root.dirty()).toBe(true);
      expect(contentSaved).toBe(0);
      expect(dialogMessage()).toBe('editsavebackbuttonbar_save_failed');
      TestBed.inject(NgbModal).dismissAll();
      await settleDialogs();
    }
  });

  it('a slow save runs once however often it is asked for, and clears dirty when it is done', async () => {
    const { page } = await openPage('false');
    const writing = deferred();
    page.held = writing.promise;
    root.dirty.set(true);
    press('s');
    press('s');
    TestBed.inject(EventBusService).emit('SAVE_PENDING_CONTENT');
    expect(page.saves).toBe(1);
    expect(root.dirty()).toBe(true);
    writing.resolve();
    await writing.promise;
    await Promise.resolve();
    expect(root.dirty()).toBe(false);
    expect(contentSaved).toBe(1);
  });

  it('SAVE_PENDING_CONTENT saves before the emitter goes on', async () => {
    const { page } = await openPage('true');
    root.dirty.set(true);
    TestBed.inject(EventBusService).emit('SAVE_PENDING_CONTENT');
    expect(page.saves).toBe(1);
    expect(root.dirty()).toBe(false);
    expect(contentSaved).toBe(1);
  });

  it('a failed save for closing keeps the text unsaved and leaves telling the writer to the closing', async () => {
    const { page } = await openPage('true');
    page.failWith = 'reject';
    root.dirty.set(true);
    TestBed.inject(EventBusService).emit('SAVE_PENDING_CONTENT');
    await settleDialogs();
    expect(root.dirty()).toBe(true);
    expect(contentSaved).toBe(0);
    expect(dialogMessage()).toBeNull();
  });

  describe('on the clock', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    });

    it('saves every 60 seconds while autosave is on, and only when there is something to save', async () => {
      const { page, harness } = await openPage('true');
      root.dirty.set(true);
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS - 1);
      expect(page.saves).toBe(0);
      vi.advanceTimersByTime(1);
      expect(page.saves).toBe(1);
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
      expect(page.saves).toBe(1);
      root.dirty.set(true);
      page.autosave.set(false);
      harness.detectChanges();
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS * 3);
      expect(page.saves).toBe(1);
    });

    it('tells of a failing autosave once until a save succeeds, and again when the writer saves', async () => {
      const { page } = await openPage('true');
      const alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
      const settled = async (): Promise<number> => {
        for (let turn = 0; turn < 5; turn++) await Promise.resolve();
        return alert.mock.calls.length;
      };
      page.failWith = 'reject';
      root.dirty.set(true);
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
      expect(await settled()).toBe(1);
      for (let tick = 0; tick < 3; tick++) {
        vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
        expect(await settled()).toBe(1);
      }
      press('s');
      expect(await settled()).toBe(2);
      page.failWith = null;
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
      await settled();
      expect(root.dirty()).toBe(false);
      page.failWith = 'reject';
      root.dirty.set(true);
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS);
      expect(await settled()).toBe(3);
    });

    it('stops ticking when the page goes', async () => {
      const { page, harness } = await openPage('true');
      await harness.navigateByUrl('/other');
      root.dirty.set(true);
      vi.advanceTimersByTime(AUTOSAVE_INTERVAL_MS * 2);
      expect(page.saves).toBe(0);
    });
  });

  it('the Save button saves after 250 ms, with a spinner meanwhile', async () => {
    const { page, harness } = await openPage('false');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    root.dirty.set(true);
    harness.detectChanges();
    harness.routeNativeElement?.querySelector<HTMLButtonElement>('.editsavebackbuttonbar-save')?.click();
    harness.detectChanges();
    expect(harness.routeNativeElement?.querySelector('.editsavebackbuttonbar-save .spinner-border')).not.toBeNull();
    vi.advanceTimersByTime(SAVE_BUTTON_DELAY_MS - 1);
    expect(page.saves).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.saves).toBe(1);
    await Promise.resolve();
    await Promise.resolve();
    harness.detectChanges();
    expect(harness.routeNativeElement?.querySelector('.editsavebackbuttonbar-save .spinner-border')).toBeNull();
  });

  describe('leaving the page', () => {
    it('with autosave on saves and goes', async () => {
      const { page } = await openPage('true');
      root.dirty.set(true);
      await TestBed.inject(Router).navigateByUrl('/other');
      expect(page.saves).toBe(1);
      expect(contentSaved).toBe(1);
      expect(TestBed.inject(Router).url).toBe('/other');
    });

    it('with autosave on stays when the save fails', async () => {
      const { page } = await openPage('true');
      page.failWith = 'reject';
      root.dirty.set(true);
      await TestBed.inject(Router).navigateByUrl('/other');
      expect(TestBed.inject(Router).url).toBe('/text');
      expect(root.dirty()).toBe(true);
      expect(denied).toBe(1);
    });

    it.each([
      ['jsp.common.button.cancel', '/text', true, 1],
      ['jsp.common.button.ok', '/other', false, 0],
    ])('with autosave off asks first; %s ends on %s', async (answer, url, dirtyAfter, deniedAfter) => {
      const { page } = await openPage('false');
      root.dirty.set(true);
      const navigation = TestBed.inject(Router).navigateByUrl('/other');
      await settleDialogs();
      expect(dialogMessage()).toBe('js.common.message.confirmExitWithoutSave');
      dialogButton(answer).click();
      await navigation;
      expect(TestBed.inject(Router).url).toBe(url);
      expect(page.saves).toBe(0);
      expect(root.dirty()).toBe(dirtyAfter);
      expect(denied).toBe(deniedAfter);
    });

    it('in view mode, or with nothing unsaved, goes without a word', async () => {
      const { page, harness } = await openPage('false');
      page.editmode.set(false);
      harness.detectChanges();
      root.dirty.set(true);
      await TestBed.inject(Router).navigateByUrl('/other');
      expect(TestBed.inject(Router).url).toBe('/other');
      expect(dialogMessage()).toBeNull();
    });
  });
});

describe('editsavebackbuttonbar with the counts and the project explorer of its page', () => {
  it.each([
    { words: undefined, characters: undefined, explorer: false, hint: 'save_tooltip', small: false },
    {
      words: 1200,
      characters: 6400,
      explorer: true,
      hint: 'save_tooltip · 1,200 words, 6,400 characters',
      small: true,
    },
  ])('words $words, characters $characters, explorer $explorer', ({ words, characters, explorer, hint, small }) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
      ],
    });
    TestBed.inject(TranslateService).setTable('en', {
      words_counter_other: '{{count}} words',
      characters_counter_other: '{{count}} characters',
    });
    const fixture = TestBed.createComponent(EditsavebackbuttonbarComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.componentRef.setInput(
      'counts',
      words === undefined ? null : textCountSignals({ words: signal(words), characters: signal(characters) }),
    );
    fixture.componentRef.setInput('showprojectexplorer', explorer);
    fixture.detectChanges();
    const save = (fixture.nativeElement as HTMLElement).querySelector('.editsavebackbuttonbar-save')!;
    save.dispatchEvent(new Event('mouseenter'));
    fixture.detectChanges();
    expect(document.querySelector('ngb-tooltip-window')?.textContent?.trim()).toBe(hint);
    expect(save.classList.contains('btn-sm')).toBe(small);
    document.querySelectorAll('ngb-tooltip-window').forEach((tooltip) => tooltip.remove());
  });
});
