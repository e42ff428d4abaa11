import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { unzip } from '../../app/archives/archive.js';
import { clickInPage, dialogScript, waitUntil } from './harness.js';
import { appSession, type AppSession, createProject, go, hashOf, openFirstProject, projectsList } from './seed.js';

/** The property rows of the settings file. */
function settings(userData: string): Record<string, unknown> {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as {
    collections: { name: string; data: { name: string; value: unknown }[] }[];
  };
  const rows = file.collections.find((collection) => collection.name === 'properties')?.data ?? [];
  return Object.fromEntries(rows.map((row) => [row.name, row.value]));
}

const filesIn = (folder: string, extension: string): string[] =>
  readdirSync(folder)
    .filter((name) => name.endsWith(`.${extension}`))
    .sort();

/** From the export page, through the format's button, to the format page. */
async function openFormat(page: Page, button: string, format: string): Promise<void> {
  await go(page, '/export');
  await page.waitForSelector(`export .${button}`, { visible: true, timeout: 10_000 });
  await clickInPage(page, `export .${button}`);
  await waitUntil(async () => (await hashOf(page)) === `#!/exporttoformat/${format}`, `the ${format} page`);
  await page.waitForSelector('exporttoformat formbuttons button[type="submit"]', { visible: true });
}

/** Saves the format page and waits until the finished export has gone back to the export page. */
async function exportAndReturn(page: Page, format: string): Promise<void> {
  await clickInPage(page, 'exporttoformat formbuttons button[type="submit"]');
  await waitUntil(async () => (await hashOf(page)) === '#!/export', `the ${format} export to end`, 60_000);
}

/** A folder beside the session's user data for the exports, removed after the test. */
function exportsFolder(session: AppSession, userData: string): string {
  const folder = join(userData, '..', `${userData.split('/').pop()}-exports`);
  mkdirSync(folder, { recursive: true });
  session.removeAfter(folder);
  return folder;
}

/** Fills the open project with generated chapters, scenes and elements. */
async function generate(page: Page, size: object): Promise<void> {
  await page.evaluate(
    (wanted) =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject(wanted),
    size,
  );
}

/** Picks the folder in the format page's folder dialog and waits for the page to show it. */
async function chooseFolder(page: Page, userData: string, folder: string): Promise<void> {
  dialogScript(userData, [folder]);
  await clickInPage(page, 'exporttoformat .directoryselect-button');
  await waitUntil(
    () => page.$eval('#exporttoformat-folder', (input) => (input as HTMLInputElement).value !== ''),
    'the chosen folder',
  );
}

