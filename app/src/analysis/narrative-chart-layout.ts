import { CHART_SERIES_COLORS } from '../core/look/chart-defaults.service';
import type { AnalysisItem } from './analysis-results';

export const COLORS = CHART_SERIES_COLORS;
export const MAX_SELECTED = 12;
export const MARGIN_LEFT = 14;
export const MARGIN_TOP = 40;
export const MIN_CHAPTER_WIDTH = 34;
export const MAX_CHAPTER_WIDTH = 90;
export const LANE_HEIGHT = 26;
/** Room under the last lane. */
const MARGIN_BOTTOM = 20;
/** Room the scroll bar of the box may take. */
const SCROLLBAR_ROOM = 20;
/** Width assumed while the box measures nothing (not laid out yet). */
const FALLBACK_WIDTH = 1000;

export interface ChartableItem {
  item: AnalysisItem;
  sel: boolean;
}

export interface ChartLine {
  label: string;
  color: string;
  itempath: string | null;
  /** The solid curves, as SVG path data. */
  path: string;
  /** The dotted curves across absences. */
  gappath: string;
}

export interface ChartDot {
  x: number;
  y: number;
  color: string;
  label: string;
}

export interface ChartLayout {
  width: number;
  height: number;
  columns: number[];
  chars: ChartLine[];
  dots: ChartDot[];
}

/** The items present somewhere, main ones first and then by position, ties in the given order. */
export function chartableItems(items: readonly AnalysisItem[]): ChartableItem[] {
  return items
    .filter((item) => item.presence.some((scenes) => scenes > 0))
    .map((item, index) => ({ item, index }))
    .sort(
      (first, second) =>
        Number(second.item.ismain) - Number(first.item.ismain) ||
        (first.item.position ?? 0) - (second.item.position ?? 0) ||
        first.index - second.index,
    )
    .map(({ item }, index) => ({ item, sel: index < MAX_SELECTED }));
}

/** The width of one chapter column for the box's inner width. */
export function chapterWidth(available: number, chapterscount: number): number {
  const room = available > 0 ? available : FALLBACK_WIDTH;
  const width = Math.floor((room - 2 * MARGIN_LEFT - SCROLLBAR_ROOM) / Math.max(chapterscount, 1));
  return Math.min(MAX_CHAPTER_WIDTH, Math.max(MIN_CHAPTER_WIDTH, width));
}

function curve(from: { x: number; y: number }, to: { x: number; y: number }): string {
  const middle = (from.x + to.x) / 2;
  return ` C ${middle} ${from.y} ${middle} ${to.y} ${to.x} ${to.y}`;
}

/**
 * The drawing of the drawn items: in each chapter the present ones take lanes from the top in
 * drawing order; a line runs solid between neighbouring chapters and dotted across absences.
 */
export function layoutChart(drawn: readonly AnalysisItem[], chapterscount: number, width: number): ChartLayout {
  const columns = Array.from({ length: chapterscount }, (_, index) => MARGIN_LEFT + index * width + width / 2);
  const lanes = drawn.map(() => new Array<number>(chapterscount).fill(-1));
  let deepest = 0;
  for (let chapter = 0; chapter < chapterscount; chapter++) {
    let lane = 0;
    drawn.forEach((item, index) => {
      if ((item.presence[chapter] ?? 0) > 0) lanes[index][chapter] = lane++;
    });
    deepest = Math.max(deepest, lane);
  }
  const chars: ChartLine[] = [];
  const dots: ChartDot[] = [];
  drawn.forEach((item, index) => {
    const color = COLORS[index % COLORS.length];
    const points = lanes[index]
      .map((lane, chapter) => ({ chapter, x: columns[chapter], y: MARGIN_TOP + lane * LANE_HEIGHT, lane }))
      .filter((point) => point.lane >= 0);
    if (points.length === 0) return;
    let path = `M ${points[0].x} ${points[0].y}`;
    let gappath = '';
    for (let at = 1; at < points.length; at++) {
      const previous = points[at - 1];
      const point = points[at];
      if (point.chapter === previous.chapter + 1) {
        path += curve(previous, point);
      } else {
        gappath += `M ${previous.x} ${previous.y}${curve(previous, point)}`;
        path += ` M ${point.x} ${point.y}`;
      }
    }
    for (const point of points) dots.push({ x: point.x, y: point.y, color, label: item.label });
    chars.push({ label: item.label, color, itempath: item.path, path, gappath });
  });
  return {
    width: 2 * MARGIN_LEFT + chapterscount * width,
    height: MARGIN_TOP + Math.max(deepest, 1) * LANE_HEIGHT + MARGIN_BOTTOM,
    columns,
    chars,
    dots,
  };
}
