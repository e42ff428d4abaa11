// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

import { printExportToPdf } from '../../app/export/export-print.js';
import { FileAccess } from '../../app/files/file-access.js';
import { findBrowser } from '../../app/shell/browser-discovery.js';
import { hiddenPageOpener } from '../../app/shell/hidden-page.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** The page's writers, loaded by vitest from their source: the host's compiler does not build the page's modules. */
interface Options {
  noteMode: 'footnote' | 'chapterend' | 'bookend';
  comments: boolean;
  highlights: boolean;
  bookendTitle: string;
}
interface Builder {
  heading(level: 1 | 2 | 3, text: string, position?: 'left' | 'center', inToc?: boolean): void;
  separator(text: string): void;
  toc(title: string): void;
  richText(html: string): boolean;
  endChapter(): void;
  build(): unknown;
}
type Layout = Record<string, unknown>;
const EXPORT = '../../app/src/export';
const { DocumentBuilder } = (await import(`${EXPORT}/document-builder`)) as {
  DocumentBuilder: new (title: string, author: string, language: string, options: Options) => Builder;
};
const { writeDocx } = (await import(`${EXPORT}/docx-writer`)) as {
  writeDocx: (document: unknown, layout: Layout, pictures?: unknown) => Promise<Uint8Array>;
};
const { writeTxt } = (await import(`${EXPORT}/txt-writer`)) as { writeTxt: (document: unknown) => string };
const { pdfDocumentHtml } = (await import(`${EXPORT}/pdf-html`)) as {
  pdfDocumentHtml: (
    document: unknown,
    layout: Layout,
    fontFaces: string,
    family: string,
    pictureUrl?: (filename: string) => string | null,
  ) => string;
};

const { writeManuscriptDocx } = (await import(`${EXPORT}/manuscript/manuscript-docx`)) as {
  writeManuscriptDocx: (text: unknown, look: Record<string, unknown>, grid: unknown) => Promise<Uint8Array>;
};

const LAYOUT: Layout = {
  font: 'garamond',
  fontSize: 12,
  indent: true,
  lineSpacing: 14,
  paragraphSpacing: 'medium',
  pageNumberPosition: 'footer',
  pageNumberAlignment: 'even_odd',
  showFirstPageNumber: false,
  pageNumberFormat: 'pageandnumberandcount',
  pageWord: 'Page',
  ofWord: 'of',
};

/** Two chapters of stored text with a note, a comment, a highlight, and what no export may run or fetch. */
const SCENE_ONE =
  '<p>The <b>harbour</b> light was <i>slanted</i> &lt;b&gt;not bold&lt;/b&gt;.<span class="footendnote note-n1" data-isnote="true" data-noteid="n1" data-note="A first note." contenteditable="false"></span></p>' +
  // One comment in two stretches, the editor's way: a span per run of a format, the blank between left out.
  '<p>Then <span class="comment-enabled comment-c1 comment-beginning" data-iscomment="true" data-commentid="c1" data-comment="Check this">the rain</span> ' +
  '<b><span class="comment-enabled comment-c1 comment-end" data-iscomment="true" data-commentid="c1" data-comment="Check this">came</span></b> in.</p>' +
  '<script>window.ran = true</script><img src="http://example.invalid/x.png" filename="x.png" onerror="window.ran = true">';
const SCENE_TWO =
  '<p>She said <span style="background-color: rgb(255, 255, 0)">yellow words</span> slowly.</p>' +
  '<blockquote><p>Quoted line.</p></blockquote><p><img filename="map.png" widthperc="50" position="center"></p>';
// A 2×1 PNG: the map of the second scene.
const MAP = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAADUlEQVR4nGM4IQcEJwAHIwIJ5FiIOQAAAABJRU5ErkJggg==',
  'base64',
);
const PICTURES = { 'map.png': { data: new Uint8Array(MAP), type: 'png', width: 2, height: 1 } };
const SCENE_THREE =
  '<p>Far away the boat.<span class="footendnote note-n2" data-isnote="true" data-noteid="n2" data-note="A second note." contenteditable="false"></span></p>';

