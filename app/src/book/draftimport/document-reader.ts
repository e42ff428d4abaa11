import type { ReadDocument } from './draft-model';
import { DOCX_STYLE_MAP, docxParagraphs } from './docx-reader';
import { odtParagraphs } from './odt-reader';
import { UNPACKED_LIMIT, ZipError, zipEntries, zipText } from './zip-entries';

/** Why a document gives no text. */
export type ReadProblem = 'unreadable' | 'empty' | 'oldformat' | 'encrypted' | 'huge';

export type DocumentRead = { document: ReadDocument } | { problem: ReadProblem };

/** The converter of word-processing documents to HTML, given the document's bytes. */
export type DocxToHtml = (bytes: Uint8Array, styleMap: string[], countImage: () => void) => Promise<string>;

/** The most a chosen document may weigh, before it is unpacked. */
export const FILE_LIMIT = 100 * 1024 * 1024;

const OLD_CONTAINER = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ODT_MIMETYPE = 'application/vnd.oasis.opendocument.text';
/** The text documents of the office suite's first format, before OpenDocument. */
const OLD_ODT_MIMETYPE = 'application/vnd.sun.xml.writer';

/** The name, UTF-16, under which an encrypted word-processing document keeps its content. */
const ENCRYPTED_PACKAGE = [...'EncryptedPackage'].flatMap((letter) => [letter.charCodeAt(0), 0]);

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function contains(bytes: Uint8Array, needle: readonly number[]): boolean {
  outer: for (let at = 0; at <= bytes.length - needle.length; at++) {
    for (let index = 0; index < needle.length; index++) if (bytes[at + index] !== needle[index]) continue outer;
    return true;
  }
  return false;
}

/**
 * Reads one document by its extension. Never throws: whatever goes wrong is one of the problems,
 * and nothing of the file is written anywhere.
 */
export async function readDocument(name: string, bytes: Uint8Array, toHtml: DocxToHtml): Promise<DocumentRead> {
  try {
    if (bytes.length > FILE_LIMIT) return { problem: 'huge' };
    // The binary container of older word processors, which also wraps a password-protected document.
    if (startsWith(bytes, OLD_CONTAINER))
      return { problem: contains(bytes, ENCRYPTED_PACKAGE) ? 'encrypted' : 'oldformat' };
    const entries = zipEntries(bytes, UNPACKED_LIMIT);
    let document: ReadDocument;
    if (name.toLowerCase().endsWith('.odt')) {
      const mimetype = (await zipText(bytes, entries, 'mimetype'))?.trim();
      if (mimetype === OLD_ODT_MIMETYPE) return { problem: 'oldformat' };
      if (mimetype !== undefined && mimetype !== ODT_MIMETYPE) return { problem: 'unreadable' };
      if (entries.has('META-INF/manifest.xml')) {
        const manifest = (await zipText(bytes, entries, 'META-INF/manifest.xml')) ?? '';
        if (manifest.includes('encryption-data')) return { problem: 'encrypted' };
      }
      const content = await zipText(bytes, entries, 'content.xml');
      if (content === null) return { problem: 'unreadable' };
      document = odtParagraphs(content, await zipText(bytes, entries, 'styles.xml'));
    } else {
      if (!entries.has('word/document.xml')) return { problem: 'unreadable' };
      let images = 0;
      const html = await toHtml(bytes, DOCX_STYLE_MAP, () => images++);
      document = docxParagraphs(html);
      document.images = Math.max(document.images, images);
    }
    return document.paragraphs.some((paragraph) => paragraph.words > 0) ? { document } : { problem: 'empty' };
  } catch (error) {
    if (error instanceof ZipError) {
      return { problem: error.problem === 'damaged' ? 'unreadable' : error.problem };
    }
    return { problem: 'unreadable' };
  }
}
