import { TestBed } from '@angular/core/testing';
import type { ContextMenuEntry, EditableContext } from '../../../ipc/channels';
import { setMarkedHtml } from '../../testing/caret-markers';
import { FakeHost } from '../../testing/fake-host';
import { CONTEXT_MENU_LABELS, EditableContextMenuService } from './editable-context-menu.service';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';

const SUGGESTION: ContextMenuEntry = {
  id: 'suggestion-0',
  label: 'sentence',
  enabled: true,
  kind: 'suggestion',
  suggestion: 'sentence',
};
const ADD_WORD: ContextMenuEntry = { id: 'addToDictionary', label: 'Add', enabled: true, kind: 'addToDictionary' };
const BOLD: ContextMenuEntry = { id: 'bold', label: 'Bold', enabled: true, kind: 'command', command: 'BOLD' };

function setup(entries: ContextMenuEntry[] = [SUGGESTION, BOLD]) {
  const host = new FakeHost();
  const contexts: EditableContext[] = [];
  /** What was focused and selected when the host was asked to carry out an entry. */
  const picks: { entry: ContextMenuEntry; focused: Element | null; selected: string }[] = [];
  host.handle('contextMenuEntries', (context) => {
    contexts.push(context);
    return entries;
  });
  host.handle('contextMenuPick', (entry) => {
    const focused = document.activeElement;
    const selected =
      focused instanceof HTMLInputElement
        ? focused.value.slice(focused.selectionStart ?? 0, focused.selectionEnd ?? 0)
        : (document.getSelection()?.toString() ?? '');
    picks.push({ entry, focused, selected });
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: HostService, useValue: host },
      { provide: LoggerService, useValue: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } },
    ],
  });
  const service = TestBed.inject(EditableContextMenuService);
  service.start();
  const rightClick = (target: Element, x = 40, y = 30) => {
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y });
    target.dispatchEvent(event);
    return event;
  };
  return { host, service, contexts, picks, rightClick, translate: TestBed.inject(TranslateService) };
}

