import type { InlineStyle } from '../ui/extension-points';

/**
 * The widths of the text while writing, one per layout: the text column alone (in percent of the
 * box that holds the columns, centred), the side column beside it (its share of that box, in
 * percent) and the full-screen text (in px). Null is the layout's default, which the page's
 * stylesheet draws: in windows up to 1480 px wide the text column takes 72 % of the box, alone or
 * beside the side column (which takes the other 28 %); in wider windows the text column is 852 px
 * (the whole box when narrower) and the side column beside it takes the rest, at most 852 px. The
 * full-screen text is 750 px.
 */
export interface Widths {
  alone: number | null;
  side: number | null;
  fullscreen: number | null;
}

export type Side = 'left' | 'right' | 'between';

export const DEFAULT_WIDTHS: Widths = { alone: null, side: null, fullscreen: null };

export const DEFAULT_COLUMN_PX = 852;
/** Windows up to this width share the box by percent instead. */
export const SHARED_BOX_WINDOW_PX = 1480;
export const SHARED_TEXT_PERCENT = 72;
export const SHARED_SIDE_PERCENT = 100 - SHARED_TEXT_PERCENT;
/** The space between the side column and the text column. */
export const COLUMN_GAP_PX = 16;
export const DEFAULT_FULLSCREEN_PX = 750;

/** No drag makes a text narrower than this, nor a side column narrower than its own minimum. */
export const MIN_TEXT_PX = 360;
export const MIN_SIDE_PX = 200;
/** Room kept beside a full-screen text for its handles. */
export const FULLSCREEN_MARGIN_PX = 24;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A share of the box, as the pixels it stands for (a box of no width counts as one pixel). */
const percentOf = (px: number, box: number): number => (px / Math.max(box, 1)) * 100;

/** The text column alone, in percent of the box, in a window of that width. */
export function aloneWidth(widths: Widths, box: number, window: number): number {
  if (widths.alone !== null) return widths.alone;
  if (window <= SHARED_BOX_WINDOW_PX) return SHARED_TEXT_PERCENT;
  return Math.min(100, percentOf(DEFAULT_COLUMN_PX, box));
}

/** The side column's share of the box, in percent, in a window of that width. */
export function sideWidth(widths: Widths, box: number, window: number): number {
  if (widths.side !== null) return widths.side;
  if (window <= SHARED_BOX_WINDOW_PX) return SHARED_SIDE_PERCENT;
  return percentOf(clamp(box - DEFAULT_COLUMN_PX - COLUMN_GAP_PX, 0, DEFAULT_COLUMN_PX), box);
}

export function fullscreenWidth(widths: Widths, screen: number): number {
  return widths.fullscreen ?? Math.min(DEFAULT_FULLSCREEN_PX, screen);
}

/** Where a handle stands, in percent of the box from its left edge. */
export function edge(widths: Widths, side: Side, sideopen: boolean, box: number, window: number): number {
  if (side === 'between') return sideopen ? sideWidth(widths, box, window) : 0;
  const half = aloneWidth(widths, box, window) / 2;
  return side === 'left' ? 50 - half : 50 + half;
}

/**
 * A drag to the pointer (percent of the box): `between` gives the side column that share, the
 * other sides make the centred column as wide as twice the pointer's distance from the centre.
 */
export function drag(widths: Widths, side: Side, pointer: number, box: number): Widths {
  if (side === 'between') {
    const low = Math.min(50, percentOf(MIN_SIDE_PX, box));
    const high = Math.max(low, 100 - percentOf(MIN_TEXT_PX, box));
    return { ...widths, side: clamp(pointer, low, high) };
  }
  const low = Math.min(100, percentOf(MIN_TEXT_PX, box));
  return { ...widths, alone: clamp(Math.abs(pointer - 50) * 2, low, 100) };
}

export function fullscreenEdge(widths: Widths, side: 'left' | 'right', screen: number): number {
  const width = fullscreenWidth(widths, screen);
  const left = (screen - width) / 2;
  return side === 'left' ? left : left + width;
}

export function fullscreenDrag(widths: Widths, pointer: number, screen: number): Widths {
  const high = Math.max(MIN_TEXT_PX, screen - 2 * FULLSCREEN_MARGIN_PX);
  return { ...widths, fullscreen: Math.round(clamp(Math.abs(pointer - screen / 2) * 2, MIN_TEXT_PX, high)) };
}

/** The inline style of the text column, null while its layout has the default width. */
export function mainStyle(widths: Widths, sideopen: boolean): InlineStyle {
  if (sideopen) return widths.side === null ? null : { flex: '1 1 0' };
  if (widths.alone === null) return null;
  const width = `${round(widths.alone)}%`;
  return { flex: `0 0 ${width}`, 'max-width': width, 'margin-left': 'auto', 'margin-right': 'auto' };
}

export function sideStyle(widths: Widths, sideopen: boolean): InlineStyle {
  if (!sideopen || widths.side === null) return null;
  const width = `${round(widths.side)}%`;
  return { flex: `0 0 ${width}`, 'max-width': width };
}

/** The full-screen container's style that centres a text of the dragged width. */
export function fullscreenStyle(widths: Widths, screen: number): InlineStyle {
  if (widths.fullscreen === null) return null;
  const margin = `${Math.max(0, Math.round((screen - fullscreenWidth(widths, screen)) / 2))}px`;
  return { 'padding-left': margin, 'padding-right': margin };
}

/** The layout a handle's double click resets. */
export function reset(widths: Widths, side: Side | 'fullscreen'): Widths {
  if (side === 'fullscreen') return { ...widths, fullscreen: null };
  if (side === 'between') return { ...widths, side: null };
  return { ...widths, alone: null };
}

/** Stored widths, read back; anything unreadable is the default. */
export function readWidths(stored: unknown): Widths {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return DEFAULT_WIDTHS;
    }
  }
  if (!value || typeof value !== 'object') return DEFAULT_WIDTHS;
  const record = value as Record<string, unknown>;
  const width = (field: unknown, high: number): number | null =>
    typeof field === 'number' && Number.isFinite(field) && field > 0 && field <= high ? field : null;
  return {
    alone: width(record['alone'], 100),
    side: width(record['side'], 100),
    fullscreen: width(record['fullscreen'], 100_000),
  };
}

const round = (value: number): number => Math.round(value * 100) / 100;
