import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import type { AnalysisItem } from '../analysis-results';
import { NarrativechartComponent } from './narrativechart.component';

@Component({
  imports: [NarrativechartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<narrativechart
    [items]="items()"
    [chapterscount]="3"
    [chapterspositions]="[1, 2, 3]"
    selectlabel="pick"
  />`,
})
class HostComponent {
  readonly items = signal<AnalysisItem[]>([]);
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

function item(label: string, presence: number[], position: number): AnalysisItem {
  return { label, path: null, presence, percentage: 0, ismain: false, position };
}

describe('narrativechart', () => {
  async function render(items: AnalysisItem[]) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: ChapterService, useValue: { getChapterPositionDescription: (position: number) => `#${position}` } },
      ],
    });
    TestBed.inject(TranslateService).setTable('en', {
      pick: 'Pick',
      'jsp.analysisCharacterScene.noInfoAvailable': 'Nowhere',
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.items.set(items);
    fixture.detectChanges();
    await fixture.whenStable();
    await nextFrame();
    await nextFrame();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { root, settle };
  }

  const button = (root: HTMLElement) => root.querySelector('.narrativechart-picker-button')?.textContent?.trim();
  const boxes = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('.narrativechart-choice input')];

  it('draws at most twelve lines, and a thirteenth only once one is dropped', async () => {
    const items = Array.from({ length: 13 }, (_, index) => item(`E${index + 1}`, [1, 0, 1], index + 1));
    const { root, settle } = await render([item('Absent', [0, 0, 0], 0), ...items]);
    expect(button(root)).toBe('Pick (12/12)');
    expect(root.querySelectorAll('.narrativechart-legend-entry').length).toBe(12);
    (root.querySelector('.narrativechart-picker-button') as HTMLButtonElement).click();
    await settle();
    // The absent element is not offered.
    expect(texts(root)).toEqual(items.map((each) => each.label));
    expect(boxes(root).map((box) => box.disabled)).toEqual([...new Array<boolean>(12).fill(false), true]);

    boxes(root)[0].click();
    await settle();
    expect(button(root)).toBe('Pick (11/12)');
    expect(boxes(root)[12].disabled).toBe(false);
    boxes(root)[12].click();
    await settle();
    expect(button(root)).toBe('Pick (12/12)');
    expect(
      [...root.querySelectorAll('.narrativechart-legend-entry')].map((entry) => entry.textContent?.trim()),
    ).toEqual(items.slice(1).map((each) => each.label));
    expect(boxes(root)[0].disabled).toBe(true);
  });

  it('says so when no element is present anywhere', async () => {
    const { root } = await render([item('Absent', [0, 0, 0], 1)]);
    expect(root.querySelector('.narrativechart-empty')?.textContent?.trim()).toBe('Nowhere');
    expect(root.querySelector('svg')).toBeNull();
  });

  function texts(root: HTMLElement): string[] {
    return [...root.querySelectorAll('.narrativechart-choice')].map((label) => label.textContent?.trim() ?? '');
  }
});