describe('export to PDF, DOCX, TXT and archive', () => {
  const session = appSession();

  it('exports each format from its page into the chosen folder, which stays usable after a restart', async () => {
    const { page, seeded } = await session.start({
      properties: { welcomeHiddenInNewProjects: 'true' },
      dialogAnswers: [],
    });
    const folder = exportsFolder(session, seeded.userData);
    await createProject(page, 'The Harbour');
    await generate(page, {
      words: 3000,
      chapters: 4,
      parts: 1,
      scenes: 8,
      revisions: 1,
      characters: 2,
      groups: 1,
    });
    await openFirstProject(page);

    // PDF: the folder chosen in the dialog, the author typed; the file holds the novel and the project.
    await openFormat(page, 'export-pdf', 'pdf');
    await page.type('#exporttoformat-author', 'Ada Writer');
    await chooseFolder(page, seeded.userData, folder);
    await exportAndReturn(page, 'pdf');
    // Back on the export page, the writer is told where the files went; the next visit is quiet again.
    expect(await page.$eval('export .export-done', (notice) => notice.textContent)).toContain(folder);
    const pdfs = filesIn(folder, 'pdf');
    expect(pdfs).toHaveLength(2);
    const novelPdf = join(
      folder,
      pdfs.find((name) => !name.includes('The project'))!,
    );
    const pdfText = execFileSync('pdftotext', [novelPdf, '-'], { encoding: 'utf8' });
    expect(pdfText).toContain('The Harbour');
    expect(pdfText).toContain('Ada Writer');
    expect(execFileSync('pdffonts', [novelPdf], { encoding: 'utf8' })).toMatch(/EBGaramond/);
    expect(settings(seeded.userData)['exportpath']).toBe(folder);

    // DOCX of the novel, read back by pandoc.
    await openFormat(page, 'export-docx', 'docx');
    await page.goBack();
    await page.waitForSelector('export .export-pdf', { visible: true });
    expect(await page.$('export .export-done')).toBeNull();
    await openFormat(page, 'export-docx', 'docx');
    expect(await page.$eval('#exporttoformat-folder', (input) => (input as HTMLInputElement).value)).toBe(folder);
    await exportAndReturn(page, 'docx');
    const docxFiles = filesIn(folder, 'docx');
    expect(docxFiles).toHaveLength(2);
    const novelDocx = join(
      folder,
      docxFiles.find((name) => !name.includes('The project'))!,
    );
    const docxText = execFileSync('pandoc', ['-f', 'docx', '-t', 'plain', novelDocx], { encoding: 'utf8' });
    expect(docxText.split(/\s+/).length).toBeGreaterThan(2500);
    // The word processor's properties name the author as the writer and the last to change it.
    const docxParts = join(folder, 'docx-parts');
    await unzip(novelDocx, docxParts);
    const core = readFileSync(join(docxParts, 'docProps', 'core.xml'), 'utf8');
    expect(core).toContain('<dc:creator>Ada Writer</dc:creator>');
    expect(core).toContain('<cp:lastModifiedBy>Ada Writer</cp:lastModifiedBy>');

    // TXT, then the archive under the project's id.
    await openFormat(page, 'export-txt', 'txt');
    await exportAndReturn(page, 'txt');
    const txtFiles = filesIn(folder, 'txt');
    expect(txtFiles).toHaveLength(2);
    const novelTxt = readFileSync(
      join(
        folder,
        txtFiles.find((name) => !name.includes('The project'))!,
      ),
      'utf8',
    );
    expect(novelTxt.split(/\s+/).length).toBeGreaterThan(2500);
    expect(novelTxt).not.toContain('<p>');

    await openFormat(page, 'export-archive-button', 'archive');
    expect(await page.$('#exporttoformat-author')).toBeNull();
    await exportAndReturn(page, 'archive');
    const [archive] = filesIn(folder, 'quilmar2');
    expect(archive).toBeDefined();
    const { id } = projectsList(seeded.userData)[0]!;
    const unpacked = join(folder, 'unpacked');
    await unzip(join(folder, archive!), unpacked);
    expect(readdirSync(unpacked)).toEqual([id]);
    const projectFolder = join(seeded.projectsDirectory, id);
    expect(readFileSync(join(unpacked, id, `${id}.json`)).equals(readFileSync(join(projectFolder, `${id}.json`)))).toBe(
      true,
    );
    // The open project's lock stays home.
    expect(existsSync(join(projectFolder, '.quilmar.lock'))).toBe(true);
    expect(existsSync(join(unpacked, id, '.quilmar.lock'))).toBe(false);

    // After a restart the stored folder is still the page's to write, without a new dialog.
    const again = await session.restart();
    await openFirstProject(again.page);
    await openFormat(again.page, 'export-txt', 'txt');
    await exportAndReturn(again.page, 'txt');
    expect(filesIn(folder, 'txt')).toHaveLength(4);
  }, 180_000);

  it('heads the chapters of a Hungarian text export with the number before the word', async () => {
    const { page, seeded } = await session.start({
      properties: { locale: 'hu', welcomeHiddenInNewProjects: 'true', chaptertitleformat: 'labelnumber' },
      dialogAnswers: [],
    });
    const folder = exportsFolder(session, seeded.userData);
    await createProject(page, 'A kikötő');
    await generate(page, {
      words: 300,
      chapters: 2,
      parts: 0,
      scenes: 2,
      revisions: 1,
      characters: 0,
      groups: 0,
    });
    await openFirstProject(page);
    await openFormat(page, 'export-txt', 'txt');
    await page.type('#exporttoformat-author', 'Szabó Anna');
    await chooseFolder(page, seeded.userData, folder);
    await exportAndReturn(page, 'txt');
    const novel = filesIn(folder, 'txt').find((name) => name.startsWith('A kikötő') && !/projekt/i.test(name));
    const lines = readFileSync(join(folder, novel!), 'utf8')
      .split(/\r?\n/)
      .map((line) => line.trim());
    expect(lines).toEqual(expect.arrayContaining(['1. fejezet', '2. fejezet']));

    // One chapter alone is named as it reads, without the list's "#1" before it.
    await openFormat(page, 'export-txt', 'txt');
    await page.click('.exporttoformat-item');
    await page.keyboard.type('#1');
    await page.keyboard.press('Enter');
    await exportAndReturn(page, 'txt');
    const chapter = filesIn(folder, 'txt').filter((name) => /^1\. /.test(name));
    expect(chapter).toHaveLength(1);
    expect(filesIn(folder, 'txt').some((name) => name.startsWith('#'))).toBe(false);
    expect(readFileSync(join(folder, chapter[0]!), 'utf8').split(/\r?\n/)[0]).toBe(
      chapter[0]!.replace(/ \d{8}-\d{6}\.txt$/, ''),
    );
  }, 90_000);

  it('saves the log files from the settings page into a chosen folder and goes back there', async () => {
    const { page, seeded } = await session.start({ dialogAnswers: [] });
    const folder = `${seeded.userData}-logs`;
    mkdirSync(folder, { recursive: true });
    session.removeAfter(folder);
    await go(page, '/settings');
    await waitUntil(
      () =>
        page.evaluate(() => {
          const button = Array.from(document.querySelectorAll<HTMLButtonElement>('settings button')).find((entry) =>
            entry.textContent?.includes('Save the log files'),
          );
          button?.click();
          return button !== undefined;
        }),
      'the button that saves the log files',
    );
    await waitUntil(async () => (await hashOf(page)) === '#!/exportlogs', 'the log export page');
    dialogScript(seeded.userData, [folder]);
    await clickInPage(page, 'exportlogs .directoryselect-button');
    await waitUntil(
      () => page.$eval('#exportlogs-folder', (input) => (input as HTMLInputElement).value !== ''),
      'the chosen folder',
    );
    await clickInPage(page, 'exportlogs formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/settings', 'the way back to the settings');
    const [log] = filesIn(folder, 'log');
    expect(readFileSync(join(folder, log!), 'utf8')).toContain('Quilmar');
    expect(settings(seeded.userData)['exportpath']).toBe(folder);
  }, 60_000);
});
