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
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RichTextEditorPreferencesService } from '../rich-text-editor-preferences.service';
import { QuoteStyleService } from '../quote-style.service';
import { HIGHLIGHT_SWATCHES } from './highlight-colours';
import {
  HIGHLIGHT_YELLOW,
  isHighlightColor,
  opensLink,
  orEmptyText,
  richTextClickTarget,
} from '../../base/richtext/stored-format';
import { type CursorPosition, RootScopeService } from '../../core/events/root-scope.service';
import { SanitizeHtmlService } from '../../core/text/sanitize-html.service';
import { type TextCountSignals, textCountSignals } from '../../core/text/text-count-signals';
import { EDITOR_RESIZERS_COMPONENT, PROJECT_INFO_SOURCE } from '../../ui/extension-points';
import { FullscreenexitmessageComponent } from '../../ui/fullscreenexitmessage/fullscreenexitmessage.component';
import { UuidService } from '../../core/host/uuid.service';
import { ModalService } from '../../ui/dialogs/modal.service';
import { MetatextComponent } from '../metatext/metatext.component';
import { highlightAt } from '../prose/format-commands';
import { PendingContentService } from '../../core/text/pending-content.service';
import { FindReplace } from '../find/find-replace';
import { FindbarComponent } from '../find/findbar.component';
import { FullScreenService } from '../../core/host/full-screen.service';
import { EditorWidthService } from '../editor-width.service';
import { RichtexteditorsettingsComponent } from '../richtexteditorsettings/richtexteditorsettings.component';
import { Caret, TEXT_START, isTextSelected } from './caret';
import { Clipboard } from './clipboard';
import { CommentsAndNotes } from './comments-and-notes';
import { ContentSaving } from './content-saving';
import { Formats } from './formats';
import { EditorKeys, type ShortcutCommands } from './key-handling';
import { LiveCounts } from './live-counts';
import { type MenuCommands, runMenuCommand } from './menu-commands';
import { MetatextBox } from './metatext-box';
import { Links } from './links';
import { Pictures } from './pictures';
import { printText } from './print-text';
import { SPECIAL_CHARACTERS, SpecialCharacterCommands, type SpecialCharacterCommand } from './special-characters';
import { TextLook } from './text-look';
import { TextView } from './text-view';
import { TOOLBAR_GROUPS, type ToolbarButtonCommand } from './toolbar-buttons';
import { NOTHING_PRESSED, type ToolbarStates, sameToolbarStates, toolbarStateOf } from './toolbar-state';
import { ViewSetup } from './view-setup';

export { TEXT_START } from './caret';
export { IDLE_WRITE_MS } from './content-saving';

/** Key releases that move nothing the toolbar shows. */
const STILL_KEYS = new Set(['Shift', 'Alt', 'Meta', 'Control', 'ArrowUp', 'ArrowDown']);

