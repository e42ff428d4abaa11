import { PDFDocument } from 'pdf-lib';

/**
 * Joins printed PDFs into one, in order, with a blank page of the same sheet before each part that
 * asks for one, and without the first page of a part that asks so. The first part's title and dates
 * stand for the whole.
 */
export async function joinPdfs(
  parts: ReadonlyArray<{ pdf: Uint8Array; blankBefore: boolean; withoutFirst?: boolean }>,
): Promise<Uint8Array> {
  const joined = await PDFDocument.create({ updateMetadata: false });
  for (const [index, part] of parts.entries()) {
    const source = await PDFDocument.load(part.pdf, { updateMetadata: false });
    if (index === 0) {
      const title = source.getTitle();
      if (title) joined.setTitle(title);
      const created = source.getCreationDate();
      if (created) joined.setCreationDate(created);
      const modified = source.getModificationDate();
      if (modified) joined.setModificationDate(modified);
    }
    const pages = await joined.copyPages(source, source.getPageIndices().slice(part.withoutFirst ? 1 : 0));
    if (part.blankBefore && pages[0]) {
      const { width, height } = pages[0].getSize();
      joined.addPage([width, height]);
    }
    for (const page of pages) joined.addPage(page);
  }
  return joined.save({ useObjectStreams: false });
}
