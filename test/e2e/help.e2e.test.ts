import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

function storedSetting(userData: string, name: string): unknown {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as {
    collections: { name: string; data: { name: string; value: unknown }[] }[];
  };
  return file.collections.find((collection) => collection.name === 'properties')?.data.find((row) => row.name === name)
    ?.value;
}

describe('help pages', () => {
  const session = appSession();

  it('opens the first guide from the project welcome page, follows a link to the next and goes back to the index', async () => {
    const { page } = await session.start();
    await createProject(page, 'Winter Orchard');
    await page.waitForSelector('.projectwelcome-note button', { visible: true, timeout: 20_000 });
    await clickInPage(page, '.projectwelcome-note button');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Beginning a novel');
    expect(await texts(page, '.breadcrumb-item')).toEqual(['Writing guides', 'Beginning a novel']);
    expect(await page.$('#guides-container h1')).toBeNull();

    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g2', 'the next guide');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'The narrative premise', 'its title');
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe('⟵ Beginning a novel');

    await clickInPage(page, '.breadcrumb-item a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides', 'the index');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    const links = await page.$$eval('#guides-container ol li a', (anchors) =>
      anchors.map((a) => a.getAttribute('data-href')),
    );
    expect(links).toEqual(Array.from({ length: 10 }, (_, n) => `#!/guides/g${n + 1}`));
    expect(await page.$('breadcrumb')).toBeNull();
  });

  it('turns a tip off for good from its button', async () => {
    const { page, seeded } = await session.start();
    await go(page, '/openproject');
    await page.waitForSelector('.contextualtipbutton', { visible: true, timeout: 20_000 });
    await clickInPage(page, '.contextualtipbutton');
    await page.waitForSelector('#modal-body p', { visible: true, timeout: 10_000 });
    expect(await texts(page, '#modal-body p')).toEqual([
      'Quilmar is made by writers for writers.',
      'Tell us what you would like to see next, and share the application with the writers you know.',
    ]);
    await clickInPage(page, '.contextualtip-off');
    await waitUntil(async () => (await page.$('.contextualtipbutton')) === null, 'the tip button to go');
    await waitUntil(() => storedSetting(seeded.userData, 'socialMediaTip') === 'false', 'the setting to be stored');

    const again = await session.restart();
    await go(again.page, '/openproject');
    await again.page.waitForSelector('.openproject-list, pagefooter', { timeout: 20_000 });
    await again.page.waitForSelector('pagefooter buttonback', { timeout: 20_000 });
    expect(await again.page.$('.contextualtipbutton')).toBeNull();
  });

  it('shows the academy offline and the shortcuts as this computer writes them', async () => {
    const { page } = await session.start();
    await go(page, '/academy');
    await page.waitForSelector('.academy-intro', { visible: true, timeout: 20_000 });
    await waitUntil(
      async () => (await page.$$('.academy-error')).length === 3,
      'every section to show it cannot load',
      20_000,
    );
    expect(await page.$$('.academy-view-playlist')).toHaveLength(3);

    await go(page, '/gestures');
    await page.waitForSelector('.gestures-keys', { visible: true, timeout: 10_000 });
    const rows = await page.$$eval('.gestures-keys tr', (lines) =>
      lines.map((line) => Array.from(line.querySelectorAll('kbd')).map((key) => key.textContent?.trim())),
    );
    expect(rows[0]).toEqual(['Ctrl+N']);
    expect(rows[9]).toEqual(['Ctrl++', 'Ctrl+−', 'Ctrl+0']);
    expect(rows[10]).toEqual(['F11']);
    // The outline's own keys stand in a note under the table, as the editor's do.
    expect(await page.$eval('.gestures-outline', (note) => note.textContent?.trim())).toBe(
      'In the outline, F2 renames the line you are on, and Alt+↑ and Alt+↓ move it one place up or down.',
    );
  });
});
