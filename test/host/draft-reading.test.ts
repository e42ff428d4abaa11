// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mammoth from 'mammoth';
import { afterAll, describe, expect, it } from 'vitest';

/** The page's reader, loaded by vitest from its source: the host's compiler does not build the page's modules. */
interface DraftRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  note?: string;
}
interface DraftParagraph {
  runs: DraftRun[];
  text: string;
  heading: number;
}
type DocxToHtml = (bytes: Uint8Array, styleMap: string[], countImage: () => void) => Promise<string>;
type DocumentRead = { document: { paragraphs: DraftParagraph[] } } | { problem: string };
const READER = '../../app/src/book/draftimport/document-reader';
const { readDocument } = (await import(READER)) as {
  readDocument: (name: string, bytes: Uint8Array, toHtml: DocxToHtml) => Promise<DocumentRead>;
};

/** The converter as the page calls it, through the library's Node entry. */
const toHtml: DocxToHtml = async (bytes, styleMap, countImage) =>
  (
    await mammoth.convertToHtml(
      { buffer: Buffer.from(bytes) },
      {
        styleMap,
        convertImage: mammoth.images.imgElement(async () => {
          countImage();
          return { src: '' };
        }),
      },
    )
  ).value;

const DRAFT = `# Chapter One

It was **bold**, *slanted* and [underlined]{.underline} &lt;b&gt;text&lt;/b&gt;.[^1]

\\* \\* \\*

Second scene here.

# Chapter Two

The end.

[^1]: A note & more.
`;

const folder = mkdtempSync(join(tmpdir(), 'quilmar-draft-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A document written by pandoc from the draft above. */
function fixture(format: 'docx' | 'odt'): Uint8Array {
  const source = join(folder, 'draft.md');
  writeFileSync(source, DRAFT);
  const target = join(folder, `draft.${format}`);
  execFileSync('pandoc', ['-f', 'markdown', '-t', format, '-o', target, source]);
  return new Uint8Array(readFileSync(target));
}

const shape = (paragraph: DraftParagraph) => ({
  heading: paragraph.heading,
  text: paragraph.text,
  // A heading's look is its style's; only the marks of body text are asked for.
  marks: paragraph.runs
    .filter(() => paragraph.heading === 0)
    .filter((run) => run.bold || run.italic || run.underline || run.note !== undefined)
    .map((run) =>
      run.note !== undefined
        ? `note:${run.note}`
        : `${run.text}:${run.bold ? 'b' : ''}${run.italic ? 'i' : ''}${run.underline ? 'u' : ''}`,
    ),
});

describe('reading a draft', () => {
  it.each(['docx', 'odt'] as const)(
    'reads a %s made by pandoc into headings, paragraphs, marks and notes',
    async (format) => {
      const read = await readDocument(`draft.${format}`, fixture(format), toHtml);
      if (!('document' in read)) throw new Error(`not read: ${read.problem}`);
      expect(read.document.paragraphs.filter((paragraph) => paragraph.text !== '').map(shape)).toEqual([
        { heading: 1, text: 'Chapter One', marks: [] },
        {
          heading: 0,
          // The document's own markup is text, never markup.
          text: 'It was bold, slanted and underlined <b>text</b>.',
          marks: ['bold:b', 'slanted:i', 'underlined:u', 'note:A note & more.'],
        },
        { heading: 0, text: '* * *', marks: [] },
        { heading: 0, text: 'Second scene here.', marks: [] },
        { heading: 1, text: 'Chapter Two', marks: [] },
        { heading: 0, text: 'The end.', marks: [] },
      ]);
    },
  );

  it.each([
    ['a damaged file', 'broken.docx', new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]), 'unreadable'],
    [
      'an older binary document',
      'old.docx',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      'oldformat',
    ],
    [
      'a password-protected document',
      'locked.docx',
      new Uint8Array([
        0xd0,
        0xcf,
        0x11,
        0xe0,
        0xa1,
        0xb1,
        0x1a,
        0xe1,
        ...[...'EncryptedPackage'].flatMap((c) => [c.charCodeAt(0), 0]),
      ]),
      'encrypted',
    ],
  ])('names %s as a problem and reads nothing', async (_, name, bytes, problem) => {
    expect(await readDocument(name, bytes, toHtml)).toEqual({ problem });
  });

  it('names a document without text as empty', async () => {
    const source = join(folder, 'empty.md');
    writeFileSync(source, '\n');
    const target = join(folder, 'empty.odt');
    execFileSync('pandoc', ['-f', 'markdown', '-t', 'odt', '-o', target, source]);
    expect(await readDocument('empty.odt', new Uint8Array(readFileSync(target)), toHtml)).toEqual({ problem: 'empty' });
  });

  it('refuses an archive that would unpack beyond the limit before unpacking it', async () => {
    const bytes = fixture('odt');
    // Claim a huge size for the first entry in the central directory.
    const view = new DataView(bytes.buffer);
    let at = bytes.length - 22;
    while (view.getUint32(at, true) !== 0x06054b50) at--;
    const directory = view.getUint32(at + 16, true);
    view.setUint32(directory + 24, 0xfffffff0, true);
    expect(await readDocument('draft.odt', bytes, toHtml)).toEqual({ problem: 'huge' });
  });
});
