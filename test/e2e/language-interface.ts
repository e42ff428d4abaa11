import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, projectsList, type SeededUserData } from './seed.js';

export const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

function titles(seeded: SeededUserData, id: string, collection: string): string[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: { title?: string }[] }[];
  };
  return (file.collections.find((entry) => entry.name === collection)?.data ?? []).map((row) => row.title ?? '');
}

/** The form labels that run over the field or buttons beside them. */
const labelsRunningOver = (page: Page): Promise<string[]> =>
  page.$$eval('.col-form-label', (labels) =>
    labels
      .filter((label) => (label as HTMLElement).offsetParent !== null && label.scrollWidth > label.clientWidth + 1)
      .map((label) => label.textContent?.trim() ?? ''),
  );

/** What one interface language shows where the walk looks. */
export interface LanguageTexts {
  /** The language's English name, for the test titles. */
  name: string;
  locale: string;
  /** The page's `lang`. */
  lang: string;
  createFirstProject: string;
  projectName: string;
  firstGuide: { title: string; firstHeading: string };
  secondGuideTitle: string;
  firstChapter: string;
  firstScene: string;
  /** Further checks on the guides, run after the next link was followed. */
  guides?: (page: Page) => Promise<void>;
  /** Further checks once the new project's first scene is stored, run on the scene it opened. */
  firstSceneMade?: (page: Page) => Promise<void>;
  /** A further check on every page of the walk: what it returns is what is wrong. */
  eachPage?: (page: Page) => Promise<string[]>;
}

const MAIN_PAGES = [
  '/projectwelcome',
  'SCENE',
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

/**
 * Walked after the main pages at the wider window only: narrower, the ebook page's nested labels have too
 * little room for any language.
 */
const WIDE_PAGES = ['/exporttoepub'];

/** Sections the writer opens on a page, opened by the walk so that their labels are measured too. */
const CLOSED_SECTIONS: Record<string, string> = { '/exportbook': '.book-others-toggle[aria-expanded="false"]' };

/**
 * The start page, the guides and a new project's default titles in one interface language, and a
 * walk over the main pages at two window sizes in which no label runs out of its box.
 */
export function describeInterface(texts: LanguageTexts): void {
  describe(`the ${texts.name} interface`, () => {
    const session = appSession();

    it(`shows the start page, the guides and a new project in ${texts.name}`, async () => {
      const { page, seeded } = await session.start({ properties: { locale: texts.locale } });
      const button = await page.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });
      expect(await button!.evaluate((element) => element.textContent?.trim())).toBe(texts.createFirstProject);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(texts.lang);

      await createProject(page, texts.projectName);
      await page.waitForSelector('.projectwelcome-note button', { visible: true, timeout: 20_000 });
      await clickInPage(page, '.projectwelcome-note button');
      await waitUntil(async () => (await hashOf(page)) === '#!/guides/g1', 'the first guide');
      await page.waitForSelector('#guides-container h2', { visible: true, timeout: 10_000 });
      expect(await textOf(page, '.pageheader-title')).toBe(texts.firstGuide.title);
      expect(await textOf(page, '#guides-container h2')).toBe(texts.firstGuide.firstHeading);
      await clickInPage(page, '.siblingselementnavigator .pull-left a');
      await waitUntil(
        async () => (await textOf(page, '.pageheader-title')) === texts.secondGuideTitle,
        'the next guide',
      );
      await texts.guides?.(page);

      // The first chapter and scene of a new project take their titles from the interface language.
      const [project] = projectsList(seeded.userData);
      await go(page, '/projectwelcome');
      await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
      await page.click('.projectwelcome-start');
      await waitUntil(
        () => titles(seeded, project!.id, 'scenes').includes(texts.firstScene),
        'the first scene in the project database',
      );
      expect(titles(seeded, project!.id, 'chapters')).toEqual([texts.firstChapter]);
      await texts.firstSceneMade?.(page);
    });

    it('lays out the main pages without cut text, at two window sizes', async () => {
      const { page } = await session.start({ properties: { locale: texts.locale } });
      await createProject(page, texts.projectName);
      const artifacts = `test-artifacts/${texts.locale}`;
      mkdirSync(artifacts, { recursive: true });
      await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
      await page.click('.projectwelcome-start');
      await waitUntil(async () => /\/edit$/.test(await hashOf(page)), 'the first scene open for writing');
      const scene = (await hashOf(page)).slice(2);
      for (const [width, height] of [
        [1280, 860],
        [1024, 700],
      ] as const) {
        await page.setViewport({ width, height });
        const routes = width === 1280 ? [...MAIN_PAGES, ...WIDE_PAGES] : MAIN_PAGES;
        for (const route of routes.map((entry) => (entry === 'SCENE' ? scene : entry))) {
          await go(page, route);
          await new Promise((resolve) => setTimeout(resolve, 1500));
          const closed = CLOSED_SECTIONS[route];
          if (closed && (await page.$(closed))) {
            await clickInPage(page, closed);
            await waitUntil(async () => !(await page.$(closed)), `the closed section on ${route} open`);
          }
          const name = route.slice(1).replaceAll('/', '-');
          await page.screenshot({ path: `${artifacts}/${name}-${width}.png` });
          // No button or menu entry lets its label run out of its box.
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
          // Nor a form label its field: a long word carries a soft hyphen where it may break.
          expect(await labelsRunningOver(page), `labels on ${route} at ${width}`).toEqual([]);
          if (texts.eachPage) expect(await texts.eachPage(page), `${route} at ${width}`).toEqual([]);
        }
      }
    });
  });
}
