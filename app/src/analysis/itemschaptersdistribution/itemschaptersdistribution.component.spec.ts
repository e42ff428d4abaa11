import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import type { AnalysisItem } from '../analysis-results';
import { ItemschaptersdistributionComponent } from './itemschaptersdistribution.component';

function item(label: string, percentage: number, presence: number[], ismain = false, position = 0): AnalysisItem {
  return { label, path: null, presence, percentage, ismain, position };
}

@Component({
  imports: [ItemschaptersdistributionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<itemschaptersdistribution
    analysistitle="title"
    [chapterscount]="positions().length"
    [chapterspositions]="positions()"
    [items]="items()"
    noitemsmessage="none"
    [selectlabel]="selectlabel()"
  />`,
})
class HostComponent {
  readonly positions = signal([1, 2, 3]);
  readonly items = signal<AnalysisItem[]>([]);
  readonly selectlabel = signal<string | null>('pick');
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

async function render(items: AnalysisItem[], positions = [1, 2, 3], selectlabel: string | null = 'pick') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ChapterService, useValue: { getChapterPositionDescription: (position: number) => `#${position}` } },
    ],
  });
  TestBed.inject(TranslateService).setTable('en', {
    'jsp.analysisItemsChapters.em.noChapters': 'No chapters',
    none: 'No elements',
    pick: 'Pick',
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.items.set(items);
  fixture.componentInstance.positions.set(positions);
  fixture.componentInstance.selectlabel.set(selectlabel);
  fixture.detectChanges();
  await fixture.whenStable();
  await nextFrame();
  await nextFrame();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');

describe('itemschaptersdistribution', () => {
  it('lists the shares largest first, equal ones in the given order, rounded, the largest in full colour', async () => {
    const root = await render([
      item('A', 50, [1, 0, 1]),
      item('B', 80, [1, 1, 1]),
      item('C', 200 / 3, [0, 1, 1]),
      item('D', 0, [0, 0, 0]),
    ]);
    expect(texts(root, '.analysis-share-name')).toEqual(['B', 'C', 'A', 'D']);
    expect(texts(root, '.analysis-share-value')).toEqual(['80%', '67%', '50%', '0%']);
    const fills = [...root.querySelectorAll<HTMLElement>('.analysis-share-fill')];
    expect(fills.map((fill) => fill.classList.contains('analysis-share-top'))).toEqual([true, false, false, false]);
    expect(fills.map((fill) => fill.style.width)).toEqual(['80%', `${200 / 3}%`, '50%', '0%']);
    // A thin share keeps a stub of bar; a share of nothing draws none.
    expect(fills.map((fill) => getComputedStyle(fill).minWidth)).toEqual(['3px', '3px', '3px', '0']);
    // The heat map in the same order, a cell per chapter, filled where the element is present.
    expect(texts(root, 'heatmaprow .analysis-heatmap-name')).toEqual(['B', 'C', 'A', 'D']);
    const rows = [...root.querySelectorAll('heatmaprow')].map((row) =>
      [...row.querySelectorAll('.analysis-heatmap-cell')].map((cell) =>
        cell.classList.contains('analysis-heatmap-present') ? 1 : 0,
      ),
    );
    expect(rows).toEqual([
      [1, 1, 1],
      [0, 1, 1],
      [1, 0, 1],
      [0, 0, 0],
    ]);
    expect(texts(root, '.analysis-heatmap .analysis-heatmap-heading')).toEqual(['#1', '#2', '#3']);
    expect(root.querySelector('narrativechart')).not.toBeNull();
  });

  it.each([
    { name: 'no elements', items: [], positions: [1, 2], message: ['No elements'] },
    { name: 'no chapters', items: [item('A', 0, [])], positions: [], message: ['No chapters'] },
  ])('shows only its message with $name', async ({ items, positions, message }) => {
    const root = await render(items, positions);
    expect(texts(root, '.analysis-noitems, .analysis-nochapters')).toEqual(message);
    expect(root.querySelector('.analysis-heatmap')).toBeNull();
    expect(root.querySelector('narrativechart')).toBeNull();
  });

  it('draws no narrative chart without a picker label (points of view)', async () => {
    const root = await render([item('A', 50, [1, 0, 1])], [1, 2, 3], null);
    expect(root.querySelector('.analysis-heatmap')).not.toBeNull();
    expect(root.querySelector('narrativechart')).toBeNull();
  });
});
