export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** Reads `#rgb`, `#rrggbb`, `rgb(…)` and `rgba(…)` (alpha unread); anything else gives undefined. */
export function parseColor(text: string): Rgb | undefined {
  const value = text.trim();
  if (value.startsWith('#')) {
    let digits = value.slice(1);
    if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
    if (!/^[0-9a-fA-F]{6}$/.test(digits)) return undefined;
    return {
      red: parseInt(digits.slice(0, 2), 16),
      green: parseInt(digits.slice(2, 4), 16),
      blue: parseInt(digits.slice(4, 6), 16),
    };
  }
  const match = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:[,)]|$)/i.exec(value);
  if (!match) return undefined;
  const [red, green, blue] = match.slice(1, 4).map((channel) => Math.min(255, parseInt(channel, 10)));
  return { red: red!, green: green!, blue: blue! };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance({ red, green, blue }: Rgb): number {
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * Black or white, whichever stands out more on the background: one of the two always reaches a
 * contrast of 4.5 : 1. Undefined for a colour that does not read, which keeps the text's own colour.
 */
export function readableTextColor(background: string | null | undefined): '#ffffff' | '#000000' | undefined {
  const rgb = background ? parseColor(background) : undefined;
  if (!rgb) return undefined;
  const luminance = relativeLuminance(rgb);
  return contrastRatio(luminance, 1) >= contrastRatio(luminance, 0) ? '#ffffff' : '#000000';
}
