import { beforeAll, describe, expect, it, vi } from 'vitest';

import { ContextMenu, imageFileName, type MenuSpelling } from '../../app/window/context-menu.js';
import type { ContextMenuEntry, EditableContext, HostEvent } from '../../app/ipc/channels.js';
import { SpellCheckService } from '../../app/spellchecker-hunspell/spell-check-service.js';
import { DICTIONARY_ROOT, ensureDictionaries } from './dictionaries.js';
import { recordingLogger } from './helpers.js';

beforeAll(() => ensureDictionaries());

/** Misspelled: "teh" (suggestions), "zzq" (none). */
const fakeSpelling: MenuSpelling = {
  isMisspelled: (word) => word === 'teh' || word === 'zzq',
  suggestions: (word) => (word === 'teh' ? ['the', 'ten'] : []),
  addProjectWord: (word) => word,
};

function menu(spelling: MenuSpelling = fakeSpelling, insertText = vi.fn(async (_text: string): Promise<void> => {})) {
  const events: Array<[HostEvent, ...unknown[]]> = [];
  const logger = recordingLogger();
  const contextMenu = new ContextMenu({
    spelling,
    emit: (event, ...args) => events.push([event, ...args]),
    insertText,
    logger,
  });
  return { contextMenu, events, logger, insertText };
}

const context = (given: Partial<EditableContext>): EditableContext => ({
  word: null,
  hasSelection: false,
  canCut: false,
  linkUnderPointer: false,
  imageUnderPointer: null,
  richText: true,
  ...given,
});

const FORMAT = ['bold', 'italic', 'underline', 'strike', 'highlight'];
const IMAGE = '/__file?path=%2Fhome%2Fw%2Fbook%2Fimages%2F3f2b.png';

describe('context-menu entries', () => {
  // Entry ids; a trailing "-" marks a disabled entry.
  it.each<[string, Partial<EditableContext>, string[]]>([
    ['selection that can be cut', { hasSelection: true, canCut: true }, [...FORMAT, 'addLink', 'comment', 'addNote']],
    ['selection that cannot be cut', { hasSelection: true }, [...FORMAT, 'addLink', 'comment-', 'addNote-']],
    [
      'selection on a link',
      { hasSelection: true, canCut: true, linkUnderPointer: true },
      [...FORMAT, 'editLink', 'removeLink'],
    ],
    [
      'selection on an image',
      { hasSelection: true, imageUnderPointer: IMAGE },
      [...FORMAT, 'editImage', 'deleteImage'],
    ],
    ['caret on plain text', {}, ['addImage']],
    ['caret on a link', { linkUnderPointer: true }, ['editLink', 'removeLink', 'addImage']],
    ['pointer on an image', { imageUnderPointer: IMAGE }, ['editImage', 'deleteImage']],
    ['correct word', { word: 'the' }, ['addImage']],
    ['misspelled word', { word: 'teh' }, ['suggestion-0', 'suggestion-1', 'addToDictionary', 'addImage']],
    ['misspelled word without suggestions', { word: 'zzq' }, ['noSuggestions-', 'addToDictionary', 'addImage']],
    ['plain text field with a selection', { richText: false, hasSelection: true, canCut: true }, []],
    [
      'plain text field, misspelled word',
      { richText: false, word: 'teh' },
      ['suggestion-0', 'suggestion-1', 'addToDictionary'],
    ],
  ])('%s', (_name, given, expected) => {
    const entries = menu().contextMenu.entries(context(given));
    expect(entries.map((entry) => entry.id + (entry.enabled ? '' : '-'))).toEqual(expected);
  });

  it('labels entries from the string table, falling back to the key', () => {
    const { contextMenu } = menu();
    contextMenu.setStringTable({
      bold: 'Fett',
      addToDictionary: 'Zum Wörterbuch hinzufügen',
      italic: '',
      underline: 3,
    });
    const entries = contextMenu.entries(context({ word: 'teh', hasSelection: true }));
    const labels = Object.fromEntries(entries.map((entry) => [entry.id, entry.label]));
    expect(labels).toMatchObject({
      'suggestion-0': 'the',
      addToDictionary: 'Zum Wörterbuch hinzufügen',
      bold: 'Fett',
      italic: 'italic',
      underline: 'underline',
    });
  });

  it('gives the image commands the file name as target, and no target to the others', () => {
    const entries = menu().contextMenu.entries(context({ hasSelection: true, imageUnderPointer: IMAGE }));
    expect(entries.filter((entry) => entry.target !== undefined).map((entry) => [entry.command, entry.target])).toEqual(
      [
        ['EDIT_IMAGE', '3f2b.png'],
        ['DELETE_IMAGE', '3f2b.png'],
      ],
    );
  });

  it.each([
    [IMAGE, '3f2b.png'],
    ['http://quilmar.localhost/__file?path=C%3A%5Cbook%5Cimages%5Ca.jpg', 'a.jpg'],
    ['file:///home/w/My%20Pictures/cover%20art.png', 'cover art.png'],
    ['https://example.org/img/b.gif?size=2#top', 'b.gif'],
    ['images/c.webp', 'c.webp'],
  ])('image file name of %s', (src, name) => {
    expect(imageFileName(src)).toBe(name);
  });

  it('reads a malformed context as nothing under the pointer', () => {
    const { contextMenu } = menu();
    expect(contextMenu.entries(null)).toEqual([]);
    const entries = contextMenu.entries({ richText: true, hasSelection: 'yes', word: 5, imageUnderPointer: {} });
    expect(entries.map((entry) => entry.id)).toEqual(['addImage']);
  });
});

