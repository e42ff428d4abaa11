import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openFirstProject, openGeneratedProject } from './seed.js';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The critical and serious accessibility findings inside the reading view. */
async function readingViewFindings(page: Page): Promise<string[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run('#gallery-readingview', { resultTypes: ['violations'] });
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

/** Per section of the gallery's reading view: whether its body shows, and how many part bodies do. */
const foldsOnScreen = (page: Page) =>
  page.$$eval('#gallery-readingview .readingview-section', (sections) =>
    sections.map((section) => ({
      key: section.getAttribute('data-key'),
      open: section.querySelector('.readingview-body') !== null,
      openParts: section.querySelectorAll('.readingview-part-body').length,
    })),
  );

/**
 * Brings the element into view and clicks it once nothing moves it any more: the sections around
 * it take their size as they come near the view, and the gallery's own fields take the focus.
 */
async function clickSettled(page: Page, selector: string): Promise<void> {
  await waitUntil(
    () =>
      page.$eval(
        selector,
        (element) =>
          new Promise<boolean>((done) => {
            element.scrollIntoView({ block: 'center' });
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const box = element.getBoundingClientRect();
                const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
                done(hit !== null && element.contains(hit));
              }),
            );
          }),
      ),
    `${selector} in view`,
  );
  await page.click(selector);
}

async function openGallery(page: Page): Promise<void> {
  await go(page, '/gallery');
  await page.waitForSelector('#gallery-readingview .readingview-section', { timeout: 30_000 });
}

describe('the reading view', () => {
  const session = appSession();

  it('opens on the titles of the parts, and a fold made before leaving is found again', async () => {
    const { page } = await session.launch();
    // Room for the index beside the document.
    await page.setViewport({ width: 1400, height: 900 });
    await openGallery(page);
    expect(await foldsOnScreen(page)).toEqual([
      { key: 'gallery-1', open: true, openParts: 0 },
      { key: 'gallery-2', open: true, openParts: 0 },
    ]);
    expect(await page.$$eval('#gallery-readingview .readingview-event', (rows) => rows.length)).toBe(2);
    // A hostile title reads as text.
    expect(await page.$('#gallery-readingview img[src="x"]')).toBeNull();

    await clickSettled(page, '#gallery-readingview .readingview-part-bar');
    await clickSettled(page, '#gallery-readingview .readingview-section[data-key="gallery-2"] .readingview-chevron');
    await waitUntil(async () => !(await foldsOnScreen(page))[1]!.open, 'the second section folded');

    // The events block leaves for another page, as it does on an element page.
    await clickSettled(page, '#gallery-readingview .readingview-events');
    await waitUntil(async () => (await hashOf(page)).startsWith('#!/info'), 'the page left');
    await openGallery(page);
    expect(await foldsOnScreen(page)).toEqual([
      { key: 'gallery-1', open: true, openParts: 1 },
      { key: 'gallery-2', open: false, openParts: 0 },
    ]);

    await clickSettled(page, '#gallery-readingview .readingview-index-entry:nth-of-type(2)');
    await waitUntil(
      async () => (await hashOf(page)).includes('readingsection=gallery-2'),
      'the section in the address',
    );
    expect((await foldsOnScreen(page))[1]!.open).toBe(true);

    // Leaving from the first section's events and coming back with Back returns to the section read.
    await page.$eval('#gallery-readingview .readingview-events', (block) => (block as HTMLElement).click());
    await waitUntil(async () => (await hashOf(page)).startsWith('#!/info'), 'the page left again');
    await page.goBack();
    await page.waitForSelector('#gallery-readingview .readingview-index-entry[aria-current="true"]', {
      timeout: 10_000,
    });
    const current = await page.$$eval('#gallery-readingview .readingview-index-entry', (entries) =>
      entries.findIndex((entry) => entry.getAttribute('aria-current') === 'true'),
    );
    expect(current).toBe(1);
    expect(await readingViewFindings(page)).toEqual([]);
  });

  it('tells how to create and drag the objects on their cards only, not in their reading', async () => {
    const { page } = await session.start();
    await openGeneratedProject(page, 'Small Things', {
      words: 500,
      chapters: 1,
      parts: 0,
      scenes: 1,
      revisions: 1,
      characters: 0,
      groups: 0,
      objects: 3,
    });
    await go(page, '/objects');
    await page.waitForSelector('objects viewswitch button', { visible: true, timeout: 20_000 });
    const note = () => page.$eval('objects pageheader', (header) => header.textContent ?? '');
    expect(await note()).toContain('Drag a card onto another card');
    const switches = await page.$$('objects viewswitch button');
    await switches[switches.length - 1]!.click();
    await page.waitForSelector('objects .readingview-section', { visible: true, timeout: 20_000 });
    expect(await note()).not.toContain('Drag a card onto another card');
    expect(await note()).not.toContain('Create a new card');
  });

  it('scrolls a list page in a box of its own, to the entry chosen in the index, and marks the section read', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Many Hands');
    await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject({
        words: 4_000,
        chapters: 2,
        parts: 0,
        scenes: 2,
        revisions: 1,
        characters: 24,
        mainCharacters: 4,
        writtenSheets: true,
        groups: 1,
      }),
    );
    await openFirstProject(page);
    await go(page, '/characters');
    await page.waitForSelector('characters viewswitch button', { visible: true, timeout: 20_000 });
    const switches = await page.$$('characters viewswitch button');
    await switches[switches.length - 1]!.click();
    await page.waitForSelector('.readingview-index-entry', { visible: true, timeout: 20_000 });

    const state = () =>
      page.evaluate(() => {
        const entries = Array.from(document.querySelectorAll('.readingview-index-entry'));
        const box = document
          .querySelector('.readingview')!
          .parentElement!.closest<HTMLElement>('.scrollable-box-full-height-page-with-header');
        const last = Array.from(document.querySelectorAll('.readingview-section')).pop();
        return {
          current: entries.findIndex((entry) => entry.getAttribute('aria-current') === 'true'),
          entries: entries.length,
          boxTop: box ? Math.round(box.scrollTop) : -1,
          lastFromTop:
            box && last ? Math.round(last.getBoundingClientRect().top - box.getBoundingClientRect().top) : null,
          windowScroll: document.scrollingElement!.scrollTop,
          windowFits: document.scrollingElement!.scrollHeight <= innerHeight,
        };
      });
    const before = await state();
    expect(before.boxTop).toBe(0);
    expect(before.windowFits).toBe(true);

    // The last entry brings its section to the top of the box and becomes the section read.
    // Clicked in the page: the index is longer than the window, its last entry below the fold.
    await page.$$eval('.readingview-index-entry', (entries) => (entries[entries.length - 1] as HTMLElement).click());
    await waitUntil(async () => (await state()).boxTop > 500, 'the document scrolled to the chosen section');
    await waitUntil(async () => Math.abs((await state()).lastFromTop ?? 99) < 3, 'the section at the top of the box');
    expect((await state()).current).toBe(before.entries - 1);
    expect((await state()).windowScroll).toBe(0);

    // Once the choice has let go of the spy (400 ms), it follows the scroll back to the top.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.$eval('.readingview', (view) =>
      view.parentElement!.closest('.scrollable-box-full-height-page-with-header')!.scrollTo({ top: 0 }),
    );
    await waitUntil(async () => (await state()).current === 0, 'the first section read again');
  });
});
