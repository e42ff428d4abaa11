import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

function titles(projectsDirectory: string, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('the application in Czech', () => {
  const session = appSession();

  it('speaks Czech and gives a new project its first chapter and scene in Czech', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'cs' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Vytvořit první projekt');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('cs');

    await createProject(page, 'Zimní sad');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded.projectsDirectory, project!.id, 'scenes').includes('První scéna'),
      'the first scene in the project database',
    );
    expect(titles(seeded.projectsDirectory, project!.id, 'chapters')).toEqual(['Začátek']);
  });

  it('shows the Czech guides, whose links open the Czech guide of the same title', async () => {
    const { page } = await session.start({ properties: { locale: 'cs-CZ' } });
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Průvodce psaním');
    expect(await textOf(page, '#guides-container h2')).toBe('Deset průvodců');

    // The index names the second guide with another verb than the guide's own title.
    expect(await textOf(page, '#guides-container ol li:nth-child(2) a')).toBe('Jak stanovit vyprávěcí premisu');
    await clickInPage(page, '#guides-container ol li:nth-child(2) a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g2', 'the second guide');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === 'Jak určit vyprávěcí premisu',
      'its Czech title',
    );
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe('⟵ Jak začít psát román');
    expect(await textOf(page, '#guides-container')).toContain('„slib“');
  });
});
