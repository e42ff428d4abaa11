import { NgComponentOutlet, NgStyle, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EventBusService } from '../../core/events/event-bus.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import {
  EDITOR_RESIZERS_COMPONENT,
  EDITOR_WIDTHS,
  PROJECT_EXPLORER_COMPONENT,
  SCENE_NOTES_PANEL_COMPONENT,
  SHOW_SCENE_NOTES,
} from '../../ui/extension-points';
import { onDocumentKeydown } from '../../ui/document-keys';
import { isEditableTarget } from '../../ui/hotkeys';
import { JumbotronbuttonComponent } from '../../ui/jumbotronbutton/jumbotronbutton.component';
import { RichtexteditorComponent } from '../../editor/richtexteditor/richtexteditor.component';
import { type TextCountSignals, textCountSignals } from '../../core/text/text-count-signals';
import { RichtextviewerComponent } from '../../editor/richtextviewer/richtextviewer.component';

/** Below this window width the side column does not fit beside the text. */
export const NARROW_WINDOW_PX = 640;
/** A side column shorter than this many lines shows the notes and the explorer one at a time. */
const SHARED_COLUMN_LINES = 28;
const SCROLL_STEP_PX = 100;
/** The box of the read text that scrolls it; the keys scroll the whole column when there is none. */
const READ_TEXT_SCROLLER = '.richtextviewer-container';
const NOTES_HEIGHT_SETTING = 'sceneNotesHeight';
const NOTES_HEIGHT_DEFAULT = 50;
const NOTES_HEIGHT_MIN = 12;
const NOTES_HEIGHT_MAX = 80;

type SidePanel = 'notes' | 'explorer';

/** The words of the paragraph a double click landed on, on one line: what the editor then selects. */
export function clickedParagraphText(event: MouseEvent): string {
  const target = event.target instanceof HTMLElement ? event.target : null;
  return (target?.innerText ?? target?.textContent ?? '').replace(/[\r\n]+/g, '').trim();
}

function notesHeightOf(value: unknown): number {
  const percent = Number(value);
  if (!Number.isFinite(percent) || value === null || value === '') return NOTES_HEIGHT_DEFAULT;
  return Math.min(NOTES_HEIGHT_MAX, Math.max(NOTES_HEIGHT_MIN, percent));
}

/**
 * The body of a text page: the editor while editing, else the read text (or the box that invites
 * to start), and beside it the side column with the scene notes and the project explorer.
 */
