import { TranslateService } from '../../../core/i18n/translate.service';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { Revision } from '../../../base/records/book-records';
import { EventBusService } from '../../../core/events/event-bus.service';
import { ModalService } from '../../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../../ui/dialogs/popup-boxes.service';
import { QuilmarDbConnectionService } from '../../../core/storage/quilmar-db-connection.service';
import { RootScopeService } from '../../../core/events/root-scope.service';
import { memorySettings } from '../../../testing/shell-fixtures';
import { type RevisionItem, RevisionselectComponent } from './revisionselect.component';

const revision = (name?: string): Revision =>
  ({ text: '', words: 0, characters: 0, ...(name ? { name } : {}) }) as Revision;

describe('revisionselect', () => {
  let calls: unknown[][];
  let saves: number;

  function open(
    count: number,
    active: number,
    options: { dirty?: boolean; autosave?: boolean; failing?: boolean } = {},
  ) {
    calls = [];
    saves = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: QuilmarDbConnectionService, useValue: memorySettings().connection }, provideRouter([])],
    });
    TestBed.inject(TranslateService).setTable('en', { revision_number: 'Revision {{number}}' });
    const fixture = TestBed.createComponent(RevisionselectComponent);
    const set = (name: string, value: unknown): void => fixture.componentRef.setInput(name, value);
    set('revisioncount', count);
    set('revisionactive', active);
    set(
      'scenerevisions',
      Array.from({ length: count }, (_, index) => revision(index === 1 ? 'Darker' : undefined)),
    );
    set('editmode', true);
    set('autosaveenabled', options.autosave ?? false);
    set('revisionfunction', (...args: unknown[]) => calls.push(args));
    set('savefunction', () => {
      // The write of the project fails after the text went into the record.
      if (options.failing) return Promise.reject(new Error('disk full'));
      saves++;
      return undefined;
    });
    TestBed.inject(RootScopeService).dirty.set(options.dirty ?? false);
    fixture.detectChanges();
    const select = fixture.componentInstance;
    const keys = (): RevisionItem['key'][] => select.revisions().map((item) => item.key);
    const item = (key: RevisionItem['key']): RevisionItem => select.revisions().find((entry) => entry.key === key)!;
    return { select, keys, item, fixture };
  }

  it.each([
    [1, 0, [0, 'new', 'rename']],
    [2, 0, [1, 0, 'compare', 'new', 'rename', 'delete']],
    [3, 1, [2, 1, 0, 'compare', 'new', 'rename', 'delete']],
  ])('lists %i revisions newest first, then the commands', (count, active, expected) => {
    const { select, keys } = open(count, active);
    expect(keys()).toEqual(expected);
    expect(select.selected()?.key).toBe(active);
  });

  it.each([
    [1, [1, 0], 1],
    [2, [1, 0], 1],
  ])('deleting revision %i of 3 renumbers and leaves the highest active', (deleted, expected, active) => {
    const { select, keys, item } = open(3, deleted);
    vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation((ok) => ok());
    select.choose(item('delete'));
    expect(calls).toEqual([['delete', deleted]]);
    expect(keys().filter((key) => typeof key === 'number')).toEqual(expected);
    expect(select.actual()?.key).toBe(active);
    expect(select.revisions()[0]!.description).toBe(`Revision ${active + 1}`);
  });

  it('runs an entry with the focus on its button, where the question it asks gives it back', () => {
    const { fixture } = open(3, 1);
    const element = fixture.nativeElement as HTMLElement;
    let focused: Element | null = null;
    vi.spyOn(TestBed.inject(PopupBoxesService), 'confirm').mockImplementation(() => {
      focused = document.activeElement;
    });
    const items = element.querySelectorAll<HTMLButtonElement>('.revisionselect-item');
    items[items.length - 1].click();
    expect(focused).toBe(element.querySelector('.revisionselect-toggle'));
  });

  it('a new revision goes on top, becomes active and brings compare and delete', async () => {
    const { select, keys, item } = open(1, 0);
    const result = Promise.resolve({ name: 'Second try', fromActual: false });
    const modal = vi
      .spyOn(TestBed.inject(ModalService), 'open')
      .mockReturnValue({ result, close: vi.fn(), dismiss: vi.fn() });
    select.choose(item('new'));
    await result;
    await Promise.resolve();
    expect(modal.mock.calls[0]![1]?.resolve).toMatchObject({ mode: 'new', name: '' });
    expect(calls).toEqual([['new-from-scratch', undefined, 'Second try']]);
    expect(keys()).toEqual([1, 0, 'compare', 'new', 'rename', 'delete']);
    expect(select.actual()?.key).toBe(1);
  });

  it('with unsaved text and autosave, saves before switching', async () => {
    const { select, item } = open(2, 0, { dirty: true, autosave: true });
    const events: string[] = [];
    TestBed.inject(EventBusService).on('CONTENT_SAVED', () => events.push('CONTENT_SAVED'));
    await select.choose(item(1));
    expect(saves).toBe(1);
    expect(events).toEqual(['CONTENT_SAVED']);
    expect(calls).toEqual([['change', 1]]);
    expect(TestBed.inject(RootScopeService).dirty()).toBe(false);
  });

  it.each([
    ['refusing keeps the revision and the text', false, [], true, 0],
    ['agreeing drops the text and switches', true, [['change', 1]], false, 1],
  ])('with unsaved text and no autosave, asks: %s', async (_case, ok, expectedCalls, dirty, active) => {
    const { select, item } = open(2, 0, { dirty: true });
    const asked = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmLeavingUnsaved').mockResolvedValue(ok);
    await select.choose(item(1));
    await asked.mock.results[0]?.value;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(saves).toBe(0);
    expect(calls).toEqual(expectedCalls);
    expect(TestBed.inject(RootScopeService).dirty()).toBe(dirty);
    expect(select.actual()?.key).toBe(active);
  });

  it('a failing save keeps the revision and the unsaved text', async () => {
    const { select, item } = open(2, 0, { dirty: true, autosave: true, failing: true });
    const alert = vi.spyOn(TestBed.inject(PopupBoxesService), 'alert').mockImplementation(() => undefined);
    await select.choose(item(1));
    expect(alert).toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(TestBed.inject(RootScopeService).dirty()).toBe(true);
    expect(select.actual()?.key).toBe(0);
  });
});
