import type { PrintBookResult } from '../../../ipc/channels';
import { settleInsideMargin } from './inside-margin-rule';

/** A book whose page count grows with its inside margin: `pagesAt(inside)`. */
function book(pagesAt: (inside: number) => number) {
  const calls: Array<[number, boolean]> = [];
  const layout = async (inside: number, print: boolean): Promise<PrintBookResult> => {
    calls.push([inside, print]);
    return { pages: pagesAt(inside), hidden: [], breaks: [], trimmed: true };
  };
  return { calls, layout };
}

describe('the inside margin settled against the page count', () => {
  it('counts with the expected margin, then prints with the margin of the count', async () => {
    const { calls, layout } = book((inside) => (inside < 0.8 ? 320 : 340));
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls).toEqual([
      [0.75, false],
      [1, true],
    ]);
    expect(settled).toMatchObject({ inside: 1, layouts: 2, printed: { pages: 340 } });
  });

  it('prints again when the wider margin pushed the book into the next band', async () => {
    // 295 pages at 0.75 in ask for 0.875 in; at 0.875 the book reaches 302 pages, which ask for 1 in.
    const { calls, layout } = book((inside) => (inside < 0.8 ? 295 : inside < 0.9 ? 302 : 306));
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls.map(([inside]) => inside)).toEqual([0.75, 0.875, 1]);
    expect(settled).toMatchObject({ inside: 1, layouts: 3, printed: { pages: 306 } });
  });

  it('keeps the margin it printed with when the book came out shorter', async () => {
    const { calls, layout } = book((inside) => (inside < 0.9 ? 310 : 299));
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls).toHaveLength(2);
    expect(settled).toMatchObject({ inside: 1, printed: { pages: 299 } });
  });
});
