import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../../core/i18n/translate.service';
import { initChapterRange } from './chapter-range';
import { ExportChapterRangeComponent } from './export-chapter-range.component';

describe('the chapter range row', () => {
  function render() {
    const onChange = vi.fn();
    const range = initChapterRange(
      [
        { id: 1, label: 'Prologue' },
        { id: 2, label: '#1 <b>Rain</b>' },
        { id: 3, label: '#2 Sea' },
      ],
      onChange,
    );
    TestBed.inject(TranslateService).setTable('en', { export_range_some: 'Some chapters', export_range_all: 'All' });
    const fixture = TestBed.createComponent(ExportChapterRangeComponent);
    fixture.componentRef.setInput('range', range);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, range, onChange };
  }

  it('shows the two ends only for a span, and tells the page of each switch', async () => {
    const { fixture, element, onChange } = render();
    expect(element.querySelectorAll('ng-select')).toHaveLength(0);
    const [all, some] = Array.from(element.querySelectorAll<HTMLButtonElement>('.btn-group button'));
    some!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelectorAll('ng-select')).toHaveLength(2);
    expect(element.querySelector('ng-select .ng-value-label')?.textContent?.trim()).toBe('Prologue');
    all!.click();
    fixture.detectChanges();
    expect(element.querySelectorAll('ng-select')).toHaveLength(0);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('narrows an end to the labels holding the typed text, markup shown as text and the match marked', () => {
    const { fixture, element } = render();
    element.querySelectorAll<HTMLButtonElement>('.btn-group button')[1]!.click();
    fixture.detectChanges();
    const input = element.querySelector('ng-select input') as HTMLInputElement;
    input.value = 'rain';
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    const options = Array.from(element.querySelectorAll('.ng-option'));
    expect(options.map((option) => option.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['#1 <b>Rain</b>']);
    expect(options[0]!.querySelector('b')).toBeNull();
    expect(options[0]!.querySelector('mark')?.textContent).toBe('Rain');
  });
});