function novel(options: Partial<Options> = {}, toc = false): unknown {
  const builder = new DocumentBuilder('The Harbour', 'Ada Writer', 'en', {
    noteMode: 'footnote',
    comments: true,
    highlights: true,
    bookendTitle: 'Notes',
    ...options,
  });
  if (toc) builder.toc('Contents');
  builder.heading(1, '1. The storm');
  builder.richText(SCENE_ONE);
  builder.separator('* * *');
  builder.richText(SCENE_TWO);
  builder.endChapter();
  builder.heading(1, '2. At sea');
  builder.richText(SCENE_THREE);
  builder.endChapter();
  return builder.build();
}

function unzipped(docx: string, entry: string): string {
  return execFileSync('unzip', ['-p', docx, entry], { encoding: 'utf8' });
}

function inOrder(text: string, words: string[]): boolean {
  let from = 0;
  for (const word of words) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    from = at + word.length;
  }
  return true;
}

describe('the DOCX export read back by real readers', () => {
  it('has real footnotes, comments, even and odd footers, a table-of-contents field, and the words in order', async () => {
    const folder = tempFolder();
    const docx = join(folder, 'novel.docx');
    writeFileSync(docx, await writeDocx(novel({}, true), LAYOUT, PICTURES));
    const document = unzipped(docx, 'word/document.xml');
    // The picture inline at half the text's width (EMUs), its height by its proportions; the one without a file left out.
    expect(execFileSync('unzip', ['-Z1', docx], { encoding: 'utf8' }).match(/^word\/media\/.+$/gm)).toHaveLength(1);
    expect(document).toMatch(/<wp:inline[^>]*>\s*<wp:extent cx="2867025" cy="1438275"\/>/);
    expect(document).toMatch(/<w:pStyle w:val="Quote"\/>(?:(?!<\/w:p>).)*Quoted line\./s);
    expect(document).toMatch(/<w:footnoteReference w:id="1"\/>/);
    expect(document).toMatch(/<w:footnoteReference w:id="2"\/>/);
    for (const element of ['commentRangeStart', 'commentRangeEnd', 'commentReference']) {
      expect(document.match(new RegExp(`<w:${element} w:id="1"/>`, 'g')), element).toHaveLength(1);
    }
    expect(document).toMatch(/TOC \\h \\o/);
    // The book's language on every run, for the word processor's spelling and hyphenation.
    expect(unzipped(docx, 'word/styles.xml')).toMatch(/<w:rPrDefault>.*<w:lang w:val="en"\/>.*<\/w:rPrDefault>/s);
    expect(document).toContain('w:fill="FFFF00"');
    expect(document).toContain('&lt;b&gt;not bold&lt;/b&gt;');
    expect(document).not.toContain('example.invalid');
    expect(document).not.toContain('window.ran');
    expect(document).toMatch(/<w:footerReference w:type="even"/);
    expect(document).toMatch(/<w:titlePg\/>/);
    expect(unzipped(docx, 'word/footnotes.xml')).toContain('A second note.');
    expect(unzipped(docx, 'word/comments.xml')).toContain('Check this');
    const settings = unzipped(docx, 'word/settings.xml');
    expect(settings).toContain('<w:evenAndOddHeaders/>');
    expect(settings).toContain('<w:updateFields/>');
    const footers = ['footer1', 'footer2', 'footer3'].map((name) => unzipped(docx, `word/${name}.xml`)).join('');
    expect(footers).toContain('NUMPAGES');
    expect(footers).toMatch(
      /<w:jc w:val="right"\/>[\s\S]*<w:jc w:val="left"\/>|<w:jc w:val="left"\/>[\s\S]*<w:jc w:val="right"\/>/,
    );

    const text = execFileSync('pandoc', ['-f', 'docx', '-t', 'plain', '--wrap=none', docx], { encoding: 'utf8' });
    expect(
      inOrder(text, [
        'Ada Writer',
        '1. The storm',
        'harbour',
        'slanted',
        'rain came',
        'yellow words',
        '2. At sea',
        'Far away',
      ]),
    ).toBe(true);
    expect(inOrder(text, ['A first note.', 'A second note.'])).toBe(true);
  });

  it('lists the notes after each chapter or at the end, and leaves out comments and highlights when not kept', async () => {
    const folder = tempFolder();
    const docx = join(folder, 'novel.docx');
    writeFileSync(docx, await writeDocx(novel({ noteMode: 'chapterend', comments: false, highlights: false }), LAYOUT));
    const document = unzipped(docx, 'word/document.xml');
    expect(document).not.toContain('footnoteReference');
    expect(document).not.toContain('commentRangeStart');
    expect(document).not.toContain('FFFF00');
    const text = execFileSync('pandoc', ['-f', 'docx', '-t', 'plain', '--wrap=none', docx], { encoding: 'utf8' });
    expect(inOrder(text, ['yellow words', 'A first note.', '2. At sea', 'Far away', 'A second note.'])).toBe(true);
  });
});

