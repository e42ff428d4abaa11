import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { textCountSignals } from '../../core/text/text-count-signals';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { PROJECT_EXPLORER_COMPONENT, SCENE_NOTES_PANEL_COMPONENT, SHOW_SCENE_NOTES } from '../../ui/extension-points';
import { DetailcontentComponent } from './detailcontent.component';

@Component({
  selector: 'test-notes-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="close-notes" (click)="closefunction()?.()">{{ scene() }}</button>`,
})
class NotesPanelComponent {
  readonly scene = input<unknown>(null);
  readonly closefunction = input<(() => void) | null>(null);
}

@Component({
  selector: 'test-explorer-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="explorer">explorer</p>`,
})
class ExplorerPanelComponent {
  readonly editmode = input(false);
}

@Component({
  imports: [DetailcontentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <detailcontent
      [(content)]="content"
      [counts]="counts"
      [editmode]="editmode()"
      [editfunction]="edit"
      [notesenabled]="true"
      notesscene="scene 12"
      [showprojectexplorer]="root.showprojectexplorer()"
    />
  `,
})
class HostComponent {
  readonly root = TestBed.inject(RootScopeService);
  readonly content = signal('<p>First line</p><p>The harbour\nat night </p>');
  readonly characters = signal(30);
  readonly counts = textCountSignals({ characters: this.characters });
  readonly editmode = signal(true);
  edits = 0;
  readonly edit = (): void => void this.edits++;
}

describe('detailcontent', () => {
  const realWidth = window.innerWidth;
  let emitted: { event: string; payload: unknown }[];

  function setWindowWidth(width: number): void {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  }

  function render(options: { width: number; notes: boolean; explorer: boolean; editmode?: boolean }) {
    setWindowWidth(options.width);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        {
          provide: ImageService,
          useValue: {
            textContainsImages: () => false,
            updateAllImageSrcForDisplay: async (text: string) => text,
          },
        },
        { provide: SCENE_NOTES_PANEL_COMPONENT, useValue: NotesPanelComponent },
        { provide: PROJECT_EXPLORER_COMPONENT, useValue: ExplorerPanelComponent },
      ],
    });
    const root = TestBed.inject(RootScopeService);
    const notes = TestBed.inject(SHOW_SCENE_NOTES);
    notes.set(options.notes);
    root.showprojectexplorer.set(options.explorer);
    emitted = [];
    const events = TestBed.inject(EventBusService);
    for (const event of ['TOGGLE_PROJECT_EXPLORER', 'TOGGLE_SCENE_NOTES'] as const) {
      events.on(event, (payload) => emitted.push({ event, payload }));
    }
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.editmode.set(options.editmode ?? true);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const resize = (width: number): void => {
      setWindowWidth(width);
      window.dispatchEvent(new Event('resize'));
      fixture.detectChanges();
    };
    return { fixture, element, root, notes, resize };
  }

  afterEach(() => setWindowWidth(realWidth));

  it('closes the open side column once when the window becomes narrower than 640 px', () => {
    const { element, root, notes, resize } = render({ width: 1000, notes: true, explorer: true });
    expect(element.querySelector('.detailcontent-side .close-notes')).not.toBeNull();
    expect(element.querySelector('.detailcontent-side .explorer')).not.toBeNull();

    resize(639);
    expect(notes()).toBe(false);
    expect(root.showprojectexplorer()).toBe(false);
    expect(element.querySelector('.detailcontent-side')).toBeNull();
    expect(emitted).toEqual([{ event: 'TOGGLE_PROJECT_EXPLORER', payload: { action: false } }]);

    notes.set(true);
    resize(500);
    expect(notes()).toBe(true);
    expect(emitted.length).toBe(1);
  });

  it.each([
    { case: 'the column is closed', width: 1000, notes: false, explorer: false, to: 600 },
    { case: 'the window stays wide enough', width: 1000, notes: true, explorer: true, to: 640 },
    { case: 'the window was narrow already', width: 600, notes: true, explorer: true, to: 500 },
    {
      case: 'only the explorer would be shown, but the text is being read',
      width: 1000,
      notes: false,
      explorer: true,
      to: 600,
      editmode: false,
    },
  ])('leaves everything as it is when $case', ({ to, ...options }) => {
    const { root, notes, resize } = render(options);

    resize(to);

    expect(emitted).toEqual([]);
    expect(notes()).toBe(options.notes);
    expect(root.showprojectexplorer()).toBe(options.explorer);
  });

  it("asks the scene page to hide the notes when the panel's close button is pressed", () => {
    const { element } = render({ width: 1000, notes: true, explorer: false, editmode: false });
    const close = element.querySelector('.close-notes') as HTMLButtonElement;
    expect(close.textContent).toBe('scene 12');

    close.click();

    expect(emitted).toEqual([{ event: 'TOGGLE_SCENE_NOTES', payload: undefined }]);
  });

  it('hands the double-clicked paragraph of the read text to the editor', async () => {
    const { fixture, element, root } = render({ width: 1000, notes: false, explorer: false, editmode: false });
    await fixture.whenStable();
    fixture.detectChanges();
    const paragraph = element.querySelectorAll('.richtextviewer p')[1] as HTMLElement;

    paragraph.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));

    expect(root.textSelected()).toBe('The harbourat night');
    expect(fixture.componentInstance.edits).toBe(1);
  });

  describe('Up and Down while reading', () => {
    function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body): KeyboardEvent {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
      target.dispatchEvent(event);
      return event;
    }

    function reading() {
      const rendered = render({ width: 1000, notes: false, explorer: false, editmode: false });
      const scroller = rendered.element.querySelector('.richtextviewer-container') as HTMLElement;
      const main = rendered.element.querySelector('.detailcontent-main') as HTMLElement;
      const scrolled: number[] = [];
      scroller.scrollBy = ((options: ScrollToOptions) =>
        void scrolled.push(options.top ?? 0)) as typeof scroller.scrollBy;
      main.scrollBy = (() => scrolled.push(NaN)) as typeof main.scrollBy;
      return { ...rendered, scrolled };
    }

    it('scroll the box of the read text by 100 px and keep the key from the window', () => {
      const { scrolled } = reading();

      const down = press('ArrowDown');
      const up = press('ArrowUp');

      expect(scrolled).toEqual([100, -100]);
      expect(down.defaultPrevented && up.defaultPrevented).toBe(true);
    });

    it.each([
      { case: 'with a modifier', key: 'ArrowDown', init: { shiftKey: true } },
      { case: 'for another key', key: 'PageDown', init: {} },
      { case: 'when another handler took the key', key: 'ArrowDown', init: {}, taken: true },
      { case: 'in a field', key: 'ArrowUp', init: {}, field: true },
      { case: 'while a dialog is open', key: 'ArrowDown', init: {}, dialog: true },
    ])('leave the text where it is $case', ({ key, init, taken, field, dialog }) => {
      const { root, scrolled } = reading();
      root.popupBoxOpen.set(!!dialog);
      const input = document.body.appendChild(document.createElement('input'));
      const takeIt = (event: Event): void => event.preventDefault();
      if (taken) document.addEventListener('keydown', takeIt, { capture: true });

      press(key, init, field ? input : document.body);

      document.removeEventListener('keydown', takeIt, { capture: true });
      input.remove();
      expect(scrolled).toEqual([]);
    });

    it('are left to the editor while editing', () => {
      const { element } = render({ width: 1000, notes: false, explorer: false, editmode: true });
      const main = element.querySelector('.detailcontent-main') as HTMLElement;
      let scrolls = 0;
      main.scrollBy = (() => void scrolls++) as typeof main.scrollBy;

      expect(press('ArrowDown').defaultPrevented).toBe(false);
      expect(scrolls).toBe(0);
    });
  });

  it('offers to start writing when there is nothing to read', () => {
    const { fixture, element } = render({ width: 1000, notes: false, explorer: false, editmode: false });
    fixture.componentInstance.characters.set(0);
    fixture.detectChanges();

    (element.querySelector('jumbotronbutton button') as HTMLButtonElement).click();

    expect(element.querySelector('richtextviewer')).toBeNull();
    expect(fixture.componentInstance.edits).toBe(1);
  });
});
