import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, removeFolder, type RunningApp } from './harness.js';

describe('the printed book through the host', () => {
  let app: RunningApp | null = null;

  afterEach(async () => {
    await app?.kill();
    if (app) removeFolder(app.userData);
    app = null;
  });

  it('lays out a book document with the shipped layout script and fonts, and prints it at the trim', async () => {
    app = await launchApp();
    const info = await app.page.evaluate(() => window.quilmarHost!.invoke('getcontextinfo'));
    const book = join(info.appPath, 'book');
    const fonts = join(book, 'fonts', 'eb-garamond');
    const faces = readFileSync(join(fonts, '400.css'), 'utf8').replace(
      /url\(\.\/files\//g,
      `url(${pathToFileURL(fonts).href}/files/`,
    );
    const folder = join(app.userData, 'temp', 'book');
    mkdirSync(folder, { recursive: true });
    const htmlpath = join(folder, 'book.html');
    const pdfpath = join(folder, 'book.pdf');
    writeFileSync(
      htmlpath,
      `<!doctype html><html><head><meta charset="utf-8"><style>${faces}
        @page { size: 5.5in 8.5in; margin: 0.75in; @bottom-center { content: counter(page); } }
        body { font-family: 'EB Garamond'; } h1 { break-before: page; }</style>
      <script>window.PagedConfig = { auto: true, after: () => { window.__bookpages = document.querySelectorAll('.pagedjs_page').length; } };</script>
      <script src="${pathToFileURL(join(book, 'paged.polyfill.min.js')).href}"></script></head>
      <body><h1>One</h1><p>The keeper.</p><h1>Two</h1><p>The storm.</p></body></html>`,
    );

    const result = await app.page.evaluate((request) => window.quilmarHost!.invoke('printBookToPdf', request), {
      htmlpath,
      pdfpath,
      pagesize: { width: 5.5, height: 8.5 },
    });
    expect(result).toEqual({ pages: 2, hidden: [], breaks: [], trimmed: true, pdfpath });
    const boxes = execFileSync('pdfinfo', ['-box', '-f', '1', '-l', '2', pdfpath], { encoding: 'utf8' });
    expect(boxes.match(/(MediaBox|TrimBox): +0\.00 +0\.00 +396\.00 +612\.00/g)).toHaveLength(4);
    const fontsList = execFileSync('pdffonts', [pdfpath], { encoding: 'utf8' });
    expect(fontsList).toMatch(/EBGaramond/);

    // A PDF outside the folders the page may use is refused, and nothing is written.
    const refused = await app.page.evaluate(
      (request) =>
        window.quilmarHost!.invoke('printBookToPdf', request).then(
          () => 'printed',
          (error: Error) => error.message,
        ),
      { htmlpath, pdfpath: '/proc/book.pdf', pagesize: { width: 5.5, height: 8.5 } },
    );
    expect(refused).toMatch(/refused/);
  }, 60_000);
});
