import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from '../app.routes';
import { HostService } from '../core/host/host.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../core/i18n/translate.service';
import { BookMatterService } from '../story/chapters/book-matter.service';
import { ProjectTranslationsService } from '../story/project/project-translations.service';
import { openMemoryProject } from '../testing/book-fixture';
import { dialogMessage, settleDialogs } from '../testing/dialogs';
import { FakeHost } from '../testing/fake-host';
import { memorySettings } from '../testing/shell-fixtures';

describe('the book matter pages', () => {
  let matter: BookMatterService;
  let project: ReturnType<typeof openMemoryProject>;
  /** The novel is in Italian: its default headings are those. */
  const novelTexts = { book_matter_aboutauthor: "L'autore", book_matter_acknowledgments: 'Ringraziamenti' };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings({}).connection },
        { provide: ProjectTranslationsService, useValue: { getProjectTranslations: async () => novelTexts } },
      ],
    });
    project = openMemoryProject();
    matter = TestBed.inject(BookMatterService);
    TestBed.inject(TranslateService).setTable('en', {
      book_matter_aboutauthor: 'About the author',
      book_matter_delete_confirm: 'Clear?',
    });
  });

  async function open(url: string) {
    const back = vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => undefined);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
    harness.detectChanges();
    const element = harness.routeNativeElement!;
    return { harness, element, back };
  }

  it.each(['dedication', 'preface'])('goes straight back from the heading form of %s', async (id) => {
    const { back, element } = await open(`/bookmatter/${id}/title`);
    expect(back).toHaveBeenCalled();
    expect(element.querySelector('input[name="title"]')).toBeNull();
  });

  it.each([
    ['the default heading unchanged', "L'autore", ''],
    ['the default heading followed by blanks', "L'autore   ", ''],
    ['an empty heading', '', ''],
    ['a heading of its own, trimmed', '  The writer ', 'The writer'],
  ])('stores %s as %j, and goes back on the element event', async (_case, typed, stored) => {
    const { element, harness, back } = await open('/bookmatter/aboutauthor/title');
    const input = element.querySelector<HTMLInputElement>('input[name="title"]')!;
    expect(input.value).toBe("L'autore");
    input.value = typed;
    input.dispatchEvent(new Event('input'));
    harness.detectChanges();
    element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    harness.detectChanges();
    expect(matter.getItem('aboutauthor').heading).toBe(stored);
    expect(project.events).toContainEqual({ event: 'UPDATE_ELEMENT', id: 'aboutauthor', collection: 'bookmatter' });
    expect(back).toHaveBeenCalled();
  });

  it('lists the pages by place, shows the printed heading, moves a movable page and clears a filled one after asking', async () => {
    const item = matter.getItem('acknowledgments');
    item.text = '<p>To <i>all</i>.</p>';
    item.words = 2;
    matter.update(item);
    const { element, harness } = await open('/bookmatter');
    const ids = (position: string) =>
      [...element.querySelectorAll(`ul[data-position="${position}"] .bookmatter-item`)].map((li) =>
        li.getAttribute('data-id'),
      );
    expect(ids('start')).toEqual(['dedication', 'authornote']);
    expect(ids('end')).toEqual(['acknowledgments', 'aboutauthor', 'alsoby']);
    const acknowledgments = () => element.querySelector('.bookmatter-item[data-id="acknowledgments"]')!;
    expect(acknowledgments().querySelector('.bookmatter-heading')?.textContent?.trim()).toBe('Ringraziamenti');
    expect(element.querySelector('.bookmatter-item[data-id="aboutauthor"] .bookmatter-move')).toBeNull();

    (acknowledgments().querySelectorAll('.bookmatter-move')[0] as HTMLButtonElement).click();
    harness.detectChanges();
    expect(ids('start')).toEqual(['dedication', 'authornote', 'acknowledgments']);

    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (acknowledgments().querySelector('.bookmatter-delete') as HTMLButtonElement).click();
    await settleDialogs();
    expect(dialogMessage()).toBe('Clear?');
    document.querySelector<HTMLButtonElement>('ngb-modal-window .modal-footer .btn-primary')!.click();
    await settleDialogs();
    harness.detectChanges();
    expect(matter.getItem('acknowledgments')).toMatchObject({ text: '', words: 0, characters: 0 });
    expect(acknowledgments().querySelector('.bookmatter-delete')).toBeNull();
  });
});
