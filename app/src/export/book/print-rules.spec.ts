import { calculateTrim, customTrimProblem } from './book-options';
import {
  CM_TRIMS,
  INCH_TRIMS,
  insideMargin,
  isKdpPreset,
  isKdpTrim,
  kdpGutter,
  pageCountFlags,
  presetTrim,
  spineWidth,
} from './print-rules';

describe('the print figures by page count', () => {
  // pages, KDP gutter, inside comfortable, inside compact, spine cream, spine white
  const table: Array<[number, number, number, number, number, number]> = [
    [24, 0.375, 0.75, 0.5, 0.06, 0.054048],
    [150, 0.375, 0.75, 0.5, 0.375, 0.3378],
    [151, 0.5, 0.875, 0.625, 0.3775, 0.340052],
    [300, 0.5, 0.875, 0.625, 0.75, 0.6756],
    [301, 0.625, 1, 0.75, 0.7525, 0.677852],
    [500, 0.625, 1, 0.75, 1.25, 1.126],
    [700, 0.75, 1.125, 0.875, 1.75, 1.5764],
    [828, 0.875, 1.25, 1, 2.07, 1.864656],
  ];
  it.each(table)('%i pages', (pages, gutter, comfortable, compact, cream, white) => {
    expect(kdpGutter(pages)).toBe(gutter);
    expect(insideMargin(pages, 'comfortable')).toBeCloseTo(comfortable, 6);
    expect(insideMargin(pages, 'compact')).toBeCloseTo(compact, 6);
    expect(spineWidth(pages).cream).toBeCloseTo(cream, 6);
    expect(spineWidth(pages).white).toBeCloseTo(white, 6);
  });

  it.each([
    [23, { short: true, nocream: false, long: false, nospinetext: true }],
    [79, { short: false, nocream: false, long: false, nospinetext: true }],
    [80, { short: false, nocream: false, long: false, nospinetext: false }],
    [776, { short: false, nocream: false, long: false, nospinetext: false }],
    [777, { short: false, nocream: true, long: false, nospinetext: false }],
    [828, { short: false, nocream: true, long: false, nospinetext: false }],
    [829, { short: false, nocream: false, long: true, nospinetext: false }],
  ])('warns about %i pages as the page shows it', (pages, flags) => {
    expect(pageCountFlags(pages)).toEqual(flags);
  });
});

describe('trims', () => {
  it('gives 14.8 × 21 cm and a custom 148 × 210 mm the same size, and the custom default another', () => {
    const preset = calculateTrim({ trim: '14.8x21', customunit: 'mm', customwidth: 0, customheight: 0 });
    const custom = calculateTrim({ trim: 'custom', customunit: 'mm', customwidth: 148, customheight: 210 });
    expect([custom.width, custom.height].map((inches) => inches.toFixed(4))).toEqual(['5.8268', '8.2677']);
    expect([preset.width, preset.height]).toEqual([custom.width, custom.height]);
    const fallback = calculateTrim({ trim: 'custom', customunit: 'mm', customwidth: 0, customheight: 0 });
    expect(fallback.width * 25.4).toBeCloseTo(140, 6);
  });

  it('knows which presets KDP lists and prints', () => {
    const kdp = (id: (typeof INCH_TRIMS)[number] | (typeof CM_TRIMS)[number]) => [
      isKdpPreset(presetTrim(id)),
      isKdpTrim(presetTrim(id)),
    ];
    for (const id of INCH_TRIMS) expect(kdp(id)).toEqual([true, true]);
    expect(kdp('a6')).toEqual([false, false]);
    for (const id of ['12x19', '13.5x21.5', '14.8x21', '15.5x22'] as const) expect(kdp(id)).toEqual([false, true]);
  });

  it('refuses custom sizes the layout cannot make', () => {
    const problem = (customwidth: number, customheight: number, customunit: 'mm' | 'in' = 'mm') =>
      customTrimProblem({ trim: 'custom', customunit, customwidth, customheight });
    expect(problem(148, 210)).toBeNull();
    expect(problem(8.5, 11, 'in')).toBeNull();
    expect(problem(40, 210)).toBe('book_trim_custom_range');
    expect(problem(148, 2100)).toBe('book_trim_custom_range');
    expect(problem(148, 210, 'in')).toBe('book_trim_custom_range');
    expect(customTrimProblem({ trim: '6x9', customunit: 'mm', customwidth: 1, customheight: 1 })).toBeNull();
  });
});
