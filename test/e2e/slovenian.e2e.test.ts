import { mkdirSync, readFileSync } from 'node:fs';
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

describe('the Slovenian interface', () => {
  const session = appSession();

  it('shows the start page, the guides and a new project in Slovenian', async () => {
    const { page, seeded } = await session.start({ properties: { locale: 'sl' } });
    const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
    expect(await button!.evaluate((element) => element.textContent?.trim())).toBe('Ustvari svoj prvi projekt');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('sl');

    await createProject(page, 'Severni veter');
    await page.waitForSelector('.projectwelcome-note button', { visible: true, timeout: 20_000 });
    await clickInPage(page, '.projectwelcome-note button');
    await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
    await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
    expect(await textOf(page, '.pageheader-title')).toBe('Kako začeti pisati roman');
    expect(await textOf(page, '#guides-container h2')).toBe('Kdaj ti ta vodnik pomaga');
    await clickInPage(page, '.siblingselementnavigator .pull-left a');
    await waitUntil(
      async () => (await textOf(page, '.pageheader-title')) === 'Kako zgraditi trdno pripovedno premiso',
      'the next guide',
    );

    // The first chapter and scene of a new project take their titles from the interface language.
    const [project] = projectsList(seeded.userData);
    await go(page, '/projectwelcome');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
    await waitUntil(
      () => titles(seeded, project!.id, 'scenes').includes('Prvi prizor'),
      'the first scene in the project database',
    );
    expect(titles(seeded, project!.id, 'chapters')).toEqual(['Začetek']);
  });

  it('lays out the main pages without cut text, at two window sizes', async () => {
    const { page } = await session.start({ properties: { locale: 'sl' } });
    await createProject(page, 'Severni veter');
    mkdirSync('test-artifacts/sl', { recursive: true });
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    await page.click('.projectwelcome-start');
    await waitUntil(async () => /\/edit$/.test(await hashOf(page)), 'the first scene open for writing');
    const scene = (await hashOf(page)).slice(2);
    const pages = [
      '/projectwelcome',
      scene,
      '/maincharacters/new',
      '/objects',
      '/groups',
      '/notes',
      '/mindmaps',
      '/analysis',
      '/search',
      '/project/goals',
      '/exportbook',
      '/exportmanuscript',
      '/gestures',
      '/guides/g3',
      '/chapters',
      '/characters',
      '/locations',
      '/architecture',
      '/timeline',
      '/export',
      '/guides',
      '/settings',
    ];
    for (const [width, height] of [
      [1280, 860],
      [1024, 700],
    ] as const) {
      await page.setViewport({ width, height });
      for (const route of pages) {
        await go(page, route);
        await new Promise((resolve) => setTimeout(resolve, 1500));
        const name = route.slice(1).replaceAll('/', '-');
        await page.screenshot({ path: `test-artifacts/sl/${name}-${width}.png` });
        // No button or menu entry lets its Slovenian label run out of its box.
        const overflowing = await page.$$eval('body *', (elements) =>
          elements
            .filter((element) => (element as HTMLElement).offsetParent !== null)
            .filter(
              (element) =>
                element.matches('button, .btn, .nav-link, .dropdown-item') ||
                getComputedStyle(element).textOverflow === 'ellipsis',
            )
            .filter((element) => element.scrollWidth > element.clientWidth + 1)
            .map((element) => element.textContent?.trim() ?? ''),
        );
        expect(overflowing, `${route} at ${width}`).toEqual([]);
      }
    }
  });
});