describe('EditableContextMenuService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (document as Partial<Document>).caretRangeFromPoint;
  });

  it('sends the labels once translations are there, and again after a change of language', () => {
    const { host, translate } = setup();
    TestBed.tick();
    expect(host.sentOn('setContextMenuStringTable')).toEqual([]);

    translate.setTable('en', { contextmenu_bold: 'Bold', contextmenu_add_to_dictionary: 'Add to dictionary' });
    TestBed.tick();
    const [[english]] = host.sentOn('setContextMenuStringTable') as [[Record<string, string>]];
    expect(Object.keys(english).sort()).toEqual(Object.keys(CONTEXT_MENU_LABELS).sort());
    expect(english['bold']).toBe('Bold');
    expect(english['addToDictionary']).toBe('Add to dictionary');

    translate.setTable('de', { contextmenu_bold: 'Fett' });
    TestBed.tick();
    expect(host.sentOn('setContextMenuStringTable')).toHaveLength(1);

    return translate.use('de').then(() => {
      TestBed.tick();
      const sent = host.sentOn('setContextMenuStringTable') as [Record<string, string>][];
      expect(sent).toHaveLength(2);
      expect(sent[1]![0]['bold']).toBe('Fett');
      // A text missing in German stays English.
      expect(sent[1]![0]['addToDictionary']).toBe('Add to dictionary');
    });
  });

  it('over a field keeps the browser’s menu away, shows the host’s entries, and selects the word before a suggestion', async () => {
    const { service, contexts, picks, rightClick } = setup();
    document.body.innerHTML = '<input type="text" value="This sentense is wrong."><p>Not editable</p>';
    const field = document.querySelector('input')!;
    field.setSelectionRange(7, 7);

    expect(rightClick(document.querySelector('p')!).defaultPrevented).toBe(false);
    const event = rightClick(field);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    expect(contexts).toEqual([
      {
        word: 'sentense',
        hasSelection: false,
        canCut: false,
        linkUnderPointer: false,
        imageUnderPointer: null,
        richText: false,
      },
    ]);
    expect(service.menu()).toEqual({ entries: [SUGGESTION, BOLD], x: 40, y: 30 });

    field.blur();
    await service.pick(SUGGESTION);
    expect(service.menu()).toBeNull();
    expect(picks).toEqual([{ entry: SUGGESTION, focused: field, selected: 'sentense' }]);
  });

  it('in rich text selects the word under the pointer for a suggestion, and gives a command the writer’s selection', async () => {
    const { service, picks, rightClick } = setup();
    const area = document.createElement('div');
    area.setAttribute('contenteditable', 'true');
    area.tabIndex = 0;
    document.body.append(area);
    const selection = setMarkedHtml(area, '<p>[This] sentense is wrong.</p>');
    const word = area.querySelector('p')!.firstChild as Text;
    // The pointer rests in "sentense".
    (document as Partial<Document>).caretRangeFromPoint = () => {
      const range = document.createRange();
      range.setStart(word, 8);
      return range;
    };

    rightClick(word.parentElement!);
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    selection.removeAllRanges();
    await service.pick(SUGGESTION);
    expect(picks.at(-1)).toEqual({ entry: SUGGESTION, focused: area, selected: 'sentense' });

    rightClick(word.parentElement!);
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    await service.pick(BOLD);
    expect(picks.at(-1)?.selected).toBe('sentense');

    setMarkedHtml(area, '<p>[This] sentense is wrong.</p>');
    rightClick(area.querySelector('p')!);
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    await service.pick(BOLD);
    expect(picks.at(-1)).toEqual({ entry: BOLD, focused: area, selected: 'This' });
  });

  it('opens the menu with Shift+F10 over a focused field, and leaves the key to the page elsewhere', async () => {
    const { service, contexts } = setup();
    document.body.innerHTML = '<input type="text" value="This sentense"><button type="button">Go</button>';
    const press = (target: HTMLElement, shiftKey = true): KeyboardEvent => {
      target.focus();
      const event = new KeyboardEvent('keydown', { key: 'F10', shiftKey, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    };
    const field = document.querySelector('input')!;
    expect(press(document.querySelector('button')!).defaultPrevented).toBe(false);
    expect(press(field, false).defaultPrevented).toBe(false);
    expect(contexts).toEqual([]);

    field.setSelectionRange(7, 7);
    expect(press(field).defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    expect(contexts.map((context) => context.word)).toEqual(['sentense']);
  });

  it('shows nothing when the host offers no entry, and drops the answer for a menu closed meanwhile', async () => {
    const { host, service, contexts, rightClick } = setup([]);
    document.body.innerHTML = '<textarea>plain</textarea>';
    const area = document.querySelector('textarea')!;
    expect(rightClick(area).defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(contexts).toHaveLength(1));
    expect(service.menu()).toBeNull();

    host.handle('contextMenuEntries', () => [BOLD]);
    rightClick(area);
    service.close(false);
    await new Promise((done) => setTimeout(done));
    expect(service.menu()).toBeNull();
  });

  it.each([
    ['offers', 'in an open project', 'p1', [SUGGESTION, ADD_WORD]],
    ['does not offer', 'with no project open, where the word would be kept nowhere', null, [SUGGESTION]],
  ])('%s to add a word to the dictionary %s', async (_offers, _where, project, shown) => {
    const { service, rightClick } = setup([SUGGESTION, ADD_WORD]);
    vi.spyOn(TestBed.inject(ProjectDbConnectionService), 'getOpenProjectId').mockReturnValue(project);
    document.body.innerHTML = '<input type="text" value="sentense">';
    rightClick(document.querySelector('input')!);
    await vi.waitFor(() => expect(service.menu()?.entries).toEqual(shown));
  });
});
