import { PDFDocument, PDFName } from 'pdf-lib';
import type { Sheet } from '../shell/hidden-page.js';

export const POINTS_PER_INCH = 72;

/**
 * The browser rounds the sheet it prints on up to its own units, a fraction of a point larger than
 * asked. A sheet further off than this was not printed at the trim: cutting it would cut the text.
 */
const PRINTED_SHEET_TOLERANCE = 2;

export interface TrimmedPdf {
  pdf: Uint8Array;
  pages: number;
}

/**
 * Sets every page of a printed PDF exactly to the trim: MediaBox, CropBox, TrimBox (and Bleed and
 * Art boxes, which would otherwise follow the old CropBox) at 0 0 width height in points. The
 * browser draws each page from the sheet's top left corner, so the drawing is moved down by what the
 * sheet was taller than the trim. Links go: a printed interior has nothing to click, and a
 * print-on-demand check flags them. The content streams stay as they are (the move is a
 * transformation put around them).
 */
export async function trimPdf(printed: Uint8Array, trim: Sheet): Promise<TrimmedPdf> {
  const width = trim.width * POINTS_PER_INCH;
  const height = trim.height * POINTS_PER_INCH;
  if (!(width > 0 && height > 0)) throw new Error(`the trim ${trim.width} × ${trim.height} in is no size`);
  let document: PDFDocument;
  try {
    document = await PDFDocument.load(printed, { updateMetadata: false });
  } catch (error) {
    throw new Error(`the printed PDF cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  const pages = document.getPages();
  if (pages.length === 0) throw new Error('the printed PDF has no page');
  for (const [index, page] of pages.entries()) {
    const sheet = page.getMediaBox();
    const offWidth = sheet.width - width;
    const offHeight = sheet.height - height;
    if (Math.abs(offWidth) > PRINTED_SHEET_TOLERANCE || Math.abs(offHeight) > PRINTED_SHEET_TOLERANCE) {
      throw new Error(
        `page ${index + 1} was printed at ${sheet.width.toFixed(2)} × ${sheet.height.toFixed(2)} pt, ` +
          `not at the trim ${width.toFixed(2)} × ${height.toFixed(2)} pt`,
      );
    }
    const dx = -sheet.x;
    const dy = height - (sheet.y + sheet.height);
    if (dx !== 0 || dy !== 0) page.translateContent(dx, dy);
    page.setMediaBox(0, 0, width, height);
    page.setCropBox(0, 0, width, height);
    page.setTrimBox(0, 0, width, height);
    page.node.delete(PDFName.of('BleedBox'));
    page.node.delete(PDFName.of('ArtBox'));
    page.node.delete(PDFName.of('Annots'));
  }
  return { pdf: await document.save({ useObjectStreams: false }), pages: pages.length };
}