@Component({
  selector: 'detailcontent',
  imports: [
    JumbotronbuttonComponent,
    NgComponentOutlet,
    NgStyle,
    NgTemplateOutlet,
    RichtexteditorComponent,
    RichtextviewerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
  templateUrl: './detailcontent.component.html',
  styles: `
    /* Fills the height its page gives it, and then scrolls only the text; elsewhere it is as long as the text. */
    :host {
      display: flex;
      flex-direction: column;
      min-height: 12rem;
    }
    .detailcontent-box {
      display: flex;
      flex: 1 1 auto;
      gap: 16px;
      position: relative;
      min-height: 0;
    }
    /*
     * The default widths of the columns while nothing was dragged: in a wide window the text column
     * is 852 px, centred when alone, and the side column beside it takes the rest up to 852 px; in
     * windows up to 1480 px the text takes 72 % of the box and the side column 28 %.
     */
    .detailcontent-main {
      flex: 1 0 852px;
      min-width: 0;
      overflow-y: auto;
    }
    .detailcontent-main.detailcontent-centred {
      flex: 0 1 852px;
      margin: 0 auto;
    }
    /* The read text scrolls in its own box, with the links to the neighbours kept below it. */
    .detailcontent-main > richtextviewer {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .detailcontent-side {
      display: flex;
      flex-direction: column;
      flex: 0 1 852px;
      min-width: 0;
      max-width: 852px;
      order: -1;
    }
    @media (max-width: 1480px) {
      .detailcontent-main {
        flex: 1 1 0;
      }
      .detailcontent-main.detailcontent-centred {
        flex: 0 0 72%;
        max-width: 72%;
      }
      .detailcontent-side {
        flex: 0 0 28%;
      }
    }
    .detailcontent-side-panel {
      min-height: 0;
      overflow-y: auto;
    }
    .detailcontent-splitter {
      height: 6px;
      cursor: row-resize;
      background: var(--bs-border-color);
      flex: 0 0 auto;
    }
    .detailcontent-hasheadertags {
      margin-top: 2rem;
    }
  `,
})
export class DetailcontentComponent {
  readonly content = model<string | null>('');
  /** The text's counts, which the editor sets as the writer types. */
  readonly counts = input<TextCountSignals>(textCountSignals());
  readonly autosaveenabled = model<boolean | undefined>(undefined);
  readonly editmode = input(false, { transform: booleanAttribute });
  /** While editing, the text column holds the page's own editor (the interview's, with its questions) in place of this one's. */
  readonly owneditor = input(false, { transform: booleanAttribute });
  readonly editfunction = input<(() => void) | null>(null);
  readonly disableemptymessage = input(false, { transform: booleanAttribute });
  readonly headersubtitle = input<string | null>('');
  readonly hasheadertags = input(false, { transform: booleanAttribute });
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<string | null>('');
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<string | null>('');
  readonly nextelementtooltip = input<string | null>('');
  readonly notesenabled = input(false, { transform: booleanAttribute });
  readonly notesscene = input<unknown>(null);
  readonly showprojectexplorer = input(false, { transform: booleanAttribute });

  private readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly images = inject(ImageService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly database = inject(QuilmarDbConnectionService);
  private readonly widths = inject(EDITOR_WIDTHS);
  private readonly showscenenotes = inject(SHOW_SCENE_NOTES);
  protected readonly explorerPanel = inject(PROJECT_EXPLORER_COMPONENT);
  protected readonly notesPanel = inject(SCENE_NOTES_PANEL_COMPONENT);
  protected readonly resizers = inject(EDITOR_RESIZERS_COMPONENT);

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');
  private readonly main = viewChild<ElementRef<HTMLElement>>('main');
  private readonly side = viewChild<ElementRef<HTMLElement>>('side');

  protected readonly notesShown = computed(() => this.notesenabled() && this.showscenenotes());
  protected readonly explorerShown = computed(() => this.editmode() && this.showprojectexplorer());
  protected readonly sideopen = computed(() => this.notesShown() || this.explorerShown());
  protected readonly bothShown = computed(() => this.notesShown() && this.explorerShown());

  /** The read text shows nothing: no character and no picture. */
  protected readonly empty = computed(
    () => (this.counts().characters() ?? 0) === 0 && !this.images.textContainsImages(this.content()),
  );

  private readonly boxWidth = signal(0);
  private readonly sideHeight = signal(0);
  private readonly lineHeight = signal(20);
  protected readonly tabbed = computed(
    () => this.bothShown() && this.sideHeight() > 0 && this.sideHeight() < SHARED_COLUMN_LINES * this.lineHeight(),
  );
  /** The panel opened last stands in front when they take turns. */
  protected readonly front = signal<SidePanel>('notes');
  protected readonly notesHeight = signal(notesHeightOf(this.properties.getProperty(NOTES_HEIGHT_SETTING)));

  protected readonly mainstyle = computed(() =>
    this.editmode() ? this.widths.mainstyle(this.sideopen(), this.boxWidth()) : null,
  );
  protected readonly sidestyle = computed(() =>
    this.editmode() && this.sideopen() ? this.widths.sidestyle(this.sideopen(), this.boxWidth()) : null,
  );

  /** Handed to the notes panel: its close button asks the scene page to hide it. */
  protected readonly closeNotes = (): void => this.events.emit('TOGGLE_SCENE_NOTES');
  protected readonly startEditing = (): void => this.editfunction()?.();
  protected readonly readDblclick = (event: MouseEvent): void => this.dblclickontext(event);

  private wasWide = window.innerWidth >= NARROW_WINDOW_PX;
  /** Measures the box and the side column whenever either changes size, the column also as it opens. */
  private resizes: ResizeObserver | null = null;

  constructor() {
    onDocumentKeydown((event) => this.onKey(event));
    const destroyRef = inject(DestroyRef);
    let notesBefore = false;
    let explorerBefore = false;
    effect(() => {
      const notes = this.notesShown();
      const explorer = this.explorerShown();
      untracked(() => {
        if (notes && !notesBefore) this.front.set('notes');
        if (explorer && !explorerBefore) this.front.set('explorer');
      });
      notesBefore = notes;
      explorerBefore = explorer;
    });

    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.measure());
      this.resizes = observer;
      const box = this.box()?.nativeElement;
      if (box) observer.observe(box);
      const side = this.side()?.nativeElement;
      if (side) observer.observe(side);
      destroyRef.onDestroy(() => observer.disconnect());
      this.measure();
    });
    // The box keeps its size on a text page, so a column that opens is measured on its own.
    effect(() => {
      const side = this.side()?.nativeElement;
      if (side) untracked(() => this.resizes?.observe(side));
    });
  }

  /** A double click on the read text hands the clicked paragraph's words to the editor. */
  dblclickontext(event: MouseEvent): void {
    this.root.textSelected.set(clickedParagraphText(event));
    this.editfunction()?.();
  }

  protected onResize(): void {
    const wide = window.innerWidth >= NARROW_WINDOW_PX;
    if (this.wasWide && !wide && this.sideopen()) this.closeSideColumn();
    this.wasWide = wide;
    this.measure();
  }

  protected onKey(event: KeyboardEvent): void {
    if (this.editmode() || this.root.popupBoxOpen() || event.defaultPrevented || isEditableTarget(event.target)) return;
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
    const step = event.key === 'ArrowDown' ? SCROLL_STEP_PX : event.key === 'ArrowUp' ? -SCROLL_STEP_PX : 0;
    const main = this.main()?.nativeElement;
    if (!step || !main) return;
    event.preventDefault();
    (main.querySelector<HTMLElement>(READ_TEXT_SCROLLER) ?? main).scrollBy({ top: step });
  }

  protected showFront(panel: SidePanel): void {
    this.front.set(panel);
  }

  protected startSplitterDrag(event: PointerEvent): void {
    const side = this.side()?.nativeElement;
    if (!side) return;
    event.preventDefault();
    const bounds = side.getBoundingClientRect();
    const move = (moveEvent: PointerEvent): void => {
      const percent = ((moveEvent.clientY - bounds.top) / Math.max(1, bounds.height)) * 100;
      this.notesHeight.set(notesHeightOf(percent));
    };
    const stop = (): void => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      this.storeNotesHeight(this.notesHeight());
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', stop);
  }

  protected resetSplitter(): void {
    this.notesHeight.set(NOTES_HEIGHT_DEFAULT);
    this.storeNotesHeight(NOTES_HEIGHT_DEFAULT);
  }

  private closeSideColumn(): void {
    this.showscenenotes.set(false);
    this.root.showprojectexplorer.set(false);
    this.events.emit('TOGGLE_PROJECT_EXPLORER', { action: false });
  }

  private storeNotesHeight(percent: number): void {
    this.properties.setProperty(NOTES_HEIGHT_SETTING, Math.round(percent));
    void this.database.saveDatabase();
  }

  private measure(): void {
    const box = this.box()?.nativeElement;
    if (box) this.boxWidth.set(box.clientWidth);
    const side = this.side()?.nativeElement;
    if (!side) return;
    this.sideHeight.set(side.clientHeight);
    const style = getComputedStyle(side);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.5;
    if (line > 0) this.lineHeight.set(line);
  }
}
