import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('the interface in Brazilian Portuguese', () => {
  const session = appSession();

  it('speaks Portuguese, names a new project’s first chapter and scene in it, and opens the Portuguese guides', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'pt-br' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Criar seu primeiro projeto');
    expect((await page.evaluate(() => document.documentElement.lang)).toLowerCase()).toBe('pt-br');

    await createProject(page, 'Maré alta');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)), 'the new scene');
    await waitUntil(() => titles(seeded, project!.id, 'scenes').includes('Primeira cena'), 'the first scene saved');
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['O começo']);

    await go(page, '/guides');
    await page.waitForSelector('#guides-container ol a', { timeout: 20_000 });
    const entries = await page.$$eval('#guides-container ol a', (links) => links.map((link) => link.textContent));
    expect(entries[0]).toBe('Como começar um romance');
    expect(entries).toHaveLength(10);
    await page.click('#guides-container ol a');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(
      () =>
        page.evaluate(() => document.querySelector('#guides-container h2')?.textContent === 'Quando este guia ajuda'),
      'the first guide in Portuguese',
    );
  });
});
