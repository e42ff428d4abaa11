import { PDFDocument } from 'pdf-lib';

/** Who the PDF says wrote it and made it: the book's title and author, and Quilmar (not the browser that printed it). */
export interface PdfMetadata {
  title?: string;
  author?: string;
}

export const PDF_CREATOR = 'Quilmar';

/**
 * The PDF with its document information set: Title and Author from the book (left as they are when
 * not given), Creator and Producer "Quilmar". A PDF that cannot be read is given back unchanged.
 */
export async function withMetadata(pdf: Uint8Array, metadata: PdfMetadata): Promise<Uint8Array> {
  let document: PDFDocument;
  try {
    document = await PDFDocument.load(pdf, { updateMetadata: false });
  } catch {
    return pdf;
  }
  if (metadata.title) document.setTitle(metadata.title, { showInWindowTitleBar: true });
  if (metadata.author) document.setAuthor(metadata.author);
  document.setCreator(PDF_CREATOR);
  document.setProducer(PDF_CREATOR);
  return document.save({ useObjectStreams: false });
}

/** The metadata a request names, only as texts. */
export function requestedMetadata(request: { title?: unknown; author?: unknown }): PdfMetadata {
  return {
    ...(typeof request.title === 'string' && request.title !== '' ? { title: request.title } : {}),
    ...(typeof request.author === 'string' && request.author !== '' ? { author: request.author } : {}),
  };
}
