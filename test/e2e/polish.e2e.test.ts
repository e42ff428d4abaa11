import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((record) => record.title ?? '');
}

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

/** Screenshots of a page at the two window sizes a writer's screen most often has, to look over by eye. */
async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync('test-artifacts', { recursive: true });
  for (const [width, height] of [
    [1280, 860],
    [1024, 700],
  ] as const) {
    await page.setViewport({ width, height });
    await page.screenshot({ path: `test-artifacts/pl-${name}-${width}.png` });
  }
}

describe('the interface in Polish', () => {
  const session = appSession();

  it('marks the page as Polish, names a new project’s first chapter and scene in Polish, and shows the Polish guides', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'pl' } });
    await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.start-create-first')).toBe('Utwórz swój pierwszy projekt');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pl');
    await shoot(page, 'start');

    await createProject(page, 'Latarnia');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await shoot(page, 'welcome');
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Pierwsza scena'),
      'the first scene, named in Polish, in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['Początek']);
    await shoot(page, 'scene');

    await go(page, '/guides');
    await page.waitForSelector('#guides-container h2', { timeout: 20_000 });
    expect(await textOf(page, '#guides-container h2')).toBe('Dziesięć poradników');
    // The index's two non-breaking spaces reach the page as characters that hold their words together.
    const spaces = await page.$eval('#guides-container', (element) => element.textContent?.split('\u00a0').length);
    expect(spaces).toBe(3);
    await shoot(page, 'guides');

    await page.click('#guides-container a[data-href="#!/guides/g1"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await waitUntil(async () => (await page.content()).includes('Cztery drogi do początku'), 'the first guide shown');
    expect(await page.$eval('pageheader', (element) => element.textContent)).toContain('Jak zacząć powieść');
    await shoot(page, 'guide1');

    for (const route of ['/chapters', '/characters', '/settings', '/export']) {
      await go(page, route);
      await new Promise((settle) => setTimeout(settle, 1500));
      await shoot(page, route.slice(1));
    }
  });
});
