import { TestBed } from '@angular/core/testing';
import type { ContextMenuEntry } from '../../../ipc/channels';
import { HostService } from '../../core/host/host.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { EditableContextMenuService } from './editable-context-menu.service';
import { FakeHost } from '../../testing/fake-host';
import { EditablecontextmenuComponent } from './editablecontextmenu.component';

const ENTRIES: ContextMenuEntry[] = [
  { id: 'suggestion-0', label: 'sentence', enabled: true, kind: 'suggestion', suggestion: 'sentence' },
  { id: 'addToDictionary', label: 'Add to dictionary', enabled: true, kind: 'addToDictionary' },
  { id: 'bold', label: 'Bold', enabled: true, kind: 'command', command: 'BOLD' },
  { id: 'comment', label: 'Comment', enabled: false, kind: 'command', command: 'COMMENT' },
  { id: 'addNote', label: 'Add note', enabled: true, kind: 'command', command: 'ADD_NOTE' },
];

describe('EditablecontextmenuComponent', () => {
  afterEach(() => (document.body.innerHTML = ''));

  async function openMenu() {
    const host = new FakeHost();
    const picked: string[] = [];
    host.handle('contextMenuEntries', () => ENTRIES);
    host.handle('contextMenuPick', (entry) => void picked.push(entry.id));
    TestBed.configureTestingModule({
      providers: [
        { provide: HostService, useValue: host },
        { provide: LoggerService, useValue: { debug: vi.fn(), info: vi.fn(), error: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(EditablecontextmenuComponent);
    document.body.append(fixture.nativeElement as HTMLElement);
    const field = document.createElement('textarea');
    field.value = 'Some text';
    document.body.append(field);
    // A project is open: its dictionary takes words.
    vi.spyOn(TestBed.inject(ProjectDbConnectionService), 'getOpenProjectId').mockReturnValue('p1');
    const service = TestBed.inject(EditableContextMenuService);
    service.start();
    field.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 20, clientY: 10 }));
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const items = () => [...element.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    return { fixture, element, items, picked, field, service };
  }

  it('lists the entries with a line before the commands, at the pointer, with the first one focused', async () => {
    const { element, items } = await openMenu();
    expect(items().map((item) => item.textContent?.trim())).toEqual([
      'sentence',
      'Add to dictionary',
      'Bold',
      'Comment',
      'Add note',
    ]);
    expect(items()[3]!.disabled).toBe(true);
    expect(element.querySelectorAll('[role="separator"]')).toHaveLength(1);
    expect(element.querySelector<HTMLElement>('[role="menu"]')!.style.left).toBe('20px');
    expect(document.activeElement).toBe(items()[0]);
  });

  it('moves with the arrow keys over the enabled entries, picks with a click, and closes with Escape', async () => {
    const { fixture, element, items, picked, field, service } = await openMenu();
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      (document.activeElement as HTMLElement).dispatchEvent(event);
      return event;
    };
    press('ArrowUp');
    expect(document.activeElement).toBe(items()[4]);
    press('ArrowUp');
    expect(document.activeElement).toBe(items()[2]);
    press('Home');
    expect(document.activeElement).toBe(items()[0]);

    const escape = press('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(service.menu()).toBeNull();
    expect(document.activeElement).toBe(field);

    field.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(service.menu()).not.toBeNull());
    await fixture.whenStable();
    items()[2]!.click();
    await vi.waitFor(() => expect(picked).toEqual(['bold']));
    await fixture.whenStable();
    expect(element.querySelector('[role="menu"]')).toBeNull();
  });

  it('closes on a press outside it', async () => {
    const { service } = await openMenu();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(service.menu()).toBeNull();
  });
});