describe('picking an entry', () => {
  async function pickFrom(given: Partial<EditableContext>, id: string, setup = menu()) {
    const entries = setup.contextMenu.entries(context(given));
    const entry = entries.find((candidate) => candidate.id === id) as ContextMenuEntry;
    await setup.contextMenu.pick(entry);
    return setup;
  }

  it.each<[string, Partial<EditableContext>, unknown[]]>([
    ['bold', { hasSelection: true }, ['EXECUTE_EDITOR_COMMAND', 'BOLD']],
    ['addImage', {}, ['EXECUTE_EDITOR_COMMAND', 'ADD_IMAGE']],
    ['deleteImage', { imageUnderPointer: IMAGE }, ['EXECUTE_EDITOR_COMMAND', 'DELETE_IMAGE', '3f2b.png']],
  ])('%s sends its editor command', async (id, given, expected) => {
    const { events } = await pickFrom(given, id);
    expect(events).toEqual([expected]);
  });

  it('types the suggestion over the selected word, then tells the page', async () => {
    const order: string[] = [];
    const insertText = vi.fn(async (text: string) => {
      order.push(`insert ${text}`);
    });
    const setup = menu(fakeSpelling, insertText);
    const { events } = await pickFrom({ word: 'teh' }, 'suggestion-1', setup);
    order.push(...events.map(([event]) => event));
    expect(order).toEqual(['insert ten', 'REPLACE_MISSPELLING']);
  });

  it('does not report a replacement that failed', async () => {
    const setup = menu(
      fakeSpelling,
      vi.fn(async () => {
        throw new Error('no target');
      }),
    );
    const { events, logger } = await pickFrom({ word: 'teh' }, 'suggestion-0', setup);
    expect(events).toEqual([]);
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
  });

  it('adds the normalised word to the checker before it tells the page', async () => {
    const spelling = new SpellCheckService({
      dictionaryRoot: DICTIONARY_ROOT,
      logger: recordingLogger(),
      emit: () => {},
    });
    await spelling.loadDictionary('en-us');
    const setup = menu(spelling);
    const { events } = await pickFrom({ word: ' Quilvarn\u2019s ' }, 'addToDictionary', setup);
    expect(events).toEqual([['ADD_WORD_TO_PROJECT_DICTIONARY', "Quilvarn's"]]);
    expect(spelling.isMisspelled('Quilvarn\u2019s')).toBe(false);
  });

  it('ignores entries that were not offered, disabled ones, and a second pick of the same menu', async () => {
    const setup = menu();
    const { contextMenu, events, logger } = setup;
    contextMenu.entries(context({ word: 'zzq', hasSelection: true }));
    await contextMenu.pick({ id: 'noSuggestions', label: '', enabled: true, kind: 'suggestion', suggestion: 'x' });
    await contextMenu.pick({ id: 'forged', label: '', enabled: true, kind: 'suggestion', suggestion: 'x' });
    // The host carries out the entry it offered under that id, whatever else the page sends with it.
    await contextMenu.pick({ id: 'bold', label: '', enabled: true, kind: 'command', command: 'DELETE_IMAGE' });
    await contextMenu.pick({ id: 'bold', label: '', enabled: true, kind: 'command', command: 'BOLD' });
    expect(events).toEqual([['EXECUTE_EDITOR_COMMAND', 'BOLD']]);
    expect(setup.insertText).not.toHaveBeenCalled();
    expect(logger.lines.filter((line) => line.level === 'error')).toHaveLength(3);
  });
});
