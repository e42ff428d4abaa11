import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColor, readableTextColor, relativeLuminance } from './colors';

const ratioOf = (background: string, text: string): number =>
  contrastRatio(relativeLuminance(parseColor(background)!), relativeLuminance(parseColor(text)!));

describe('text on a coloured tag', () => {
  it.each([
    ['#FFC0CB', '#000000'],
    ['#ADD8E6', '#000000'],
    ['#FFD700', '#000000'],
    ['#777', '#000000'],
    ['#1f3a93', '#ffffff'],
    ['rgb(120, 0, 60)', '#ffffff'],
  ])('on %s is %s', (background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });

  it('reaches 4.5 : 1 on every colour', () => {
    const steps = [0, 51, 102, 119, 136, 153, 170, 204, 255];
    for (const red of steps)
      for (const green of steps)
        for (const blue of steps) {
          const background = `rgb(${red}, ${green}, ${blue})`;
          expect(ratioOf(background, readableTextColor(background)!)).toBeGreaterThanOrEqual(4.5);
        }
  });

  it.each([[''], [null], ['pink'], ['#12345']])('keeps its own colour on %j', (background) => {
    expect(readableTextColor(background)).toBeUndefined();
  });
});
