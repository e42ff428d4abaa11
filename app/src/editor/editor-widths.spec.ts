import {
  DEFAULT_WIDTHS,
  MIN_TEXT_PX,
  type Widths,
  drag,
  edge,
  fullscreenDrag,
  fullscreenEdge,
  fullscreenStyle,
  mainStyle,
  readWidths,
  reset,
  sideStyle,
} from './editor-widths';

describe('the widths of the text while writing', () => {
  const BOX = 1704; // twice the default column: its edges stand at 25 % and 75 %
  const WIDE = 1920;
  const NARROW = 1280;

  it('gives no style at the defaults', () => {
    expect([mainStyle(DEFAULT_WIDTHS, false), mainStyle(DEFAULT_WIDTHS, true)]).toEqual([null, null]);
    expect(sideStyle(DEFAULT_WIDTHS, true)).toBeNull();
    expect(fullscreenStyle(DEFAULT_WIDTHS, 1600)).toBeNull();
  });

  it.each([
    ['a window up to 1480 px: 72 % of the box', NARROW, 1100, [14, 86], 28],
    ['a window of 1480 px exactly', 1480, 1300, [14, 86], 28],
    ['a wide window: the 852 px column, the side column the rest', WIDE, BOX, [25, 75], ((BOX - 852 - 16) / BOX) * 100],
    ['a wide window and a wide box: the side column at most 852 px', 2600, 2400, [32.25, 67.75], (852 / 2400) * 100],
    ['a wide window and a box narrower than the column: the whole box', WIDE, 600, [0, 100], 0],
  ] as const)('stands the handles on the default columns in %s', (_, window, box, [left, right], between) => {
    expect(edge(DEFAULT_WIDTHS, 'left', false, box, window)).toBeCloseTo(left);
    expect(edge(DEFAULT_WIDTHS, 'right', false, box, window)).toBeCloseTo(right);
    expect(edge(DEFAULT_WIDTHS, 'between', true, box, window)).toBeCloseTo(between);
  });

  it.each([
    ['right outwards', 'right', 85, 70],
    ['left outwards', 'left', 15, 70],
    ['right inwards', 'right', 60, 20],
  ] as const)('widens or narrows the centred column on both sides: %s', (_, side, pointer, width) => {
    const dragged = drag(DEFAULT_WIDTHS, side, pointer, BOX);
    expect(dragged.alone).toBeCloseTo(Math.max(width, (MIN_TEXT_PX / BOX) * 100));
    const left = edge(dragged, 'left', false, BOX, WIDE);
    const right = edge(dragged, 'right', false, BOX, WIDE);
    expect(left + right).toBeCloseTo(100);
    expect(mainStyle(dragged, false)).toMatchObject({ 'margin-left': 'auto', 'margin-right': 'auto' });
  });

  it('keeps each width within its bounds', () => {
    expect(drag(DEFAULT_WIDTHS, 'right', 50, BOX).alone).toBeCloseTo((MIN_TEXT_PX / BOX) * 100);
    expect(drag(DEFAULT_WIDTHS, 'right', 130, BOX).alone).toBe(100);
    expect(drag(DEFAULT_WIDTHS, 'between', 99, 1000).side).toBeCloseTo(100 - (MIN_TEXT_PX / 1000) * 100);
    expect(drag(DEFAULT_WIDTHS, 'between', 1, 1000).side).toBeCloseTo(20);
    expect(fullscreenDrag(DEFAULT_WIDTHS, 1600, 1600).fullscreen).toBe(1600 - 48);
  });

  it('gives the side column the share of the pointer and the text column the rest', () => {
    const dragged = drag(DEFAULT_WIDTHS, 'between', 40, BOX);
    expect([NARROW, WIDE].map((window) => edge(dragged, 'between', true, BOX, window))).toEqual([40, 40]);
    expect(sideStyle(dragged, true)).toEqual({ flex: '0 0 40%', 'max-width': '40%' });
    expect(mainStyle(dragged, true)).not.toBeNull();
    // The column alone keeps its own width.
    expect(mainStyle(dragged, false)).toBeNull();
  });

  it('narrows the full-screen text by 100 px for a drag of 50 px of either side towards the centre', () => {
    const screen = 1600;
    const left = fullscreenEdge(DEFAULT_WIDTHS, 'left', screen);
    expect([left, fullscreenEdge(DEFAULT_WIDTHS, 'right', screen)]).toEqual([425, 1175]);
    const narrowed = fullscreenDrag(DEFAULT_WIDTHS, left + 50, screen);
    expect(narrowed.fullscreen).toBe(650);
    expect(fullscreenDrag(DEFAULT_WIDTHS, 1175 - 50, screen).fullscreen).toBe(650);
    expect(fullscreenStyle(narrowed, screen)).toEqual({ 'padding-left': '475px', 'padding-right': '475px' });
  });

  it('resets one layout at a time', () => {
    const all: Widths = { alone: 70, side: 40, fullscreen: 900 };
    expect(reset(all, 'left')).toEqual({ ...all, alone: null });
    expect(reset(all, 'right')).toEqual({ ...all, alone: null });
    expect(reset(all, 'between')).toEqual({ ...all, side: null });
    expect(reset(all, 'fullscreen')).toEqual({ ...all, fullscreen: null });
  });

  it.each([
    [null, DEFAULT_WIDTHS],
    ['not json', DEFAULT_WIDTHS],
    ['{"alone":70,"side":"wide","fullscreen":-3}', { alone: 70, side: null, fullscreen: null }],
    [JSON.stringify({ alone: 70, side: 40, fullscreen: 900 }), { alone: 70, side: 40, fullscreen: 900 }],
  ])('reads the stored widths %s', (stored, widths) => {
    expect(readWidths(stored)).toEqual(widths);
  });
});
