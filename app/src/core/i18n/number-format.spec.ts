import { formatDecimal, formatPercent, formatWholeNumber } from './number-format';

describe('numbers in the interface language', () => {
  const space = (text: string) => text.replace(/\s/g, ' ');
  it.each([
    ['en-GB', '12,500', '12.5', '67%'],
    ['de', '12.500', '12,5', '67 %'],
    ['fr', '12 500', '12,5', '67 %'],
    ['tr', '12.500', '12,5', '%67'],
  ])('writes %s counts, figures with decimals and shares in its own form', (locale, whole, decimal, percent) => {
    expect(space(formatWholeNumber(12500.4, locale))).toBe(whole);
    expect(formatDecimal(12.46, locale, 1)).toBe(decimal);
    expect(space(formatPercent(66.67, locale))).toBe(percent);
  });
});
