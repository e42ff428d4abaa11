import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('the interface in Dutch', () => {
  const session = appSession();

  it('speaks Dutch, names a new project’s first chapter and scene in Dutch, and shows the Dutch guides', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'nl' } });
    await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.start-create-first')).toBe('Je eerste project maken');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');

    await createProject(page, 'Havenlicht');
    const [project] = projectsList(seeded.userData);
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Eerste scène'),
      'the first scene in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['Het begin']);

    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Schrijfgidsen');
    const purposes = await page.$$eval('#guides-container ol li', (items) =>
      items.map((item) => item.lastChild?.textContent?.trim() ?? ''),
    );
    expect(purposes).toHaveLength(10);
    expect(purposes.filter((line) => line.endsWith('.'))).toEqual([]);

    await clickInPage(page, '#guides-container ol li a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'Een roman beginnen', 'its title');
    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'De verhaalpremisse', 'the next guide');
  });
});
