/**
 * The context menu of editable text. The page reports what lies under the pointer, the host decides the
 * entries, the page draws them, and the host carries out the one the writer picks.
 */
import {
  PAGE_ORIGIN,
  type ContextMenuEntry,
  type ContextMenuStringTable,
  type EditableContext,
  type EditorCommand,
} from '../ipc/channels.js';
import type { Logger } from '../logger/logger.js';
import type { EmitHostEvent } from '../spellchecker-hunspell/spell-check-service.js';

/** What the menu needs of the spell checker. */
export interface MenuSpelling {
  isMisspelled(word: string): boolean | null;
  suggestions(word: string): string[];
  addProjectWord(word: string): string;
}

/** The file name of an image address: the last segment of its path; for a picture the host serves, of the file. */
export function imageFileName(src: string): string {
  let path: string;
  try {
    const url = new URL(src, PAGE_ORIGIN);
    path =
      url.origin === PAGE_ORIGIN && url.pathname === '/__file'
        ? (url.searchParams.get('path') ?? '')
        : decodeURIComponent(url.pathname);
  } catch {
    path = src.split(/[?#]/)[0] ?? '';
  }
  return (
    path
      .split(/[\\/]/)
      .filter((segment) => segment !== '')
      .pop() ?? ''
  );
}

function label(strings: ContextMenuStringTable, key: string): string {
  const text = Object.hasOwn(strings, key) ? strings[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : key;
}

/** The context as the page sent it, with anything malformed read as absent. */
export function readContext(value: unknown): EditableContext {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof EditableContext, unknown>
  >;
  return {
    word: typeof given.word === 'string' && given.word.trim() !== '' ? given.word : null,
    hasSelection: given.hasSelection === true,
    canCut: given.canCut === true,
    linkUnderPointer: given.linkUnderPointer === true,
    imageUnderPointer: typeof given.imageUnderPointer === 'string' ? given.imageUnderPointer : null,
    richText: given.richText === true,
  };
}

/** The editor's entries for a context: formatting on a selection, links, comments, notes and images. */
export function commandEntries(context: EditableContext, strings: ContextMenuStringTable): ContextMenuEntry[] {
  if (!context.richText) return [];
  const entries: ContextMenuEntry[] = [];
  const add = (key: string, command: EditorCommand, enabled = true, target?: string): void => {
    const entry: ContextMenuEntry = { id: key, label: label(strings, key), enabled, kind: 'command', command };
    if (target !== undefined) entry.target = target;
    entries.push(entry);
  };
  const { hasSelection, canCut, linkUnderPointer, imageUnderPointer } = context;
  const image = imageUnderPointer !== null;
  if (hasSelection) {
    add('bold', 'BOLD');
    add('italic', 'ITALIC');
    add('underline', 'UNDERLINE');
    add('strike', 'STRIKE');
    add('highlight', 'HIGHLIGHT');
    if (!linkUnderPointer && !image) {
      add('addLink', 'ADD_LINK');
      add('comment', 'COMMENT', canCut);
      add('addNote', 'ADD_NOTE', canCut);
    }
  }
  if (linkUnderPointer) {
    add('editLink', 'EDIT_LINK');
    add('removeLink', 'REMOVE_LINK');
  }
  if (!hasSelection && !image) add('addImage', 'ADD_IMAGE');
  if (image) {
    const fileName = imageFileName(imageUnderPointer);
    add('editImage', 'EDIT_IMAGE', true, fileName);
    add('deleteImage', 'DELETE_IMAGE', true, fileName);
  }
  return entries;
}

/** Corrections and "add to dictionary" for a misspelled word; nothing for a correct one. */
export function spellingEntries(
  word: string | null,
  strings: ContextMenuStringTable,
  spelling: MenuSpelling,
): ContextMenuEntry[] {
  if (word === null || spelling.isMisspelled(word) !== true) return [];
  const suggestions = spelling.suggestions(word);
  const entries: ContextMenuEntry[] = suggestions.map((suggestion, index) => ({
    id: `suggestion-${index}`,
    label: suggestion,
    enabled: true,
    kind: 'suggestion',
    suggestion,
  }));
  if (entries.length === 0) {
    entries.push({ id: 'noSuggestions', label: label(strings, 'noSuggestions'), enabled: false, kind: 'suggestion' });
  }
  entries.push({
    id: 'addToDictionary',
    label: label(strings, 'addToDictionary'),
    enabled: true,
    kind: 'addToDictionary',
  });
  return entries;
}

export interface ContextMenuOptions {
  spelling: MenuSpelling;
  emit: EmitHostEvent;
  /** Types text over the selection of the focused editable area. */
  insertText: (text: string) => Promise<void>;
  logger: Logger;
}

/** Holds the label table and the menu last offered; a pick is honoured only for an entry of that menu. */
export class ContextMenu {
  private strings: ContextMenuStringTable = {};
  private offered: { entries: ContextMenuEntry[]; word: string | null } = { entries: [], word: null };

  constructor(private readonly options: ContextMenuOptions) {}

  setStringTable(table: unknown): void {
    const strings: ContextMenuStringTable = {};
    if (typeof table === 'object' && table !== null) {
      for (const [key, text] of Object.entries(table)) if (typeof text === 'string') strings[key] = text;
    }
    this.strings = strings;
  }

  entries(value: unknown): ContextMenuEntry[] {
    const context = readContext(value);
    const entries = [
      ...spellingEntries(context.word, this.strings, this.options.spelling),
      ...commandEntries(context, this.strings),
    ];
    this.offered = { entries, word: context.word };
    return entries.map((entry) => ({ ...entry }));
  }

  async pick(value: unknown): Promise<void> {
    const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
    const entry = this.offered.entries.find((offered) => offered.id === id);
    const word = this.offered.word;
    if (!entry || !entry.enabled) {
      this.options.logger.error('A context-menu entry was picked that was not offered', { id });
      return;
    }
    this.offered = { entries: [], word: null };
    const { emit } = this.options;
    if (entry.kind === 'command' && entry.command) {
      if (entry.target === undefined) emit('EXECUTE_EDITOR_COMMAND', entry.command);
      else emit('EXECUTE_EDITOR_COMMAND', entry.command, entry.target);
    } else if (entry.kind === 'suggestion' && entry.suggestion !== undefined) {
      try {
        await this.options.insertText(entry.suggestion);
      } catch (error) {
        this.options.logger.error('The misspelled word could not be replaced', error);
        return;
      }
      emit('REPLACE_MISSPELLING');
    } else if (entry.kind === 'addToDictionary' && word !== null) {
      emit('ADD_WORD_TO_PROJECT_DICTIONARY', this.options.spelling.addProjectWord(word));
    }
  }
}
