import { readFile, rm, writeFile } from 'node:fs/promises';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRef } from 'pdf-lib';
import type { FileAccess } from '../files/file-access.js';
import type { HtmlToPdfRequest } from '../ipc/channels.js';
import { writeFileExclusive } from '../files/lock-file.js';
import { requestedMetadata, withMetadata } from './pdf-metadata.js';
import type { HiddenPageOpener } from '../shell/hidden-page.js';

/** Stands in the document for the page of the heading `id`: `<!--toc-page:id-->` (the page's PDF document writes it). */
const TOC_PAGE = /<!--toc-page:([\w-]+)-->/g;

/**
 * Prints an exported document to a new PDF in a hidden page: the document sets its own pages,
 * margins and page numbers in its print styles, and embeds the shipped fonts it names. A table of
 * contents gets its page numbers from the first print's link destinations, and the document is
 * printed once more with them (its entries keep their lines, so no heading moves). Both paths are
 * checked against the page's file access. The PDF is written only when nothing is at its path,
 * whole or not at all. Resolves with the page count, or null when the path was taken.
 */
export async function printExportToPdf(
  request: HtmlToPdfRequest,
  openPage: HiddenPageOpener,
  files: FileAccess,
): Promise<number | null> {
  const html = files.resolve(String(request.htmlpath));
  const pdfPath = files.resolveWritable(String(request.pdfpath));
  let pdf = await print(openPage, html);
  const text = await readFile(html, 'utf8');
  if (text.includes('<!--toc-page:')) {
    const pages = destinationPages(await PDFDocument.load(pdf, { updateMetadata: false }));
    const numbered = `${html}.numbered.html`;
    await writeFile(
      numbered,
      text.replace(TOC_PAGE, (_marker, id: string) => String(pages.get(id) ?? '')),
    );
    try {
      pdf = await print(openPage, numbered);
    } finally {
      await rm(numbered, { force: true });
    }
  }
  pdf = await withMetadata(pdf, requestedMetadata(request));
  if (!(await writeFileExclusive(pdfPath, pdf))) return null;
  return (await PDFDocument.load(pdf, { updateMetadata: false })).getPageCount();
}

async function print(openPage: HiddenPageOpener, html: string): Promise<Uint8Array> {
  const page = await openPage();
  try {
    await page.load(html);
    await page.fontsReady();
    return await page.print({ tagged: true, outline: true });
  } finally {
    await page.close();
  }
}

/** The page number, from 1, of each named destination the browser wrote for the document's links. */
function destinationPages(document: PDFDocument): Map<string, number> {
  const pageOf = new Map(document.getPages().map((page, index) => [page.ref.toString(), index + 1]));
  const found = new Map<string, number>();
  const dests = document.catalog.lookupMaybe(PDFName.of('Dests'), PDFDict);
  for (const [name, value] of dests?.entries() ?? []) {
    const target = document.context.lookup(value);
    const first = target instanceof PDFArray ? target.get(0) : undefined;
    const page = first instanceof PDFRef ? pageOf.get(first.toString()) : undefined;
    if (page !== undefined) found.set(name.decodeText(), page);
  }
  return found;
}
