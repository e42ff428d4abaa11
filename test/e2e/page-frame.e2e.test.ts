import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, hashOf, openFirstProject } from './seed.js';

interface Made {
  partIds: number[];
  chapterIds: number[];
  sceneIds: number[];
  groupIds: number[];
  locationIds: number[];
  objectIds: number[];
  noteIds: number[];
  mindmapIds: number[];
}

/** Every page of an open project and of the application, with the generated book's records. */
function routesOf(made: Made): string[] {
  const chapter = made.chapterIds[1]!;
  const scene = made.sceneIds.find((_, index) => index > 0)!;
  const [location, object, group, note, mindmap] = [
    made.locationIds[0]!,
    made.objectIds[0]!,
    made.groupIds[0]!,
    made.noteIds[0]!,
    made.mindmapIds[0]!,
  ];
  const sceneRoute = `/chapters/${chapter}/scenes/${scene}`;
  return [
    '/projecthome',
    '/project/title',
    '/project/author',
    '/project/goals',
    '/project/history',
    '/settings',
    '/info',
    '/chapters',
    '/chapters/outline',
    `/chapters/read/${chapter}`,
    '/chapters/new',
    `/chapters/${chapter}`,
    `/chapters/${chapter}/title`,
    `/chapters/${chapter}/scenes/new`,
    `${sceneRoute}/edit`,
    `${sceneRoute}/view`,
    `${sceneRoute}/tags`,
    `${sceneRoute}/title`,
    `${sceneRoute}/move`,
    `${sceneRoute}/compare`,
    '/characters',
    '/maincharacters/1',
    '/maincharacters/1/events',
    '/maincharacters/1/events/new',
    '/secondarycharacters/1/default',
    '/architecture',
    '/locations',
    '/locations/new',
    `/locations/${location}`,
    `/locations/${location}/events/new`,
    '/objects',
    '/objects/new',
    `/objects/${object}/view`,
    `/objects/${object}/edit`,
    `/objects/${object}/events/new`,
    '/groups',
    `/groups/${group}/view`,
    `/groups/${group}/members`,
    '/notes',
    '/notes/new',
    `/notes/${note}/view`,
    `/notes/${note}/edit`,
    '/mindmaps',
    `/relations/${mindmap}/view`,
    '/timeline',
    '/analysis',
    '/search',
    '/export',
    '/exportbook',
    '/exporttoformat/pdf',
    '/exportmanuscript',
    '/exporttoepub',
    '/bookmatter',
    '/guides',
    '/academy',
    '/gestures',
  ];
}

/** What is wrong with the frame of the page on screen: wider than the window, or two scroll boxes. */
function frameFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth) faults.push(`the page is ${root.scrollWidth - innerWidth} px wider`);
    const content = document.querySelector('.quilmar-content') ?? document.body;
    for (const element of Array.from(content.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (
        ['auto', 'scroll'].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1 &&
        element.clientWidth > 0
      )
        faults.push(`${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} scrolls sideways`);
    }
    // A page with a box of its own to scroll never scrolls the window besides.
    const ownBox = content.querySelector(
      '.scrollable-box-full-height-page-with-header, .scrollable-box-full-height-page-with-breadcrumb-header, ' +
        '#readnovelcontainer, #richtexteditorcontainer, .tl-box, .readingview',
    );
    if (ownBox && root.scrollHeight > innerHeight)
      faults.push(`the window scrolls ${root.scrollHeight - innerHeight} px beside the page's own box`);
    return faults;
  });
}

describe('the frame of every page', () => {
  const session = appSession();

  it('is never wider than the window, and a page with its own scroll box does not scroll the window, at 1280×860 and 1024×700', async () => {
    const { page } = await session.start({ properties: { showSceneNotes: 'true' } });
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Frames');
    const made = await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<Made> } }
      ).quilmarTest.generateProject({
        words: 20_000,
        chapters: 4,
        parts: 2,
        scenes: 8,
        revisions: 2,
        characters: 12,
        groups: 3,
        notes: 6,
        noteSections: 2,
        longSceneWords: 4_000,
        events: 10,
        locations: 4,
        cities: 2,
        objects: 4,
        mindmapNodes: 6,
        mindmapEdges: 4,
      }),
    );
    await openFirstProject(page);
    const found: Record<string, string[]> = {};
    for (const [width, height] of [
      [1280, 860],
      [1024, 700],
    ] as const) {
      await page.setViewport({ width, height });
      for (const route of routesOf(made)) {
        // Forms left without a change go without a question.
        await page.evaluate((target) => (location.hash = `#!${target}`), route);
        await waitUntil(async () => (await hashOf(page)).startsWith(`#!${route}`), `the route ${route}`);
        // The page drawn, its pictures and its late parts (charts, lists) in place.
        await page.waitForNetworkIdle({ idleTime: 300, timeout: 10_000 }).catch(() => undefined);
        await new Promise((settled) => setTimeout(settled, 400));
        const faults = await frameFaults(page);
        if (faults.length > 0) found[`${width}×${height} ${route}`] = faults;
      }
      // The reading view of each list page, chosen by its view switch.
      for (const route of ['/characters', '/locations', '/objects', '/groups', '/notes', '/architecture']) {
        await page.evaluate((target) => (location.hash = `#!${target}`), route);
        await waitUntil(async () => (await hashOf(page)).startsWith(`#!${route}`), `the route ${route}`);
        const reading = await page.waitForSelector('viewswitch button:last-of-type', {
          visible: true,
          timeout: 10_000,
        });
        await reading!.click();
        await page.waitForSelector('.readingview-section', { visible: true, timeout: 10_000 });
        await new Promise((settled) => setTimeout(settled, 400));
        const faults = await frameFaults(page);
        if (faults.length > 0) found[`${width}×${height} ${route} reading`] = faults;
      }
    }
    expect(found).toEqual({});
    // Some sixty pages, each at two sizes, each waited for until it is drawn.
  }, 300_000);
});
