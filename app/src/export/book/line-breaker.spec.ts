import { breakParagraph, type BreakPoint } from './line-breaker';

const SPACE = 4;

/**
 * The break points of a paragraph of words set apart by spaces of 4: a number is a word that never
 * breaks, a list is a word in parts that may break between them (each part's width; a hyphen is 2).
 */
function paragraph(words: (number | number[])[]): BreakPoint[] {
  const points: BreakPoint[] = [];
  let x = 0;
  let spaces = 0;
  words.forEach((word, index) => {
    const parts = typeof word === 'number' ? [word] : word;
    let inWord = 0;
    parts.slice(0, -1).forEach((part) => {
      inWord += part;
      points.push({ end: x + inWord + 2, start: x + inWord, spacesEnd: spaces, spacesStart: spaces, hyphenated: true });
    });
    x += parts.reduce((sum, part) => sum + part, 0);
    const space = index < words.length - 1 ? SPACE : 0;
    points.push({ end: x, start: x + space, spacesEnd: spaces, spacesStart: spaces + space, hyphenated: false });
    x += space;
    spaces += space;
  });
  return points;
}

/** The lines as the widths of their words, a word's parts joined by "+" or ended by "-" at a line end. */
function lines(words: (number | number[])[], first: number, rest = first): string[] {
  const ends = new Set(breakParagraph(paragraph(words), { first, rest }));
  let text = '';
  let at = 0;
  words.forEach((word, index) => {
    const parts = typeof word === 'number' ? [word] : word;
    parts.forEach((part, inWord) => {
      const broken = ends.has(at++);
      text += String(part);
      if (inWord < parts.length - 1) text += broken ? '-\n' : '+';
      else if (index < words.length - 1) text += broken ? '\n' : ' ';
    });
  });
  return text.split('\n');
}

/** Each line's width as set, against what its spaces allow: narrowed by a fifth at most. */
function widthsFit(words: (number | number[])[], measure: number): boolean {
  const points = paragraph(words);
  let previous = -1;
  return [...breakParagraph(points, { first: measure, rest: measure }), points.length - 1].every((at) => {
    const natural = points[at]!.end - (previous < 0 ? 0 : points[previous]!.start);
    const spaces = points[at]!.spacesEnd - (previous < 0 ? 0 : points[previous]!.spacesStart);
    previous = at;
    return natural - spaces * 0.2 <= measure + 0.01;
  });
}

describe('the paragraph line breaker', () => {
  it('evens the lines out over the paragraph, where filling each line in turn leaves one loose', () => {
    // Filling line by line gives "15 40 15 15" (97 of 100) then "35 20" (59, its one space
    // stretched tenfold); a word carried down sets both lines alike.
    expect(lines([15, 40, 15, 15, 35, 20, 40], 100)).toEqual(['15 40 15', '15 35 20', '40']);
  });

  it('narrows a line a little rather than leave it loose, and never more than its spaces allow', () => {
    // "10 40 10 30" is 102 wide: its three spaces of 4 give the 2 that the line is over.
    expect(lines([10, 40, 10, 30, 40, 10], 100)).toEqual(['10 40 10 30', '40 10']);
    for (const words of [
      [25, 25, 25, 25, 25, 25, 25, 25],
      [31, 3, 58, 9, 12, 40, 40, 7, 7, 7, 66, 20, 2],
      [[20, 18], 44, [10, 10, 30], 12, 60, [25, 25], 9, 9, 9, 70],
    ])
      expect(widthsFit(words, 100)).toBe(true);
  });

  it('breaks a word only where that spares a loose line, and not two lines running', () => {
    // Without the break the first line holds "40 40" (84 of 100, its one space stretched eightfold).
    expect(lines([40, 40, [10, 30], 50], 100)).toEqual(['40 40 10-', '30 50']);
    // The words fit without breaking: none is broken.
    expect(lines([40, 50, [20, 30], 40], 100)).toEqual(['40 50', '20+30 40']);
    // The second line would be set best ending "12-" too; it ends "14", somewhat loose, instead.
    expect(lines([30, 30, [24, 20], 10, 10, 10, 14, [12, 20], 30], 100)).toEqual([
      '30 30 24-',
      '20 10 10 10 14',
      '12+20 30',
    ]);
  });

  it('keeps the indent of the first line, and gives a word wider than the line a line of its own', () => {
    expect(lines([40, 40, 40, 40], 80, 100)).toEqual(['40', '40 40', '40']);
    expect(lines([30, 130, 30, 30], 100)).toEqual(['30', '130', '30 30']);
    expect(breakParagraph([], { first: 100, rest: 100 })).toEqual([]);
  });
});