describe('the TXT export', () => {
  it.each([
    ['chapterend', ['slowly.', '[1] A first note.', '2. At sea', 'boat.[2]', '[2] A second note.']],
    ['bookend', ['slowly.', '2. At sea', 'boat.[2]', 'Notes', '[1] A first note.', '[2] A second note.']],
  ] as const)('puts the notes %s, the comments after their words, the separator on its line', (noteMode, order) => {
    const text = writeTxt(novel({ noteMode }));
    expect(inOrder(text, [...order])).toBe(true);
    expect(text).toContain('the rain came [Check this] in.');
    expect(text).toContain('\n* * *\n');
    expect(text).toContain('\n    Quoted line.\n');
    expect(text).not.toMatch(/map\.png| +$/m);
    expect(text).toContain('<b>not bold</b>');
    expect(text).not.toContain('window.ran');
  });
});

describe('an export file on disk', () => {
  it('is written whole where nothing is, and never over a file that is there', async () => {
    const folder = tempFolder();
    const files = new FileAccess(() => [folder], recordingLogger());
    const path = join(folder, 'The Harbour.docx');
    expect(await files.writeExclusive(path, new Uint8Array([1, 2, 3]))).toBe(true);
    expect(await files.writeExclusive(path, new Uint8Array([9]))).toBe(false);
    expect([...readFileSync(path)]).toEqual([1, 2, 3]);
    expect(readdirSync(folder)).toEqual(['The Harbour.docx']);
  });
});

const browserPath = findBrowser();

