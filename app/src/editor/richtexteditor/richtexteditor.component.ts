import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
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
import { SpellCheckProviderService } from '../../core/spelling/spell-check-provider.service';
import { LoggerService } from '../../core/host/logger.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { EditableContextMenuService } from '../editablecontextmenu/editable-context-menu.service';
import { PasteCleaningService } from '../paste-cleaning.service';
import { type CheckExit, PopupBoxesService, type RouteChange } from '../../ui/dialogs/popup-boxes.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';
import {
  type Alignment,
  HIGHLIGHTS,
  HIGHLIGHT_COMMENT,
  HIGHLIGHT_YELLOW,
  type HighlightColor,
  IMG_PLACEHOLDER,
  LINK_PLACEHOLDER,
  commentsInOrder,
  hasOldCommentMark,
  isHighlightColor,
  notesInOrder,
  orEmptyText,
  richTextClickTarget,
} from '../../base/richtext/stored-format';
import { type CursorPosition, RootScopeService } from '../../core/events/root-scope.service';
import { SanitizeHtmlService } from '../../core/text/sanitize-html.service';
import { SearchService } from '../search.service';
import { WordCharacterCountService } from '../word-character-count.service';
import { EDITOR_RESIZERS_COMPONENT, PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { FullscreenexitmessageComponent } from '../../ui/fullscreenexitmessage/fullscreenexitmessage.component';
import { TEXT_START, caretRange, createRange, measureRange } from './caret';
import { CaretWindow } from './caret-window';
import { engineCommand, insertHtml, pasteFromClipboard } from './clipboard';
import { ContentSync } from './content-sync';
import { closestWithin, rangeInside, select, selectionRange } from './dom';
import { EditorFeatureHooks } from './feature-hooks';
import { type Finder, FindState } from './find-state';
import { FormatCommands } from './format-commands';
import { backgroundAt } from './inline-formats';
import { MetatextBox } from './metatext-box';
import { type ShortcutCommand, focusPlaceOf, shortcutFor } from './shortcuts';
import { isTagActiveOnSelection } from './text-runs';
import { TOOLBAR_GROUPS, type ToolbarButtonCommand } from './toolbar-buttons';
import {
  HOST_COMMANDS,
  NOTHING_PRESSED,
  SPECIAL_CHARACTERS,
  type SpecialCharacterCommand,
  type ToolbarStates,
  readToolbarState,
} from './toolbar-state';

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
    FullscreenexitmessageComponent,
    NgbDropdownModule,
    NgbTooltipModule,
    NgComponentOutlet,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './richtexteditor.component.html',
  styleUrl: './richtexteditor.component.css',
  host: { '(window:resize)': 'closeMetatextBox()' },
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
  private readonly images = inject(ImageService);
  private readonly spellMarks = inject(SpellCheckProviderService);
  private readonly injector = inject(Injector);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly resizers = inject(EDITOR_RESIZERS_COMPONENT);

  private readonly areaRef = viewChild.required<ElementRef<HTMLElement>>('area');
  private readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('container');

  readonly contenteditable = signal(true);
  readonly spellcheckenabled = signal(true);
  readonly autocapitalizeenabled = signal(true);
  readonly fontclass = signal('');
  readonly indentclass = signal('');
  readonly linespacingclass = signal('');
  readonly paragraphspacingclass = signal('');
  readonly os = signal('');
  readonly toolbar = signal<ToolbarStates>(NOTHING_PRESSED);
  readonly selectedHighlightColor = signal<HighlightColor>(HIGHLIGHT_YELLOW);
  readonly find = new FindState();
  readonly box = new MetatextBox();
  readonly commentsNumber = signal(0);
  readonly notesNumber = signal(0);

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

  private area!: HTMLElement;
  private sync: ContentSync | null = null;
  private caretWindow: CaretWindow | null = null;
  private readonly formats = new FormatCommands({
    area: () => this.area,
    areaRange: () => this.areaRange(),
    stripStyles: (area) => this.pasteCleaning.stripPastedStyles(area),
  });
  private readonly typing = this.formats.typing;
  private readonly stops: (() => void)[] = [];
  private readonly areaListeners: [string, EventListener][] = [];
  private lastContainerSize: string | null = null;
  private pasting = false;
  private dragFromText = false;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const router = inject(Router, { optional: true });
    const routes = router?.events.subscribe((event) => {
      if (event instanceof ResolveEnd) this.rememberCaret();
    });
    const stopRouteStart = this.popups.onRouteChangeStart((change) => this.confirmLeave(change));
    const stopBus = [
      this.events.on('INIT_RICH_TEXT_EDITOR_FOR_MAIN_CHARACTER_INTERVIEW', () => {
        this.savecursorpositiononexit = false;
        this.focus();
      }),
      this.events.on('OPEN_POPUP_BOX', () => this.contenteditable.set(false)),
      this.events.on('CLOSE_POPUP_BOX', () => {
        this.contenteditable.set(true);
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
      for (const stop of stopBus) stop();
      document.removeEventListener('keydown', onKeydown);
      liveEditors.splice(liveEditors.indexOf(this), 1);
    });
    effect(() => {
      const value = this.content();
      untracked(() => this.contentFromHost(value));
    });
  }

  ngAfterViewInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    for (const stop of this.stops) stop();
    for (const [type, listener] of this.areaListeners) this.area?.removeEventListener(type, listener);
    this.sync?.disconnect();
    this.caretWindow?.disconnect();
    if (this.area) this.counter.release(this.area);
  }

  // ---- Start-up ------------------------------------------------------------------------------

  private start(): void {
    this.contenteditable.set(!this.root.popupBoxOpen());
    this.checkExit = { active: true };
    this.area = this.areaRef().nativeElement;
    this.caretWindow = new CaretWindow(this.area);
    // Misspelled words are marked by the page's own checker, which asks the host's dictionaries.
    this.stops.push(this.spellMarks.attach(this.area));
    this.lastcursorposition = TEXT_START;
    this.lastrange = null;
    const onSelection = (): void => this.selectionChanged();
    document.addEventListener('selectionchange', onSelection);
    this.stops.push(() => document.removeEventListener('selectionchange', onSelection));
    this.listenOnArea('input', (event) => {
      if (!(event as InputEvent).isComposing) this.inputStep();
    });
    this.listenOnArea('compositionend', () => this.inputStep());
    this.listenOnArea('beforeinput', (event) => this.typeWithPendingFormats(event as InputEvent));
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
    this.sync = new ContentSync(this.area, opened);
    if (this.content() !== opened) this.content.set(opened);
    engineCommand('defaultParagraphSeparator', 'p');
    this.countWordsAndCharacters();
    this.selectedHighlightColor.set(HIGHLIGHT_YELLOW);
    this.stops.push(
      this.events.on('PROJECT_EXPLORER_SELECTED_ITEM', () => {
        this.find.currentmatch.set(0);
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
        replaced: () => {
          this.root.dirty.set(true);
          this.syncModelFromDom();
        },
        command: (command, target) => this.executeHostCommand(command, target),
      }),
    );
    this.watchContainer();
    setTimeout(() => void this.finishOpening());
  }

  /** The steps that wait for the first rendering. */
  private async finishOpening(): Promise<void> {
    const linksChanged = this.initLinks();
    const imagesChanged = await this.initImages();
    if (!this.area.isConnected) return;
    if (linksChanged || imagesChanged) this.adoptAreaAsOpened();
    this.recountMetatexts();
    const fromSearch = this.root.richtexteditorSearchActiveOnOpen();
    const selectedText = this.root.textSelected();
    if (!fromSearch && !selectedText) {
      this.setCursorPosition(this.root.cursorPositionCache[this.root.actualPath()] ?? TEXT_START);
    } else {
      this.navigation.deleteProjectExplorerCacheKey(this.root.actualPath());
    }
    if (fromSearch) this.openFromSearch();
    if (selectedText) {
      const first = this.finder()(this.parsedContent(), selectedText, false, false)[0];
      if (first) this.selectMatch(first.startIndex, first.endIndex);
    }
    this.root.textSelected.set(null);
    this.events.emit('OPEN_RICH_TEXT_EDITOR');
  }

  private openFromSearch(): void {
    this.find.showfindreplacetoolbar.set(true);
    this.find.texttofind.set(this.root.text2search() ?? '');
    this.find.casesensitiveactive.set(this.root.searchCasesensitiveactive());
    this.find.wholewordactive.set(this.root.searchWholewordactive());
    const found = this.find.execute(this.finder(), this.parsedContent());
    if (found.length === 0) return;
    setTimeout(() => {
      const first = found.find((match) => match.endIndex >= this.lastcursorposition.start) ?? found[0];
      this.find.currentmatch.set(found.indexOf(first) + 1);
      this.selectMatch(first.startIndex, first.endIndex);
    });
  }

  /** The search service, obtained the first time it is needed. */
  private finder(): Finder {
    const search = this.injector.get(SearchService);
    return (root, text, caseSensitive, wholeWord) => search.find(root, text, caseSensitive, wholeWord);
  }

  private parsedContent(): Document {
    return new DOMParser().parseFromString(this.content() ?? '', 'text/html');
  }

  /** Links left half made by the link dialog go back to their text. */
  private initLinks(): boolean {
    const placeholders = Array.from(this.area.querySelectorAll(`a[href="${LINK_PLACEHOLDER}"]`));
    for (const link of placeholders) link.replaceWith(...Array.from(link.childNodes));
    return placeholders.length > 0;
  }

  /** Pictures show from their file on this device; a stored placeholder has no meaning. */
  private async initImages(): Promise<boolean> {
    const placeholders = Array.from(this.area.querySelectorAll(`img[filename="${IMG_PLACEHOLDER}"]`));
    for (const image of placeholders) image.remove();
    if (!this.area.querySelector('img')) return placeholders.length > 0;
    const before = this.area.innerHTML;
    try {
      const shown = await this.images.updateAllImageSrcForDisplay(before);
      if (shown !== before && this.area.isConnected) this.area.innerHTML = shown;
      return true;
    } catch (error) {
      this.logger.error('The pictures of the text could not be shown', error);
      return placeholders.length > 0;
    }
  }

  /** What the opening steps did to the area is the text as it opened: no change, no undo step. */
  private adoptAreaAsOpened(): void {
    if (this.sync) this.content.set(this.sync.adoptAsOpened());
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

  private listenOnArea(type: string, listener: EventListener): void {
    this.area.addEventListener(type, listener);
    this.areaListeners.push([type, listener]);
  }

  // ---- Content and counts --------------------------------------------------------------------

  /** A value of the binding that the editor did not produce: a host putting another text in. */
  private contentFromHost(value: string | null | undefined): void {
    if (!this.sync || this.sync.shows(value)) return;
    const clean = this.sanitizer.sanitize(orEmptyText(value));
    this.typing.clear();
    // Undoing must never bring back another text the host showed here before.
    this.sync.restart(clean);
    if (this.content() !== clean) this.content.set(clean);
    // From here the day and project totals move with this text's count: from the totals the host
    // passes with it (a scene taking up another revision), or else from those shown so far.
    this.todayOffset = (this.todaywords() ?? 0) - (this.words() ?? 0);
    this.totalOffset = (this.totalwords() ?? 0) - (this.words() ?? 0);
  }

  /** The content-changed step. */
  contentChanged(): void {
    this.countWordsAndCharacters();
    this.recountMetatexts();
    if (this.find.texttofind()) this.find.refresh(this.finder(), this.area, this.getCursorPosition());
    this.root.dirty.set(true);
  }

  /** The area's HTML into the binding, without rewriting the area. True when it changed. */
  syncModelFromDom(): boolean {
    const html = this.sync?.takeChange() ?? null;
    if (html === null) return false;
    this.content.set(html);
    this.contentChanged();
    return true;
  }

  /** The area's HTML into the binding and the area rewritten from it; callers run `contentChanged`. */
  updateContentFromDom(): void {
    if (this.sync) this.content.set(this.sync.rewrite());
  }

  countWordsAndCharacters(): void {
    const { words, characters } = this.counter.countBlocks(this.area, this.wordCountMode);
    this.words.set(words);
    this.characters.set(characters);
    this.todaywords.set(words + this.todayOffset);
    this.totalwords.set(words + this.totalOffset);
  }

  private recountMetatexts(): void {
    this.commentsNumber.set(commentsInOrder(this.area).length);
    this.notesNumber.set(notesInOrder(this.area).length);
  }

  private inputStep(): void {
    if (this.pasting || this.replaceQuotes()) return;
    // The engine's own styles (an indent kept on a joined line, say) never reach the content.
    this.sync?.tidy();
    this.syncModelFromDom();
  }

  /** Smart quotes come with the typing aids; until then typing keeps its own quotation marks. */
  private replaceQuotes(): boolean {
    return false;
  }

  private typeWithPendingFormats(event: InputEvent): void {
    if (event.inputType !== 'insertText' || !event.data || event.isComposing) return;
    const selection = document.getSelection();
    if (!selection || !this.typing.insert(this.area, selection, event.data)) return;
    event.preventDefault();
    this.area.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: event.data, bubbles: true }));
  }

  // ---- Caret and selection -------------------------------------------------------------------

  private selectionChanged(): void {
    const range = selectionRange(document.getSelection());
    if (!range || !this.area.contains(range.startContainer)) return;
    this.lastrange = range.cloneRange();
    this.caretWindow?.follow(range.startContainer);
    this.typing.follow(range);
  }

  /** The selection's range when it lies in the editing area. */
  private areaRange(): Range | null {
    const range = selectionRange(document.getSelection());
    return rangeInside(this.area, range) ? range : null;
  }

  getCursorPosition(): CursorPosition | null {
    try {
      const range = selectionRange(document.getSelection());
      return range && rangeInside(this.area, range) ? measureRange(this.area, range) : null;
    } catch (error) {
      this.logger.error('error while getting cursor position', error);
      return TEXT_START;
    }
  }

  setCursorPosition(position: CursorPosition): void {
    try {
      const range = caretRange(this.area, position);
      this.caretWindow?.follow(range.startContainer);
      select(document.getSelection() as Selection, range);
      this.scrollToRange(range);
    } catch (error) {
      this.logger.error(`error while setting cursor position: ${error instanceof Error ? error.message : error}`);
    }
  }

  /** Brings a restored caret into view when it lies outside the visible part of the text. */
  private scrollToRange(range: Range): void {
    if (typeof range.getBoundingClientRect !== 'function') return;
    const box = range.getBoundingClientRect();
    const container = this.containerRef().nativeElement.getBoundingClientRect();
    if (box.top <= 0 || container.top <= 0) return;
    if (box.top > container.top || box.bottom > container.bottom) {
      const holder =
        range.startContainer instanceof Element ? range.startContainer : range.startContainer.parentElement;
      holder?.scrollIntoView({ block: 'nearest' });
    }
  }

  /** Selects the text between two offsets, on the next turn, and scrolls it into the upper part. */
  selectMatch(start: number, end: number): void {
    setTimeout(() => {
      if (end <= start) return;
      const range = createRange(this.area, start, end);
      if (!range) return;
      select(document.getSelection() as Selection, range);
      if (typeof range.getBoundingClientRect !== 'function') return;
      requestAnimationFrame(() => {
        const container = this.containerRef().nativeElement;
        const box = range.getBoundingClientRect();
        const top = box.top - container.getBoundingClientRect().top + container.scrollTop;
        container.scrollTop = Math.max(0, top - (container.clientHeight - box.height) / 5);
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
    if (!this.sync || !this.savecursorpositiononexit) return;
    const range = this.areaRange();
    const position = range ? measureRange(this.area, range) : this.lastcursorposition;
    this.root.cursorPositionCache[this.root.previousPath()] = position;
  }

  private confirmLeave(change: RouteChange): Promise<boolean> | undefined {
    if (this.autosaveenabled()) return undefined;
    return this.popups.locationChangeConfirm(change, this.root.dirty(), this.checkExit, () => {
      this.characters.set(this.savedcharacters);
      this.content.set(this.savedcontent);
      this.words.set(this.savedwords);
    });
  }

  // ---- Focus, blur, clicks -------------------------------------------------------------------

  /** Once the current task is done, the text takes the keys, with its selection back if a dialog took it. */
  focus(): void {
    setTimeout(() => {
      if (!this.area) return;
      const last = this.areaRange() ? null : this.lastrange;
      this.area.focus();
      if (last && rangeInside(this.area, last)) select(document.getSelection() as Selection, last);
    });
  }

  blur(): void {
    this.syncModelFromDom();
    this.disablestylebuttons();
    this.lastcursorposition = this.getCursorPosition() ?? this.lastcursorposition;
    setTimeout(() => {
      if (this.find.currentmatch() > 0 && !this.isTextSelected()) this.find.currentmatch.set(0);
    });
  }

  clickoneditor(event?: MouseEvent): void {
    this.find.currentmatch.set(0);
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
    } else if (target.kind === 'comment') this.box.showComment(target.id);
    else this.box.showNote(target.id);
  }

  protected onDoubleClick(event: MouseEvent): void {
    if (event.target instanceof HTMLImageElement)
      this.openImageDialogToEdit(event.target.getAttribute('filename') ?? '');
  }

  protected onKeyup(event: KeyboardEvent): void {
    this.syncModelFromDom();
    this.checkselectionstate(event);
  }

  // ---- Undo, clipboard, spell check ----------------------------------------------------------

  undo(): void {
    this.moveInHistory('undo');
  }

  redo(): void {
    this.moveInHistory('redo');
  }

  /** The area shows the step; the caret goes to the end of what changed, so the writer sees it. */
  private moveInHistory(direction: 'undo' | 'redo'): void {
    const moved = this.sync?.step(direction);
    if (moved) {
      this.content.set(moved.html);
      this.setCursorPosition({ start: moved.caret, end: moved.caret });
    }
    setTimeout(() => this.contentChanged());
  }

  copy(): void {
    engineCommand('copy');
    this.root.dirty.set(true);
  }

  cut(): void {
    engineCommand('cut');
    this.root.dirty.set(true);
    this.syncModelFromDom();
  }

  paste(): void {
    setTimeout(() => {
      if (!engineCommand('paste')) {
        pasteFromClipboard(this.area).catch((error: unknown) =>
          this.logger.error('The clipboard could not be read', error),
        );
      }
      this.root.dirty.set(true);
    });
  }

  pastewithoutformat(): void {
    this.pastewithoutformatenabled = true;
    this.paste();
  }

  /** The cleaned clipboard goes in instead of what the page would paste. */
  protected sanitizePaste(event: ClipboardEvent): void {
    const html = this.pasteCleaning.htmlToPaste(event.clipboardData, this.pastewithoutformatenabled);
    if (html === null) return;
    event.preventDefault();
    setTimeout(() => {
      this.insertCleaned(html);
      this.pastewithoutformatenabled = false;
    });
  }

  protected onDragStart(): void {
    this.dragFromText = true;
  }

  protected onDragEnd(): void {
    this.dragFromText = false;
  }

  /**
   * A drop is a way into the text too: text moved within it keeps its markup and loses the page's
   * styles; anything dropped from elsewhere goes in cleaned, as a paste does, and files not at all.
   */
  protected onDrop(event: DragEvent): void {
    if (this.dragFromText) {
      setTimeout(() => {
        this.pasteCleaning.stripPastedStyles(this.area);
        this.syncModelFromDom();
      });
      return;
    }
    event.preventDefault();
    const html = this.pasteCleaning.htmlToPaste(event.dataTransfer, false);
    const point = document.caretRangeFromPoint?.(event.clientX, event.clientY);
    if (!html || !point || !this.area.contains(point.startContainer)) return;
    select(document.getSelection() as Selection, point);
    setTimeout(() => this.insertCleaned(html));
  }

  private insertCleaned(html: string): void {
    const range = this.areaRange();
    // The text counts as changed once, cleaned: undo never stops at the page's raw insertion.
    this.pasting = true;
    try {
      if (range) insertHtml(range, html);
    } finally {
      this.pasting = false;
    }
    this.pasteCleaning.stripPastedStyles(this.area);
    this.syncModelFromDom();
    this.refreshSpellCheck();
  }

  refreshSpellCheck(): void {
    const area = this.area;
    if (!this.spellcheckenabled() || !area) return;
    area.setAttribute('spellcheck', 'false');
    requestAnimationFrame(() => {
      if (area.isConnected) area.setAttribute('spellcheck', 'true');
    });
  }

  initFindReplace(): void {
    this.find.reset();
  }

  // ---- Toolbar state -------------------------------------------------------------------------

  checkselectionstate(event?: Event): void {
    const anchor = document.getSelection()?.anchorNode ?? null;
    if (anchor && !this.element.contains(anchor)) return;
    if (event instanceof KeyboardEvent && STILL_KEYS.has(event.key)) return;
    const range = this.areaRange();
    if (!range) return;
    let highlightactive = this.toolbar().highlightactive;
    const background = backgroundAt(this.area, range);
    if (background === HIGHLIGHT_COMMENT) this.removeOldCommentMarks();
    else if (isHighlightColor(background)) {
      highlightactive = true;
      this.selectedHighlightColor.set(background);
    } else highlightactive = this.typing.state('highlight') ?? false;
    this.followComment(range);
    this.toolbar.set({ ...readToolbarState(this.area, range, this.typing), highlightactive });
  }

  disablestylebuttons(): void {
    this.toolbar.set(NOTHING_PRESSED);
  }

  /** The comment marks of older texts go once the caret stands in any comment. */
  private removeOldCommentMarks(): void {
    const marks = Array.from(this.area.querySelectorAll('span[style]')).filter((span) =>
      hasOldCommentMark(span.getAttribute('style')),
    );
    if (marks.length === 0) return;
    const range = this.areaRange();
    const position = range ? measureRange(this.area, range) : null;
    for (const mark of marks) mark.replaceWith(...Array.from(mark.childNodes));
    if (position) {
      const restored = createRange(this.area, position.start, position.end) ?? caretRange(this.area, position);
      select(document.getSelection() as Selection, restored);
    }
  }

  private followComment(range: Range): void {
    if (!isTagActiveOnSelection(range, 'span', { 'data-iscomment': 'true' }, this.area)) {
      this.closeMetatextBox();
      return;
    }
    this.closeMetatextBox();
    const span = closestWithin(range.startContainer, this.element, (element) =>
      element.classList.contains('comment-enabled'),
    );
    const id = span?.getAttribute('data-commentid');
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

  /** The box closes when the text scrolls or its container changes size under it. */
  private watchContainer(): void {
    const container = this.containerRef().nativeElement;
    const onScroll = (): void => {
      if (this.box.showMetatext()) this.closeMetatextBox();
    };
    container.addEventListener('scroll', onScroll);
    this.stops.push(() => container.removeEventListener('scroll', onScroll));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const size = `${Math.round(container.clientWidth)}x${Math.round(container.clientHeight)}`;
      if (this.lastContainerSize !== null && size !== this.lastContainerSize && this.box.showMetatext()) {
        this.closeMetatextBox();
      }
      this.lastContainerSize = size;
    });
    observer.observe(container);
    this.stops.push(() => observer.disconnect());
  }

  // ---- Formats -------------------------------------------------------------------------------

  /** The after-steps of every format, list and alignment command. */
  manageFormat(): void {
    this.root.dirty.set(true);
    this.checkselectionstate();
    const current = this.find.currentmatch();
    if (current > 0) {
      this.updateContentFromDom();
      this.contentChanged();
      setTimeout(() => {
        const match = this.find.matches()?.[current - 1];
        if (!match) return;
        this.find.currentmatch.set(current);
        this.selectMatch(match.startIndex, match.endIndex);
      });
    } else this.syncModelFromDom();
  }

  bold(): void {
    this.formats.toggle('bold');
    this.manageFormat();
  }

  italic(): void {
    this.formats.toggle('italic');
    this.manageFormat();
  }

  underline(): void {
    this.formats.toggle('underline');
    this.manageFormat();
  }

  strikethrough(): void {
    this.formats.toggle('strikethrough');
    this.manageFormat();
  }

  highlight(): void {
    this.formats.highlight(this.selectedHighlightColor());
    this.manageFormat();
  }

  /** Makes the colour current and puts it on the selection, brought back first if a menu took it. */
  changeHighlightColor(color: string): void {
    if (isHighlightColor(color)) this.selectedHighlightColor.set(color);
    this.restoreLostSelection();
    this.formats.paint(this.selectedHighlightColor());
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

  restoreLostSelection(): void {
    const last = this.lastrange;
    if (this.areaRange() || !last || !rangeInside(this.area, last)) return;
    this.area.focus({ preventScroll: true });
    select(document.getSelection() as Selection, last);
  }

  subscript(): void {
    this.formats.toggleOwnTag('sub');
    this.manageFormat();
  }

  superscript(): void {
    this.formats.toggleOwnTag('sup');
    this.manageFormat();
  }

  smalltext(): void {
    this.formats.toggleOwnTag('small');
    this.manageFormat();
  }

  removeformat(): void {
    this.formats.removeFormat();
    this.checkselectionstate();
    if (!this.syncModelFromDom()) this.contentChanged();
  }

  orderedlist(): void {
    this.formats.toggleList('ol');
    this.manageFormat();
  }

  unorderedlist(): void {
    this.formats.toggleList('ul');
    this.manageFormat();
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
    this.formats.align(alignment);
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
    if (!this.sync || !this.contenteditable() || !this.ownsShortcuts()) return;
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
