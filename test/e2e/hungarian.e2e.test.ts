import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('Quilmar in Hungarian', () => {
  const session = appSession();

  it('names a new project’s first chapter and scene in Hungarian', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'hu' } });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hu');
    await createProject(page, 'Téli gyümölcsös');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-start')).toBe('Kezdjünk írni');
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(() => titles(seeded, project!.id, 'scenes').includes('Első jelenet'), 'the first scene stored');
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['A kezdet']);
  });

  it('shows the Hungarian guides, each titled alike in the header, the index and its neighbours’ links', async () => {
    const { page } = await session.start({ properties: { locale: 'hu' } });
    await go(page, '/guides/g5');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Szereplők a gyakorlatban');
    expect(await page.$$eval('.breadcrumb-item', (items) => items.map((item) => item.textContent?.trim()))).toEqual([
      'Írásútmutatók',
      'Szereplők a gyakorlatban',
    ]);
    expect(await textOf(page, '#guides-container h2')).toBe('Mire való ez az útmutató');
    expect(await textOf(page, '.siblingselementnavigator .pull-right a')).toBe(
      '⟵ Jelenetek, amelyek előreviszik a történetet',
    );

    await go(page, '/guides');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides', 'the index');
    await page.waitForSelector('#guides-container ol li a', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Írásútmutatók');
    const links = await page.$$eval('#guides-container ol li a', (anchors) => anchors.map((a) => a.textContent));
    expect(links[4]).toBe('Szereplők a gyakorlatban');
    expect(links[9]).toBe('A befejezés megírása');
  });
});
