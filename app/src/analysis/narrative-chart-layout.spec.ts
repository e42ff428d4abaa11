import type { AnalysisItem } from './analysis-results';
import { COLORS, chapterWidth, chartableItems, layoutChart } from './narrative-chart-layout';

function item(label: string, presence: number[], ismain = false, position = 0): AnalysisItem {
  return { label, path: null, presence, percentage: 0, ismain, position };
}

describe('narrative chart layout', () => {
  it.each([
    { available: 1000, chapters: 10, width: 90, drawing: 928 },
    { available: 600, chapters: 20, width: 34, drawing: 708 },
    { available: 0, chapters: 5, width: 90, drawing: 478 },
    { available: 500, chapters: 0, width: 90, drawing: 28 },
  ])('a column of $width px for $available px and $chapters chapters', ({ available, chapters, width, drawing }) => {
    expect(chapterWidth(available, chapters)).toBe(width);
    expect(layoutChart([], chapters, width).width).toBe(drawing);
  });

  it('keeps the items present somewhere, main first then by position, and draws the first twelve', () => {
    const items = [
      item('never', [0, 0]),
      ...Array.from({ length: 12 }, (_, index) => item(`s${index}`, [1, 0], false, 12 - index)),
      item('main', [0, 1], true, 5),
    ];
    const chartable = chartableItems(items);
    expect(chartable.map((entry) => entry.item.label)).toEqual([
      'main',
      ...Array.from({ length: 12 }, (_, index) => `s${11 - index}`),
    ]);
    expect(chartable.map((entry) => entry.sel)).toEqual([...new Array<boolean>(12).fill(true), false]);
  });

  it('draws solid curves between neighbouring chapters and dotted ones across absences', () => {
    const chart = layoutChart([item('A', [1, 1, 0, 0, 1, 0])], 6, 50);
    const x = (chapter: number) => 14 + chapter * 50 + 25;
    expect(chart.dots.map((dot) => [dot.x, dot.y])).toEqual([
      [x(0), 40],
      [x(1), 40],
      [x(4), 40],
    ]);
    expect(chart.chars[0].path).toBe(
      `M ${x(0)} 40 C ${(x(0) + x(1)) / 2} 40 ${(x(0) + x(1)) / 2} 40 ${x(1)} 40 M ${x(4)} 40`,
    );
    expect(chart.chars[0].gappath).toBe(`M ${x(1)} 40 C ${(x(1) + x(4)) / 2} 40 ${(x(1) + x(4)) / 2} 40 ${x(4)} 40`);
  });

  it('stacks the present items from the top in drawing order, and colours lines by rank', () => {
    const chart = layoutChart([item('A', [0, 0, 1]), item('B', [0, 1, 1])], 3, 40);
    expect(chart.dots.map((dot) => [dot.label, dot.y])).toEqual([
      ['A', 40],
      ['B', 40],
      ['B', 66],
    ]);
    expect(chart.chars.map((line) => line.color)).toEqual([COLORS[0], COLORS[1]]);
    expect(chart.height).toBe(40 + 2 * 26 + 20);
  });

  it('leaves the grid alone, 86 px high, when no line is drawn', () => {
    const chart = layoutChart([], 4, 40);
    expect([chart.columns.length, chart.chars.length, chart.height]).toEqual([4, 0, 86]);
  });
});
