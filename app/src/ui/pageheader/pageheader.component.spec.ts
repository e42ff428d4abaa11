import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { memorySettings } from '../../testing/shell-fixtures';
import { CUSTOM_QUESTION_COUNTS, PROJECT_INFO_SOURCE } from '../extension-points';
import { PageheaderComponent } from './pageheader.component';
import english from '../../resources/locale-en.json';
import polish from '../../resources/locale-pl.json';
import slovenian from '../../resources/locale-sl.json';

const LANGUAGES: Record<string, Record<string, string>> = { en: english, pl: polish, sl: slovenian };

@Component({
  imports: [PageheaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<pageheader headertitle="objects" [headersubtitle]="subtitle()" />`,
})
class HostComponent {
  readonly subtitle = signal('chapters_outline_subtitle');
}

@Component({
  imports: [PageheaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<pageheader headertitle="chapters" [words]="500000" [characters]="3000948" showwordsgoalcounter />`,
})
class CountingHostComponent {}

describe('pageheader counters', () => {
  it.each([
    ['en', 600000, '500,000 / 600,000 words · 3,000,948 characters'],
    ['en', 1, '500,000 / 1 word · 3,000,948 characters'],
    ['pl', 80002, '500 000 / 80 002 słowa · 3 000 948 znaków'],
    ['pl', 80000, '500 000 / 80 000 słów · 3 000 948 znaków'],
    ['sl', 80002, '500.000 / 80.002 besedi · 3.000.948 znakov'],
  ])('in %s with a goal of %d, the noun takes the form the goal asks for: %s', async (language, goal, shown) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: QuilmarDbConnectionService, useValue: memorySettings({}).connection },
        {
          provide: PROJECT_INFO_SOURCE,
          useValue: {
            lastScenetimeTag: () => null,
            wordsGoal: () => goal,
            wordCountMode: () => undefined,
            language: () => undefined,
            quoteStyle: () => undefined,
            setQuoteStyle: () => Promise.resolve(),
            bookWords: () => 0,
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTable(language, LANGUAGES[language]!);
    await translate.use(language);
    const fixture = TestBed.createComponent(CountingHostComponent);
    fixture.detectChanges();
    const counters = (fixture.nativeElement as HTMLElement).querySelector('.pageheader-counters');
    expect(counters?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });
});

describe('pageheader information note', () => {
  function render(
    settings: Record<string, string>,
    subtitle = 'chapters_outline_subtitle',
    customQuestions = 0,
    pages: string[] = [],
  ) {
    const store = memorySettings(settings);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(pages.map((path) => ({ path, children: [] }))),
        { provide: QuilmarDbConnectionService, useValue: store.connection },
        { provide: CUSTOM_QUESTION_COUNTS, useValue: { characters: () => customQuestions, locations: () => 0 } },
      ],
    });
    TestBed.inject(TranslateService).setTable('en', {
      chapters_outline_subtitle: 'The outline',
      chapters_outline_subtitle_info: 'The outline of the book',
      info_outline_drag: 'Drag lines',
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.subtitle.set(subtitle);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { store, fixture, element, description: () => element.querySelector('.pageheader-description') };
  }

  it('shows the description until the writer dismisses it, and remembers that in the settings', () => {
    const { store, fixture, element, description } = render({ dismissedInfos: '["search_description"]' });
    expect(description()?.textContent).toContain('The outline of the book');
    expect(element.querySelector('.pageheader-info-button')).toBeNull();

    (element.querySelector('.pageheader-dismiss') as HTMLButtonElement).click();
    fixture.detectChanges();

    expect(description()).toBeNull();
    expect(element.querySelector('.pageheader-info-button')).not.toBeNull();
    expect(JSON.parse(String(store.value('dismissedInfos')))).toEqual([
      'search_description',
      'chapters_outline_subtitle',
    ]);
    expect(store.connection.saveDatabase).toHaveBeenCalledTimes(1);
  });

  it('hands the focus on to the info icon when the description is dismissed from the keyboard', async () => {
    const { fixture, element } = render({});
    document.body.append(element);
    const dismiss = element.querySelector<HTMLButtonElement>('.pageheader-dismiss')!;
    dismiss.focus();
    dismiss.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(document.activeElement).toBe(element.querySelector('.pageheader-info-button'));
    element.remove();
  });

  it.each([
    { case: 'dismissed before', stored: '["chapters_outline_subtitle"]', shown: false },
    { case: 'never dismissed', stored: '[]', shown: true },
    { case: 'an unreadable setting', stored: 'chapters_outline_subtitle', shown: true },
  ])('a description $case shows: $shown', ({ stored, shown }) => {
    const { description } = render({ dismissedInfos: stored });
    expect(description() !== null).toBe(shown);
  });

  it.each([
    { pages: [], link: false },
    { pages: ['gestures'], link: true },
  ])('links the gestures page only once it exists ($pages)', ({ pages, link }) => {
    const { description } = render({ dismissedInfos: '[]' }, 'chapters_outline_subtitle', 0, pages);
    expect(description()?.querySelector('.pageheader-gestures-link') !== null).toBe(link);
  });

  it('lists the page lines of the desktop only', () => {
    const { description } = render({});
    const lines = Array.from(description()?.querySelectorAll('.pageheader-info-lines li') ?? []).map((line) =>
      line.textContent?.trim(),
    );

    expect(lines).toEqual([
      'info_outline_hover_desktop',
      'info_outline_enter_tab_desktop',
      'Drag lines',
      'info_outline_keys_desktop',
    ]);
  });

  it.each([
    { count: 0, shown: false },
    { count: 2, shown: true },
  ])('with $count custom questions the line about editing them shows: $shown', ({ count, shown }) => {
    const { description } = render({}, 'jsp.character.thumbnail.custom.description', count);
    expect(description()?.textContent?.includes('info_custom_questions_edit_desktop')).toBe(shown);
  });
});
