import { NgComponentOutlet, NgStyle, NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type OnDestroy,
  computed,
  effect,
  inject,
  input,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgbDropdownModule, NgbTooltipModule } from '@ng-bootstrap/ng-bootstrap';
import { ResolveEnd, Router } from '@angular/router';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ContextService } from '../../core/host/context.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { ExternalLinkService } from '../../core/host/external-link.service';
import { ImageService } from '../../core/storage/image.service';
import { DictionaryService } from '../../core/spelling/dictionary.service';
import { LoggerService } from '../../core/host/logger.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { EditableContextMenuService } from '../editablecontextmenu/editable-context-menu.service';
import { PasteCleaningService } from '../paste-cleaning.service';
import { type CheckExit, PopupBoxesService, type RouteChange } from '../../ui/dialogs/popup-boxes.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';
import { QuoteStyleService } from '../quote-style.service';
import { isFrench } from '../prose/typing-aids';
import {
  type Alignment,
  HIGHLIGHTS,
  HIGHLIGHT_YELLOW,
  type HighlightColor,
  commentsInOrder,
  isHighlightColor,
  notesInOrder,
  orEmptyText,
  richTextClickTarget,
} from '../../base/richtext/stored-format';
import { type CursorPosition, RootScopeService } from '../../core/events/root-scope.service';
import { SanitizeHtmlService } from '../../core/text/sanitize-html.service';
import { type Match, SearchService } from '../search.service';
import { WordCharacterCountService } from '../word-character-count.service';
import { EDITOR_RESIZERS_COMPONENT, PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { FullscreenexitmessageComponent } from '../../ui/fullscreenexitmessage/fullscreenexitmessage.component';
import { type EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import {
  comment as commentAt,
  deleteComment,
  deleteNote,
  insertNote,
  setCommentText,
  setNoteText,
} from '../prose/comment-commands';
import { UuidService } from '../../core/host/uuid.service';
import {
  deleteImage as deleteImageAt,
  editImage,
  fillImagePlace,
  firstImageNamed,
  imageAt,
} from '../prose/image-commands';
import { forgettingImagePlace, imagePlace, keepImagePlace } from '../prose/image-insertions';
import {
  type ImageDialogResult,
  RichtexteditorimageComponent,
} from '../richtexteditorimage/richtexteditorimage.component';
import { storedWidth } from '../richtexteditorimage/image-width';
import { linkPlace, removeLink as removeLinkAround, saveLink } from '../prose/link-commands';
import { ModalService } from '../../ui/dialogs/modal.service';
import { type LinkDialogResult, RichtexteditorlinkComponent } from '../richtexteditorlink/richtexteditorlink.component';
import { MetatextComponent } from '../metatext/metatext.component';
import { EditingView } from '../prose/editing-view';
import { nearView } from '../prose/near-view';
import {
  align as alignParagraphs,
  highlightAt,
  paintHighlight,
  removeFormats,
  toggleFormat,
  toggleHighlight,
} from '../prose/format-commands';
import { type ListKind, toggleList } from '../prose/list-commands';
import { type InlineFormat, schema } from '../prose/schema';
import { PendingContentService } from '../../core/text/pending-content.service';
import { FindReplace } from '../find/find-replace';
import { FindbarComponent } from '../find/findbar.component';
import { MetatextBox } from './metatext-box';
import { type ShortcutCommand, focusPlaceOf, shortcutFor } from './shortcuts';
import { TOOLBAR_GROUPS, type ToolbarButtonCommand } from './toolbar-buttons';
import {
  HOST_COMMANDS,
  NOTHING_PRESSED,
  SPECIAL_CHARACTERS,
  type SpecialCharacterCommand,
  type ToolbarStates,
  sameToolbarStates,
  toolbarStateOf,
} from './toolbar-state';
import { EditorFeatureHooks } from './feature-hooks';
import { printText } from './print-text';
import { FullScreenService } from '../../core/host/full-screen.service';
import { EditorWidthService } from '../editor-width.service';
import { RichtexteditorsettingsComponent } from '../richtexteditorsettings/richtexteditorsettings.component';

/** The start of a text, as the caret memory counts it. */
export const TEXT_START: CursorPosition = { start: 0, end: 0 };

/** Quiet time after the last change before the text is written into `content`. */
export const IDLE_WRITE_MS = 400;

/** Key releases that move nothing the toolbar shows. */
const STILL_KEYS = new Set(['Shift', 'Alt', 'Meta', 'Control', 'ArrowUp', 'ArrowDown']);

/** Editors alive on the page, the latest last: only one of them answers the shortcuts. */
const liveEditors: RichtexteditorComponent[] = [];

type Commands = Record<ShortcutCommand, () => void>;

/**
 * The editor of every text of a project. It shows one text in the stored format, keeps the bound
 * content and counts in step with what is typed, marks the page dirty, and never saves: the host
 * saves and says so with `CONTENT_SAVED`.
 */
@Component({
  selector: 'richtexteditor',
  imports: [
    FindbarComponent,
    FullscreenexitmessageComponent,
    MetatextComponent,
    NgbDropdownModule,
    NgbTooltipModule,
    NgComponentOutlet,
    NgStyle,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './richtexteditor.component.html',
  styleUrl: './richtexteditor.component.css',
  host: { '(window:resize)': 'onWindowResize()' },
})
export class RichtexteditorComponent extends EditorFeatureHooks implements AfterViewInit, OnDestroy, Commands {
  readonly content = model<string | null | undefined>('');
  readonly words = model<number | null | undefined>(0);
  readonly characters = model<number | null | undefined>(0);
  readonly todaywords = model<number | null | undefined>(undefined);
  readonly totalwords = model<number | null | undefined>(undefined);
  readonly autosaveenabled = model<boolean | undefined>(undefined);
  /** Accepted for the hosts' sake; the text shows no placeholder. */
  readonly placeholder = input<string | null>('');
  // Accepted and not shown: the host's footer links the sibling elements.
  readonly previouselementlabel = input<string | null>('');
  readonly previouselementlink = input<unknown>(null);
  readonly previouselementtooltip = input<string | null>('');
  readonly nextelementlabel = input<string | null>('');
  readonly nextelementlink = input<unknown>(null);
  readonly nextelementtooltip = input<string | null>('');

  protected readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly links = inject(ExternalLinkService);
  private readonly navigation = inject(NavigationService);
  private readonly contextMenu = inject(EditableContextMenuService);
  private readonly popups = inject(PopupBoxesService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly context = inject(ContextService);
  private readonly logger = inject(LoggerService);
  protected readonly projectInfo = inject(PROJECT_INFO_SOURCE);
  private readonly counter = inject(WordCharacterCountService);
  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly pasteCleaning = inject(PasteCleaningService);
  private readonly preferences = inject(RichTextEditorPreferencesService);
  private readonly quoteStyles = inject(QuoteStyleService);
  private readonly images = inject(ImageService);
  private readonly uuid = inject(UuidService);
  private readonly modals = inject(ModalService);
  private readonly dictionary = inject(DictionaryService);
  private readonly injector = inject(Injector);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly resizers = inject(EDITOR_RESIZERS_COMPONENT);
  private readonly fullScreen = inject(FullScreenService);
  private readonly widths = inject(EditorWidthService);

  private readonly areaRef = viewChild.required<ElementRef<HTMLElement>>('area');
  protected readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly metatextRef = viewChild(MetatextComponent);

  readonly contenteditable = signal(true);
  readonly spellcheckenabled = signal(true);
  readonly autocapitalizeenabled = signal(true);
  readonly fontclass = signal('');
  readonly indentclass = signal('');
  readonly linespacingclass = signal('');
  readonly paragraphspacingclass = signal('');
  readonly os = signal('');
  readonly toolbar = signal<ToolbarStates>(NOTHING_PRESSED, { equal: sameToolbarStates });
  readonly selectedHighlightColor = signal<HighlightColor>(HIGHLIGHT_YELLOW);
  readonly find = new FindReplace({
    view: () => this.editing?.view ?? null,
    container: () => this.containerRef().nativeElement,
    lastCursorStart: () =>
      this.editing?.view.hasFocus() ? this.editing.getCursorPosition().start : this.lastcursorposition.start,
    closeMetatextBox: () => this.closeMetatextBox(),
    focusFindField: () => this.element.querySelector<HTMLInputElement>('#richtexteditortexttofind')?.focus(),
    focusText: () => this.editing?.view.focus(),
    replaced: () => this.syncModelFromDom(),
    selected: () => this.checkselectionstate(),
  });
  readonly box = new MetatextBox();
  readonly commentsNumber = signal(0);
  readonly notesNumber = signal(0);
  /** Set while the navigation scrolls the text, so that its scroll keeps the box it shows. */
  preventCloseMetatextBoxOnScroll = false;
  /** Where the image stands that the pointer was on when the context menu opened. */
  private imageUnderPointer: number | null = null;

  savedcontent: string | null | undefined = '';
  savedcharacters: number | null | undefined = 0;
  savedwords: number | null | undefined = 0;
  todayOffset = 0;
  totalOffset = 0;
  wordCountMode: string | undefined;
  checkExit: CheckExit = { active: true };
  savecursorpositiononexit = true;
  lastcursorposition: CursorPosition = TEXT_START;
  lastrange: Range | null = null;
  pastewithoutformatenabled = false;
  wentfullscreen = false;

  protected readonly highlights = HIGHLIGHTS;
  protected readonly specialCharacters = SPECIAL_CHARACTERS;
  protected readonly toolbarGroups = TOOLBAR_GROUPS;
  /** The toolbar's controls of comments and of notes, drawn by one template. */
  protected readonly metatextControls = {
    comments: {
      type: 'comment',
      id: null,
      icon: 'fa-comment',
      tooltip: 'comment',
      count: this.commentsNumber,
      add: () => this.comment(),
      previousCommand: 'previousComment',
      previousTooltip: 'previous_comment_tooltip',
      previous: () => this.previousComment(),
      nextCommand: 'nextComment',
      nextTooltip: 'next_comment_tooltip',
      next: () => this.nextComment(),
    },
    notes: {
      type: 'note',
      id: 'notebtn',
      icon: 'fa-asterisk',
      tooltip: 'footendnote',
      count: this.notesNumber,
      add: () => this.note(),
      previousCommand: 'previousNote',
      previousTooltip: 'previous_note_tooltip',
      previous: () => this.previousNote(),
      nextCommand: 'nextNote',
      nextTooltip: 'next_note_tooltip',
      next: () => this.nextNote(),
    },
  } as const;
  protected readonly areaClasses = computed(() =>
    [
      'richtexteditor-contenteditable',
      this.fontclass(),
      this.indentclass(),
      this.linespacingclass(),
      this.paragraphspacingclass(),
    ]
      .filter((name) => name !== '')
      .join(' '),
  );

  /** The window's inner width, which the full-screen text is centred in. */
  private readonly windowWidth = signal(window.innerWidth);
  /** The text container's style in full screen: the dragged width, or null for the default. */
  protected readonly fullscreenstyle = computed(() => {
    if (!this.root.fullscreen()) return null;
    const container = this.containerRef().nativeElement;
    const scrollbar = container.offsetWidth - container.clientWidth;
    return this.widths.fullscreenstyle(this.windowWidth() - scrollbar);
  });

  protected area!: HTMLElement;
  private editing: EditingView | null = null;
  private readonly stops: (() => void)[] = [];
  private idleWrite: ReturnType<typeof setTimeout> | null = null;
  /** The last value this editor put into `content`: a host value equal to it is no other text. */
  private shownContent: string | null | undefined = null;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const router = inject(Router, { optional: true });
    const routes = router?.events.subscribe((event) => {
      if (event instanceof ResolveEnd) this.rememberCaret();
    });
    const stopRouteStart = this.popups.onRouteChangeStart((change) => this.confirmLeave(change));
    const stopPending = inject(PendingContentService).register(() => this.writeContent());
    const stopBus = [
      this.events.on('INIT_RICH_TEXT_EDITOR_FOR_MAIN_CHARACTER_INTERVIEW', () => {
        this.savecursorpositiononexit = false;
        this.focus();
      }),
      this.events.on('OPEN_POPUP_BOX', () => this.setEditable(false)),
      this.events.on('CLOSE_POPUP_BOX', () => {
        this.setEditable(true);
        this.focus();
      }),
      this.events.on('CONTENT_SAVED', () => {
        this.savedcontent = this.content();
        this.savedcharacters = this.characters();
        this.savedwords = this.words();
      }),
      this.events.on('REFRESH_SPELLCHECK', () => this.refreshSpellCheck()),
    ];
    const onKeydown = (event: KeyboardEvent): void => this.onShortcut(event);
    document.addEventListener('keydown', onKeydown);
    liveEditors.push(this);
    destroyRef.onDestroy(() => {
      routes?.unsubscribe();
      stopRouteStart();
      stopPending();
      for (const stop of stopBus) stop();
      document.removeEventListener('keydown', onKeydown);
      liveEditors.splice(liveEditors.indexOf(this), 1);
    });
    effect(() => {
      const value = this.content();
      untracked(() => this.contentFromHost(value));
    });
    effect(() => {
      this.areaClasses();
      this.spellcheckenabled();
      untracked(() => this.editing?.view.setProps({}));
    });
  }

  ngAfterViewInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.writeContent();
    for (const stop of this.stops) stop();
    if (this.idleWrite !== null) clearTimeout(this.idleWrite);
    this.editing?.destroy();
    this.editing = null;
  }

  // ---- Start-up ------------------------------------------------------------------------------

  private start(): void {
    this.contenteditable.set(!this.root.popupBoxOpen());
    this.checkExit = { active: true };
    this.area = this.areaRef().nativeElement;
    this.lastcursorposition = TEXT_START;
    this.lastrange = null;
    this.os.set(this.platform() === 'darwin' ? '_mac' : '');
    this.readPreferences();
    this.autosaveenabled.set(this.properties.isOn('autoSaveEnabled'));
    this.disablestylebuttons();
    this.find.showfindreplacetoolbar.set(false);
    this.pastewithoutformatenabled = false;
    this.closeMetatextBox();
    this.commentsNumber.set(0);
    this.notesNumber.set(0);
    this.initFindReplace();
    this.savecursorpositiononexit = true;
    this.savedcontent = this.content();
    this.savedcharacters = this.characters();
    this.savedwords = this.words();
    const words = this.words() ?? 0;
    this.todaywords.set(this.todaywords() || 0);
    this.totalwords.set(this.totalwords() || 0);
    this.todayOffset = (this.todaywords() ?? 0) - words;
    this.totalOffset = (this.totalwords() ?? 0) - words;
    this.wordCountMode = this.projectInfo.wordCountMode();
    const opened = this.sanitizer.sanitize(orEmptyText(this.content()));
    this.editing = new EditingView(this.area, opened, {
      attributes: () => ({
        class: this.areaClasses(),
        spellcheck: this.spellcheckenabled() ? 'true' : 'false',
      }),
      editable: () => this.contenteditable(),
      changed: (tr) => this.textChanged(tr),
      updated: () => this.selectionChanged(),
      cleanedHtml: (data, plain) => this.pasteCleaning.htmlToPaste(data, plain),
      pasted: () => this.refreshSpellCheck(),
      aids: {
        quotes: () => this.quoteStyles.getQuotes(),
        french: () => isFrench(this.projectInfo.language()),
        autocapitalize: () => this.autocapitalizeenabled(),
      },
      // Misspelled words are marked by the page's own checker, which asks the host's dictionaries.
      spelling: {
        enabled: () => this.spellcheckenabled(),
        isMisspelled: (word) => this.dictionary.isMisspelled(word),
        // A small margin: the browser repaints the marks near the view whenever a line typed moves them.
        near: (view) => nearView(view, this.containerRef().nativeElement, 0.5, 1000),
      },
    });
    this.shownContent = opened;
    if (this.content() !== opened) this.content.set(opened);
    this.stops.push(this.dictionary.onCheckerChange(() => this.refreshSpellCheck()));
    this.countWordsAndCharacters();
    this.selectedHighlightColor.set(HIGHLIGHT_YELLOW);
    this.stops.push(
      this.events.on('PROJECT_EXPLORER_SELECTED_ITEM', () => {
        this.find.clearCurrentMatch();
        this.closeMetatextBox();
      }),
      this.events.on('TOGGLE_PROJECT_EXPLORER', () => this.afterLayoutChange()),
      this.events.on('BACK_FROM_FULL_SCREEN_VIEW', () => {
        this.afterLayoutChange();
        if (this.wentfullscreen) {
          this.wentfullscreen = false;
          this.focus();
        }
      }),
    );
    this.stops.push(
      this.contextMenu.followHost({
        // The view reads the replaced word from the page as an edit of its own.
        replaced: () => {
          this.root.dirty.set(true);
          this.syncModelFromDom();
        },
        command: (command, target) => this.executeHostCommand(command, target),
      }),
    );
    this.watchContainer();
    // Not a template listener: the page would then be checked for changes after every key release,
    // a second frame for each key, even when the toolbar stays as it was.
    const onKeyup = (event: KeyboardEvent): void => this.checkselectionstate(event);
    this.area.addEventListener('keyup', onKeyup);
    this.stops.push(() => this.area.removeEventListener('keyup', onKeyup));
    setTimeout(() => void this.finishOpening());
  }

  /** The steps that wait for the first rendering. */
  private async finishOpening(): Promise<void> {
    await this.showImages();
    if (!this.area.isConnected || !this.editing) return;
    this.recountMetatexts();
    const fromSearch = this.root.richtexteditorSearchActiveOnOpen();
    const selectedText = this.root.textSelected();
    if (!fromSearch && !selectedText) {
      this.setCursorPosition(this.root.cursorPositionCache[this.root.actualPath()] ?? TEXT_START);
      // The writer's first keys go into the text, unless they are already typing elsewhere.
      const focused = document.activeElement;
      if (this.contenteditable() && (!focused || focused === document.body)) this.editing.view.focus();
    } else {
      this.navigation.deleteProjectExplorerCacheKey(this.root.actualPath());
    }
    if (fromSearch) this.openFromSearch();
    if (selectedText) {
      const found = this.finder()(this.parsedContent(), selectedText, false, false);
      const match = found[this.root.textSelectedOccurrence()] ?? found[0];
      if (match) this.selectMatch(match.startIndex, match.endIndex);
    }
    this.root.textSelected.set(null);
    this.root.textSelectedOccurrence.set(0);
    this.events.emit('OPEN_RICH_TEXT_EDITOR');
  }

  private openFromSearch(): void {
    this.find.openWith(
      this.root.text2search() ?? '',
      this.root.searchCasesensitiveactive(),
      this.root.searchWholewordactive(),
    );
  }

  /** The search service, obtained the first time it is needed. */
  private finder(): (root: Document, text: string, caseSensitive: boolean, wholeWord: boolean) => Match[] {
    const search = this.injector.get(SearchService);
    return (root, text, caseSensitive, wholeWord) => search.find(root, text, caseSensitive, wholeWord);
  }

  private parsedContent(): Document {
    this.writeContent();
    return new DOMParser().parseFromString(this.content() ?? '', 'text/html');
  }

  /**
   * Pictures show from their file on this device. What that changes is the text as it opened: no
   * change, no undo step.
   */
  private async showImages(): Promise<void> {
    const opened = this.shownContent ?? '';
    if (!this.editing || !opened.includes('<img')) return;
    try {
      const shown = await this.images.updateAllImageSrcForDisplay(opened);
      if (shown === opened || !this.editing || this.shownContent !== opened || this.editing.unwritten) return;
      this.editing.open(shown);
      this.shownContent = shown;
      this.content.set(shown);
    } catch (error) {
      this.logger.error('The pictures of the text could not be shown', error);
    }
  }

  private readPreferences(): void {
    this.fontclass.set(this.preferences.getFontClass());
    this.indentclass.set(this.preferences.getIndentClass());
    this.linespacingclass.set(this.preferences.getLinespacingClass());
    this.paragraphspacingclass.set(this.preferences.getParagraphspacingClass());
    this.spellcheckenabled.set(this.preferences.isSpellCheckEnabled());
    this.autocapitalizeenabled.set(this.preferences.isAutocapitalizeEnabled());
  }

  private platform(): string {
    try {
      return this.context.getOs();
    } catch {
      return '';
    }
  }

  private setEditable(editable: boolean): void {
    this.contenteditable.set(editable);
    this.editing?.view.setProps({});
  }

  // ---- Content and counts --------------------------------------------------------------------

  /** A value of the binding that the editor did not produce: a host putting another text in. */
  private contentFromHost(value: string | null | undefined): void {
    if (!this.editing || value === this.shownContent) return;
    if (this.idleWrite !== null) clearTimeout(this.idleWrite);
    this.idleWrite = null;
    const clean = this.sanitizer.sanitize(orEmptyText(value));
    // Undoing must never bring back another text the host showed here before.
    this.editing.open(clean);
    this.shownContent = clean;
    if (this.content() !== clean) this.content.set(clean);
    // From here the day and project totals move with this text's count: from the totals the host
    // passes with it (a scene taking up another revision), or else from those shown so far.
    this.todayOffset = (this.todaywords() ?? 0) - (this.words() ?? 0);
    this.totalOffset = (this.totalwords() ?? 0) - (this.words() ?? 0);
    this.recountMetatexts();
    this.find.reapply();
  }

  /** Every change of the text: the page is dirty and the counts follow at once; the HTML waits. */
  private textChanged(_tr: Transaction): void {
    this.root.dirty.set(true);
    this.countWordsAndCharacters();
    if (this.idleWrite !== null) clearTimeout(this.idleWrite);
    this.idleWrite = setTimeout(() => {
      this.idleWrite = null;
      this.syncModelFromDom();
    }, IDLE_WRITE_MS);
  }

  /** Writes the text into `content` when it changed since it was last written. */
  private writeContent(): boolean {
    if (!this.editing || !this.editing.unwritten) return false;
    if (this.idleWrite !== null) clearTimeout(this.idleWrite);
    this.idleWrite = null;
    const html = this.editing.html();
    this.shownContent = html;
    this.content.set(html);
    return true;
  }

  /** The content-changed step. */
  contentChanged(): void {
    this.countWordsAndCharacters();
    this.recountMetatexts();
    this.root.dirty.set(true);
  }

  /** The text into the binding, without touching the view. True when it changed. */
  syncModelFromDom(): boolean {
    if (!this.writeContent()) return false;
    this.contentChanged();
    return true;
  }

  /** The text into the binding; callers run `contentChanged`. */
  updateContentFromDom(): void {
    this.writeContent();
  }

  countWordsAndCharacters(): void {
    if (!this.editing) return;
    const { words, characters } = this.editing.count();
    this.words.set(words);
    this.characters.set(characters);
    this.todaywords.set(words + this.todayOffset);
    this.totalwords.set(words + this.totalOffset);
  }

  private recountMetatexts(): void {
    this.commentsNumber.set(commentsInOrder(this.area).length);
    this.notesNumber.set(notesInOrder(this.area).length);
  }

  // ---- Caret and selection -------------------------------------------------------------------

  private selectionChanged(): void {
    if (!this.editing) return;
    const view = this.editing.view;
    this.find.follow(view.state);
    const selection = document.getSelection();
    if (selection && selection.rangeCount > 0 && this.area.contains(selection.anchorNode)) {
      this.lastrange = selection.getRangeAt(0).cloneRange();
    }
  }

  /** Whether the page's selection lies in the text (the view keeps its own when it does not). */
  private selectionInText(): boolean {
    const anchor = document.getSelection()?.anchorNode ?? null;
    return !!anchor && this.area.contains(anchor);
  }

  getCursorPosition(): CursorPosition | null {
    try {
      return this.editing && this.selectionInText() ? this.editing.getCursorPosition() : null;
    } catch (error) {
      this.logger.error('error while getting cursor position', error);
      return TEXT_START;
    }
  }

  setCursorPosition(position: CursorPosition): void {
    try {
      this.editing?.setCursorPosition(position);
    } catch (error) {
      this.logger.error(`error while setting cursor position: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** Selects the text between two offsets, on the next turn, and scrolls it into the upper part. */
  selectMatch(start: number, end: number): void {
    setTimeout(() => {
      if (end <= start || !this.editing || !this.editing.selectMatch(start, end)) return;
      this.editing.view.focus();
      requestAnimationFrame(() => {
        if (!this.editing) return;
        const container = this.containerRef().nativeElement;
        const box = this.editing.view.coordsAtPos(this.editing.state.selection.from);
        const top = box.top - container.getBoundingClientRect().top + container.scrollTop;
        container.scrollTop = Math.max(0, top - (container.clientHeight - (box.bottom - box.top)) / 5);
      });
    });
  }

  isTextSelected(): boolean {
    try {
      return (document.getSelection()?.rangeCount ?? 0) > 0;
    } catch {
      return false;
    }
  }

  /** On a successful route change the caret is remembered for the page being left. */
  private rememberCaret(): void {
    if (!this.editing) return;
    this.writeContent();
    if (!this.savecursorpositiononexit) return;
    const position = this.selectionInText() ? this.editing.getCursorPosition() : this.lastcursorposition;
    this.root.cursorPositionCache[this.root.previousPath()] = position;
  }

  private confirmLeave(change: RouteChange): Promise<boolean> | undefined {
    this.writeContent();
    if (this.autosaveenabled()) return undefined;
    return this.popups.locationChangeConfirm(change, this.root.dirty(), this.checkExit, () => {
      this.characters.set(this.savedcharacters);
      this.content.set(this.savedcontent);
      this.words.set(this.savedwords);
    });
  }

  // ---- Focus, blur, clicks -------------------------------------------------------------------

  /** Once the current task is done, the text takes the keys, with its selection where it was. */
  focus(): void {
    setTimeout(() => this.editing?.view.focus());
  }

  blur(): void {
    this.syncModelFromDom();
    this.disablestylebuttons();
    if (this.editing) this.lastcursorposition = this.editing.getCursorPosition();
    setTimeout(() => {
      if (!this.isTextSelected()) this.find.clearCurrentMatch();
    });
  }

  clickoneditor(event?: MouseEvent): void {
    this.find.clearCurrentMatch();
    if (event) this.followClick(event);
  }

  /**
   * A click inside a link (on any word of it) never lets the window follow it: web and mail
   * addresses open in the system's browser, anything else nowhere.
   */
  protected followClick(event: MouseEvent): void {
    const target = richTextClickTarget(event.target, this.area);
    if (!target) return;
    if (target.kind === 'link') {
      event.preventDefault();
      if (event.type === 'click' && target.external) this.links.open(target.href);
    } else if (event.type === 'click') {
      if (target.kind === 'comment') this.showCommentBox(target.id);
      else this.showNoteBox(target.id);
    }
  }

  protected onDoubleClick(event: MouseEvent): void {
    if (!(event.target instanceof HTMLImageElement)) return;
    this.rememberImageUnderPointer(event);
    this.openImageDialogToEdit(event.target.getAttribute('filename') ?? '');
  }

  /** The menu's image commands name a file; the image under the pointer is the one meant. */
  protected rememberImageUnderPointer(event: MouseEvent): void {
    this.imageUnderPointer = null;
    if (!this.editing || !(event.target instanceof HTMLImageElement) || !this.area.contains(event.target)) return;
    try {
      const image = event.target;
      const parent = image.parentNode;
      this.imageUnderPointer = parent
        ? this.editing.view.posAtDOM(parent, Array.prototype.indexOf.call(parent.childNodes, image))
        : null;
    } catch {
      this.imageUnderPointer = null;
    }
  }

  // ---- Undo, clipboard, spell check ----------------------------------------------------------

  undo(): void {
    this.editing?.undo();
    setTimeout(() => this.afterStep());
  }

  redo(): void {
    this.editing?.redo();
    setTimeout(() => this.afterStep());
  }

  private afterStep(): void {
    if (!this.syncModelFromDom()) this.contentChanged();
  }

  copy(): void {
    engineCommand('copy');
    this.root.dirty.set(true);
  }

  cut(): void {
    engineCommand('cut');
    this.root.dirty.set(true);
  }

  /** The page may not paste by command; then the clipboard is read and goes in cleaned. */
  paste(): void {
    setTimeout(() => {
      if (engineCommand('paste')) return;
      this.pasteFromClipboard().catch((error: unknown) => this.logger.error('The clipboard could not be read', error));
    });
  }

  pastewithoutformat(): void {
    this.pastewithoutformatenabled = true;
    if (this.editing) this.editing.plainPaste = true;
    this.paste();
  }

  private async pasteFromClipboard(): Promise<void> {
    const data = new DataTransfer();
    for (const item of await navigator.clipboard.read()) {
      for (const type of item.types.filter((kind) => kind === 'text/html' || kind === 'text/plain')) {
        data.setData(type, await (await item.getType(type)).text());
      }
    }
    const plain = this.pastewithoutformatenabled;
    this.pastewithoutformatenabled = false;
    if (this.editing) this.editing.plainPaste = false;
    const html = this.pasteCleaning.htmlToPaste(data, plain);
    if (html !== null) this.editing?.insertHtml(html);
    this.refreshSpellCheck();
  }

  /** The whole text is checked anew (or its marks go, with checking turned off). */
  refreshSpellCheck(): void {
    this.editing?.recheckSpelling();
  }

  /** One of the thirteen typographic characters in place of the selection, where it was before a menu took the focus. */
  protected override insertSpecialCharacter(character: string): void {
    this.restoreLostSelection();
    this.edit((state, dispatch) => dispatch(state.tr.insertText(character).scrollIntoView()));
    this.syncModelFromDom();
    this.checkselectionstate();
  }

  initFindReplace(): void {
    this.find.reset();
  }

  toggleFindReplaceToolbar(): void {
    this.find.toggle();
  }

  nextMatch(): void {
    this.find.moveToNextMatch('next');
  }

  previousMatch(): void {
    this.find.moveToNextMatch('previous');
  }

  // ---- Print, full screen, settings ------------------------------------------------------------

  /** The text as it stands, saved or not, printed alone through the system's print dialog. */
  print(): void {
    this.writeContent();
    const html = this.sanitizer.sanitize(orEmptyText(this.content()));
    printText(html).catch((error: unknown) => {
      this.logger.error('The text could not be printed', error);
      this.popups.alert('richtexteditor_print_failed');
    });
  }

  /** Nothing but the text on the whole screen; writing goes on where the caret was. */
  fullscreen(): void {
    if (this.root.fullscreen()) return;
    this.fullScreen.fullScreen().then(
      () => {
        this.closeMetatextBox();
        this.wentfullscreen = true;
        this.focus();
        setTimeout(() => this.checkselectionstate());
      },
      (error: unknown) => this.logger.error('Full-screen writing could not begin', error),
    );
  }

  /** The editor settings; after a save the text takes the new look and is checked anew. */
  opensettings(): void {
    this.find.clearCurrentMatch();
    const dialog = this.modals.open<string>(RichtexteditorsettingsComponent, { size: 'lg' });
    dialog.result.then(
      () => {
        this.readPreferences();
        this.refreshSpellCheck();
      },
      () => undefined,
    );
  }

  protected onWindowResize(): void {
    this.windowWidth.set(window.innerWidth);
    this.closeMetatextBox();
  }

  // ---- Toolbar state -------------------------------------------------------------------------

  checkselectionstate(event?: Event): void {
    if (!this.editing) return;
    if (event instanceof KeyboardEvent && STILL_KEYS.has(event.key)) return;
    const anchor = document.getSelection()?.anchorNode ?? null;
    if (anchor && !this.element.contains(anchor)) return;
    const state = this.editing.state;
    const highlight = highlightAt(state);
    if (highlight) this.selectedHighlightColor.set(highlight);
    this.followComment(state);
    this.toolbar.set(toolbarStateOf(state, highlight !== null));
  }

  disablestylebuttons(): void {
    this.toolbar.set(NOTHING_PRESSED);
  }

  private followComment(state: EditorState): void {
    // At the end of a new comment the caret is inside it only by the marks it keeps for typing.
    const comment = schema.marks['comment'].isInSet(state.storedMarks ?? state.selection.$from.marks());
    const id = comment
      ? (comment.attrs['list'] as [string, string][]).find(([name]) => name === 'data-commentid')?.[1]
      : null;
    // Typing inside the shown comment keeps its box as it stands: shown anew, it would be measured
    // and drawn again at every key.
    if (id && this.box.showMetatext() && this.box.metatextType() === 'comment' && this.box.metatextId() === id) return;
    this.closeMetatextBox();
    if (id) this.box.showComment(id);
  }

  private afterLayoutChange(): void {
    this.closeMetatextBox();
    setTimeout(() => this.checkselectionstate());
  }

  // ---- Comment and note box ------------------------------------------------------------------

  closeMetatextBox(): void {
    this.box.close();
  }

  showCommentBox(id: string): void {
    this.box.showComment(id);
  }

  showNoteBox(id: string): void {
    this.box.showNote(id);
  }

  /** The box's text went into the shown comment or note. */
  protected metatextChanged(text: string): void {
    const id = this.box.metatextId();
    if (this.box.metatextType() === 'comment')
      this.edit((state, dispatch) => setCommentText(id, text, state, dispatch));
    else this.edit((state, dispatch) => setNoteText(id, text, state, dispatch));
    this.updateContentFromDom();
    this.contentChanged();
  }

  protected metatextDeleted(): void {
    const id = this.box.metatextId();
    if (this.box.metatextType() === 'comment') this.edit((state, dispatch) => deleteComment(id, state, dispatch));
    else this.edit((state, dispatch) => deleteNote(id, state, dispatch));
    this.closeMetatextBox();
    this.updateContentFromDom();
    this.contentChanged();
  }

  override comment(): void {
    if (!this.editing || !this.selectionInEditor()) return;
    let made: string | null = null;
    this.edit((state, dispatch) => (made = commentAt(this.uuid.generateUuid(), state, dispatch)));
    // The caret now stands inside the new comment, so the check opens its box; a menu that holds
    // the page's selection leaves the check nothing to see, hence the box is opened here as well.
    this.checkselectionstate();
    if (made !== null) this.showCommentBox(made);
    this.syncModelFromDom();
    setTimeout(() => this.recountMetatexts());
  }

  override note(): void {
    if (!this.editing || !this.selectionInEditor()) return;
    const id = this.uuid.generateUuid();
    let inserted = false;
    this.edit((state, dispatch) => (inserted = insertNote(id, state, dispatch)));
    if (!inserted) return;
    if (this.properties.isOn('footendnoteTip')) this.popups.showTip('footendnoteTip');
    this.showNoteBox(id);
    setTimeout(() => {
      this.recountMetatexts();
      this.element.querySelector<HTMLElement>('#notebtn')?.focus();
    });
  }

  /**
   * The link dialog over the link around the selection, or for a new link over the selection (its
   * plain text) or at the caret. Nothing stands in the text while it is open.
   */
  override addLink(): void {
    if (!this.editing || !this.selectionInEditor()) return;
    const opened = this.editing.state;
    const place = linkPlace(opened);
    const dialog = this.modals.open<LinkDialogResult>(RichtexteditorlinkComponent, {
      resolve: { text: place.text, href: place.href, os: this.os() },
    });
    const afterLink = (at: number): void => {
      if (!this.editing) return;
      const doc = this.editing.state.doc;
      const tr = this.editing.state.tr.setSelection(TextSelection.create(doc, Math.min(at, doc.content.size)));
      this.editing.view.dispatch(tr);
      this.focus();
    };
    dialog.result.then(
      (result) => {
        if (!this.editing || this.editing.state.doc !== opened.doc) return;
        this.edit((state, dispatch) => saveLink(place, result.text, result.href, state, dispatch));
        this.focus();
        this.syncModelFromDom();
      },
      () => afterLink(place.to),
    );
  }

  override removeLink(): void {
    let removed = false;
    this.edit((state, dispatch) => (removed = removeLinkAround(state, dispatch)));
    if (removed) this.syncModelFromDom();
  }

  /**
   * The image dialog to insert a picture at the start of the selection (its text stays, after the
   * picture). The text counts as changed from here, also when the dialog is cancelled; the copy of
   * the picture runs after the dialog closes and fills the place its own insertion kept.
   */
  override addImage(): void {
    if (!this.editing || !this.selectionInEditor()) return;
    let token = 0;
    this.edit((state, dispatch) => (token = keepImagePlace(state.selection.from, state, dispatch)));
    this.contentChanged();
    const dialog = this.modals.open<ImageDialogResult>(RichtexteditorimageComponent, {
      resolve: { editMode: false, width: 0, os: this.os() },
    });
    dialog.result.then(
      (result) => {
        void this.copyImage(token, result);
        this.afterImagePlace(token);
        this.contentChanged();
        if (this.properties.isOn('imageEditTip')) this.popups.showTip('imageEditTip');
      },
      () => {
        this.afterImagePlace(token);
        this.edit((state, dispatch) => dispatch(forgettingImagePlace(state.tr, token)));
      },
    );
  }

  /** The caret where the insertion's picture stands or will stand, and the focus in the text. */
  private afterImagePlace(token: number): void {
    if (!this.editing) return;
    const at = imagePlace(this.editing.state, token);
    if (at !== null) {
      const tr = this.editing.state.tr;
      this.editing.view.dispatch(tr.setSelection(TextSelection.create(tr.doc, at)));
    }
    this.focus();
  }

  /**
   * Copies the picture into the project and puts it at its insertion's place. A file that is not
   * a picture, is empty or cannot be read or copied is told to the writer, and no image is made.
   */
  private async copyImage(token: number, result: ImageDialogResult): Promise<void> {
    if (!result.path) return;
    try {
      const picture = await this.images.getImageFromUrl(result.path);
      const width = picture.naturalWidth || picture.width;
      const height = picture.naturalHeight || picture.height;
      if (!(width > 0 && height > 0)) throw new Error(`Not a picture: ${result.path}`);
      const filename = await this.images.addImageToProject(result.path);
      const src = await this.images.getImageFullPath(filename);
      const image = {
        src,
        style: this.images.calculateImageStyle(result.position, result.width),
        filename,
        widthperc: String(result.width),
        widthheightratio: String(width / height),
        position: result.position,
      };
      let filled = false;
      this.edit((state, dispatch) => (filled = fillImagePlace(token, image, state, dispatch)));
      if (filled) this.syncModelFromDom();
    } catch (error) {
      this.logger.error(`richtexteditor: error copying image file: ${String(error)}`);
      this.edit((state, dispatch) => dispatch(forgettingImagePlace(state.tr, token)));
      this.popups.alert('image_not_inserted');
    }
  }

  /** The image a command names: the one under the pointer when its file name matches, else the first. */
  private imageNamed(filename: string | undefined): number | null {
    if (!this.editing || !filename) return null;
    const doc = this.editing.state.doc;
    const pointed = this.imageUnderPointer;
    if (pointed !== null) {
      const image = imageAt(doc, pointed);
      if (
        image &&
        (image.attrs['list'] as [string, string][]).some(([name, value]) => name === 'filename' && value === filename)
      )
        return pointed;
    }
    return firstImageNamed(doc, filename);
  }

  /** A double click, or the menu on an image: width and position through the dialog. */
  override openImageDialogToEdit(filename?: string): void {
    const pos = this.imageNamed(filename);
    const image = pos === null || !this.editing ? null : imageAt(this.editing.state.doc, pos);
    if (pos === null || !image) return;
    const list = image.attrs['list'] as [string, string][];
    const value = (name: string): string | null => list.find(([key]) => key === name)?.[1] ?? null;
    const dialog = this.modals.open<ImageDialogResult>(RichtexteditorimageComponent, {
      resolve: {
        editMode: true,
        width: storedWidth(value('widthperc')),
        position: value('position') ?? 'center',
        os: this.os(),
      },
    });
    dialog.result.then(
      (result) => {
        const change = {
          widthperc: String(result.width),
          position: result.position,
          style: this.images.calculateImageStyle(result.position, result.width),
        };
        this.edit((state, dispatch) => editImage(pos, change, state, dispatch));
        this.focus();
        this.syncModelFromDom();
      },
      () => this.focus(),
    );
  }

  override deleteImage(filename?: string): void {
    const pos = this.imageNamed(filename);
    if (pos === null) return;
    this.edit((state, dispatch) => deleteImageAt(pos, state, dispatch));
    this.syncModelFromDom();
  }

  override previousComment(): void {
    this.goTo('comment', 'previous');
  }

  override nextComment(): void {
    this.goTo('comment', 'next');
  }

  override previousNote(): void {
    this.goTo('note', 'previous');
  }

  override nextNote(): void {
    this.goTo('note', 'next');
  }

  /** Whether the page's selection lies in the text, or the text had the last one. */
  private selectionInEditor(): boolean {
    const selection = document.getSelection();
    const anchor = selection && selection.rangeCount > 0 ? selection.anchorNode : null;
    return anchor ? this.area.contains(anchor) : !!this.editing?.view.hasFocus();
  }

  /**
   * Cyclic steps through the comments (by their beginning span: one whose beginning was lost is
   * not reached) or the notes, scrolling each into the upper part of the text.
   */
  private goTo(kind: 'comment' | 'note', direction: 'previous' | 'next'): void {
    const listed = kind === 'comment' ? commentsInOrder(this.area) : notesInOrder(this.area);
    if (listed.length === 0 || !this.editing) return;
    const idOf = (element: Element): string =>
      element.getAttribute(kind === 'comment' ? 'data-commentid' : 'data-noteid') ?? '';
    const shown = this.box.metatextType() === kind ? this.box.metatextId() : null;
    const current = shown === null ? -1 : listed.map(idOf).lastIndexOf(shown);
    let next = current + (direction === 'next' ? 1 : -1);
    if (current === -1 && direction === 'previous') next = listed.length - 1;
    if (next < 0) next = listed.length - 1;
    if (next >= listed.length) next = 0;
    const target = listed[next];
    const container = this.containerRef().nativeElement;
    this.preventCloseMetatextBoxOnScroll = true;
    const offset = target.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    container.scrollTop = Math.max(0, offset - 450);
    // The scroll event comes with the next frame; the box it would close is the one being shown.
    requestAnimationFrame(() => setTimeout(() => (this.preventCloseMetatextBoxOnScroll = false)));
    this.setCursorInElement(target);
    if (kind === 'comment') this.showCommentBox(idOf(target));
    else this.showNoteBox(idOf(target));
  }

  /** The selection over the element's contents (after a note's marker) and the focus in the text. */
  setCursorInElement(element: Element): void {
    if (!this.editing) return;
    const view = this.editing.view;
    const from = view.posAtDOM(element, 0);
    const to = element.childNodes.length > 0 ? view.posAtDOM(element, element.childNodes.length) : from + 1;
    const doc = view.state.doc;
    const clamp = (at: number): number => Math.min(Math.max(at, 0), doc.content.size);
    view.dispatch(view.state.tr.setSelection(TextSelection.between(doc.resolve(clamp(from)), doc.resolve(clamp(to)))));
    view.focus();
  }

  /** The box closes when the text scrolls or its container changes size under it. */
  private watchContainer(): void {
    const container = this.containerRef().nativeElement;
    let lastSize: string | null = null;
    const onScroll = (): void => {
      this.find.markNearView();
      // The browser scrolls by itself to hold the view steady while lines above it are laid out:
      // that scroll leaves the box beside its text.
      if (this.box.showMetatext() && !this.preventCloseMetatextBoxOnScroll && !this.metatextRef()?.isStillBeside())
        this.closeMetatextBox();
    };
    container.addEventListener('scroll', onScroll);
    this.stops.push(() => container.removeEventListener('scroll', onScroll));
    if (typeof ResizeObserver === 'undefined') return;
    const toolbar = this.element.querySelector<HTMLElement>('#richtexteditortoolbar');
    let toolbarHeight = toolbar?.offsetHeight ?? 0;
    const observer = new ResizeObserver(() => {
      const size = shownSizeOf(container);
      const rows = toolbar?.offsetHeight ?? 0;
      // The toolbar taking a second row for its new counters moves the text by that row: the box
      // follows its words instead of closing.
      if (rows !== toolbarHeight) this.metatextRef()?.placeAgain();
      else if (lastSize !== null && size !== lastSize && this.box.showMetatext()) this.closeMetatextBox();
      toolbarHeight = rows;
      lastSize = size;
    });
    observer.observe(container);
    if (toolbar) observer.observe(toolbar);
    this.stops.push(() => observer.disconnect());
  }

  // ---- Formats -------------------------------------------------------------------------------

  /** The after-steps of every format, list and alignment command; a current match stays selected and current. */
  manageFormat(): void {
    this.checkselectionstate();
    this.syncModelFromDom();
  }

  /** Runs a command on the text when the selection lies in it (or it had the last one). */
  private edit(command: (state: EditorState, dispatch: (tr: Transaction) => void) => unknown): void {
    this.editing?.run(command);
  }

  private format(name: InlineFormat): void {
    this.edit((state, dispatch) => toggleFormat(name, state, dispatch));
    this.manageFormat();
  }

  bold(): void {
    this.format('bold');
  }

  italic(): void {
    this.format('italic');
  }

  underline(): void {
    this.format('underline');
  }

  strikethrough(): void {
    this.format('strikethrough');
  }

  highlight(): void {
    this.edit((state, dispatch) => toggleHighlight(this.selectedHighlightColor(), state, dispatch));
    this.manageFormat();
  }

  /** Makes the colour current and puts it on the selection, brought back first if a menu took it. */
  changeHighlightColor(color: string): void {
    if (isHighlightColor(color)) this.selectedHighlightColor.set(color);
    this.restoreLostSelection();
    this.edit((state, dispatch) => paintHighlight(this.selectedHighlightColor(), state, dispatch));
  }

  protected pickHighlightColor(color: string): void {
    this.changeHighlightColor(color);
    this.manageFormat();
  }

  isTextHighlighted(color: string): boolean {
    return isHighlightColor(color);
  }

  /** The element that scrolls the text. */
  getRichTextEditorScroller(): HTMLElement {
    return this.containerRef().nativeElement;
  }

  /** The view keeps its selection while a menu has the focus; the text takes the focus back. */
  restoreLostSelection(): void {
    if (!this.editing || this.editing.view.hasFocus()) return;
    this.area.focus({ preventScroll: true });
  }

  subscript(): void {
    this.format('subscript');
  }

  superscript(): void {
    this.format('superscript');
  }

  smalltext(): void {
    this.format('small');
  }

  removeformat(): void {
    this.edit(removeFormats);
    this.checkselectionstate();
    if (!this.syncModelFromDom()) this.contentChanged();
  }

  private list(kind: ListKind): void {
    this.edit((state, dispatch) => toggleList(kind, state, dispatch));
    this.manageFormat();
  }

  orderedlist(): void {
    this.list('ordered_list');
  }

  unorderedlist(): void {
    this.list('bullet_list');
  }

  alignleft(): void {
    this.align('left');
  }

  aligncenter(): void {
    this.align('center');
  }

  alignright(): void {
    this.align('right');
  }

  justify(): void {
    this.align('justify');
  }

  private align(alignment: Alignment): void {
    this.edit((state, dispatch) => alignParagraphs(alignment, state, dispatch));
    this.manageFormat();
    this.focus();
  }

  // ---- Keys and host commands ------------------------------------------------------------------

  private executeHostCommand(command: string, target?: string): void {
    const operation = HOST_COMMANDS[command as keyof typeof HOST_COMMANDS];
    if (!operation) return;
    if (operation === 'openImageDialogToEdit' || operation === 'deleteImage') this[operation](target);
    else this[operation]();
  }

  /** With two editors on a page, the one holding the focus (else the latest) answers the keys. */
  private ownsShortcuts(): boolean {
    const focused = document.activeElement;
    const holder = liveEditors.find((editor) => !!focused && editor.element.contains(focused));
    return (holder ?? liveEditors[liveEditors.length - 1]) === this;
  }

  private onShortcut(event: KeyboardEvent): void {
    if (!this.editing || !this.contenteditable() || !this.ownsShortcuts()) return;
    const shortcut = shortcutFor(event, focusPlaceOf(this.area, event.target));
    if (!shortcut) return;
    if (shortcut.suppress) event.preventDefault();
    this[shortcut.command]();
  }

  protected tip(key: string): string {
    return key + this.os();
  }

  protected insertFromMenu(command: SpecialCharacterCommand): void {
    this[command]();
  }

  protected press(command: ToolbarButtonCommand): void {
    this[command]();
  }

  /** A press on a toolbar button leaves the focus and the selection in the text. */
  protected keepSelection(event: MouseEvent): void {
    if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
  }
}

/** One of the page's own editing commands; false where it does not exist or did nothing. */
function engineCommand(command: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  try {
    return document.execCommand(command);
  } catch {
    return false;
  }
}

/**
 * The size of the part of the text's container in the window, in whole pixels. Where the window
 * scrolls rather than the container, the container grows with its text (a new line typed, a block
 * laid out for the first time), which moves nothing the box stands beside.
 */
function shownSizeOf(container: HTMLElement): string {
  const box = container.getBoundingClientRect();
  const view = container.ownerDocument.defaultView;
  const height = Math.min(box.bottom, view?.innerHeight ?? box.bottom) - Math.max(box.top, 0);
  return `${Math.round(container.clientWidth)}x${Math.round(Math.max(0, Math.min(height, container.clientHeight)))}`;
}
