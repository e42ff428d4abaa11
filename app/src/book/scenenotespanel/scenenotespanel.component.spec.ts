import { TestBed } from '@angular/core/testing';
import { ChapterService } from '../../story/chapter.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { NOTES_SAVE_DELAY_MS, ScenenotespanelComponent } from './scenenotespanel.component';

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
    const type = (html: string): void => {
      area.innerHTML = html;
      area.dispatchEvent(new Event('input'));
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
    ['white space only', '<p> <br></p>', ''],
    ['an empty list item', '<ul><li><br></li></ul>', '<ul><li><br></li></ul>'],
  ])('empties the area for %s as it should', async (_case, typed, kept) => {
    const { fixture, area, type } = await open('<p>x</p>');
    type(typed);
    expect(area.innerHTML).toBe(kept);
    fixture.destroy();
    expect(stores).toEqual([kept]);
  });

  it('pastes the plain text alone', async () => {
    const { area } = await open();
    const insert = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: insert, configurable: true });
    const clipboard: Record<string, string> = { 'text/html': '<b style="color:red">Bold</b>', 'text/plain': 'Bold' };
    const paste = new Event('paste', { cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => clipboard[type] ?? '' } });
    area.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(insert).toHaveBeenCalledWith('insertText', false, 'Bold');
    Reflect.deleteProperty(document, 'execCommand');
  });
});
