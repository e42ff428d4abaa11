import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { dialogScript, waitUntil } from './harness.js';
import { solidPng } from './png-pixels.js';
import { type SeededUserData, appSession, go, hashOf } from './seed.js';
import { openNewScene, pressCommand, typeInto } from './scene-pages.js';

function projectFile(seeded: SeededUserData, id: string): { name: string; data: Record<string, unknown>[] }[] {
  return (
    JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
      collections: { name: string; data: Record<string, unknown>[] }[];
    }
  ).collections;
}

const stored = (seeded: SeededUserData, id: string, name: string): Record<string, unknown>[] =>
  projectFile(seeded, id).find((collection) => collection.name === name)?.data ?? [];

async function waitForHash(page: Page, hash: string): Promise<void> {
  await waitUntil(async () => (await hashOf(page)) === hash, hash);
}

/** epubcheck's errors, warnings and fatal messages about the book; none for a valid one. */
function epubcheck(file: string): string[] {
  let output: string;
  try {
    output = execFileSync('java', ['-jar', '/usr/share/java/epubcheck.jar', file], { encoding: 'utf8', stdio: 'pipe' });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    output = `${failed.stdout ?? ''}\n${failed.stderr ?? ''}`;
  }
  return output.split('\n').filter((line) => /^(ERROR|WARNING|FATAL)/.test(line));
}

describe('the book matter and the ebook', () => {
  const session = appSession();

  it('writes a dedication and a subtitle, adds and chooses a cover, and exports a valid ebook from its page', async () => {
    const { page, seeded } = await session.start({ dialogAnswers: [] });
    const id = await openNewScene(page, seeded);
    // A word in Cyrillic letters has the ebook embed the Cyrillic parts of its typeface too.
    await typeInto(page, 'The tide came in. Прилив.');
    await pressCommand(page, 's');
    await waitUntil(
      () => JSON.stringify(stored(seeded, id, 'scenes')).includes('The tide came in. Прилив.'),
      'the scene in the project file',
    );

    // The book matter: the subtitle saves on leaving its field, the dedication in its element page.
    await go(page, '/bookmatter');
    await page.waitForSelector('#bookmatter-subtitle', { visible: true, timeout: 10_000 });
    await page.type('#bookmatter-subtitle', '  A tale of the coast  ');
    await page.click('.bookmatter-item[data-id="dedication"] .bookmatter-open');
    await waitForHash(page, '#!/bookmatter/dedication/default');
    await go(page, '/bookmatter/dedication/edit');
    await typeInto(page, 'Mother.');
    await pressCommand(page, 's');
    await waitUntil(
      () => JSON.stringify(stored(seeded, id, 'bookmatter')).includes('Mother.'),
      'the dedication in the project file',
    );
    expect(stored(seeded, id, 'project')[0]?.['subtitle']).toBe('A tale of the coast');
    await go(page, '/bookmatter');
    await page.waitForSelector('.bookmatter-item[data-id="dedication"] .bookmatter-delete', { visible: true });
    expect(
      await page.$eval('.bookmatter-item[data-id="dedication"] .bookmatter-state', (state) =>
        state.textContent?.trim(),
      ),
    ).toBe('1 word');

    // The ebook page: the author typed, then a cover added on its pages and chosen.
    await page.setViewport({ width: 1280, height: 800 });
    await go(page, '/exporttoepub');
    await page.waitForSelector('#epub-author', { visible: true, timeout: 10_000 });
    // In a 1280-pixel window every reader screen of the preview stands within its column.
    await page.waitForSelector('.epub-preview .screen', { visible: true });
    expect(
      await page.$eval('.epub-preview', (preview) => {
        const column = preview.parentElement!.getBoundingClientRect();
        return Array.from(preview.querySelectorAll('.screen')).every(
          (screen) => screen.getBoundingClientRect().right <= column.right + 0.5,
        );
      }),
    ).toBe(true);
    expect(
      await page.$$eval('.book-matter-summary-items .badge', (chips) => chips.map((chip) => chip.textContent?.trim())),
    ).toEqual(['Subtitle', 'Dedication']);
    await page.type('#epub-author', 'Ada Writer');
    await page.click('.epub-cover-select');
    await waitForHash(page, '#!/exporttoepub/images');
    await page.waitForSelector('jumbotronbutton button', { visible: true, timeout: 10_000 });
    await page.click('jumbotronbutton button');
    await waitForHash(page, '#!/exporttoepub/images/new');
    const cover = join(seeded.userData, 'sunrise.png');
    writeFileSync(cover, solidPng(60, 90, [70, 130, 180]));
    const folder = join(seeded.userData, 'books');
    mkdirSync(folder);
    dialogScript(seeded.userData, [cover, folder]);
    await page.waitForSelector('input[name="name"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="name"]', 'Sunrise');
    await page.click('imagesaddimage .fileselect-button');
    await waitUntil(
      () =>
        page.$$eval(
          'imagesaddimage input.form-control',
          (inputs, wanted) => inputs.some((input) => (input as HTMLInputElement).value === wanted),
          cover,
        ),
      'the chosen picture',
    );
    await page.click('formbuttons button[type="submit"]');
    await waitForHash(page, '#!/exporttoepub/images');
    await page.waitForSelector('.imagesviewer-select', { visible: true, timeout: 10_000 });
    await page.click('.imagesviewer-select');
    await waitForHash(page, '#!/exporttoepub');
    await page.waitForSelector('.epub-cover-thumbnail img', { visible: true, timeout: 10_000 });
    expect(await page.$eval('.epub-cover-name', (name) => name.textContent?.trim())).toBe('Sunrise');
    expect(await page.$eval('#epub-author', (input) => (input as HTMLInputElement).value)).toBe('Ada Writer');

    // A wrong check digit is refused where it is typed; the corrected number is taken without its hyphens.
    await page.type('#epub-isbn', '978-0-306-40615-8');
    await page.click('#epub-website');
    await page.waitForSelector('.epub-isbn-problem', { visible: true });
    await page.click('#epub-isbn', { count: 3 });
    await page.type('#epub-isbn', '978-0-306-40615-7');
    await page.click('#epub-website');
    await waitUntil(
      async () => (await page.$eval('#epub-isbn', (input) => (input as HTMLInputElement).value)) === '9780306406157',
      'the ISBN without hyphens',
    );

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
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(
      () => readdirSync(folder).some((name) => name.endsWith('.epub')),
      'the ebook in the folder',
      30_000,
    );
    // Back on the export page, the writer is told where the ebook went.
    await waitForHash(page, '#!/export');
    await page.waitForSelector('export .export-done', { visible: true });
    expect(await page.$eval('export .export-done', (notice) => notice.textContent)).toContain(folder);
    const book = join(
      folder,
      readdirSync(folder).find((name) => name.endsWith('.epub'))!,
    );
    expect(epubcheck(book)).toEqual([]);
    const listing = execFileSync('unzip', ['-Z1', book], { encoding: 'utf8' }).split('\n');
    expect(listing[0]).toBe('mimetype');
    expect(listing).toEqual(
      expect.arrayContaining([
        'OEBPS/cover.png',
        'OEBPS/matter-dedication.xhtml',
        'OEBPS/fonts/literata-latin-400-normal.woff',
        'OEBPS/fonts/literata-cyrillic-400-normal.woff',
      ]),
    );
    const info = stored(seeded, id, 'project')[0]!;
    expect([info['author'], info['isbn']]).toEqual(['Ada Writer', '9780306406157']);
  });
});
