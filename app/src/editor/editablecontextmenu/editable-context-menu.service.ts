import { DOCUMENT, Injectable, Injector, effect, inject, signal } from '@angular/core';
import type { ContextMenuEntry, ContextMenuStringTable } from '../../../ipc/channels';
import { type CaretPoint, type EditableSpot, type TextSpan, editableSpotAt, textFieldOf } from './editable-context';
import { HostService } from '../../core/host/host.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { LoggerService } from '../../core/host/logger.service';
import { TranslateService } from '../../core/i18n/translate.service';

export interface HostMenuHandlers {
  /** The host typed a suggestion over a misspelled word. */
  replaced(): void;
  command(command: string, target?: string): void;
}

/** The labels the host's menu reads, by their key in the table, with the translation key of each. */
export const CONTEXT_MENU_LABELS: Readonly<Record<string, string>> = {
  bold: 'contextmenu_bold',
  italic: 'contextmenu_italic',
  underline: 'contextmenu_underline',
  strike: 'contextmenu_strike',
  highlight: 'contextmenu_highlight',
  addLink: 'contextmenu_add_link',
  editLink: 'contextmenu_edit_link',
  removeLink: 'contextmenu_remove_link',
  comment: 'contextmenu_comment',
  addNote: 'contextmenu_add_note',
  addImage: 'contextmenu_add_image',
  editImage: 'contextmenu_edit_image',
  deleteImage: 'contextmenu_delete_image',
  addToDictionary: 'contextmenu_add_to_dictionary',
  noSuggestions: 'contextmenu_no_suggestions',
};

/** An open menu: its entries, and where on the screen the writer asked for it. */
export interface OpenContextMenu {
  entries: ContextMenuEntry[];
  x: number;
  y: number;
}

function caretAt(document: Document, x: number, y: number): CaretPoint | null {
  if (typeof document.caretRangeFromPoint === 'function') {
    const range = document.caretRangeFromPoint(x, y);
    return range && { node: range.startContainer, offset: range.startOffset };
  }
  if (typeof document.caretPositionFromPoint === 'function') {
    const position = document.caretPositionFromPoint(x, y);
    return position && { node: position.offsetNode, offset: position.offset };
  }
  return null;
}

/**
 * Where the menu key's menu opens over the focused element: at the end of the selection in rich
 * text, on the element the selection ends in, so that the word and link there are found; at the
 * field's first line in a field, which reads its own selection.
 */
function caretOnScreen(document: Document, focused: HTMLElement): { target: Element; x: number; y: number } {
  const selection = document.getSelection();
  const node = selection?.focusNode;
  if (node && focused.contains(node) && !textFieldOf(focused)) {
    const range = document.createRange();
    range.setStart(node, selection.focusOffset);
    const box = range.getBoundingClientRect();
    const target = node instanceof Element ? node : (node.parentElement ?? focused);
    if (box.height > 0) return { target, x: box.left, y: box.top + box.height / 2 };
    const around = target.getBoundingClientRect();
    return { target, x: around.left, y: around.top + Math.min(around.height / 2, 12) };
  }
  const box = focused.getBoundingClientRect();
  return { target: focused, x: box.left + 8, y: box.top + Math.min(box.height / 2, 12) };
}

/**
 * The context menu of editable text. The browser's own menu never shows over editable text: the
 * page tells the host what lies under the pointer, draws the entries the host decides, and hands
 * the writer's pick back to the host, which carries it out.
 */
