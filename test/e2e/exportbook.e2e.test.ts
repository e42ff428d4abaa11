import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dialogScript, waitUntil } from './harness.js';
import { type SeededUserData, appSession, go } from './seed.js';
import { openNewScene, pressCommand, typeInto } from './scene-pages.js';

function projectInfo(seeded: SeededUserData, id: string): Record<string, unknown> {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: Record<string, unknown>[] }[];
  };
  return file.collections.find((collection) => collection.name === 'project')?.data[0] ?? {};
}

const pdfs = (folder: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith('.pdf'))
    .sort();

/** Long words in narrow lines: the book has to break some of them. */
const TEXT = Array.from(
  { length: 6 },
  () => 'The lighthouse keeper considered extraordinarily complicated navigational circumstances overnight.',
).join(' ');

describe('the printed book page', () => {
  const session = appSession();

  it('previews the book, exports it at its trim with its fonts, and exports it again after its breaks are reviewed', async () => {
    const { page, seeded } = await session.start({ dialogAnswers: [] });
    const id = await openNewScene(page, seeded);
    await typeInto(page, TEXT);
    await pressCommand(page, 's');
    await waitUntil(() => JSON.stringify(projectInfo(seeded, id)).length > 0, 'the project file');

    // Reached from the export page's card of the printed book.
    await go(page, '/export');
    await page.waitForSelector('.export-card[data-route="/exportbook"]', { visible: true, timeout: 10_000 });
    await page.click('.export-card[data-route="/exportbook"]');
    await page.waitForSelector('[data-trim="6x9"]', { visible: true, timeout: 10_000 });
    await page.click('[data-trim="6x9"]');
    // The preview: pictures of the first pages, served from the page's own origin.
    await waitUntil(
      () =>
        page.$$eval('.book-preview-page', (images) =>
          images.some((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
        ),
      'the preview pages',
      60_000,
    );
    const ratio = await page.$eval(
      '.book-preview-page',
      (image) => (image as HTMLImageElement).naturalHeight / (image as HTMLImageElement).naturalWidth,
    );
    expect(ratio).toBeCloseTo(9 / 6, 1);

    const folder = join(seeded.userData, 'books');
    mkdirSync(folder);
    dialogScript(seeded.userData, [folder]);
    await page.click('.directoryselect-button');
    await waitUntil(
      () =>
        page.$$eval(
          'directoryselect input',
          (inputs, wanted) => inputs.some((input) => (input as HTMLInputElement).value === wanted),
          folder,
        ),
      'the chosen folder',
    );
    // Roman numbers for the front matter, which still leave the half-title, title and copyright pages without one.
    await page.click('.book-others-toggle');
    await page.waitForSelector('[data-field="numbering"] button', { visible: true, timeout: 10_000 });
    const [, roman] = await page.$$('[data-field="numbering"] button');
    await roman!.click();
    // A wrong ISBN is not printed: the export waits for one that reads, which is printed as typed.
    await page.click('#book-isbnprint');
    await page.keyboard.type('978-3-16-148410-1');
    await page.click('formbuttons button[type="submit"]');
    await page.waitForSelector('.book-isbn-problem', { visible: true, timeout: 10_000 });
    expect(pdfs(folder)).toEqual([]);
    await page.click('#book-isbnprint', { count: 3 });
    await page.keyboard.type('978-3-16-148410-0');
    await page.click('formbuttons button[type="submit"]');
    await page.waitForSelector('.book-result', { visible: true, timeout: 120_000 });
    const [first] = pdfs(folder);
    expect(first).toBeDefined();
    const pdf = join(folder, first!);
    const pages = Number(/Pages: +(\d+)/.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))![1]);
    const boxes = execFileSync('pdfinfo', ['-box', '-f', '1', '-l', String(pages), pdf], { encoding: 'utf8' });
    expect(boxes.match(/MediaBox: +0\.00 +0\.00 +432\.00 +648\.00/g)).toHaveLength(pages);
    expect(boxes.match(/TrimBox: +0\.00 +0\.00 +432\.00 +648\.00/g)).toHaveLength(pages);
    const fonts = execFileSync('pdffonts', [pdf], { encoding: 'utf8' }).split('\n').slice(2).filter(Boolean);
    expect(fonts.some((line) => /EBGaramond/.test(line))).toBe(true);
    expect(execFileSync('pdftotext', ['-l', '8', pdf, '-'], { encoding: 'utf8' })).toContain('978-3-16-148410-0');
    const lines = (from: number, to: number) =>
      execFileSync('pdftotext', ['-f', String(from), '-l', String(to), pdf, '-'], { encoding: 'utf8' })
        .split('\n')
        .map((line) => line.trim());
    expect(lines(1, 4).filter((line) => /^[ivx]+$/.test(line))).toEqual([]);
    // The novel's first page counts from 1.
    expect(lines(5, 5)).toContain('1');
    expect(lines(5, 5)).not.toContain('5');
    // Every font is embedded (the "emb" column).
    expect(fonts.every((line) => / yes +(yes|no) +(yes|no) +\d+ +\d+$/.test(line))).toBe(true);
    expect(await page.$eval('.book-result-pages', (cell) => cell.textContent?.trim())).toBe(String(pages));
    const info = projectInfo(seeded, id);
    expect((info['book'] as Record<string, unknown>)['pages']).toBe(pages);
    expect((info['book'] as Record<string, unknown>)['trim']).toBe('6x9');

    // The review: the first broken word is never to break; the book is exported again.
    await page.click('.book-breaks-review');
    await page.waitForSelector('.bookbreaks-row', { visible: true, timeout: 10_000 });
    const word = await page.$eval('.bookbreaks-row .bookbreaks-context', (context) =>
      (context.querySelectorAll('b, strong').length > 0
        ? Array.from(context.querySelectorAll('b, strong'))
            .map((part) => part.textContent ?? '')
            .join('')
        : (context.textContent ?? '')
      ).replace(/-/g, ''),
    );
    const choices = await page.$$('.bookbreaks-row:first-child button');
    await choices[2]!.click();
    await page.click('.bookbreaks-apply');
    await waitUntil(() => pdfs(folder).length === 2, 'the book exported again', 120_000);
    await page.waitForSelector('.book-result', { visible: true, timeout: 60_000 });
    const divisions = (projectInfo(seeded, id)['book'] as Record<string, unknown>)['hyphenationwords'];
    expect(divisions).toEqual([word.trim()]);
  }, 300_000);
});
