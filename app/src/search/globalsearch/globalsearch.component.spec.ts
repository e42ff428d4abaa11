import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectSearchService, ReplaceBackupError } from '../project-search.service';
import { type SearchResults, emptyResults } from '../search-results';
import { TranslateService } from '../../core/i18n/translate.service';
import spanish from '../../resources/locale-es.json';
import { GlobalsearchComponent } from './globalsearch.component';

const FOUND: SearchResults = {
  ...emptyResults(),
  occurrences: 2,
  textOccurrences: 2,
  chapters: [
    {
      id: 4,
      description: '#1 Arrival',
      elements: 2,
      path: '/chapters/4',
      scenes: [{ position: 1, title: 'Dawn', path: '/chapters/4/scenes/9/edit', occurrences: 2 }],
    },
  ],
};

const NAME = { path: '/chapters/4/scenes/9/title', labelKey: 'search_name_match', occurrences: 1 };

describe('globalsearch', () => {
  function setUp(replace: () => Promise<number> = async () => 1, found: SearchResults = FOUND) {
    const search = vi.fn((): SearchResults => found);
    const globalReplace = vi.fn(replace);
    const alerts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: ProjectSearchService, useValue: { search, globalReplace } },
      ],
    });
    const popups = TestBed.inject(PopupBoxesService);
    const confirm = vi.spyOn(popups, 'confirmAsync').mockResolvedValue(true);
    vi.spyOn(popups, 'alert').mockImplementation((message) => void alerts.push(message));
    return { search, globalReplace, alerts, confirm, root: TestBed.inject(RootScopeService) };
  }

  async function render() {
    const shown: (string | undefined)[] = [];
    TestBed.inject(EventBusService).on('SHOW_PAGE', (payload) => shown.push(payload.item));
    const fixture = TestBed.createComponent(GlobalsearchComponent);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const click = async (selector: string) => {
      (element.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    };
    return { fixture, element, click, shown, page: fixture.componentInstance };
  }

  it('repeats the last search with its options on coming back, and opens a result for the editor', async () => {
    const { search, root } = setUp();
    root.text2search.set('eva');
    root.searchWholewordactive.set(true);
    const { element, shown, click } = await render();
    expect(shown).toEqual(['search']);
    expect(search).toHaveBeenCalledWith('eva', false, true, false);
    expect(element.querySelector('.globalsearch-total')?.textContent).toBe('2');
    expect(element.querySelectorAll('.globalsearch-scene').length).toBe(1);

    await click('.globalsearch-scenes');
    expect(search).toHaveBeenLastCalledWith('eva', false, true, true);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await click('.globalsearch-scene a');
    expect(root.richtexteditorSearchActiveOnOpen()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/chapters/4/scenes/9/edit');
  });

  it('names its two scopes as buttons, each with a capital as a label standing alone takes', async () => {
    setUp();
    // The Spanish texts as the table shown, where the lower-case word of the scenes stood beside "Proyecto".
    TestBed.inject(TranslateService).setTable('en', spanish);
    const { element } = await render();
    const scopes = [...element.querySelectorAll('.globalsearch-scenes, .globalsearch-project')].map((button) =>
      button.textContent?.trim(),
    );
    expect(scopes).toEqual(['Escenas', 'Proyecto']);
  });

  it('does nothing of its own with an empty search text: no search, no results, no replace row', async () => {
    const { search } = setUp();
    const { element, click } = await render();
    expect(search).not.toHaveBeenCalled();
    expect((element.querySelector('.globalsearch-button') as HTMLButtonElement).disabled).toBe(true);
    await click('.globalsearch-case');
    expect(search).not.toHaveBeenCalled();
    expect(element.querySelector('.globalsearch-replace-toggle')).toBeNull();
  });

  it('clearing the text empties the field and the results and leaves the cursor in the field for the next one', async () => {
    const { root } = setUp();
    root.text2search.set('eva');
    const { element, click } = await render();
    expect(element.querySelector('.globalsearch-chapter')).not.toBeNull();
    (element.querySelector('.globalsearch-clear') as HTMLElement).focus();
    await click('.globalsearch-clear');
    expect(root.text2search()).toBeNull();
    expect(element.querySelector('.globalsearch-chapter')).toBeNull();
    expect(document.activeElement).toBe(element.querySelector('.globalsearch-text'));
  });

  it("names a main character's free texts as the character's sheet heads them", async () => {
    const text = (section: string) => ({
      path: `/maincharacters/3/infowithoutquestion/${section}/edit`,
      occurrences: 1,
    });
    const { root } = setUp(undefined, {
      ...emptyResults(),
      occurrences: 3,
      textOccurrences: 3,
      maincharacters: [
        {
          id: 3,
          name: 'Mira',
          role: '',
          path: '/maincharacters/3',
          elements: 4,
          sections: [],
          custom: { questions: [] },
          lifebeforestorybeginning: text('lifebeforestorybeginning'),
          conflict: text('conflict'),
          evolutionduringthestory: text('evolutionduringthestory'),
        },
      ],
    });
    root.text2search.set('harbour');
    const { element } = await render();
    const labels = Array.from(element.querySelectorAll('.globalsearch-maincharacter i')).map((label) =>
      label.textContent?.trim(),
    );
    expect(labels).toEqual([
      'jsp.character.thumbnail.lifebeforestorybeginning.title',
      'jsp.character.thumbnail.conflict.title',
      'jsp.character.thumbnail.evolutionduringthestory.title',
    ]);
  });

  it('offers no replacing where only names match: names are not replaced', async () => {
    const namesOnly: SearchResults = {
      ...FOUND,
      occurrences: 1,
      textOccurrences: 0,
      chapters: [
        {
          ...FOUND.chapters[0]!,
          scenes: [{ position: 1, title: 'Eva', path: '/chapters/4/scenes/9/edit', nameMatch: NAME }],
        },
      ],
    };
    const { root } = setUp(undefined, namesOnly);
    root.text2search.set('eva');
    const { element } = await render();
    expect(element.querySelector('.globalsearch-total')?.textContent).toBe('1');
    expect(element.querySelector('.globalsearch-replace-toggle')).toBeNull();
  });

  it('replaces after the confirmation, and says so when the backup failed', async () => {
    const { root, globalReplace, confirm, alerts } = setUp(async () => {
      throw new ReplaceBackupError(new Error('ENOSPC'));
    });
    root.text2search.set('eva');
    const { click, page } = await render();
    await click('.globalsearch-replace-toggle');
    expect(page.replacement()).toBe('');
    page.setReplacement('Ada');
    await page.replaceAll();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(globalReplace).toHaveBeenCalledWith('eva', false, false, false, 'Ada');
    expect(alerts).toEqual(['search_replace_backup_failed']);
  });

  it('searches on Enter anywhere on the page, the replacement field too, only with a search text', async () => {
    const { search, root } = setUp();
    root.text2search.set('eva');
    const { element, click, fixture } = await render();
    await click('.globalsearch-replace-toggle');
    search.mockClear();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    element.querySelector('.globalsearch-replacement')!.dispatchEvent(enter);
    await new Promise((resolve) => setTimeout(resolve));
    expect(search).toHaveBeenCalledTimes(1);
    expect(enter.defaultPrevented).toBe(true);
    root.text2search.set(null);
    fixture.detectChanges();
    const idle = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    document.body.dispatchEvent(idle);
    expect(idle.defaultPrevented).toBe(false);
  });

  it('keeps the texts within 50 characters', async () => {
    const { root } = setUp();
    const { element, fixture } = await render();
    const input = element.querySelector('.globalsearch-text') as HTMLInputElement;
    input.value = 'x'.repeat(60);
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(root.text2search()).toBe('x'.repeat(50));
  });
});
