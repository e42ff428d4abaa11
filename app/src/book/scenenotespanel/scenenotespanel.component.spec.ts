import { TestBed } from '@angular/core/testing';
import { ChapterService } from '../../story/chapters/chapter.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { readStoredHtml } from '../../editor/prose/stored-html';
import { notesSchema } from '../../editor/prose/schema';
import { NOTES_SAVE_DELAY_MS, ScenenotespanelComponent, notesViewOf } from './scenenotespanel.component';

describe('scenenotespanel', () => {
  let stores: string[];

  async function open(notes?: string) {
    stores = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        {
          provide: ChapterService,
          useValue: { updateSceneNotes: (_scene: unknown, html: string) => stores.push(html) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ScenenotespanelComponent);
    fixture.componentRef.setInput('scene', { $loki: 3, notes: notes === undefined ? undefined : { text: notes } });
    await fixture.whenStable();
    const area = fixture.nativeElement.querySelector('.scenenotespanel-area') as HTMLElement;
    // The view's edit for what the writer typed: the whole text becomes `html`.
    const type = (html: string): void => {
      const view = notesViewOf(area);
      if (!view) throw new Error('The notes have no view');
      const doc = readStoredHtml(html, notesSchema);
      view.dispatch(view.state.tr.replaceWith(0, view.state.doc.content.size, doc.content));
    };
    return { fixture, area, type };
  }

  afterEach(() => vi.useRealTimers());

  it('shows stored notes from elsewhere without anything that could run', async () => {
    const { area } = await open('<p>Seen<img src="x" onerror="alert(1)"></p>');
    expect(area.textContent).toBe('Seen');
    expect(area.querySelector('[onerror]')).toBeNull();
  });

  it('shows the stored notes and stores a change once typing pauses', async () => {
    const { area, type } = await open('<p>Old</p>');
    expect(area.innerHTML).toBe('<p>Old</p>');
    vi.useFakeTimers();
    type('<p>Old and new</p>');
    vi.advanceTimersByTime(NOTES_SAVE_DELAY_MS - 1);
    type('<p>Old and newer</p>');
    vi.advanceTimersByTime(NOTES_SAVE_DELAY_MS - 1);
    expect(stores).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(stores).toEqual(['<p>Old and newer</p>']);
  });

  it('stores what is pending when the panel goes, and nothing when nothing changed', async () => {
    const first = await open('<p>Kept</p>');
    first.fixture.destroy();
    expect(stores).toEqual([]);
    TestBed.resetTestingModule();
    const second = await open();
    second.type('<p>Quick</p>');
    second.fixture.destroy();
    expect(stores).toEqual(['<p>Quick</p>']);
  });

  it.each([
    ['white space only', '<p>&nbsp;<br><br></p>', '', true],
    ['an empty list item', '<ul><li><br></li></ul>', '<ul><li><br></li></ul>', false],
  ])('stores %s as it should, with the placeholder for empty notes', async (_case, typed, kept, empty) => {
    const { fixture, area, type } = await open('<p>x</p>');
    type(typed);
    fixture.detectChanges();
    expect(area.classList.contains('scenenotespanel-empty')).toBe(empty);
    fixture.destroy();
    expect(stores).toEqual([kept]);
  });

  it('pastes the plain text alone', async () => {
    const { area, fixture } = await open();
    const clipboard: Record<string, string> = { 'text/html': '<b style="color:red">Bold</b>', 'text/plain': 'Bold' };
    const paste = new Event('paste', { cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => clipboard[type] ?? '' } });
    area.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    fixture.destroy();
    expect(stores).toEqual(['<p>Bold</p>']);
  });
});
