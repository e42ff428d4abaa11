import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import {
  appSession,
  confirmDialog,
  createProject,
  go,
  hashOf,
  moreMenu,
  onProjectHome,
  projectsList,
  type SeededUserData,
} from './seed.js';

interface ProjectFile {
  collections: { name: string; data: { title?: string; chapterid?: number; $loki: number }[] }[];
}

function records(seeded: SeededUserData, id: string, collection: string): ProjectFile['collections'][number]['data'] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as ProjectFile;
  return file.collections.find((entry) => entry.name === collection)?.data ?? [];
}

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

/** A new project's goals page, reached from its welcome page. */
async function openGoals(page: Page, project: string): Promise<void> {
  await createProject(page, project);
  await page.waitForSelector('.projectwelcome-plan .projectwelcome-goals', { visible: true, timeout: 20_000 });
  await page.click('.projectwelcome-plan .projectwelcome-goals');
  await waitUntil(async () => (await hashOf(page)) === '#!/project/goals', 'the goals page');
  await page.waitForSelector('input[name="wordsPerDayGoal"]', { visible: true });
}

describe('the project home', () => {
  const session = appSession();

  it('opens an empty project on its welcome page, and hides the page for it and for new projects', async () => {
    const { page } = await session.start();
    await createProject(page, 'Harbour Lights');
    expect(await hashOf(page)).toBe('#!/projectwelcome');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-write-text')).toBe(
      'Begin with a first chapter and a first scene; you can rename both later.',
    );

    await moreMenu(page, 'Hide the welcome page');
    await page.waitForSelector('.modal .form-check-input', { visible: true });
    await clickInPage(page, '.modal .form-check-input');
    await confirmDialog(page);
    await waitUntil(async () => (await hashOf(page)) === '#!/projecthome', 'the project home');
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });

    // The welcome page replaced its history entry, so Back does not return to it.
    await page.goBack();
    await waitUntil(async () => (await hashOf(page)) !== '#!/projecthome', 'the page before');
    expect(await hashOf(page)).not.toBe('#!/projectwelcome');

    // Hidden for new projects too: the next empty project opens on its dashboard.
    await createProject(page, 'Second Book');
    expect(await hashOf(page)).toBe('#!/projecthome');
  });

  it('sets a words-a-day goal and draws it across the history charts', async () => {
    const { page } = await session.start();
    await openGoals(page, 'Goals');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('deadline');
    await page.type('input[name="wordsPerDayGoal"]', '500');
    await page.type('input[name="wordsGoal"]', '80000');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => onProjectHome(page), 'the way back');

    await go(page, '/project/history');
    await page.waitForSelector('last30dayswrittenwords canvas', { visible: true, timeout: 10_000 });
    await waitUntil(
      () =>
        page.$$eval('wordswrittenhistory canvas', (canvases) =>
          canvases.every((canvas) => (canvas as HTMLCanvasElement).width > 0),
        ),
      'the three charts drawn',
    );
    expect(await page.$$('wordswrittenhistory canvas')).toHaveLength(3);
    expect(await textOf(page, '.last30days-heading')).toBe(
      'Words written in the last 30 days (Total: 0 words, Average: 0)',
    );
    mkdirSync('test-artifacts', { recursive: true });
    await page.screenshot({ path: 'test-artifacts/written-words-history.png', fullPage: true });
  });

  it('offers the words a day in Polish with the noun its number asks for', async () => {
    const { page } = await session.start({ properties: { locale: 'pl' } });
    await openGoals(page, 'Latarnia');
    // Tomorrow leaves one day or two, as the hour falls: 44 words make 44 or 22 a day, both "słowa" in Polish.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    const day = new Intl.DateTimeFormat('pl', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(tomorrow);
    await page.type('input[name="deadline"]', day);
    await page.type('input[name="wordsGoal"]', '44');
    await page.type('input[name="wordsPerDayGoal"]', '100');
    await page.waitForSelector('.goals-suggestion', { visible: true });
    expect(await textOf(page, '.goals-suggestion')).toMatch(/^Aby dotrzymać celów: (44|22) słowa dziennie · Użyj$/);
  });

  it('starts writing from the welcome page into a new first chapter, then offers to resume that scene', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Harbour Lights');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    const [project] = projectsList(seeded.userData);
    await page.click('.projectwelcome-start');
    await waitUntil(
      async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)),
      'the new scene open for writing',
    );
    await waitUntil(
      () => records(seeded, project!.id, 'scenes').some((scene) => scene.title === 'First scene'),
      'the first scene in the project database',
    );
    const [chapter] = records(seeded, project!.id, 'chapters');
    const [scene] = records(seeded, project!.id, 'scenes');
    expect(chapter!.title).toBe('The beginning');
    expect(await hashOf(page)).toBe(`#!/chapters/${chapter!.$loki}/scenes/${scene!.$loki}/edit`);

    // Still without a word, the project lands on its welcome page again, now offering the scene.
    await page.evaluate(() => (location.hash = '#!/projecthome'));
    await waitUntil(async () => (await hashOf(page)) === '#!/projectwelcome', 'the welcome page again');
    await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.projectwelcome-write-text')).toBe(
      'Go on with the scene “First scene” of The beginning.',
    );
  });

  it('keeps every name and total of the state table on one line, in German at the largest interface size', async () => {
    const { page } = await session.start({ properties: { locale: 'de', zoomLevel: 130 } });
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Lange Wörter');
    // Four-figure totals: 1.200 scenes.
    await page.evaluate(async () => {
      const hooks = (window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } })
        .quilmarTest;
      await hooks.generateProject({ words: 12000, chapters: 40, parts: 2, scenes: 1200, revisions: 1, characters: 2 });
    });
    await go(page, '/projecthome');
    await page.waitForSelector('.projecthome-status-total', { visible: true, timeout: 20_000 });
    const broken = await page.$$eval('.projecthome-status-label, .projecthome-status-total', (cells) =>
      cells
        .filter((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size > 1;
        })
        .map((cell) => cell.textContent?.trim()),
    );
    expect(await textOf(page, '.projecthome-status')).toContain('1.200');
    expect(broken).toEqual([]);
  });
});
