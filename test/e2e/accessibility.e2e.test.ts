import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { axeFindings, isSerious, seriousFindings, type Finding } from './axe-check.js';
import { projectPages, WITHOUT_PROJECT, type RouteSamples } from './every-route.js';
import { appSession, createProject, go, hashOf, openFirstProject } from './seed.js';
import { openNewScene, typeInto } from './scene-pages.js';

/** Waits for a page's content, then lets its entrance transitions end before it is checked. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: 20_000 });
  await new Promise((resolve) => setTimeout(resolve, 400));
}

/** Goes to a route and waits until the address has stayed put and the page's transitions ended. */
async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => (location.hash = `#!${target}`), route);
  let last = '';
  let steady = 0;
  await waitUntil(async () => {
    const now = await hashOf(page);
    steady = now === last ? steady + 1 : 0;
    last = now;
    return steady >= 4;
  }, `the route ${route} to settle`);
  await new Promise((resolve) => setTimeout(resolve, 400));
}

interface Tally {
  /** The critical and serious findings of each page that has any. */
  serious: Record<string, Finding[]>;
  /** Elements found, by weight, over all pages. */
  counts: Record<string, number>;
  /** Every finding of every page, by the address the page ended on, for the artifact. */
  pages: Record<string, Finding[]>;
  /** Pages without exactly one first-level heading, with the ones they have. */
  headings: Record<string, string[]>;
}

async function checkPages(page: Page, routes: string[], tally: Tally, theme: string): Promise<void> {
  for (const route of routes) {
    await visit(page, route);
    const findings = await axeFindings(page);
    for (const finding of findings)
      tally.counts[finding.impact] = (tally.counts[finding.impact] ?? 0) + finding.targets.length;
    const landed = await hashOf(page);
    const where = `${theme} ${route} (${landed})`;
    tally.pages[where] = findings;
    const serious = findings.filter(isSerious);
    // A page that failed shows the error page, which would pass in its place.
    if (landed === '#!/error' && route !== '/error')
      serious.push({ id: 'error page', impact: 'critical', targets: [] });
    if (serious.length > 0) tally.serious[where] = serious;
    const titles = await page.$$eval('h1', (headings) => headings.map((heading) => heading.textContent?.trim() ?? ''));
    if (titles.length !== 1) tally.headings[where] = titles;
    await closeDialogs(page);
  }
}

/** A page's own dialog (a tip at the first visit) is checked with it, then closed as the writer would. */
async function closeDialogs(page: Page): Promise<void> {
  const open = (): Promise<boolean> => page.evaluate(() => !!document.querySelector('ngb-modal-window'));
  if (!(await open())) return;
  await page.keyboard.press('Escape');
  await waitUntil(async () => !(await open()), 'the dialog to close', 10_000);
}

/** Keeps every finding beside the test's other artifacts, to read what a failure or a moderate finding was. */
function keep(name: string, tally: Tally): void {
  mkdirSync('test-artifacts', { recursive: true });
  const build = basename(process.env['QUILMAR_E2E_BUILD'] ?? 'build');
  writeFileSync(join('test-artifacts', `accessibility-${name}-${build}.json`), JSON.stringify(tally, null, 1));
}

const THEMES = ['classic', 'darkhc'];

/** A book of 50,000 words with every kind of element, events and a mind map. */
const BOOK = {
  words: 50_000,
  chapters: 12,
  parts: 3,
  scenes: 40,
  revisions: 2,
  characters: 8,
  groups: 3,
  notes: 4,
  noteSections: 2,
  events: 30,
  locations: 4,
  cities: 2,
  objects: 4,
  mindmapNodes: 6,
  mindmapEdges: 5,
};

interface Made {
  partIds: number[];
  chapterIds: number[];
  sceneIds: number[];
  characterKeys: string[];
  groupIds: number[];
  locationIds: number[];
  objectIds: number[];
  noteIds: number[];
  noteSectionIds: number[];
  mindmapIds: number[];
}

/** Writes a custom question through its page, so that the question's own page has one to show. */
async function addCustomQuestion(page: Page, base: string): Promise<void> {
  await go(page, `${base}/customquestions/new`);
  await page.waitForSelector('customquestion input[type="text"]', { visible: true, timeout: 10_000 });
  await page.type('customquestion input[type="text"]', 'What does she fear?');
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).endsWith('/new'), 'the custom question to be saved');
}

