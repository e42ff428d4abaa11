import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, dialogScript, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openFirstProject } from './seed.js';

const filesIn = (folder: string, extension: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith(`.${extension}`))
    .sort();

const pdfPages = (path: string): number =>
  Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);

const text = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => (element.textContent ?? '').trim());

/** Saves the page and waits for its result box to list `lines` PDFs. */
async function exportAndWait(page: Page, lines: number): Promise<string[]> {
  await clickInPage(page, 'exportmanuscript formbuttons button[type="submit"]');
  await waitUntil(
    async () => (await page.$$('exportmanuscript .manuscript-result-line')).length === lines,
    'the manuscript export to end',
    90_000,
  );
  return page.$$eval('exportmanuscript .manuscript-result-line', (found) =>
    found.map((line) => line.textContent!.trim()),
  );
}

/** Answers the folder dialog with `folder` and waits for the page to show it. */
async function chooseFolder(page: Page, userData: string, folder: string): Promise<void> {
  dialogScript(userData, [folder]);
  await clickInPage(page, 'exportmanuscript .directoryselect-button');
  await waitUntil(
    async () =>
      await page.$$eval('exportmanuscript directoryselect input', (inputs) =>
        inputs.some((input) => (input as HTMLInputElement).value !== ''),
      ),
    'the chosen folder',
  );
}

describe('the standard manuscript', () => {
  const session = appSession();

  /** Starts with a generated book open (in `language`, when given) and an empty folder for its manuscripts. */
  async function startWithBook(name: string, size: object, language?: string) {
    const started = await session.start({ properties: { welcomeHiddenInNewProjects: 'true' }, dialogAnswers: [] });
    const { page, seeded } = started;
    const folder = join(seeded.userData, '..', `${seeded.userData.split('/').pop()}-manuscripts`);
    mkdirSync(folder, { recursive: true });
    session.removeAfter(folder);
    await createProject(page, name, language);
    await page.evaluate(
      (generated) =>
        (
          window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
        ).quilmarTest.generateProject(generated),
      size,
    );
    await openFirstProject(page);
    return { ...started, folder };
  }

  it('exports a grid manuscript as DOCX and PDF from its page, with a preview and a page count the PDF keeps', async () => {
    const { page, seeded, folder } = await startWithBook('The Harbour', {
      words: 3000,
      chapters: 4,
      parts: 1,
      scenes: 8,
      revisions: 1,
      characters: 1,
      groups: 1,
    });

    await go(page, '/export');
    await page.waitForSelector('export .export-card[data-route="/exportmanuscript"]', {
      visible: true,
      timeout: 10_000,
    });
    await clickInPage(page, 'export .export-card[data-route="/exportmanuscript"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/exportmanuscript', 'the manuscript page');
    await page.waitForSelector('exportmanuscript .manuscript-grid-toggle', { visible: true });

    // Without a grid the length is also given in standard pages of 1,800 characters.
    const characters = Number((await text(page, 'exportmanuscript .manuscript-fact-characters')).replace(/\D/g, ''));
    expect(characters).toBeGreaterThan(1800);
    expect(await text(page, 'exportmanuscript .manuscript-fact-unit')).toBe((characters / 1800).toFixed(1));

    // The German grid, DOCX and PDF, the contacts typed.
    await clickInPage(page, 'exportmanuscript .manuscript-grid-toggle');
    await page.waitForSelector('exportmanuscript .manuscript-model[data-model="normseite"]', { visible: true });
    await clickInPage(page, 'exportmanuscript .manuscript-model[data-model="normseite"]');
    await clickInPage(page, 'exportmanuscript .manuscript-format button[data-format="both"]');
    await page.type('exportmanuscript input[name="contactemail"]', 'ada@example.org');

    // The preview is the manuscript's PDF, served by the page's own origin.
    await page.waitForSelector('exportmanuscript .manuscript-preview iframe', { timeout: 30_000 });
    const preview = await page.$eval(
      'exportmanuscript .manuscript-preview iframe',
      (frame) => (frame as HTMLIFrameElement).src,
    );
    expect(preview).toMatch(
      /^http:\/\/quilmar\.localhost\/__file\?path=.*manuscriptpreview\.pdf&v=\d+#toolbar=0&navpanes=0&view=FitH$/,
    );
    const served = await page.evaluate(async (address) => {
      const answer = await fetch(address);
      return { status: answer.status, type: answer.headers.get('content-type') };
    }, preview);
    expect(served).toEqual({ status: 200, type: 'application/pdf' });

    await chooseFolder(page, seeded.userData, folder);
    const counted = Number((await text(page, 'exportmanuscript .manuscript-fact-gridpages')).replace(/\D/g, ''));

    const [line] = await exportAndWait(page, 1);
    expect(await hashOf(page)).toBe('#!/exportmanuscript');
    const [pdf] = filesIn(folder, 'pdf');
    const [docx] = filesIn(folder, 'docx');
    expect(pdfPages(join(folder, pdf!))).toBe(counted);
    expect(line).toContain(String(counted));
    const pdfText = execFileSync('pdftotext', [join(folder, pdf!), '-'], { encoding: 'utf8' });
    expect(pdfText).toContain('The Harbour');
    expect(pdfText).toContain('ada@example.org');
    const docxText = execFileSync('pandoc', ['-f', 'docx', '-t', 'plain', join(folder, docx!)], { encoding: 'utf8' });
    expect(docxText).toContain('ada@example.org');
    expect(docxText.split(/\s+/).length).toBeGreaterThan(2500);

    // Both sheets and both formats: four files more, the two PDFs named by their sheet.
    await clickInPage(page, 'exportmanuscript .manuscript-sheet button[data-sheet="both"]');
    const lines = await exportAndWait(page, 2);
    expect(lines[0]).toContain('A4');
    expect(lines[1]).toContain('Letter');
    expect(filesIn(folder, 'pdf')).toHaveLength(3);
    expect(filesIn(folder, 'docx')).toHaveLength(3);

    // A DOCX alone goes back to the export page.
    await clickInPage(page, 'exportmanuscript .manuscript-format button[data-format="docx"]');
    await clickInPage(page, 'exportmanuscript formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/export', 'the return to the export page', 60_000);
    // Still on both sheets: two DOCX files.
    expect(filesIn(folder, 'docx')).toHaveLength(5);
  }, 240_000);

  it("prints its words in the book's language under an English interface", async () => {
    const { page, seeded, folder } = await startWithBook(
      'Il porto',
      { words: 1500, chapters: 2, parts: 0, scenes: 2, revisions: 1 },
      'Italiano',
    );

    await go(page, '/exportmanuscript');
    await page.waitForSelector('exportmanuscript .manuscript-format button[data-format="pdf"]', { visible: true });
    await clickInPage(page, 'exportmanuscript .manuscript-format button[data-format="pdf"]');
    await chooseFolder(page, seeded.userData, folder);
    await exportAndWait(page, 1);
    const [pdf] = filesIn(folder, 'pdf');
    const pdfText = execFileSync('pdftotext', [join(folder, pdf!), '-'], { encoding: 'utf8' });
    expect(pdfText).toMatch(/circa [\d.]+ parole/);
    expect(pdfText).toMatch(/^FINE$/m);
    expect(pdfText).not.toMatch(/^END$/m);
  }, 120_000);
});
