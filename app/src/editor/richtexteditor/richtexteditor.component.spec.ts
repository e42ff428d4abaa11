import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PendingContentService } from '../../core/text/pending-content.service';
import { type TextCountSignals, textCountSignals } from '../../core/text/text-count-signals';
import { markedText, showMarked, typeText } from '../../testing/prose-markers';
import { FakeHost } from '../../testing/fake-host';
import { memorySettings } from '../../testing/shell-fixtures';
import { IDLE_WRITE_MS, RichtexteditorComponent } from './richtexteditor.component';

/** A footer's counter, which reads the counts itself. */
@Component({
  selector: 'word-counter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="word-counter">{{ counts().words() }}</span>`,
})
class WordCounterComponent {
  readonly counts = input.required<TextCountSignals>();
}

@Component({
  imports: [RichtexteditorComponent, WordCounterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input id="outside-field" />
    <richtexteditor [(content)]="content" [counts]="counts" [(autosaveenabled)]="autosave" />
    <word-counter [counts]="counts" />
    <i hidden>{{ checked() }}</i>
  `,
})
class ScenePageComponent {
  /** How often Angular checked this page's own template. */
  checks = 0;
  checked(): string {
    this.checks++;
    return '';
  }
  readonly content = signal<string | null | undefined>('<p>The keeper waits.</p>');
  readonly words = signal<number | null | undefined>(3);
  readonly characters = signal<number | null | undefined>(18);
  readonly today = signal<number | null | undefined>(100);
  readonly total = signal<number | null | undefined>(1000);
  readonly counts = textCountSignals({
    words: this.words,
    characters: this.characters,
    todaywords: this.today,
    totalwords: this.total,
  });
  readonly autosave = signal<boolean | undefined>(undefined);
}

@Component({ template: '' })
class EmptyPageComponent {}

const turn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
/** The text reaches the content once typing pauses. */
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, IDLE_WRITE_MS + 20));

// The page tier has no layout: the view's measurements find nothing.
beforeAll(() => {
  const none = (): DOMRect => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= none;
  document.elementFromPoint ??= () => null;
});

describe('richtexteditor', () => {
  let host: FakeHost;
  let root: RootScopeService;

  interface Opening {
    settings?: Record<string, string>;
    /** Runs before the editor starts, with the application state it will find. */
    before?: (root: RootScopeService) => void;
  }

  async function open(page: Partial<Record<keyof ScenePageComponent, unknown>> = {}, opening: Opening = {}) {
    host = new FakeHost();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: EmptyPageComponent }]),
        { provide: HostService, useValue: host },
        { provide: QuilmarDbConnectionService, useValue: memorySettings(opening.settings).connection },
        {
          provide: PROJECT_INFO_SOURCE,
          useValue: {
            lastScenetimeTag: () => null,
            wordsGoal: () => null,
            wordCountMode: () => undefined,
            language: () => 'it',
            quoteStyle: () => 'english',
            setQuoteStyle: () => Promise.resolve(),
          },
        },
      ],
    });
    root = TestBed.inject(RootScopeService);
    opening.before?.(root);
    const fixture = TestBed.createComponent(ScenePageComponent);
    for (const [name, value] of Object.entries(page)) {
      (fixture.componentInstance[name as keyof ScenePageComponent] as ReturnType<typeof signal>).set(value);
    }
    fixture.autoDetectChanges();
    fixture.detectChanges();
    await turn();
    await turn();
    const element = fixture.nativeElement as HTMLElement;
    const area = element.querySelector('#richtexteditor') as HTMLElement;
    const editor = fixture.debugElement.children[1].componentInstance as RichtexteditorComponent;
    return { fixture, page: fixture.componentInstance, area, editor, element };
  }

  /** Types at the caret as the view does for each key, then releases the last key. */
  const type = typeText;

  function press(key: string, options: KeyboardEventInit, target: EventTarget = document.body): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
    target.dispatchEvent(event);
    return event;
  }

  afterEach(() => document.getSelection()?.removeAllRanges());

  describe('opening', () => {
    it('cleans the stored text, counts it and moves the day and book totals by the difference', async () => {
      const { page, area } = await open({
        content: '<p onclick="steal()">The keeper waits<script>alert(1)</script> alone.</p>',
        words: 10,
      });
      expect(area.innerHTML).toBe('<p>The keeper waits alone.</p>');
      expect(page.content()).toBe('<p>The keeper waits alone.</p>');
      expect(page.words()).toBe(4);
      expect(page.characters()).toBe(23);
      expect(page.today()).toBe(100 - 10 + 4);
      expect(page.total()).toBe(1000 - 10 + 4);
      expect(root.dirty()).toBe(false);
    });

    it('stays unchanged when the text loses the keys before any change', async () => {
      const { page, area } = await open();
      area.dispatchEvent(new FocusEvent('blur'));
      await pause();
      expect(root.dirty()).toBe(false);
      expect(page.content()).toBe('<p>The keeper waits.</p>');
    });

    it.each([
      ['the link that opened the page', '<a href="#">Scene 3</a>', true],
      ['the page itself', '<main tabindex="-1"></main>', true],
      ['a field the writer types in', '<input type="text">', false],
    ])('takes the keys from %s: %s', async (_, markup, takes) => {
      const holder = document.body.appendChild(document.createElement('div'));
      holder.innerHTML = markup;
      const focused = holder.firstElementChild as HTMLElement;
      const { area } = await open({}, { before: () => focused.focus() });
      await turn();
      expect(document.activeElement).toBe(takes ? area : focused);
      holder.remove();
    });

    it.each([null, undefined, '', '<p><br></p>'])(
      'opens %j as one empty paragraph with the caret in it',
      async (content) => {
        const { area } = await open({ content });
        expect(markedText(area)).toBe('<p>|</p>');
      },
    );

    it.each([
      ['true', true],
      ['false', false],
    ])('takes automatic saving from the settings: %s', async (setting, on) => {
      const { page } = await open({}, { settings: { autoSaveEnabled: setting } });
      expect(page.autosave()).toBe(on);
    });

    it('puts the caret back where it was on this page, and selects a passage double-clicked in reading', async () => {
      let opened = await open();
      expect(markedText(opened.area)).toBe('<p>|The keeper waits.</p>');
      TestBed.resetTestingModule();

      opened = await open(
        {},
        {
          before: (state) => {
            state.actualPath.set('/scenes/7');
            state.cursorPositionCache['/scenes/7'] = { start: 4, end: 10 };
          },
        },
      );
      expect(markedText(opened.area)).toBe('<p>The [keeper] waits.</p>');
      TestBed.resetTestingModule();

      opened = await open({}, { before: (state) => state.textSelected.set('KEEPER WAITS') });
      await turn();
      expect(markedText(opened.area)).toBe('<p>The [keeper waits].</p>');
      expect(root.textSelected()).toBeNull();
    });

    it('stays locked while a dialog that opened before it is open, and takes the focus when it closes', async () => {
      const { area } = await open({}, { before: (state) => state.popupBoxOpen.set(true) });
      expect(area.getAttribute('contenteditable')).toBe('false');
      TestBed.inject(EventBusService).emit('CLOSE_POPUP_BOX');
      TestBed.tick();
      await turn();
      expect(area.getAttribute('contenteditable')).toBe('true');
      expect(document.activeElement).toBe(area);
    });

    it.each([
      ['the text', true],
      ['a button of the page', false],
    ])('after a dialog opened from %s, takes the focus back: %s', async (_, takes) => {
      const { area } = await open();
      const pageButton = document.body.appendChild(document.createElement('button'));
      const dialogButton = document.body.appendChild(document.createElement('button'));
      (takes ? area : pageButton).focus();
      const bus = TestBed.inject(EventBusService);
      bus.emit('OPEN_POPUP_BOX');
      dialogButton.focus();
      // The dialog goes; the page's button takes the focus back, as after a dialog of the page.
      dialogButton.remove();
      if (!takes) pageButton.focus();
      bus.emit('CLOSE_POPUP_BOX');
      TestBed.tick();
      await turn();
      expect(document.activeElement).toBe(takes ? area : pageButton);
      pageButton.remove();
    });
  });

  describe('typing', () => {
    it('keeps the content, the counts and the totals in step and marks the page dirty', async () => {
      const { page, area } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      type(area, ' again');
      expect(root.dirty()).toBe(true);
      expect(page.words()).toBe(4);
      expect(page.characters()).toBe(23);
      expect(page.today()).toBe(101);
      expect(page.total()).toBe(1001);
      await pause();
      expect(page.content()).toBe('<p>The keeper waits again.</p>');
    });

    it("brings each key's counts to the views that show them without checking the page around the editor", async () => {
      const { page, area, element } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      const checks = page.checks;
      for (const text of [' a', 'l', 'o', 'n', 'e', ' b', 'y']) {
        type(area, text);
        await turn();
      }
      expect(element.querySelector('.word-counter')?.textContent).toBe('5');
      expect(page.checks).toBe(checks);
    });

    it('undoes a word at a time with Ctrl+Z, keeping the page from its own undo', async () => {
      const { page, area } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      for (const text of [' a', 'l', 'o', 'n', 'e', ' b', 'y']) type(area, text);
      await pause();
      expect(page.content()).toBe('<p>The keeper waits alone by.</p>');

      const undo = press('z', { ctrlKey: true }, area);
      expect(undo.defaultPrevented).toBe(true);
      expect(markedText(area)).toBe('<p>The keeper waits alone|.</p>');
      press('z', { ctrlKey: true }, area);
      await turn();
      expect(page.content()).toBe('<p>The keeper waits.</p>');
      press('y', { ctrlKey: true }, area);
      await turn();
      expect(page.content()).toBe('<p>The keeper waits alone.</p>');
      expect(page.words()).toBe(4);
    });

    it('leaves without saving by putting the saved text and counts back', async () => {
      const { page, area } = await open({}, { settings: { autoSaveEnabled: 'false' } });
      showMarked(area, '<p>The keeper waits|.</p>');
      type(area, ' again');
      // As the save does: the pending text written, then saved.
      TestBed.inject(PendingContentService).writeAll();
      TestBed.inject(EventBusService).emit('CONTENT_SAVED');
      type(area, ' and again');
      expect(page.words()).toBe(6);
      const popups = TestBed.inject(PopupBoxesService);
      const confirm = vi
        .spyOn(popups, 'locationChangeConfirm')
        .mockImplementation(async (_change, changed, _check, onLeave) => {
          expect(changed).toBe(true);
          onLeave?.();
          return true;
        });
      expect(await popups.routeChangeStart('/chapters')).toBe(true);
      await turn();
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(page.content()).toBe('<p>The keeper waits again.</p>');
      expect(page.words()).toBe(4);
      expect(page.characters()).toBe(23);
    });

    it('asks nothing on leaving while automatic saving is on', async () => {
      await open();
      const confirm = vi.spyOn(TestBed.inject(PopupBoxesService), 'locationChangeConfirm');
      root.dirty.set(true);
      await TestBed.inject(PopupBoxesService).routeChangeStart('/chapters');
      expect(confirm).not.toHaveBeenCalled();
    });

    it('remembers the caret for the page it leaves', async () => {
      const { area } = await open();
      root.previousPath.set('/scenes/7');
      showMarked(area, '<p>The kee[per w]aits.</p>');
      area.focus();
      await TestBed.inject(Router).navigateByUrl('/chapters');
      expect(root.cursorPositionCache['/scenes/7']).toEqual({ start: 7, end: 12 });
    });
  });

  describe('a host putting another text in', () => {
    it('shows the new text cleaned, without marking it changed, and undo never brings the old one back', async () => {
      const { fixture, page, area } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      type(area, ' again');
      root.dirty.set(false);
      page.content.set('<p>Second <b onclick="steal()">answer</b>.</p>');
      fixture.detectChanges();
      expect(area.innerHTML).toBe('<p>Second <b>answer</b>.</p>');
      expect(root.dirty()).toBe(false);
      press('z', { ctrlKey: true }, area);
      await turn();
      expect(page.content()).toBe('<p>Second <b>answer</b>.</p>');
    });

    it.each([
      { case: 'with the totals it now stands at', today: 101, total: 996, after: [102, 997] },
      { case: 'alone, with its counts', today: undefined, total: undefined, after: [102, 1002] },
    ])('moves the day and book totals from there when the text comes $case', async ({ today, total, after }) => {
      const { fixture, page, area } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      type(area, ' again');
      expect([page.today(), page.total()]).toEqual([101, 1001]);

      // As a scene taking up another, shorter revision: its text and counts, and perhaps the stored totals.
      page.content.set('<p>Gulls.</p>');
      page.words.set(1);
      page.characters.set(6);
      if (today !== undefined) page.today.set(today);
      if (total !== undefined) page.total.set(total);
      fixture.detectChanges();
      showMarked(area, '<p>Gulls|.</p>');
      type(area, ' cry');

      expect(page.words()).toBe(2);
      expect([page.today(), page.total()]).toEqual(after);
    });
  });

  describe('formatting from keys, the toolbar and the host', () => {
    it('bolds the selection with Ctrl+B and shows the bold button pressed', async () => {
      const { page, area, element, fixture } = await open();
      showMarked(area, '<p>The [keeper] waits.</p>');
      expect(press('b', { ctrlKey: true }, area).defaultPrevented).toBe(true);
      expect(page.content()).toBe('<p>The <b>keeper</b> waits.</p>');
      expect(root.dirty()).toBe(true);
      fixture.detectChanges();
      expect(element.querySelector('[data-command="bold"]')?.classList).toContain('active');
    });

    it('leaves Ctrl+B to a text field, but aligns from one with Ctrl+Shift+C', async () => {
      const { page, area, element } = await open();
      showMarked(area, '<p>The [keeper] waits.</p>');
      const field = element.querySelector('#outside-field') as HTMLInputElement;
      expect(press('b', { ctrlKey: true }, field).defaultPrevented).toBe(false);
      expect(page.content()).toBe('<p>The keeper waits.</p>');
      const centre = press('C', { ctrlKey: true, shiftKey: true }, field);
      expect(centre.defaultPrevented).toBe(false);
      expect(page.content()).toBe('<p style="text-align: center;">The keeper waits.</p>');
    });

    it('runs the context menu commands it owns and ignores the others', async () => {
      const { page, area } = await open();
      showMarked(area, '<p>The [keeper] waits.</p>');
      host.emit('EXECUTE_EDITOR_COMMAND', 'ITALIC');
      expect(page.content()).toBe('<p>The <i>keeper</i> waits.</p>');
      host.emit('EXECUTE_EDITOR_COMMAND', 'SHUTDOWN');
      host.emit('EXECUTE_EDITOR_COMMAND', 'EDIT_IMAGE', 'nothere.png');
      expect(page.content()).toBe('<p>The <i>keeper</i> waits.</p>');
    });

    it('takes up a misspelling the host replaced', async () => {
      const { page, area } = await open({ content: '<p>The keepr waits.</p>' });
      // The view reads the browser's replacement as an edit: a transaction.
      showMarked(area, '<p>The keep[r] waits.</p>');
      type(area, 'er');
      host.emit('REPLACE_MISSPELLING');
      expect(page.content()).toBe('<p>The keeper waits.</p>');
      expect(root.dirty()).toBe(true);
    });

    it('makes a numbered list from the toolbar', async () => {
      const { page, area, element } = await open({ content: '<p>one</p><p>two</p>' });
      showMarked(area, '<p>o[ne</p><p>tw]o</p>');
      (element.querySelector('[data-command="orderedlist"]') as HTMLButtonElement).click();
      expect(page.content()).toBe('<ol><li>one</li><li>two</li></ol>');
    });
  });

  describe('the toolbar state', () => {
    function pressed(element: HTMLElement): string[] {
      return Array.from(element.querySelectorAll('#richtexteditortoolbar .active')).map(
        (button) => button.getAttribute('data-command') ?? '',
      );
    }

    it('shows only the controls that work, each with a name of its own', async () => {
      const { element } = await open();
      const toolbar = element.querySelector('#richtexteditortoolbar')!;
      const commands = Array.from(toolbar.querySelectorAll('[data-command]'), (button) =>
        button.getAttribute('data-command'),
      );
      const built = [
        'bold',
        'comment',
        'note',
        'addLink',
        'addImage',
        'emdash',
        'characters',
        'toggleFindReplaceToolbar',
      ];
      for (const command of [...built, 'print', 'fullscreen', 'opensettings']) expect(commands).toContain(command);
      expect(toolbar.getAttribute('aria-label')).toBe('richtexteditor_toolbar_label');
      const unnamed = Array.from(toolbar.querySelectorAll('button')).filter(
        (button) => !button.getAttribute('aria-label') && !button.textContent?.trim(),
      );
      expect(unnamed.map((button) => button.outerHTML)).toEqual([]);
    });

    it("names the editing area and marks it with the book's language", async () => {
      const { area } = await open();
      expect(area.getAttribute('aria-label')).toBe('richtexteditor_area_label');
      expect(area.getAttribute('lang')).toBe('it');
    });

    it('follows the selection on key up and mouse up, not on the release of Shift, and clears on blur', async () => {
      const html = '<ol><li><b><sub>ab</sub></b></li></ol><p style="text-align: center;">cd</p>';
      const { area, element, fixture } = await open({ content: html });
      showMarked(area, '<ol><li><b><sub>a|b</sub></b></li></ol><p style="text-align: center;">cd</p>');
      area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      fixture.detectChanges();
      expect(pressed(element).sort()).toEqual(['alignleft', 'bold', 'orderedlist', 'subscript']);

      showMarked(area, '<ol><li><b><sub>ab</sub></b></li></ol><p style="text-align: center;">c|d</p>');
      area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', bubbles: true }));
      fixture.detectChanges();
      expect(pressed(element)).toContain('bold');
      area.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft', bubbles: true }));
      fixture.detectChanges();
      expect(pressed(element)).toEqual(['aligncenter']);

      area.dispatchEvent(new FocusEvent('blur'));
      fixture.detectChanges();
      expect(pressed(element)).toEqual([]);
    });

    it('makes the highlight under the caret the colour of the next highlight', async () => {
      const orange = 'rgb(255, 165, 0)';
      const { area, editor, page } = await open({
        content: `<p><span style="background-color: ${orange};">old</span> new</p>`,
      });
      showMarked(area, `<p><span style="background-color: ${orange};">o|ld</span> new</p>`);
      area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      expect(editor.selectedHighlightColor()).toBe(orange);
      showMarked(area, `<p><span style="background-color: ${orange};">old</span> [new]</p>`);
      editor.highlight();
      expect(page.content()).toBe(
        `<p><span style="background-color: ${orange};">old</span> <span style="background-color: ${orange};">new</span></p>`,
      );
    });

    it('ignores a selection outside the editor', async () => {
      const { area, element, fixture } = await open({ content: '<p><b>bold</b></p>' });
      showMarked(area, '<p><b>bo|ld</b></p>');
      area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      const notes = document.createElement('div');
      notes.innerHTML = '<p>plain</p>';
      document.body.append(notes);
      document.getSelection()?.collapse(notes.querySelector('p')?.firstChild ?? notes, 2);
      area.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      fixture.detectChanges();
      expect(pressed(element)).toContain('bold');
      notes.remove();
    });
  });

  describe('what comes in from outside', () => {
    function clipboard(type: string, data: Record<string, string>): Event {
      const event = new Event(type, { bubbles: true, cancelable: true });
      const transfer = { getData: (kind: string) => data[kind] ?? '', types: Object.keys(data) };
      return Object.assign(event, { clipboardData: transfer, dataTransfer: transfer });
    }

    it('pastes the clipboard cleaned, as one change', async () => {
      const { page, area } = await open();
      showMarked(area, '<p>The keeper waits|.</p>');
      const paste = clipboard('paste', {
        'text/html': '<span style="color: red" onclick="steal()"> alone</span><script>steal()</script>',
        'text/plain': ' alone',
      });
      area.dispatchEvent(paste);
      expect(paste.defaultPrevented).toBe(true);
      await pause();
      // The plain span left of the cleaned markup has no meaning and goes.
      expect(page.content()).toBe('<p>The keeper waits alone.</p>');
      expect(root.dirty()).toBe(true);
      press('z', { ctrlKey: true }, area);
      await turn();
      expect(page.content()).toBe('<p>The keeper waits.</p>');
    });

    it('tells the writer when the paste button finds the clipboard unreadable', async () => {
      const { page, area, element } = await open();
      area.focus();
      const read = vi.fn(() => Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError')));
      Object.defineProperty(navigator, 'clipboard', { value: { read }, configurable: true });
      vi.stubGlobal('DataTransfer', class {});
      const alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
      try {
        element.querySelector<HTMLElement>('[data-command="paste"]')!.click();
        await turn();
        await turn();
      } finally {
        Reflect.deleteProperty(navigator, 'clipboard');
        vi.unstubAllGlobals();
      }
      expect(read).toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('richtexteditor_paste_failed');
      expect(page.content()).toBe('<p>The keeper waits.</p>');
    });

    it('keeps the page from inserting anything dropped from elsewhere by itself', async () => {
      const { page, area } = await open();
      const drop = clipboard('drop', { 'text/html': '<img src="x" onerror="steal()">' });
      area.dispatchEvent(drop);
      expect(drop.defaultPrevented).toBe(true);
      await turn();
      expect(page.content()).toBe('<p>The keeper waits.</p>');
    });
  });

  describe('links', () => {
    it.each([
      ['https://example.org', 'https://example.org'],
      ['mailto:keeper@example.org', 'mailto:keeper@example.org'],
      ['www.example.org', 'https://www.example.org'],
      ['javascript:steal()', null],
      ['file:///etc/passwd', null],
    ])('catches a click on a bold word of a link to %s', async (href, opened) => {
      const { area } = await open({ content: `<p><a href="${href}" target="_blank">the <b>light</b></a></p>` });
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      (area.querySelector('b') as HTMLElement).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(host.sentOn('openExternal')).toEqual(opened ? [[opened]] : []);
    });

    it('edits a link from the toolbar with its stored address, and a cancel changes nothing', async () => {
      const content = '<p>See <a href="www.example.org" target="_blank">Tom &amp; Jerry</a> now</p>';
      const { page, area, element } = await open({ content });
      area.focus();
      showMarked(area, '<p>See <a href="www.example.org" target="_blank">Tom &amp; J|erry</a> now</p>');
      element.querySelector<HTMLElement>('[data-command="addLink"]')!.click();
      await turn();
      const dialog = document.querySelector('richtexteditorlink')!;
      const [text, href] = Array.from(dialog.querySelectorAll('input'));
      expect([dialog.querySelector('.modal-title')?.textContent?.trim(), text.value, href.value]).toEqual([
        'edit_link',
        'Tom & Jerry',
        'www.example.org',
      ]);
      dialog.querySelector<HTMLElement>('.btn-outline-secondary')!.click();
      await turn();
      await turn();
      expect(page.content()).toBe(content);
      showMarked(area, '<p>See <a href="www.example.org" target="_blank">Tom &amp; J|erry</a> now</p>');
      element.querySelector<HTMLElement>('[data-command="addLink"]')!.click();
      await turn();
      const again = document.querySelector('richtexteditorlink')!;
      const [, address] = Array.from(again.querySelectorAll('input'));
      address.value = 'https://example.org/map';
      address.dispatchEvent(new Event('input'));
      again.querySelector<HTMLElement>('button[type="submit"]')!.click();
      await turn();
      await turn();
      expect(page.content()).toBe(
        '<p>See <a href="https://example.org/map" target="_blank">Tom &amp; Jerry</a> now</p>',
      );
    });
  });

  describe('find and replace, typographic characters', () => {
    const field = (element: HTMLElement, id: string): HTMLInputElement =>
      element.querySelector<HTMLInputElement>(`#${id}`)!;
    const counter = (element: HTMLElement): string | undefined =>
      element.querySelector('.findbar-count')?.textContent?.trim();

    it('opens the bar with Ctrl+F over a closed comment box, finds as the field changes and hides reset', async () => {
      const { editor, element, fixture } = await open({ content: '<p>The keeper and the keeper.</p>' });
      editor.showCommentBox('c1');
      press('f', { ctrlKey: true });
      fixture.detectChanges();
      await turn();
      expect(editor.box.showMetatext()).toBe(false);
      const find = field(element, 'richtexteditortexttofind');
      expect(document.activeElement).toBe(find);
      find.value = 'keeper';
      find.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(counter(element)).toBe('0/2');
      expect(element.querySelector<HTMLButtonElement>('[data-command="replaceAll"]')!.disabled).toBe(true);
      find.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      fixture.detectChanges();
      expect(counter(element)).toBe('1/2');
      field(element, 'richtexteditortexttoreplace').click();
      fixture.detectChanges();
      expect(counter(element)).toBe('0/2');
      press('f', { ctrlKey: true });
      press('f', { ctrlKey: true });
      fixture.detectChanges();
      expect([field(element, 'richtexteditortexttofind').value, counter(element)]).toEqual(['', '0/0']);
    });

    it('writes the count of matches in the form of the interface language', async () => {
      const { element, fixture } = await open({ content: `<p>${'tide '.repeat(1234)}</p>` });
      press('f', { ctrlKey: true });
      fixture.detectChanges();
      await turn();
      const find = field(element, 'richtexteditortexttofind');
      find.value = 'tide';
      find.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      expect(counter(element)).toBe('0/1,234');
    });

    it('puts a typographic character in place of the selection, in the content at once', async () => {
      const { page, area } = await open();
      area.focus();
      showMarked(area, '<p>The [keeper] waits.</p>');
      press('8', { ctrlKey: true, altKey: true });
      expect(page.content()).toBe('<p>The … waits.</p>');
    });
  });

  describe('comments and notes', () => {
    const commentOf = (id: string, classes: string, text: string): string =>
      `<span class="${classes} comment-enabled comment-${id}" data-iscomment="true" data-commentid="${id}" data-comment="${id} says">${text}</span>`;
    const boxText = (element: HTMLElement): string | undefined =>
      element.querySelector<HTMLTextAreaElement>('#metatext')?.value;
    const click = (element: HTMLElement, command: string): void =>
      element.querySelector<HTMLElement>(`[data-command="${command}"]`)!.click();

    it('makes a comment from the toolbar, takes its text from the box and deletes it', async () => {
      const { page, area, element, fixture } = await open();
      area.focus();
      showMarked(area, '<p>The [keeper] waits.</p>');
      click(element, 'comment');
      await turn();
      fixture.detectChanges();
      expect(element.querySelector('.metatext-comment')).not.toBeNull();
      expect(element.querySelector('.richtexteditor-count')?.textContent).toBe('1');
      const box = element.querySelector<HTMLTextAreaElement>('#metatext')!;
      box.value = 'Tom & Jerry';
      box.dispatchEvent(new Event('input'));
      expect(page.content()).toMatch(
        /^<p>The <span class="comment-beginning comment-enabled comment-[-\w]+ comment-end" data-iscomment="true" data-commentid="[-\w]+" data-comment="Tom &amp; Jerry">keeper<\/span> waits.<\/p>$/,
      );
      element.querySelector<HTMLElement>('.metatext-delete')!.click();
      fixture.detectChanges();
      expect(page.content()).toBe('<p>The keeper waits.</p>');
      expect(element.querySelector('.metatext-box')).toBeNull();
      await turn();
      fixture.detectChanges();
      expect(element.querySelector('.richtexteditor-count')).toBeNull();
    });

    it('shows the box of the comment the caret is in, keeps it while the writer types there, follows the caret out', async () => {
      const both = (a: string, b: string, after: string) =>
        `<p>${commentOf('a', 'comment-beginning comment-end', a)} and ${commentOf('b', 'comment-beginning comment-end', b)}${after}</p>`;
      const { editor, area, fixture } = await open({ content: both('one', 'two', ' end') });
      const keyup = () => {
        area.dispatchEvent(new KeyboardEvent('keyup', { key: 'e', bubbles: true }));
        fixture.detectChanges();
      };
      showMarked(area, both('o|ne', 'two', ' end'));
      keyup();
      expect(editor.box.metatextId()).toBe('a');
      const close = vi.spyOn(editor.box, 'close');
      typeText(area, 'xy');
      fixture.detectChanges();
      expect([editor.box.metatextId(), close.mock.calls.length]).toEqual(['a', 0]);
      showMarked(area, both('one', 'tw|o', ' end'));
      keyup();
      expect(editor.box.metatextId()).toBe('b');
      showMarked(area, both('one', 'two', ' e|nd'));
      keyup();
      expect(editor.box.showMetatext()).toBe(false);
    });

    it.each(['.metatext-close', '.metatext-delete'])(
      'gives the text the keys back once the box goes by its own link %s',
      async (link) => {
        const { area, element, fixture } = await open({
          content: `<p>${commentOf('a', 'comment-beginning comment-end', 'one')} two</p>`,
        });
        click(element, 'nextComment');
        fixture.detectChanges();
        const pressed = element.querySelector<HTMLElement>(`metatext ${link}`)!;
        pressed.focus();
        pressed.click();
        fixture.detectChanges();
        await turn();
        expect(element.querySelector('.metatext-box')).toBeNull();
        expect(document.activeElement).toBe(area);
      },
    );

    it('steps round the comments, passing one whose beginning was lost', async () => {
      const content =
        `<p>${commentOf('a', 'comment-beginning', 'one')} ${commentOf('lost', 'comment-end', 'two')} ` +
        `${commentOf('c', 'comment-beginning', 'three')}</p>`;
      const { editor, element, fixture } = await open({ content });
      expect(editor.commentsNumber()).toBe(2);
      const shown: (string | undefined)[] = [];
      for (const command of ['nextComment', 'nextComment', 'nextComment', 'closeMetatextBox', 'previousComment']) {
        if (command === 'closeMetatextBox') editor.closeMetatextBox();
        else click(element, command);
        fixture.detectChanges();
        shown.push(editor.box.metatextId() || undefined);
      }
      expect(shown).toEqual(['a', 'c', 'a', undefined, 'c']);
      expect(boxText(element)).toBe('c says');
      expect(document.getSelection()?.toString()).toBe('three');
    });

    it('puts a note after the selection, opens its box and gives the box the keys', async () => {
      const { page, area, element, fixture } = await open({}, { settings: { footendnoteTip: 'false' } });
      area.focus();
      showMarked(area, '<p>The [keeper] waits.</p>');
      click(element, 'note');
      await turn();
      fixture.detectChanges();
      expect(element.querySelector('.metatext-note')).not.toBeNull();
      expect(document.activeElement).toBe(element.querySelector('metatext textarea'));
      expect(page.content()).toMatch(
        /^<p>The keeper<span class="footendnote note-[-\w]+" contenteditable="false" data-isnote="true" data-note="" data-noteid="[-\w]+"><\/span> waits.<\/p>$/,
      );
    });
  });

  describe('images', () => {
    const img = (width: string): string =>
      `<img src="/x/a.png" style="display: block; width: ${width}%; margin: 0 auto;" filename="a.png" widthperc="${width}" widthheightratio="1.5" position="center">`;

    it('leaves nothing of a cancelled insertion, and the text counts as changed', async () => {
      const { page, area, element } = await open();
      area.focus();
      showMarked(area, '<p>The |keeper waits.</p>');
      element.querySelector<HTMLElement>('[data-command="addImage"]')!.click();
      await turn();
      expect(root.dirty()).toBe(true);
      const dialog = document.querySelector('richtexteditorimage')!;
      expect(dialog.querySelector('.modal-title')?.textContent?.trim()).toBe('add_image');
      dialog.querySelector<HTMLElement>('.btn-outline-secondary')!.click();
      await turn();
      await turn();
      expect(page.content()).toBe('<p>The keeper waits.</p>');
      expect(root.dirty()).toBe(true);
    });

    it('deletes the image the menu was opened on, not the first of the same file', async () => {
      const { page, area } = await open({ content: `<p>${img('50')} and ${img('20')}</p>` });
      const [, copy] = Array.from(area.querySelectorAll('img[filename]'));
      copy.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
      host.emit('EXECUTE_EDITOR_COMMAND', 'DELETE_IMAGE', 'a.png');
      await turn();
      expect(page.content()).toBe(`<p>${img('50')} and&nbsp;</p>`);
    });
  });

  it('marks the words the host rejects, and takes the mark off a word added to the dictionary', async () => {
    const rejected = new Set(['keeper']);
    const { area } = await open({}, { before: () => host.handle('isMisspelled', (word) => rejected.has(word)) });
    const marks = (): string[] => Array.from(area.querySelectorAll('.quilmar-misspelled'), (mark) => mark.textContent!);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toEqual(['keeper']);
    rejected.delete('keeper');
    host.emit('ADD_WORD_TO_PROJECT_DICTIONARY', 'keeper');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(marks()).toEqual([]);
  });
});