/**
 * The editor of every text of a project. It shows one text in the stored format, keeps the bound
 * content and counts in step with what is typed, marks the page dirty, and never saves: the host
 * saves and says so with `CONTENT_SAVED`. Each concept lives in a part of its own beside this file;
 * the component binds them to the page and keeps the commands its template, its keys and its hosts call.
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
export class RichtexteditorComponent
  extends SpecialCharacterCommands
  implements AfterViewInit, OnDestroy, ShortcutCommands, MenuCommands
{
  readonly content = model<string | null | undefined>('');
  /** The text's counts, set at every key; a host without counts of its own leaves the editor its own. */
  readonly counts = input<TextCountSignals>(textCountSignals());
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
  private readonly externalLinks = inject(ExternalLinkService);
  private readonly contextMenu = inject(EditableContextMenuService);
  private readonly popups = inject(PopupBoxesService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly context = inject(ContextService);
  private readonly logger = inject(LoggerService);
  protected readonly projectInfo = inject(PROJECT_INFO_SOURCE);
  private readonly sanitizer = inject(SanitizeHtmlService);
  private readonly pasteCleaning = inject(PasteCleaningService);
  private readonly modals = inject(ModalService);
  private readonly dictionary = inject(DictionaryService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  /** The dialogs open over the page, and whether the text had the focus as the first of them opened. */
  private dialogs = 0;
  private focusAfterDialog = true;
  protected readonly resizers = inject(EDITOR_RESIZERS_COMPONENT);
  private readonly fullScreen = inject(FullScreenService);
  private readonly widths = inject(EditorWidthService);

  private readonly areaRef = viewChild.required<ElementRef<HTMLElement>>('area');
  protected readonly containerRef = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly metatextRef = viewChild(MetatextComponent);

  /** The text and its view, which every part below works on. */
  private readonly text = new TextView(this.element, () => this.containerRef().nativeElement);
  private readonly look = new TextLook(inject(RichTextEditorPreferencesService));
  private readonly live = new LiveCounts(this.text, this.counts);
  private readonly caret = new Caret(this.text, this.root, this.logger);
  readonly find = new FindReplace({
    view: () => this.text.editing?.view ?? null,
    container: () => this.containerRef().nativeElement,
    lastCursorStart: () => this.caret.lastStart(),
    closeMetatextBox: () => this.closeMetatextBox(),
    focusFindField: () => this.element.querySelector<HTMLInputElement>('#richtexteditortexttofind')?.focus(),
    focusText: () => this.text.editing?.view.focus(),
    replaced: () => this.syncModelFromDom(),
    selected: () => this.checkselectionstate(),
  });
  private readonly saving = new ContentSaving({
    text: this.text,
    counts: this.live,
    content: this.content,
    bound: this.counts,
    autosaveenabled: this.autosaveenabled,
    dirty: this.root.dirty,
    sanitize: (html) => this.sanitizer.sanitize(html),
    popups: this.popups,
    textReplaced: () => this.find.reapply(),
  });
  readonly box = new MetatextBox();
  private readonly metatexts = new CommentsAndNotes({
    text: this.text,
    box: this.box,
    boxView: () => this.metatextRef(),
    counts: this.live,
    caret: this.caret,
    saving: this.saving,
    uuid: inject(UuidService),
    properties: this.properties,
    popups: this.popups,
    checkSelection: () => this.checkselectionstate(),
  });
  private readonly pictures = new Pictures({
    text: this.text,
    saving: this.saving,
    images: inject(ImageService),
    modals: this.modals,
    popups: this.popups,
    properties: this.properties,
    logger: this.logger,
    os: () => this.os(),
  });
  private readonly links = new Links({
    text: this.text,
    saving: this.saving,
    modals: this.modals,
    os: () => this.os(),
  });
  private readonly clipboard = new Clipboard({
    text: this.text,
    dirty: this.root.dirty,
    pasteCleaning: this.pasteCleaning,
    logger: this.logger,
    popups: this.popups,
    pasted: () => this.refreshSpellCheck(),
  });
  private readonly formats = new Formats({
    text: this.text,
    saving: this.saving,
    checkSelection: () => this.checkselectionstate(),
  });
  private readonly keys = new EditorKeys(this.text, this, () => this.contenteditable());
  private readonly setup = new ViewSetup({
    text: this.text,
    look: this.look,
    editable: () => this.contenteditable(),
    content: this.content,
    saving: this.saving,
    counts: this.live,
    caret: this.caret,
    pictures: this.pictures,
    find: this.find,
    root: this.root,
    events: this.events,
    navigation: inject(NavigationService),
    pasteCleaning: this.pasteCleaning,
    quoteStyles: inject(QuoteStyleService),
    projectInfo: this.projectInfo,
    dictionary: this.dictionary,
    injector: inject(Injector),
    refreshSpellCheck: () => this.refreshSpellCheck(),
  });

  readonly contenteditable = signal(true);
  readonly spellcheckenabled = this.look.spellcheckenabled;
  readonly autocapitalizeenabled = this.look.autocapitalizeenabled;
  readonly fontclass = this.look.fontclass;
  readonly indentclass = this.look.indentclass;
  readonly linespacingclass = this.look.linespacingclass;
  readonly paragraphspacingclass = this.look.paragraphspacingclass;
  readonly os = signal('');
  readonly toolbar = signal<ToolbarStates>(NOTHING_PRESSED, { equal: sameToolbarStates });
  readonly selectedHighlightColor = this.formats.highlightColor;
  readonly commentsNumber = this.live.commentsNumber;
  readonly notesNumber = this.live.notesNumber;
  /** Full-screen writing was begun here: the text takes the focus back when it ends. */
  wentfullscreen = false;

  protected readonly highlights = HIGHLIGHT_SWATCHES;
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
  protected readonly areaClasses = this.look.areaClasses;

  /** The window's inner width, which the full-screen text is centred in. */
  private readonly windowWidth = signal(window.innerWidth);
  /** The text container's style in full screen: the dragged width, or null for the default. */
  protected readonly fullscreenstyle = computed(() => {
    if (!this.root.fullscreen()) return null;
    const container = this.containerRef().nativeElement;
    const scrollbar = container.offsetWidth - container.clientWidth;
    return this.widths.fullscreenstyle(this.windowWidth() - scrollbar);
  });

  /** The editable element, for the box beside it. */
  protected get area(): HTMLElement {
    return this.text.area;
  }

  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const router = inject(Router, { optional: true });
    const routes = router?.events.subscribe((event) => {
      if (event instanceof ResolveEnd) this.rememberCaret();
    });
    const stopRouteStart = this.popups.onRouteChangeStart((change) => this.saving.confirmLeave(change));
    const stopPending = inject(PendingContentService).register(() => this.saving.write());
    const stopBus = [
      this.events.on('INIT_RICH_TEXT_EDITOR_FOR_MAIN_CHARACTER_INTERVIEW', () => {
        this.caret.savecursorpositiononexit = false;
        this.focus();
      }),
      this.events.on('OPEN_POPUP_BOX', () => {
        if (this.dialogs++ === 0) this.focusAfterDialog = this.holdsFocus();
        this.setEditable(false);
      }),
      this.events.on('CLOSE_POPUP_BOX', () => {
        this.dialogs = Math.max(0, this.dialogs - 1);
        this.setEditable(true);
        if (this.dialogs === 0 && this.focusAfterDialog) this.focus();
        this.focusAfterDialog = true;
      }),
      this.events.on('CONTENT_SAVED', () => this.saving.rememberSaved()),
      this.events.on('REFRESH_SPELLCHECK', () => this.refreshSpellCheck()),
    ];
    const stopKeys = this.keys.listen();
    destroyRef.onDestroy(() => {
      routes?.unsubscribe();
      stopRouteStart();
      stopPending();
      for (const stop of stopBus) stop();
      stopKeys();
    });
    effect(() => {
      const value = this.content();
      untracked(() => this.saving.fromHost(value));
    });
    effect(() => {
      this.areaClasses();
      this.spellcheckenabled();
      untracked(() => this.text.editing?.view.setProps({}));
    });
  }

  ngAfterViewInit(): void {
    this.start();
  }

  ngOnDestroy(): void {
    this.saving.write();
    for (const stop of this.stops) stop();
    this.saving.stopIdleWrite();
    this.text.editing?.destroy();
    this.text.editing = null;
  }

  // ---- Start-up ------------------------------------------------------------------------------

  private start(): void {
    this.contenteditable.set(!this.root.popupBoxOpen());
    this.saving.checkExit = { active: true };
    this.text.area = this.areaRef().nativeElement;
    this.caret.lastcursorposition = TEXT_START;
    this.os.set(this.platform() === 'darwin' ? '_mac' : '');
    this.look.read();
    this.autosaveenabled.set(this.properties.isOn('autoSaveEnabled'));
    this.disablestylebuttons();
    this.find.showfindreplacetoolbar.set(false);
    this.clipboard.reset();
    this.closeMetatextBox();
    this.live.clearMetatexts();
    this.initFindReplace();
    this.caret.savecursorpositiononexit = true;
    this.saving.rememberSaved();
    this.live.open();
    const opened = this.sanitizer.sanitize(orEmptyText(this.content()));
    this.text.editing = this.setup.open(opened);
    this.saving.opened(opened);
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
        command: (command, target) => runMenuCommand(this, command, target),
      }),
    );
    this.stops.push(...this.metatexts.watchContainer(() => this.find.markNearView()));
    this.stops.push(this.keys.followReleases((event) => this.checkselectionstate(event)));
    setTimeout(() => void this.setup.finishOpening());
  }

  private platform(): string {
    try {
      return this.context.getOs();
    } catch {
      return '';
    }
  }

  /**
   * The text takes the focus back after a dialog that opened from it, its toolbar, or from nowhere
   * (an alert); a dialog opened from a button of the page (its menu's Delete, the tip) gives the
   * focus back to that button.
   */
  private holdsFocus(): boolean {
    const active = document.activeElement;
    return !active || active === document.body || this.element.contains(active);
  }

  private setEditable(editable: boolean): void {
    this.contenteditable.set(editable);
    this.text.editing?.view.setProps({});
  }

  // ---- Content and counts --------------------------------------------------------------------

  /** The content-changed step. */
  contentChanged(): void {
    this.saving.contentChanged();
  }

  /** The text into the binding, without touching the view. True when it changed. */
  syncModelFromDom(): boolean {
    return this.saving.syncModelFromDom();
  }

  /** The text into the binding; callers run `contentChanged`. */
  updateContentFromDom(): void {
    this.saving.write();
  }

  countWordsAndCharacters(): void {
    this.live.countWordsAndCharacters();
  }

  // ---- Caret and selection -------------------------------------------------------------------

  getCursorPosition(): CursorPosition | null {
    return this.caret.getCursorPosition();
  }

  setCursorPosition(position: CursorPosition): void {
    this.caret.setCursorPosition(position);
  }

  /** Selects the text between two offsets, on the next turn, and scrolls it into the upper part. */
  selectMatch(start: number, end: number): void {
    this.caret.selectMatch(start, end);
  }

  isTextSelected(): boolean {
    return isTextSelected();
  }

  /** The selection over the element's contents (after a note's marker) and the focus in the text. */
  setCursorInElement(element: Element): void {
    this.caret.selectElement(element);
  }

  /** The view keeps its selection while a menu has the focus; the text takes the focus back. */
  restoreLostSelection(): void {
    this.text.restoreLostSelection();
  }

  /** The element that scrolls the text. */
  getRichTextEditorScroller(): HTMLElement {
    return this.containerRef().nativeElement;
  }

  /** On a successful route change the caret is remembered for the page being left. */
  private rememberCaret(): void {
    this.saving.write();
    this.caret.remember();
  }

  // ---- Focus, blur, clicks -------------------------------------------------------------------

  /** Once the current task is done, the text takes the keys, with its selection where it was. */
  focus(): void {
    this.text.focus();
  }

  blur(): void {
    this.syncModelFromDom();
    this.disablestylebuttons();
    this.caret.keep();
    setTimeout(() => {
      if (!isTextSelected()) this.find.clearCurrentMatch();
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
    const target = richTextClickTarget(event.target, this.text.area);
    if (!target) return;
    if (target.kind === 'link') {
      event.preventDefault();
      if (target.external && opensLink(event)) this.externalLinks.open(target.href);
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
    this.pictures.rememberUnderPointer(event);
  }

  // ---- Undo, clipboard, spell check ----------------------------------------------------------

  undo(): void {
    this.text.editing?.undo();
    setTimeout(() => this.afterStep());
  }

  redo(): void {
    this.text.editing?.redo();
    setTimeout(() => this.afterStep());
  }

  private afterStep(): void {
    if (!this.syncModelFromDom()) this.contentChanged();
  }

  copy(): void {
    this.clipboard.copy();
  }

  cut(): void {
    this.clipboard.cut();
  }

  /** The page may not paste by command; then the clipboard is read and goes in cleaned. */
  paste(): void {
    this.clipboard.paste();
  }

  pastewithoutformat(): void {
    this.clipboard.pastewithoutformat();
  }

  /** The whole text is checked anew (or its marks go, with checking turned off). */
  refreshSpellCheck(): void {
    this.text.editing?.recheckSpelling();
  }

  /** One of the thirteen typographic characters in place of the selection, where it was before a menu took the focus. */
  protected override insertSpecialCharacter(character: string): void {
    this.formats.insertCharacter(character);
  }

  // ---- Find and replace ----------------------------------------------------------------------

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
    this.saving.write();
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
        this.look.read();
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

  /** The toolbar shows the formats at the selection, and the box the comment under the caret. */
  checkselectionstate(event?: Event): void {
    const editing = this.text.editing;
    if (!editing) return;
    if (event instanceof KeyboardEvent && STILL_KEYS.has(event.key)) return;
    const anchor = document.getSelection()?.anchorNode ?? null;
    if (anchor && !this.element.contains(anchor)) return;
    const state = editing.state;
    const highlight = highlightAt(state);
    if (highlight) this.selectedHighlightColor.set(highlight);
    this.metatexts.followCaret(state);
    this.toolbar.set(toolbarStateOf(state, highlight !== null));
  }

  disablestylebuttons(): void {
    this.toolbar.set(NOTHING_PRESSED);
  }

  private afterLayoutChange(): void {
    this.closeMetatextBox();
    setTimeout(() => this.checkselectionstate());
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
    this.metatexts.boxTextChanged(text);
  }

  // The box's own Delete and Close links had the keys, and go with the box: the text takes them back.
  protected metatextDeleted(): void {
    this.metatexts.boxDeleted();
    this.text.focus();
  }

  protected metatextClosed(): void {
    this.closeMetatextBox();
    this.text.focus();
  }

  comment(): void {
    this.metatexts.comment();
  }

  note(): void {
    this.metatexts.note();
  }

  previousComment(): void {
    this.metatexts.step('comment', 'previous');
  }

  nextComment(): void {
    this.metatexts.step('comment', 'next');
  }

  previousNote(): void {
    this.metatexts.step('note', 'previous');
  }

  nextNote(): void {
    this.metatexts.step('note', 'next');
  }

  // ---- Links and pictures --------------------------------------------------------------------

  addLink(): void {
    this.links.add();
  }

  removeLink(): void {
    this.links.remove();
  }

  addImage(): void {
    this.pictures.add();
  }

  /** A double click, or the menu on an image: width and position through the dialog. */
  openImageDialogToEdit(filename?: string): void {
    this.pictures.edit(filename);
  }

  deleteImage(filename?: string): void {
    this.pictures.delete(filename);
  }

  // ---- Formats -------------------------------------------------------------------------------

  /** The after-steps of every format, list and alignment command; a current match stays selected and current. */
  manageFormat(): void {
    this.formats.afterFormat();
  }

  bold(): void {
    this.formats.toggle('bold');
  }

  italic(): void {
    this.formats.toggle('italic');
  }

  underline(): void {
    this.formats.toggle('underline');
  }

  strikethrough(): void {
    this.formats.toggle('strikethrough');
  }

  subscript(): void {
    this.formats.toggle('subscript');
  }

  superscript(): void {
    this.formats.toggle('superscript');
  }

  smalltext(): void {
    this.formats.toggle('small');
  }

  highlight(): void {
    this.formats.highlight();
  }

  /** Makes the colour current and puts it on the selection, brought back first if a menu took it. */
  changeHighlightColor(color: string): void {
    this.formats.changeHighlightColor(color);
  }

  protected pickHighlightColor(color: string): void {
    this.changeHighlightColor(color);
    this.manageFormat();
  }

  isTextHighlighted(color: string): boolean {
    return isHighlightColor(color);
  }

  removeformat(): void {
    this.formats.removeFormats();
  }

  orderedlist(): void {
    this.formats.list('ordered_list');
  }

  unorderedlist(): void {
    this.formats.list('bullet_list');
  }

  alignleft(): void {
    this.formats.align('left');
  }

  aligncenter(): void {
    this.formats.align('center');
  }

  alignright(): void {
    this.formats.align('right');
  }

  justify(): void {
    this.formats.align('justify');
  }
}