describe('accessibility of every page', () => {
  const session = appSession();

  it.each(THEMES)(
    'has no critical or serious finding on any page of an open project in the %s theme',
    async (theme) => {
      const { page } = await session.start({ properties: { theme } });
      await page.setViewport({ width: 1280, height: 860 });
      await createProject(page, 'The Long Book');
      const made = await page.evaluate(async (size) => {
        const hooks = (
          window as unknown as {
            quilmarTest: {
              generateProject(size: object): Promise<Made>;
              tagScenes(size: object): Promise<{ strandIds: number[] }>;
            };
          }
        ).quilmarTest;
        const book = await hooks.generateProject(size);
        const tagged = await hooks.tagScenes({ locations: 0, objects: 0, strands: 3 });
        return { ...book, strandIds: tagged.strandIds };
      }, BOOK);
      await openFirstProject(page);
      const characterId = (prefix: string): number =>
        Number(made.characterKeys.find((key) => key.startsWith(prefix))!.slice(2));
      const samples: RouteSamples = {
        chapter: made.chapterIds[1],
        scene: made.sceneIds[2],
        part: made.partIds[0],
        mainCharacter: characterId('m_'),
        secondaryCharacter: characterId('s_'),
        group: made.groupIds[0],
        location: made.locationIds[0],
        object: made.objectIds[0],
        strand: made.strandIds[0],
        note: made.noteIds[0],
        noteSection: made.noteSectionIds[0],
        mindmap: made.mindmapIds[0],
        customQuestion: 1,
      };
      await addCustomQuestion(page, `/maincharacters/${samples.mainCharacter}`);
      await addCustomQuestion(page, `/locations/${samples.location}`);
      const paths = await page.evaluate(() =>
        (window as unknown as { quilmarTest: { routePaths(): string[] } }).quilmarTest.routePaths(),
      );
      const routes = projectPages(paths, samples);

      const tally: Tally = { serious: {}, counts: {}, pages: {}, headings: {} };
      await checkPages(page, routes, tally, theme);
      keep(`project-${theme}`, tally);
      console.log(`${theme}: ${routes.length} pages with a project`, tally.counts);
      expect(tally.serious).toEqual({});
      expect(tally.headings).toEqual({});
    },
    900_000,
  );

  it.each(THEMES)(
    'has no critical or serious finding on the pages without a project in the %s theme',
    async (theme) => {
      const { page } = await session.start({ properties: { theme } });
      const tally: Tally = { serious: {}, counts: {}, pages: {}, headings: {} };
      await checkPages(page, WITHOUT_PROJECT, tally, theme);
      keep(`start-${theme}`, tally);
      console.log(`${theme}: ${WITHOUT_PROJECT.length} pages without a project`, tally.counts);
      expect(tally.serious).toEqual({});
      expect(tally.headings).toEqual({});
    },
    120_000,
  );

  it('has no finding on a new scene being written and keeps the language of the text', async () => {
    const { page, seeded } = await session.start();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-GB');
    await openNewScene(page, seeded);
    await typeInto(page, 'The tide turned.');
    await settled(page, '#richtexteditor');
    expect(await seriousFindings(page)).toEqual([]);
    // A project started in English is written in English.
    expect(await page.$eval('#richtexteditor', (area) => area.getAttribute('lang'))).toMatch(/^en/);
  });

  it('sets a placeholder apart from a value in the high-contrast theme', async () => {
    const { page } = await session.start({ properties: { theme: 'darkhc' } });
    await createProject(page, 'Placeholders');
    await go(page, '/exporttoepub');
    const copyright = await page.waitForSelector('input[placeholder^="©"]', { visible: true, timeout: 20_000 });
    const looks = await copyright!.evaluate((field) => {
      const look = (style: CSSStyleDeclaration) => `${style.color} ${style.fontStyle}`;
      return { value: look(getComputedStyle(field)), placeholder: look(getComputedStyle(field, '::placeholder')) };
    });
    expect(looks.placeholder).not.toBe(looks.value);
  });

  it('names the dialogs', async () => {
    const { page } = await session.start();
    await go(page, '/createproject');
    await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 });
    await page.type('input[name="projectName"]', 'Named Dialogs');
    await page.click('formbuttons button[type="submit"]');
    await settled(page, '.modal-dialog');
    await waitUntil(() => page.evaluate(() => !!document.querySelector('.modal.show')), 'the question');
    expect(await seriousFindings(page)).toEqual([]);
    expect(
      await page.$eval('.modal[role="dialog"]', (dialog) => {
        const labelledby = dialog.getAttribute('aria-labelledby');
        const label = labelledby ? document.getElementById(labelledby)?.textContent : dialog.getAttribute('aria-label');
        return (label ?? '').trim().length > 0;
      }),
    ).toBe(true);
  });

  it.each(['classic', 'dark', 'darkhc'])(
    'shows the sign of a pressed toolbar button against its ground in the %s theme',
    async (theme) => {
      const { page, seeded } = await session.start({ properties: { theme } });
      await openNewScene(page, seeded);
      await typeInto(page, 'The tide turned.');
      await page.waitForSelector('.richtexteditor-toolbar .btn.active', { visible: true, timeout: 10_000 });
      // The ratio of the icon's colour to the button's, once the button's colour transition has ended.
      const contrast = (): Promise<number> =>
        page.$eval('.richtexteditor-toolbar .btn.active', (button) => {
          const luminance = (colour: string): number => {
            const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
              const channel = Number(part) / 255;
              return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
          };
          const icon = luminance(getComputedStyle(button.querySelector('i')!).color);
          const ground = luminance(getComputedStyle(button).backgroundColor);
          return (Math.max(icon, ground) + 0.05) / (Math.min(icon, ground) + 0.05);
        });
      let last = 0;
      await waitUntil(async () => {
        const now = await contrast();
        const steady = now === last;
        last = now;
        return steady;
      }, 'the pressed button to settle');
      // Graphical objects need 3:1 against what is next to them.
      expect(last).toBeGreaterThanOrEqual(3);
    },
  );
});
