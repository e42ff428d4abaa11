/**
 * Line breaks chosen over a whole paragraph at once: of every way to break it, the one whose lines
 * need their word spaces changed the least, with few hyphenated line ends and two in a row only
 * where every other way leaves a line far looser. A line's spaces may widen to half as much again before it counts as
 * loose, and narrow by a fifth (the browser justifies by widening only: a line set narrower says so).
 *
 * Runs inside the book document too, as source text: it refers to nothing outside itself.
 */

/** A place where a line may end, with the paragraph measured as one endless line. */
export interface BreakPoint {
  /** The width from the paragraph's start to the end of a line that ends here, its hyphen included. */
  end: number;
  /** The width from the paragraph's start to where the next line starts (after a space, none of it). */
  start: number;
  /** The width of the word spaces before this place, in all; the space of the break itself not counted. */
  spacesEnd: number;
  /** The same, counted up to where the next line starts. */
  spacesStart: number;
  /** A line that ends here ends with a hyphen. */
  hyphenated: boolean;
}

export interface Measure {
  /** The width of the paragraph's first line (the indent taken off). */
  first: number;
  /** The width of every other line. */
  rest: number;
}

/**
 * The points where the lines end, in order; the paragraph's last point (its end) is where the last
 * line ends and is not listed. A point that no line can reach without running over the measure (a
 * word wider than the line) still gets a line, as short as it can be.
 */
export function breakParagraph(points: readonly BreakPoint[], measure: Measure): number[] {
  const STRETCH = 0.5;
  const SHRINK = 0.2;
  const LINE_PENALTY = 10;
  const HYPHEN_DEMERITS = 2_500;
  const DOUBLE_HYPHEN_DEMERITS = 10_000_000;
  const FINAL_HYPHEN_DEMERITS = 5_000;
  const OVERFULL_DEMERITS = 1e12;
  const NEAR = 0.01;
  const count = points.length;
  if (count === 0) return [];
  // best[i + 1]: the least demerits of the paragraph up to a line ending at point i; best[0] is its start.
  const best = new Float64Array(count + 1).fill(Infinity);
  const from = new Int32Array(count + 1).fill(-1);
  best[0] = 0;
  for (let j = 0; j < count; j += 1) {
    const point = points[j];
    const last = j === count - 1;
    let found = false;
    for (let i = j - 1; i >= -1; i -= 1) {
      if (best[i + 1] === Infinity) continue;
      const start = i < 0 ? 0 : points[i].start;
      const width = i < 0 ? measure.first : measure.rest;
      const natural = point.end - start;
      const spaces = point.spacesEnd - (i < 0 ? 0 : points[i].spacesStart);
      if (natural - spaces * SHRINK > width + NEAR) break;
      found = true;
      const room = width - natural;
      // The last line is set as it comes, unless too wide; a line without spaces cannot stretch.
      const ratio =
        room < 0 ? room / (spaces * SHRINK) : last ? 0 : spaces > 0 ? room / (spaces * STRETCH) : room > 1 ? 10 : 0;
      const badness = 100 * Math.abs(ratio) ** 3;
      let demerits = (LINE_PENALTY + badness) ** 2;
      if (point.hyphenated && !last) demerits += HYPHEN_DEMERITS;
      const before = i >= 0 && points[i].hyphenated;
      if (before && point.hyphenated && !last) demerits += DOUBLE_HYPHEN_DEMERITS;
      if (before && last) demerits += FINAL_HYPHEN_DEMERITS;
      const total = best[i + 1] + demerits;
      if (total < best[j + 1]) {
        best[j + 1] = total;
        from[j + 1] = i;
      }
    }
    if (!found) {
      // Nothing fits: the line from the point before runs over, alone.
      let i = j - 1;
      while (i >= 0 && best[i + 1] === Infinity) i -= 1;
      best[j + 1] = best[i + 1] + OVERFULL_DEMERITS;
      from[j + 1] = i;
    }
  }
  const ends: number[] = [];
  for (let at = from[count]; at >= 0; at = from[at + 1]) ends.unshift(at);
  return ends;
}
