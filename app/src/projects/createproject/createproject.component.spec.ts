import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { LocaleService } from '../../core/i18n/locale.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ProjectService } from '../../story/project/project.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeHost } from '../../testing/fake-host';
import { deferred, memorySettings } from '../../testing/shell-fixtures';
import { CreateprojectComponent } from './createproject.component';
import { PROJECT_LANGUAGES } from './project-languages';

describe('createproject', () => {
  let create: ReturnType<typeof vi.fn>;
  let creationFailed: ReturnType<typeof vi.fn>;
  let confirm: MockInstance<PopupBoxesService['confirmAsync']>;
  let navigate: MockInstance<Router['navigateByUrl']>;
  let shown: string[];
  let listed: { id: string; name: string }[];

  async function open(locale = 'en'): Promise<ComponentFixture<CreateprojectComponent>> {
    create = vi.fn(async () => undefined);
    listed = [];
    creationFailed = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: HostService, useValue: new FakeHost() },
        { provide: QuilmarDbConnectionService, useValue: memorySettings().connection },
        { provide: LocaleService, useValue: { getCurrentLocale: () => locale } },
        { provide: ProjectService, useValue: { create, creationFailed, getProjects: async () => listed } },
      ],
    });
    shown = [];
    TestBed.inject(EventBusService).on('SHOW_CREATE_PROJECT', () => shown.push('SHOW_CREATE_PROJECT'));
    confirm = vi.spyOn(TestBed.inject(PopupBoxesService), 'confirmAsync').mockResolvedValue(true);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(CreateprojectComponent);
    fixture.detectChanges();
    // The select takes its value from the model a turn later.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const page = (fixture: ComponentFixture<CreateprojectComponent>): HTMLElement => fixture.nativeElement;
  const field = (fixture: ComponentFixture<CreateprojectComponent>, name: string): HTMLInputElement =>
    page(fixture).querySelector(`input[name="${name}"]`) as HTMLInputElement;

  function type(fixture: ComponentFixture<CreateprojectComponent>, name: string, text: string): void {
    const input = field(fixture, name);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  async function submit(fixture: ComponentFixture<CreateprojectComponent>): Promise<void> {
    page(fixture)
      .querySelector('form')
      ?.dispatchEvent(new Event('submit', { cancelable: true }));
    // The fakes answer at once; two timer turns let the confirmation, the redraw and the creation run.
    await new Promise((resolve) => setTimeout(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  /** Types into the language select and gives the labels it still offers. */
  function search(fixture: ComponentFixture<CreateprojectComponent>, text: string): string[] {
    const input = page(fixture).querySelector('ng-select input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    return Array.from(page(fixture).querySelectorAll('.ng-option:not(.ng-option-disabled)')).map(
      (option) => option.textContent?.trim() ?? '',
    );
  }

  const shownLanguage = (fixture: ComponentFixture<CreateprojectComponent>): string =>
    page(fixture).querySelector('ng-select .ng-value-label')?.textContent?.trim() ?? '';

  it('offers the 27 languages, each a distinct key, and narrows them by the typed text whatever its case', async () => {
    const fixture = await open();
    expect(new Set(PROJECT_LANGUAGES.map((language) => language.key)).size).toBe(27);
    expect(search(fixture, 'ESPA')).toEqual([
      'Español (Argentina)',
      'Español (España)',
      'Español (México)',
      'Español (Venezuela)',
    ]);
    // Accents count: the plain letter does not find the accented one.
    expect(search(fixture, 'turk')).toEqual([]);
    expect(search(fixture, 'Türk')).toEqual(['Türkçe']);
    expect(search(fixture, 'УКР')).toEqual(['Українська']);
    // Each by the name it has in the interface language list, never an adjective ("Český").
    expect(search(fixture, 'če')).toEqual(['Čeština']);
    expect(search(fixture, 'slov')).toEqual(['Slovenščina']);
  });

  it.each([
    { locale: 'es', language: 'es-es', label: 'Español (España)' },
    { locale: 'de', language: 'de', label: 'Deutsch' },
    { locale: 'pt-br', language: 'pt-br', label: 'Português (Brasil)' },
    // The interface's English is British English.
    { locale: 'en', language: 'en-gb', label: 'English (UK)' },
    { locale: 'en-us', language: 'en-us', label: 'English (USA)' },
    { locale: 'ga', language: 'ga', label: '' },
  ])('starts with the interface locale $locale as $language', async ({ locale, language, label }) => {
    const fixture = await open(locale);
    expect(shownLanguage(fixture)).toBe(label);

    type(fixture, 'projectName', 'The Salt Road');
    await submit(fixture);

    expect(create).toHaveBeenCalledWith('The Salt Road', language, null);
  });

  it('stores the language chosen, and an author emptied after typing as empty text', async () => {
    const fixture = await open('en');
    type(fixture, 'projectName', 'The Salt Road');
    type(fixture, 'projectAuthor', 'Ann');
    type(fixture, 'projectAuthor', '  ');
    search(fixture, 'USA)');
    (page(fixture).querySelector('.ng-option') as HTMLElement).click();
    fixture.detectChanges();
    expect(shownLanguage(fixture)).toBe('English (USA)');

    await submit(fixture);

    expect(create).toHaveBeenCalledWith('The Salt Road', 'en-us', '');
  });

  it.each([
    ['no name', ''],
    ['a name of blanks only', '   '],
  ])('with %s shows the required message and neither asks nor creates', async (_case, name) => {
    const fixture = await open();
    if (name) type(fixture, 'projectName', name);

    await submit(fixture);

    expect(page(fixture).querySelector('.invalid-feedback')?.textContent).toContain('validation.required');
    expect(confirm).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });

  it('takes at most 100 characters in the name and the author fields', async () => {
    const fixture = await open();
    expect(field(fixture, 'projectName').maxLength).toBe(100);
    expect(field(fixture, 'projectAuthor').maxLength).toBe(100);
    expect(shown).toEqual(['SHOW_CREATE_PROJECT']);
  });

  it('creates nothing when the writer declines the confirmation, and keeps the form', async () => {
    const fixture = await open();
    confirm.mockResolvedValue(false);
    type(fixture, 'projectName', 'The Salt Road');

    await submit(fixture);

    expect(confirm).toHaveBeenCalledWith('jsp.createProject.save.confirm');
    expect(create).not.toHaveBeenCalled();
    expect(field(fixture, 'projectName').value).toBe('The Salt Road');
  });

  it('says in its question when a listed project has the title already, which the open list could not tell apart', async () => {
    const cases: [string, string][] = [
      ['The Salt Sea', 'jsp.createProject.save.confirm'],
      ['  the salt ROAD ', 'A project named <b>The Salt Road</b> exists already.'],
      ['Ash & <Ember>', 'A project named <b>Ash &amp; &lt;Ember&gt;</b> exists already.'],
    ];
    for (const [typed, question] of cases) {
      TestBed.resetTestingModule();
      const fixture = await open();
      TestBed.inject(TranslateService).setTable('en', {
        'jsp.createProject.save.confirmSameName': 'A project named <b>{{projectName}}</b> exists already.',
      });
      listed = [
        { id: 'a', name: 'The Salt Road' },
        { id: 'b', name: 'Ash & <Ember>' },
      ];
      type(fixture, 'projectName', typed);

      await submit(fixture);

      expect(confirm, typed).toHaveBeenCalledWith(question);
      expect(create, typed).toHaveBeenCalledWith(typed.trim(), 'en-gb', null);
    }
  });

  it('shows the loader before creating, then leaves for the project home without the leave question', async () => {
    const fixture = await open();
    const created = deferred();
    create.mockImplementation(() => {
      fixture.detectChanges();
      expect(page(fixture).querySelector('fullpageloader')).not.toBeNull();
      expect(page(fixture).querySelector('form')).toBeNull();
      return created.promise;
    });
    type(fixture, 'projectName', 'The Salt Road');

    await submit(fixture);
    expect(create).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    created.resolve();
    await new Promise((resolve) => setTimeout(resolve));

    expect(navigate).toHaveBeenCalledWith('/projecthome', { replaceUrl: true });
    confirm.mockClear();
    expect(await TestBed.inject(PopupBoxesService).routeChangeStart('/projecthome')).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('tells why a project could not be created and gives the form back, instead of the error page', async () => {
    const fixture = await open();
    const failure = new Error('Cannot make /media/books/p: the disk is read-only (EROFS)');
    create.mockRejectedValue(failure);
    type(fixture, 'projectName', 'The Salt Road');

    await submit(fixture);

    expect(creationFailed).toHaveBeenCalledWith(failure);
    expect(navigate).not.toHaveBeenCalled();
    expect(page(fixture).querySelector('fullpageloader')).toBeNull();
    expect(field(fixture, 'projectName').value).toBe('The Salt Road');
  });

  it('asks before leaving once something was typed, and not before', async () => {
    const fixture = await open();
    const popups = TestBed.inject(PopupBoxesService);
    expect(await popups.routeChangeStart('/start')).toBe(true);
    expect(confirm).not.toHaveBeenCalled();

    type(fixture, 'projectName', 'T');
    confirm.mockResolvedValue(false);

    expect(await popups.routeChangeStart('/start')).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