@Injectable({ providedIn: 'root' })
export class EditableContextMenuService {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject(HostService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly projectDb = inject(ProjectDbConnectionService);
  private readonly injector = inject(Injector);
  private readonly opened = signal<OpenContextMenu | null>(null);
  readonly menu = this.opened.asReadonly();
  private spot: EditableSpot | null = null;
  /** Counts the menus asked for, so that the answer for an older one is dropped. */
  private asked = 0;
  private sentTable: string | null = null;
  private started = false;

  private readonly onContextMenu = (event: MouseEvent): void => void this.open(event);

  /**
   * Shift+F10 is the menu key of keyboards that have none, but the browser opens no menu for it
   * here: over editable text it asks for the menu at the caret, as the menu key does.
   */
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.key !== 'F10' || !event.shiftKey) return;
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const focused = this.document.activeElement;
    if (!(focused instanceof HTMLElement) || !editableSpotAt(focused, null, null)) return;
    event.preventDefault();
    const { target, x, y } = caretOnScreen(this.document, focused);
    target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  };

  /** Takes over the context menu of the page and keeps the host's labels in the interface language. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.document.addEventListener('contextmenu', this.onContextMenu, true);
    this.document.addEventListener('keydown', this.onKeydown, true);
    effect(() => this.sendStringTable(), { injector: this.injector });
  }

  /**
   * Follows what the host's menu does to the focused text: a misspelling it replaced, an editor
   * command it hands back. Returns the function that stops following.
   */
  followHost(handlers: HostMenuHandlers): () => void {
    if (!this.host.available) return () => undefined;
    const stops = [
      this.host.on('REPLACE_MISSPELLING', () => handlers.replaced()),
      this.host.on('EXECUTE_EDITOR_COMMAND', (command, target) => handlers.command(command, target)),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** Sends the labels once translations are there, and again whenever the language or its texts change. */
  sendStringTable(): void {
    if (this.translate.revision() === 0 || !this.host.available) return;
    const table: ContextMenuStringTable = {};
    for (const [key, textKey] of Object.entries(CONTEXT_MENU_LABELS)) table[key] = this.translate.instant(textKey);
    const sent = `${this.translate.language()}\n${JSON.stringify(table)}`;
    if (sent === this.sentTable) return;
    this.sentTable = sent;
    this.host.send('setContextMenuStringTable', table);
  }

  async open(event: MouseEvent): Promise<void> {
    const selection = this.document.getSelection();
    const spot = editableSpotAt(event.target, caretAt(this.document, event.clientX, event.clientY), selection);
    if (!spot) return;
    event.preventDefault();
    const asked = ++this.asked;
    this.opened.set(null);
    this.spot = spot;
    if (!this.host.available) return;
    let entries: ContextMenuEntry[];
    try {
      entries = await this.host.invoke('contextMenuEntries', spot.context);
    } catch (error) {
      this.logger.error('The context menu could not be built', error);
      return;
    }
    // A word added outside a project would be kept nowhere: only an open project has a dictionary.
    if (this.projectDb.getOpenProjectId() === null)
      entries = entries.filter((entry) => entry.kind !== 'addToDictionary');
    if (asked !== this.asked || this.spot !== spot || entries.length === 0) return;
    this.opened.set({ entries, x: event.clientX, y: event.clientY });
  }

  /**
   * Carries out an entry. The host types a suggestion over the selection of the focused area, so
   * the word under the pointer is selected first; any other entry finds the selection as it was.
   */
  async pick(entry: ContextMenuEntry): Promise<void> {
    const spot = this.spot;
    this.opened.set(null);
    this.spot = null;
    if (!spot) return;
    this.giveBack(spot, entry.kind === 'suggestion' && spot.word ? spot.word : spot.selection);
    try {
      await this.host.invoke('contextMenuPick', entry);
    } catch (error) {
      this.logger.error('The context-menu entry could not be carried out', error);
    }
  }

  /** Closes the menu; with `giveBackFocus` (Escape) the text gets its focus and selection back. */
  close(giveBackFocus: boolean): void {
    const spot = this.spot;
    this.opened.set(null);
    this.spot = null;
    this.asked++;
    if (spot && giveBackFocus) this.giveBack(spot, spot.selection);
  }

  private giveBack(spot: EditableSpot, span: TextSpan | null): void {
    const element = spot.element;
    element.focus({ preventScroll: true });
    if (!span) return;
    if (span.kind === 'field') {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        element.setSelectionRange(span.start, span.end);
      }
      return;
    }
    const selection = this.document.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(span.range);
  }
}
