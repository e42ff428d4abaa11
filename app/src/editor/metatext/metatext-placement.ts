/** The box's height, and its width with the gap to the text. */
export const METATEXT_BOX_HEIGHT = 150;
export const COMMENT_WIDTH = 250 + 10;

const BOX_WIDTH = 250;
const WINDOW_MARGIN = 8;

export interface MetatextPlacement {
  positionTop: number;
  positionLeft: number;
  lineTop: number;
  lineLeft: number;
  lineWidth: number;
}

/** How far below the top of a line the connector runs, by zoom level. */
export function lineTopOffsetOf(zoomLevel: string | null): number {
  if (zoomLevel === '130') return 25;
  if (zoomLevel === '115') return 23;
  return 21;
}

type Box = Pick<DOMRect, 'top' | 'bottom' | 'left'>;

/**
 * Where the box and its connector stand for a span whose first line is `span`, beside the text
 * `text` inside the scrolling `container`; null when the line lies outside the container's view.
 */
export function placeMetatext(container: Box, text: Box, span: Box, lineTopOffset: number): MetatextPlacement | null {
  if (!(span.top > container.top && span.top < container.bottom)) return null;
  const positionTop =
    span.top + METATEXT_BOX_HEIGHT > container.bottom ? container.bottom - METATEXT_BOX_HEIGHT : span.top;
  const positionLeft = Math.max(WINDOW_MARGIN, text.left - COMMENT_WIDTH);
  const lineLeft = Math.max(text.left - 7, positionLeft + BOX_WIDTH);
  return {
    positionTop,
    positionLeft,
    lineTop: span.top + lineTopOffset + 5,
    lineLeft,
    lineWidth: span.left - 7 - lineLeft,
  };
}

/** The rectangle of an element's first line, or of the whole element when it has no line. */
export function firstLineOf(element: Element): Box {
  const lines = element.getClientRects();
  return lines.length > 0 ? lines[0] : element.getBoundingClientRect();
}
