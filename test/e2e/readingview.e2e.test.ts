import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, go, hashOf } from './seed.js';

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
 * Brings the element into view and lets the sections around it take their size (those out of view
 * are laid out only when they come near it) before a real click.
 */
async function clickSettled(page: Page, selector: string): Promise<void> {
  await page.$eval(selector, (element) => element.scrollIntoView({ block: 'center' }));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.$eval(selector, (element) => element.scrollIntoView({ block: 'center' }));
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
    await page.click('#gallery-readingview .readingview-events');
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
  });
});
