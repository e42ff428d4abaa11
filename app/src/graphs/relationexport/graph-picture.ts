import type { RelationEdge, RelationNode } from '../../base/records/mindmap-records';
import { NetworkView, viewOptions } from '../network-view';

export const EXPORT_WIDTH = 2048;
export const EXPORT_HEIGHT = 1080;
/** How long the export waits for pictures, before the view and in it. */
export const PICTURE_WAIT_MS = 3000;
const PICTURE_POLL_MS = 50;

const isPictureNode = (node: RelationNode): boolean =>
  !!node.image && (node.shape ?? '').toLowerCase().includes('image');
const isWebAddress = (address: string): boolean => /^https?:/i.test(address);
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Loads and decodes a picture, resolving in every case: a picture that fails, or takes longer than
 * the bound, is left out rather than holding the export.
 */
export function preload(address: string, boundMs: number): Promise<void> {
  const image = new Image();
  if (isWebAddress(address)) image.crossOrigin = 'anonymous';
  image.src = address;
  return Promise.race([image.decode().catch(() => undefined), delay(boundMs)]);
}

/** Waits until the view has drawn every picture node's picture, or the bound has passed. */
async function picturesDrawn(view: NetworkView, boundMs: number): Promise<void> {
  const started = performance.now();
  const pictures = view.nodes
    .get()
    .filter((node) => ['image', 'circularimage'].includes((node.shape ?? '').toLowerCase()))
    .map((node) => node.id);
  while (pictures.some((id) => !view.pictureLoaded(id))) {
    if (performance.now() - started >= boundMs) return;
    await delay(PICTURE_POLL_MS);
  }
}

/**
 * The stored graph drawn again off screen at 2048 × 1080 layout pixels (times the display's pixel
 * ratio), without theme colours, on white: a PNG data address.
 */
export async function drawGraphPicture(
  nodes: readonly RelationNode[],
  edges: readonly RelationEdge[],
  boundMs = PICTURE_WAIT_MS,
): Promise<string> {
  const addresses = [...new Set(nodes.filter(isPictureNode).map((node) => node.image!))];
  await Promise.all(addresses.map((address) => preload(address, boundMs)));

  const container = document.createElement('div');
  Object.assign(container.style, {
    position: 'fixed',
    left: '-10000px',
    top: '-10000px',
    width: `${EXPORT_WIDTH}px`,
    height: `${EXPORT_HEIGHT}px`,
    background: '#fff',
  });
  document.body.appendChild(container);
  let view: NetworkView | null = null;
  try {
    view = new NetworkView(container, nodes, edges, viewOptions(false, false));
    const drawn = view.nextDrawing();
    view.fit();
    view.redraw();
    await drawn;
    view.redraw();
    await picturesDrawn(view, boundMs);
    await nextFrame();
    view.redraw();
    const source = view.canvas();
    if (!source) throw new Error('The graph view made no drawing surface');
    const picture = document.createElement('canvas');
    picture.width = source.width;
    picture.height = source.height;
    const context = picture.getContext('2d');
    if (!context) throw new Error('No 2D drawing context for the picture');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, picture.width, picture.height);
    context.drawImage(source, 0, 0);
    return picture.toDataURL('image/png');
  } finally {
    view?.destroy();
    container.remove();
  }
}
