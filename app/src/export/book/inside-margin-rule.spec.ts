import type { PrintBookResult } from '../../../ipc/channels';
import { settleInsideMargin } from './inside-margin-rule';

/** A book whose page count grows with its inside margin: `pagesAt(inside)`. */
function book(pagesAt: (inside: number) => number) {
  const calls: number[] = [];
  const layout = async (inside: number): Promise<PrintBookResult> => {
    calls.push(inside);
    return { pages: pagesAt(inside), hidden: [], breaks: [], trimmed: true };
  };
  return { calls, layout };
}

describe('the inside margin settled against the page count', () => {
  it('prints once with the margin of the expected count when the book stays in its band', async () => {
    const { calls, layout } = book(() => 120);
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls).toEqual([0.75]);
    expect(settled).toMatchObject({ inside: 0.75, layouts: 1, printed: { pages: 120 } });
  });

  it('prints again with the margin of the count when the book came out in another band', async () => {
    const longer = book((inside) => (inside < 0.8 ? 320 : 340));
    expect(await settleInsideMargin(100, 'comfortable', longer.layout)).toMatchObject({ inside: 1, layouts: 2 });
    expect(longer.calls).toEqual([0.75, 1]);
    // Shorter than expected: once more with the narrower margin, which only makes it shorter.
    const shorter = book((inside) => (inside > 0.9 ? 280 : 275));
    expect(await settleInsideMargin(400, 'comfortable', shorter.layout)).toMatchObject({
      inside: 0.875,
      printed: { pages: 275 },
    });
    expect(shorter.calls).toEqual([1, 0.875]);
  });

  it('prints again when the wider margin pushed the book into the next band', async () => {
    // 295 pages at 0.75 in ask for 0.875 in; at 0.875 the book reaches 302 pages, which ask for 1 in.
    const { calls, layout } = book((inside) => (inside < 0.8 ? 295 : inside < 0.9 ? 302 : 306));
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls).toEqual([0.75, 0.875, 1]);
    expect(settled).toMatchObject({ inside: 1, layouts: 3, printed: { pages: 306 } });
  });

  it('keeps the margin it printed with when the book came out shorter', async () => {
    const { calls, layout } = book((inside) => (inside < 0.9 ? 310 : 299));
    const settled = await settleInsideMargin(100, 'comfortable', layout);
    expect(calls).toHaveLength(2);
    expect(settled).toMatchObject({ inside: 1, printed: { pages: 299 } });
  });
});
