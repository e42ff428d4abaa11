import { TestBed } from '@angular/core/testing';
import cs from '../../resources/locale-cs.json';
import en from '../../resources/locale-en.json';
import pl from '../../resources/locale-pl.json';
import sl from '../../resources/locale-sl.json';
import { TranslateService, type TranslationTable } from '../../core/i18n/translate.service';
import { ProjectTranslationsService } from './project-translations.service';
import { ProjectService } from './project.service';

const TABLES: Record<string, TranslationTable> = { cs, en, pl, sl };

// A book's counted texts take the forms of the book's language, whatever the interface speaks.
describe("ProjectTranslationsService: the book's counted texts", () => {
  it.each<[language: string, count: number, expected: string]>([
    ['en', 1, 'about 1 word'],
    ['en', 900, 'about 900 words'],
    ['sl', 502, 'približno 502 besedi'],
    ['sl', 503, 'približno 503 besede'],
    ['sl', 101, 'približno 101 beseda'],
    ['sl', 80_000, 'približno 80000 besed'],
    ['pl', 1, 'około 1 słowa'],
    ['pl', 22, 'około 22 słów'],
    ['cs', 3, 'přibližně 3 slova'],
    ['cs', 700, 'přibližně 700 slov'],
  ])('a manuscript in %s of %d words reads %j', async (language, count, expected) => {
    TestBed.configureTestingModule({
      providers: [{ provide: ProjectService, useValue: { getProjectInfo: () => ({ language }) } }],
    });
    const translate = TestBed.inject(TranslateService);
    for (const [code, table] of Object.entries(TABLES)) translate.setTable(code, table);
    await translate.use('en');
    const book = await TestBed.inject(ProjectTranslationsService).getBookTexts();
    expect(book('manuscript_titlepage_words', { words: String(count) }, count)).toBe(expected);
  });
});
