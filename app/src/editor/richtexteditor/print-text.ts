/** The name of the hidden frame from which a text is printed. */
export const PRINT_FRAME_NAME = 'print_iframe';

/** How long a picture of the text may take to load before the text prints without it. */
export const PICTURE_WAIT_MS = 5000;

/**
 * The page has no margin of its own, which leaves the browser no room for its header and footer
 * (the date, the frame's address): the text prints alone, and the margins are the body's, repeated
 * on every page.
 */
const PRINT_STYLE =
  '<style>@page { margin: 0; } body { margin: 0; padding: 2cm 2.2cm; box-decoration-break: clone; }</style>';

/**
 * Sends a text in the stored format, already sanitised, to the system's print dialog: from a
 * hidden frame holding that text alone, in the browser's default typography, so that neither the
 * application around it nor the editor's own marks (matches, spelling) print. The frame goes on
 * the turn after the print call returns, which is when the writer closed the dialog.
 */
export async function printText(html: string, page: Document = document): Promise<void> {
  const frame = page.createElement('iframe');
  frame.name = PRINT_FRAME_NAME;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 0; height: 0; border: 0;';
  page.body.append(frame);
  try {
    const printed = frame.contentDocument;
    const window = frame.contentWindow;
    if (!printed || !window) return;
    printed.open();
    printed.write(
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title></title>${PRINT_STYLE}</head><body>${html}</body></html>`,
    );
    printed.close();
    await picturesLoaded(printed);
    window.print();
  } finally {
    setTimeout(() => frame.remove());
  }
}

function picturesLoaded(printed: Document): Promise<unknown> {
  const loading = [...printed.images]
    .filter((picture) => !picture.complete)
    .map(
      (picture) =>
        new Promise((done) => {
          picture.addEventListener('load', done, { once: true });
          picture.addEventListener('error', done, { once: true });
        }),
    );
  if (loading.length === 0) return Promise.resolve();
  return Promise.race([Promise.all(loading), new Promise((done) => setTimeout(done, PICTURE_WAIT_MS))]);
}