describe.skipIf(!browserPath)('the PDF export printed in a hidden page', () => {
  it('embeds the shipped font, numbers the pages and keeps the words and headings in order', async () => {
    const folder = tempFolder();
    const fonts = resolve('node_modules/@fontsource/eb-garamond/files');
    const face = (weight: number, style: string) =>
      `@font-face { font-family: 'EB Garamond'; font-weight: ${weight}; font-style: ${style}; src: url("file://${fonts}/eb-garamond-latin-${weight}-${style}.woff2") format("woff2"); }`;
    const faces = [face(400, 'normal'), face(400, 'italic'), face(700, 'normal')].join('\n');
    const htmlpath = join(folder, 'export.html');
    const pdfpath = join(folder, 'novel.pdf');
    const map = join(folder, 'map.png');
    writeFileSync(map, MAP);
    writeFileSync(
      htmlpath,
      pdfDocumentHtml(novel({ noteMode: 'chapterend' }, true), LAYOUT, faces, 'EB Garamond', (filename) =>
        filename === 'map.png' ? `file://${map}` : null,
      ),
    );
    const logger = recordingLogger();
    const files = new FileAccess(() => [folder, resolve('node_modules')], logger);
    const open = hiddenPageOpener({ browserPath: browserPath ?? '', mayLoadFile: () => true, logger });

    const pages = await printExportToPdf(
      { htmlpath, pdfpath, title: 'The Harbour', author: 'Ada Writer' },
      open,
      files,
    );
    expect(pages).toBeGreaterThanOrEqual(3);
    const fontsTable = execFileSync('pdffonts', [pdfpath], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean);
    expect(fontsTable.length).toBeGreaterThan(0);
    for (const line of fontsTable) expect(line).toMatch(/EBGaramond.*\byes\b/i);
    const info = execFileSync('pdfinfo', [pdfpath], { encoding: 'utf8' });
    expect(info).toMatch(new RegExp(`Pages:\\s+${pages}`));
    expect(info).toMatch(/^Title:\s+The Harbour$/m);
    expect(info).toMatch(/^Author:\s+Ada Writer$/m);
    expect(info).toMatch(/^Creator:\s+Quilmar$/m);
    expect(info).toMatch(/^Producer:\s+Quilmar$/m);
    const text = execFileSync('pdftotext', ['-layout', pdfpath, '-'], { encoding: 'utf8' });
    expect(
      inOrder(text, [
        'The Harbour',
        'Contents',
        '1. The storm',
        'harbour',
        'yellow words',
        'A first note.',
        '2. At sea',
      ]),
    ).toBe(true);
    expect(text).toContain(`Page 2 of ${pages}`);
    // The table of contents gives each chapter's page.
    expect(text).toMatch(/1\. The storm\s+3\n/);
    expect(text).toMatch(/2\. At sea\s+4\n/);
    expect(text).not.toContain('Page 1 of');
    expect(text.match(/\[Check this\]/g)).toHaveLength(1);
    const images = execFileSync('pdfimages', ['-list', pdfpath], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter(Boolean);
    expect(images.map((line) => line.trim().split(/\s+/).slice(3, 5))).toEqual([['2', '1']]);

    // A second print to the same name writes nothing over the first.
    const before = readFileSync(pdfpath);
    expect(await printExportToPdf({ htmlpath, pdfpath }, open, files)).toBeNull();
    expect(readFileSync(pdfpath).equals(before)).toBe(true);
    expect(existsSync(pdfpath)).toBe(true);
  }, 60_000);
});

describe('the manuscript DOCX read back by pandoc', () => {
  const plain = { italic: false, bold: false, underline: false, strike: false };
  const text = {
    title: 'The Harbour',
    author: 'Ada Writer',
    language: 'en',
    contacts: ['Ada Writer'],
    length: 'about 20 words',
    end: 'END',
    chapters: [
      {
        part: 'Book One',
        heading: '1. Letters',
        scenes: [
          [
            [
              { kind: 'text', text: 'Dear Tom,', style: plain },
              { kind: 'break' },
              { kind: 'text', text: 'the ', style: plain },
              { kind: 'text', text: 'old', style: { ...plain, strike: true } },
              { kind: 'text', text: ' boat', style: { ...plain, italic: true } },
              { kind: 'note', number: 1 },
            ],
          ],
        ],
        notes: [{ number: 1, text: 'Sent in May.' }],
      },
    ],
  };

  it('has the part and chapter in heading styles, the line break, the strike-through and a real footnote', async () => {
    const docx = join(tempFolder(), 'manuscript.docx');
    const look = { model: 'standard', family: 'Tinos', fontName: 'Times New Roman', sheet: 'a4', rows: 30, chars: 60 };
    writeFileSync(docx, await writeManuscriptDocx(text, look, null));
    expect(unzipped(docx, 'word/styles.xml')).toMatch(/<w:rPrDefault>.*<w:lang w:val="en"\/>.*<\/w:rPrDefault>/s);
    const markdown = execFileSync('pandoc', ['-f', 'docx', '-t', 'markdown', '--wrap=none', docx], {
      encoding: 'utf8',
    });
    expect(markdown).toMatch(/^# Book One$/m);
    expect(markdown).toMatch(/^## 1\. Letters$/m);
    expect(markdown).toContain('Dear Tom,\\\nthe ~~old~~ *boat*[^1]');
    expect(markdown).toMatch(/^\[\^1\]: Sent in May\.$/m);
  });
});
