import { PDFDocument } from 'pdf-lib';
import type { FileAccess } from './file-access.js';
import type { HtmlToPdfRequest } from './ipc/channels.js';
import { writeFileExclusive } from './lock-file.js';
import type { HiddenPageOpener } from './shell/hidden-page.js';

/**
 * Prints an exported document to a new PDF in a hidden page: the document sets its own pages,
 * margins and page numbers in its print styles, and embeds the shipped fonts it names. Both paths
 * are checked against the page's file access. The PDF is written only when nothing is at its path,
 * whole or not at all. Resolves with the page count, or null when the path was taken.
 */
export async function printExportToPdf(
  request: HtmlToPdfRequest,
  openPage: HiddenPageOpener,
  files: FileAccess,
): Promise<number | null> {
  const html = files.resolve(String(request.htmlpath));
  const pdfPath = files.resolveWritable(String(request.pdfpath));
  const page = await openPage();
  let pdf: Uint8Array;
  try {
    await page.load(html);
    await page.fontsReady();
    pdf = await page.print({ tagged: true, outline: true });
  } finally {
    await page.close();
  }
  if (!(await writeFileExclusive(pdfPath, pdf))) return null;
  return (await PDFDocument.load(pdf, { updateMetadata: false })).getPageCount();
}
