import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

interface ProjectFile {
  collections: { name: string; data: { title?: string }[] }[];
}

describe('the interface in European Portuguese', () => {
  const session = appSession();

  it('speaks Portuguese from the start page to a new project, whose first chapter and scene have Portuguese titles', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'pt-pt' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Criar o seu primeiro projeto');
    expect(await page.evaluate(() => document.documentElement.lang.toLowerCase())).toBe('pt-pt');

    await createProject(page, 'Maré Alta');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(async () => /\/scenes\/\d+\/edit$/.test(await hashOf(page)), 'the new scene open for writing');
    const file = join(seeded.projectsDirectory, project!.id, `${project!.id}.json`);
    const titles = (collection: string): string[] =>
      (JSON.parse(readFileSync(file, 'utf8')) as ProjectFile).collections
        .find((entry) => entry.name === collection)!
        .data.map((record) => record.title ?? '');
    await waitUntil(() => titles('scenes').includes('Primeira cena'), 'the first scene in the project database');
    expect(titles('chapters')).toEqual(['O início']);
  });

  it('opens the Portuguese guides, whose links keep to the Portuguese set', async () => {
    const { page } = await session.start({ properties: { locale: 'pt-pt' } });
    await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    await go(page, '/guides');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '#guides-container h2')).toBe('Os dez guias');
    await page.click('#guides-container a[data-href="#!/guides/g10"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g10', 'the tenth guide');
    await page.waitForSelector('#guides-container .siblingselementnavigator a', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '#guides-container .siblingselementnavigator a')).toBe('⟵ Desenvolver o conflito');
  });
});
