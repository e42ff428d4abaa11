import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, hashOf, projectsList, type SeededUserData } from './seed.js';

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

describe('the French interface', () => {
  const session = appSession();

  it('speaks French, gives a new project French first titles and shows the French guides', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'fr' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Créer votre premier projet');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');

    await createProject(page, 'Le Phare');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Première scène'),
      'the first scene in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['Le commencement']);

    await page.evaluate(() => (location.hash = '#!/guides/g1'));
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Commencer un roman');
    expect(await page.$('#guides-container h1')).toBeNull();
    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(async () => (await textOf(page, '.pageheader-title')) === 'La prémisse narrative', 'g2');
    expect(await hashOf(page)).toBe('#!/guides/g2');
    expect(await textOf(page, '#guides-container h2')).toBe('À quoi sert ce guide');
  });
});
