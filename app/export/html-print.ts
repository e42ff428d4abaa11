import { PDFDocument } from 'pdf-lib';
import { writeFileAtomic } from '../files/atomic-file.js';
import type { HiddenPageOpener, PrintOptions } from '../shell/hidden-page.js';

export interface HtmlPrintRequest extends PrintOptions {
  /** A local HTML file that needs no script to finish (its fonts are waited for). */
  htmlPath: string;
  /** Where the PDF goes; written atomically, so a failed print leaves no half file under the name. */
  pdfPath: string;
}

/**
 * Prints a local HTML file to a PDF in a hidden page: the generic print of the host, for any export
 * whose document is laid out by the browser's own print (no paged-media layout to wait for, no
 * trimming). Paths are the host's own, already checked against the page's file access. The page is
 * closed whatever happens. Resolves with the page count of the written PDF.
 */
export async function printHtmlFileToPdf(openPage: HiddenPageOpener, request: HtmlPrintRequest): Promise<number> {
  const { htmlPath, pdfPath, ...print } = request;
  const page = await openPage();
  try {
    await page.load(htmlPath);
    await page.fontsReady();
    const pdf = await page.print(print);
    await writeFileAtomic(pdfPath, pdf);
    return (await PDFDocument.load(pdf, { updateMetadata: false })).getPageCount();
  } finally {
    await page.close();
  }
}
