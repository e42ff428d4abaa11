import {
  HANDLE_TOL_DRAG_PX,
  HANDLE_TOL_HOVER_PX,
  PRESS_TOLERANCE_PX,
  computeHandle,
  handleAtPointer,
  type NodeGeometry,
} from './relation-handle';

const icon: NodeGeometry = { x: 0, y: 0, shape: 'icon', iconSize: 50 };

describe('the relation handle', () => {
  it('sits 31.5 units up and right of an icon of size 50, ring 4.5 to 9', () => {
    const handle = computeHandle(icon, 1);
    expect(handle.x).toBeCloseTo(22.27, 2);
    expect(handle.y).toBeCloseTo(-22.27, 2);
    expect(handle).toMatchObject({ rInner: 4.5, rPath: 6.75, rOuter: 9 });
  });

  it('is as large for a core of 60 as for one of 30', () => {
    const big = computeHandle({ x: 0, y: 0, shape: 'dot', size: 60 }, 1);
    const capped = computeHandle({ x: 0, y: 0, shape: 'dot', size: 30 }, 1);
    expect(big).toEqual(capped);
    expect(big.rInner).toBeCloseTo(5.4);
    expect(Math.hypot(big.x, big.y)).toBeCloseTo(30 + 2.4 + 5.4);
  });

  it.each([1, 2])('sits one screen pixel inside a sticky note corner at scale %d', (scale) => {
    const note: NodeGeometry = { x: 0, y: 0, shape: 'box', box: { left: -110, top: -40, right: 110, bottom: 40 } };
    const handle = computeHandle(note, scale);
    expect((110 - handle.x) * scale).toBeCloseTo(1);
    expect((handle.y + 40) * scale).toBeCloseTo(1);
  });

  /** A pointer `px` screen pixels beyond the outer edge, straight right of the centre. */
  function beyondEdge(px: number, scale: number) {
    const handle = computeHandle(icon, scale);
    return { handle, pointer: { x: handle.x + handle.rOuter + px / scale, y: handle.y } };
  }

  it.each([
    { scale: 1, px: 14, tolerance: HANDLE_TOL_HOVER_PX, found: true },
    { scale: 1, px: 15, tolerance: HANDLE_TOL_HOVER_PX, found: false },
    { scale: 1, px: 16, tolerance: PRESS_TOLERANCE_PX, found: true },
    { scale: 1, px: 17, tolerance: PRESS_TOLERANCE_PX, found: false },
    { scale: 1, px: 12, tolerance: HANDLE_TOL_DRAG_PX, found: true },
    { scale: 1, px: 13, tolerance: HANDLE_TOL_DRAG_PX, found: false },
    { scale: 2, px: 14, tolerance: HANDLE_TOL_HOVER_PX, found: true },
    { scale: 2, px: 15, tolerance: HANDLE_TOL_HOVER_PX, found: false },
    { scale: 2, px: 16, tolerance: PRESS_TOLERANCE_PX, found: true },
    { scale: 2, px: 17, tolerance: PRESS_TOLERANCE_PX, found: false },
    { scale: 2, px: 12, tolerance: HANDLE_TOL_DRAG_PX, found: true },
    { scale: 2, px: 13, tolerance: HANDLE_TOL_DRAG_PX, found: false },
  ])('at scale $scale, $px screen px beyond the edge with tolerance $tolerance: $found', (row) => {
    const { handle, pointer } = beyondEdge(row.px, row.scale);
    expect(handleAtPointer([{ id: 'a', handle }], pointer, row.tolerance, row.scale)).toBe(row.found ? 'a' : null);
  });

  it('takes the nearer of two handles, and the first on a tie', () => {
    const near = { x: 0, y: 0, rInner: 4.5, rPath: 6.75, rOuter: 9 };
    const far = { ...near, x: 10 };
    expect(
      handleAtPointer(
        [
          { id: 'far', handle: far },
          { id: 'near', handle: near },
        ],
        { x: 3, y: 0 },
        14,
        1,
      ),
    ).toBe('near');
    expect(
      handleAtPointer(
        [
          { id: 'one', handle: far },
          { id: 'two', handle: near },
        ],
        { x: 5, y: 0 },
        14,
        1,
      ),
    ).toBe('one');
    expect(handleAtPointer([{ id: 'gone', handle: null }], { x: 0, y: 0 }, 14, 1)).toBeNull();
    expect(handleAtPointer([{ id: 'a', handle: near }], null, 14, 1)).toBeNull();
  });
});
