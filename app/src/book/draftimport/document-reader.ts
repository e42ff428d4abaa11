import { type ReadDocument, SEPARATOR_LINE_TEXT } from './draft-model';
import { type DocxOptions, docxOptions } from './docx-options';
import { docxParagraphs } from './docx-reader';
import { odtParagraphs } from './odt-reader';
import { storedZip } from './stored-zip';
import { scanXml } from './xml-scan';
import { ZipError, ZipReader } from './zip-entries';

/** Why a document gives no text. */
export type ReadProblem = 'unreadable' | 'empty' | 'oldformat' | 'encrypted' | 'huge';

export type DocumentRead = { document: ReadDocument } | { problem: ReadProblem };

/** The converter of word-processing documents to HTML, given an archive of the parts it reads. */
export type DocxToHtml = (bytes: Uint8Array, options: DocxOptions, countImage: () => void) => Promise<string>;

/** The most a chosen document may weigh, before it is unpacked. */
export const FILE_LIMIT = 100 * 1024 * 1024;

const OLD_CONTAINER = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ODT_MIMETYPE = 'application/vnd.oasis.opendocument.text';
/** The text documents of the office suite's first format, before OpenDocument. */
const OLD_ODT_MIMETYPE = 'application/vnd.sun.xml.writer';

/** The name, UTF-16, under which an encrypted word-processing document keeps its content. */
const ENCRYPTED_PACKAGE = [...'EncryptedPackage'].flatMap((letter) => [letter.charCodeAt(0), 0]);

/** The parts of a word-processing document that the converter reads; pictures and the rest stay packed. */
const DOCX_PARTS = [
  '[Content_Types].xml',
  '_rels/.rels',
  'word/document.xml',
  'word/_rels/document.xml.rels',
  'word/styles.xml',
  'word/numbering.xml',
  'word/footnotes.xml',
  'word/_rels/footnotes.xml.rels',
  'word/endnotes.xml',
  'word/_rels/endnotes.xml.rels',
];
/**
 * A horizontal line as word processors insert it: a picture of a rule, which the converter would drop.
 * Writers put one between scenes.
 */
const HORIZONTAL_LINE =
  /<w:pict(?:\s[^>]*)?(?<!\/)>(?:(?!<\/w:pict>)[\s\S])*?\so:hr="t"(?:(?!<\/w:pict>)[\s\S])*<\/w:pict>/g;

/** Where a text box's text is; the same box is written twice, for newer and older readers. */
const TEXT_BOX = 'w:txbxContent';
const OLDER_READERS = 'mc:Fallback';

/**
 * The draft of a word-processing document: its parts inflated here under the reader's budget and
 * scanned, text boxes cut out and counted, comments counted, and only those parts handed on.
 */
async function readDocx(zip: ZipReader, toHtml: DocxToHtml): Promise<ReadDocument> {
  const parts = new Map<string, Uint8Array>();
  let textboxes = 0;
  let styles: string | null = null;
  for (const name of DOCX_PARTS) {
    const text = await zip.textOf(name);
    if (text === null) continue;
    const scan = scanXml(text, {
      cut: new Set([TEXT_BOX]),
      count: new Set([TEXT_BOX]),
      uncountedInside: OLDER_READERS,
    });
    textboxes += scan.counts.get(TEXT_BOX) ?? 0;
    if (name === 'word/styles.xml') styles = scan.xml;
    // Read as the separator line that the scene rules know, in the run that held the line.
    const xml =
      name === 'word/document.xml' ? scan.xml.replace(HORIZONTAL_LINE, `<w:t>${SEPARATOR_LINE_TEXT}</w:t>`) : scan.xml;
    parts.set(name, new TextEncoder().encode(xml));
  }
  const comments = await zip.textOf('word/comments.xml');
  let images = 0;
  const html = await toHtml(storedZip(parts), docxOptions(styles), () => images++);
  const document = docxParagraphs(html);
  document.images = Math.max(document.images, images);
  document.textboxes = textboxes;
  document.comments =
    comments === null ? 0 : (scanXml(comments, { count: new Set(['w:comment']) }).counts.get('w:comment') ?? 0);
  return document;
}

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
    // A file of no bytes is a new, empty document (the system's "new document" makes one), not a damaged one.
    if (bytes.length === 0) return { problem: 'empty' };
    // The binary container of older word processors, which also wraps a password-protected document.
    if (startsWith(bytes, OLD_CONTAINER))
      return { problem: contains(bytes, ENCRYPTED_PACKAGE) ? 'encrypted' : 'oldformat' };
    const zip = new ZipReader(bytes);
    let document: ReadDocument;
    if (name.toLowerCase().endsWith('.odt')) {
      const mimetype = (await zip.textOf('mimetype'))?.trim();
      if (mimetype === OLD_ODT_MIMETYPE) return { problem: 'oldformat' };
      if (mimetype !== undefined && mimetype !== ODT_MIMETYPE) return { problem: 'unreadable' };
      const manifest = (await zip.textOf('META-INF/manifest.xml')) ?? '';
      if (manifest.includes('encryption-data')) return { problem: 'encrypted' };
      const content = await zip.textOf('content.xml');
      if (content === null) return { problem: 'unreadable' };
      document = odtParagraphs(content, await zip.textOf('styles.xml'));
    } else {
      if (!zip.has('word/document.xml')) return { problem: 'unreadable' };
      document = await readDocx(zip, toHtml);
    }
    return document.paragraphs.some((paragraph) => paragraph.words > 0) ? { document } : { problem: 'empty' };
  } catch (error) {
    if (error instanceof ZipError) {
      return { problem: error.problem === 'damaged' ? 'unreadable' : error.problem };
    }
    return { problem: 'unreadable' };
  }
}
