import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

interface ProjectFile {
  collections: { name: string; data: { title?: string }[] }[];
}

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as ProjectFile;
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

const texts = (page: Page, selector: string): Promise<string[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

describe('the interface in Italian', () => {
  const session = appSession();

  it('speaks Italian from the start page to the first chapter and scene of a new project', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'it' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Crea il tuo primo progetto');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');

    await createProject(page, 'Luci del porto');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Prima scena'),
      'the first scene in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['L’inizio']);
  });

  it('opens the Italian guides: the index of the ten titles, and the arrow in the heading of the scene chain', async () => {
    const { page } = await session.start({ properties: { locale: 'it' } });
    await createProject(page, 'Il frutteto d’inverno');
    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    const index = await texts(page, '#guides-container ol li a');
    expect(index).toHaveLength(10);
    expect(index[0]).toBe('Cominciare un romanzo');
    expect(index[3]).toBe('Far avanzare la storia scena dopo scena');

    await go(page, '/guides/g4');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g4', 'the fourth guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await texts(page, '#guides-container h2')).toContain('Scena \u2192 scena: la catena');
    expect(await texts(page, '.breadcrumb-item')).toEqual([
      'Guide di scrittura',
      'Far avanzare la storia scena dopo scena',
    ]);
  });
});
