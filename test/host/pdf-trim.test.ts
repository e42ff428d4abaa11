import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, PDFName } from 'pdf-lib';
import { describe, expect, it } from 'vitest';

import { printBookToPdf } from '../../app/export/book-print.js';
import { printHtmlFileToPdf } from '../../app/export/html-print.js';
import { trimPdf } from '../../app/export/pdf-trim.js';
import { findBrowser } from '../../app/shell/browser-discovery.js';
import { hiddenPageOpener } from '../../app/shell/hidden-page.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** Every page's boxes as pdfinfo reads them, in points. */
function boxes(pdfPath: string): Array<Record<string, number[]>> {
  const out = execFileSync('pdfinfo', ['-box', '-f', '1', '-l', '999', pdfPath], { encoding: 'utf8' });
  const pages: Array<Record<string, number[]>> = [];
  for (const match of out.matchAll(/^Page\s+(\d+)\s+(MediaBox|CropBox|TrimBox|BleedBox|ArtBox):\s+(.+)$/gm)) {
    const index = Number(match[1]) - 1;
    pages[index] ??= {};
    pages[index][match[2]] = match[3].trim().split(/\s+/).map(Number);
  }
  return pages;
}

/** The top of the first word on page 1, in points from the top of the page. */
function firstWordTop(pdfPath: string): number {
  const html = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', pdfPath, '-'], { encoding: 'utf8' });
  const found = /<word xMin="[\d.]+" yMin="([\d.]+)"/.exec(html);
  if (!found) throw new Error('no word on page 1');
  return Number(found[1]);
}

/** A small book document: two sheets of text with a link, its pages reported a moment after load. */
const BOOK = `<!doctype html><html><head><meta charset="utf-8"><style>
  @page { size: 5.06in 7.81in; margin: 0 }
  body { margin: 0 }
  section { box-sizing: border-box; width: 5.06in; height: 7.81in; padding: 0.5in; break-after: page; overflow: hidden }
</style></head><body>
  <section><p>Lighthouse keepers <a href="https://example.org/">keep</a> the light.</p></section>
  <section><p>The second page.</p></section>
  <script>
    setTimeout(() => {
      window.__bookbreaks = [{ word: 'keepers', at: 4, before: 'Lighthouse ', after: ' keep', page: 1 }];
      window.__bookpages = 2;
    }, 300);
  </script>
</body></html>`;

const browserPath = findBrowser();

describe.skipIf(!browserPath)('the printed book in a hidden page', () => {
  const open = (logger = recordingLogger()) =>
    hiddenPageOpener({ browserPath: browserPath ?? '', mayLoadFile: () => true, logger });

  it('prints every page exactly at the trim, with the drawing kept at its place and no links', async () => {
    const folder = tempFolder();
    const htmlpath = join(folder, 'book.html');
    const pdfpath = join(folder, 'book.pdf');
    writeFileSync(htmlpath, BOOK);
    const logger = recordingLogger();
    const files = { resolve: (path: string) => path, resolveWritable: (path: string) => path };
    const result = await printBookToPdf(
      { htmlpath, pdfpath, pagesize: { width: 5.06, height: 7.81 } },
      { openPage: open(logger), files, logger },
    );
    expect(result).toEqual({
      pages: 2,
      hidden: [],
      breaks: [{ word: 'keepers', at: 4, before: 'Lighthouse ', after: ' keep', page: 1 }],
      trimmed: true,
      pdfpath,
    });
    const trim = [0, 0, 364.32, 562.32];
    for (const page of boxes(pdfpath)) {
      expect(page['MediaBox']).toEqual(trim);
      expect(page['CropBox']).toEqual(trim);
      expect(page['TrimBox']).toEqual(trim);
    }
    const pdf = await PDFDocument.load(readFileSync(pdfpath));
    expect(pdf.getPages().map((page) => page.node.get(PDFName.of('Annots')))).toEqual([undefined, undefined]);

    // The browser's own sheet is a little larger than asked; the text stands as far from the top after trimming.
    const untrimmed = join(folder, 'untrimmed.pdf');
    await printHtmlFileToPdf(open(), { htmlPath: htmlpath, pdfPath: untrimmed, sheet: { width: 5.06, height: 7.81 } });
    expect(boxes(untrimmed)[0]['MediaBox']).not.toEqual(trim);
    expect(firstWordTop(pdfpath)).toBeCloseTo(firstWordTop(untrimmed), 2);
  });

  it('loads only the files it is allowed, and nothing from a network', async () => {
    const folder = tempFolder();
    const htmlPath = join(folder, 'doc.html');
    writeFileSync(join(folder, 'secret.css'), 'body { background: red }');
    writeFileSync(
      htmlPath,
      `<!doctype html><link rel="stylesheet" href="secret.css"><img src="https://example.org/x.png"><p>Text</p>`,
    );
    const logger = recordingLogger();
    const opener = hiddenPageOpener({
      browserPath: browserPath ?? '',
      mayLoadFile: (path) => path === htmlPath,
      logger,
    });
    const pages = await printHtmlFileToPdf(opener, { htmlPath, pdfPath: join(folder, 'doc.pdf') });
    expect(pages).toBe(1);
    const refused = logger.lines.filter((line) => line.message === 'The hidden page was refused a request');
    expect(refused.map((line) => (line.detail as { url: string }).url)).toEqual(
      expect.arrayContaining([expect.stringMatching(/secret\.css$/), 'https://example.org/x.png']),
    );
  });
});

describe('trimPdf', () => {
  it.each([
    ['bytes that are no PDF', () => new TextEncoder().encode('%PDF-1.4 broken')],
    [
      'a PDF printed on another sheet',
      async () => {
        const pdf = await PDFDocument.create();
        pdf.addPage([612, 792]);
        return pdf.save();
      },
    ],
  ])('refuses %s', async (_, make) => {
    await expect(trimPdf(await make(), { width: 6, height: 9 })).rejects.toThrow();
  });
});
