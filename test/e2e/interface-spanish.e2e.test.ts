import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, hashOf, projectsList, type SeededUserData } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('the interface in Spanish', () => {
  const session = appSession();

  it('speaks Spanish from the start page on, and names a new project’s first chapter and scene in Spanish', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'es' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Crear tu primer proyecto');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');

    await createProject(page, 'Faro de invierno');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Primera escena'),
      'the first scene in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['El comienzo']);

    await page.evaluate(() => (location.hash = '#!/projecthome'));
    await waitUntil(async () => (await hashOf(page)) === '#!/projectwelcome', 'the welcome page again');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-write-text')).toBe(
      'Sigue con la escena «Primera escena» de El comienzo.',
    );
  });

  it('shows the Spanish guides, their titles in the header and the breadcrumb, and links between them', async () => {
    const { page } = await session.start({ properties: { locale: 'es' } });
    await page.evaluate(() => (location.hash = '#!/guides'));
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Guías de escritura');
    expect(await page.$('breadcrumb')).toBeNull();
    const entries = await texts(page, '#guides-container ol li a');
    expect(entries).toHaveLength(10);
    expect(entries[0]).toBe('Empezar una novela: el primer paso');

    await clickInPage(page, '#guides-container ol li:nth-child(9) a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g9', 'the ninth guide');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === entries[8],
      'its title, as the index entry names it',
    );
    expect(await texts(page, '.breadcrumb-item')).toEqual(['Guías de escritura', entries[8]]);
    expect(await page.$('#guides-container h1')).toBeNull();

    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g10', 'the last guide');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === entries[9], 'its title');
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe(`⟵ ${entries[8]}`);
    expect(await page.$('.siblingselementnavigator .pull-left a')).toBeNull();
  });
});
