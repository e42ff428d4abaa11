import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { textCountSignals } from '../../core/text/text-count-signals';
import { memorySettings } from '../../testing/shell-fixtures';
import { DetailasideComponent } from '../detailaside/detailaside.component';
import { DetailfootertopComponent } from './detailfootertop.component';
import { LiveCounts } from '../../editor/richtexteditor/live-counts';
import type { TextView } from '../../editor/richtexteditor/text-view';

/** The last save of the footer and the events' times follow one locale rule: English is British. */
describe('dates of the text footer and of the events', () => {
  const at = new Date(2024, 2, 1, 14, 30);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    TestBed.inject(TranslateService).setTable('en', { timestamp_format: '{{date}}' });
  });

  function text(element: HTMLElement, selector: string): string {
    return element.querySelector(selector)?.textContent?.trim() ?? '';
  }

  it.each([
    ['en', '1 Mar 2024, 14:30'],
    ['de', '01.03.2024, 14:30'],
  ])('the last save in %s reads %s', async (language, expected) => {
    await TestBed.inject(TranslateService).use(language);
    const fixture = TestBed.createComponent(DetailfootertopComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.componentRef.setInput('lastsave', at.toISOString());
    fixture.detectChanges();
    expect(text(fixture.nativeElement, '.detailfootertop-lastsave')).toBe(expected);
  });

  it('an event of the story reads its date and time in British English', async () => {
    await TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(DetailasideComponent);
    fixture.componentRef.setInput('events', [{ event: 'Storm', time: at, timegregorian: true, timedateonly: false }]);
    fixture.detectChanges();
    expect(text(fixture.nativeElement, '.detailaside-event small')).toBe('1 March 2024 at 14:30');
  });
});

describe('the counters of the text footer', () => {
  it('show the counts and follow each change of them, in the language of the interface', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTable('en', {
      words_counter_other: '{{count}} words',
      characters_counter_other: '{{count}} characters',
    });
    await translate.use('en');
    const words = signal<number | null>(1200);
    const counts = textCountSignals({
      words,
      characters: signal(6400),
      todaywords: signal(250),
      totalwords: signal(48000),
    });
    const fixture = TestBed.createComponent(DetailfootertopComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.componentRef.setInput('wordscharactersenabled', true);
    fixture.componentRef.setInput('counts', counts);
    fixture.componentRef.setInput('wordsperdaygoal', 500);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const shown = () =>
      ['.detailfootertop-counters', '.detailfootertop-today', '.detailfootertop-total'].map((selector) =>
        element.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim(),
      );
    expect(shown()).toEqual(['1,200 words · 6,400 characters', '250 / 500', '48,000']);

    words.set(1201);
    counts.todaywords.set(251);
    counts.totalwords.set(48001);
    await fixture.whenStable();
    expect(shown()).toEqual(['1,201 words · 6,400 characters', '251 / 500', '48,001']);

    translate.setTable('de', {
      words_counter_other: '{{count}} Wörter',
      characters_counter_other: '{{count}} Zeichen',
    });
    await translate.use('de');
    await fixture.whenStable();
    expect(shown()).toEqual(['1.201 Wörter · 6.400 Zeichen', '251 / 500', '48.001']);
  });

  it("of a sheet show no day's or book's words: the sheet's words are not the novel's", async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: QuilmarDbConnectionService, useValue: memorySettings().connection }],
    });
    TestBed.inject(TranslateService).setTable('en', { words_counter_other: '{{count}} words' });
    // An element's page passes only its text's counts; its editor counts as the writer types.
    const counts = textCountSignals({ words: signal(12) });
    const editor = new LiveCounts(
      { editing: { count: () => ({ words: 13, characters: 70 }) } } as TextView,
      () => counts,
    );
    editor.open();
    editor.countWordsAndCharacters();
    expect([counts.words(), counts.todaywords(), counts.totalwords()]).toEqual([13, undefined, undefined]);
    const fixture = TestBed.createComponent(DetailfootertopComponent);
    fixture.componentRef.setInput('editmode', true);
    fixture.componentRef.setInput('wordscharactersenabled', true);
    fixture.componentRef.setInput('counts', counts);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.detailfootertop-counters')!.textContent).toContain('13 words');
    for (const total of ['.detailfootertop-today', '.detailfootertop-total'])
      expect(element.querySelector<HTMLElement>(total)!.hidden).toBe(true);
  });
});
