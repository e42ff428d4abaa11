import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openFirstProject } from './seed.js';

const countText = (page: Page): Promise<string> =>
  page.$eval('timeline .tl-filter-count', (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

/** Where a row stands under the top of the list's box, in pixels. */
const offsetInBox = (page: Page, id: string): Promise<number | null> =>
  page.evaluate((rowId) => {
    const row = document.getElementById(rowId);
    const box = document.querySelector('timeline .tl-box');
    if (!row || !box) return null;
    return row.getBoundingClientRect().top - box.getBoundingClientRect().top;
  }, id);

describe('timeline', () => {
  const session = appSession();

  it('narrows the story to the scenes a character tells, opens one and comes back to it', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'The Long Year');
    await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject({
        words: 6000,
        chapters: 20,
        parts: 0,
        scenes: 120,
        revisions: 1,
        characters: 4,
        groups: 1,
        events: 40,
      }),
    );
    await openFirstProject(page);
    await go(page, '/timeline');
    await page.waitForSelector('timeline timelinelist .tl-row', { timeout: 20_000 });
    // The side menu follows the page.
    await page.waitForSelector('.quilmar-menu li.active[data-node="timeline"]', { timeout: 10_000 });
    const total = await page.evaluate(() =>
      (window as unknown as { quilmarTest: { getTimeline(): number } }).quilmarTest.getTimeline(),
    );
    expect(await countText(page)).toBe(`${total} elements`);
    expect(await page.$$eval('timeline .tl-event', (events) => events.length)).toBeGreaterThan(0);

    // The character menu: a search narrows it, a choice closes it, the point of view applies at once.
    await page.click('timeline .tl-filter-character .tl-filter-pill');
    await page.waitForSelector('.tl-character-menu.show', { visible: true });
    const name = await page.$eval('.tl-character-menu .dropdown-item', (item) => item.textContent?.trim() ?? '');
    await page.type('.tl-character-search', name.slice(0, 4).toUpperCase());
    await waitUntil(
      () =>
        page.$$eval(
          '.tl-character-menu .dropdown-item',
          (items, typed) => items.every((item) => item.textContent?.toLowerCase().includes(typed)),
          name.slice(0, 4).toLowerCase(),
        ),
      'the menu narrowed to the search',
    );
    await page.click('.tl-character-menu .dropdown-item');
    await waitUntil(() => page.$('.tl-character-menu.show').then((menu) => menu === null), 'the menu to close');
    const withEvents = await countText(page);
    expect(withEvents).toMatch(new RegExp(`^\\d+ of ${total} elements Clear filters$`));
    await page.click('timeline .tl-filter-character .tl-filter-pill');
    await page.waitForSelector('.tl-pov-only input', { visible: true });
    await page.click('.tl-pov-only input');
    await waitUntil(async () => (await countText(page)) !== withEvents, 'the point of view to apply');
    await page.click('timeline pageheader');
    expect(await page.$eval('timeline .tl-filter-character .tl-filter-pill', (pill) => pill.textContent)).toContain(
      'Point of view',
    );
    const shown = await countText(page);
    expect(await page.$$eval('timeline .tl-event', (events) => events.length)).toBe(0);
    const scenes = await page.$$eval('timeline .tl-row-scene', (rows) => rows.map((row) => row.id));
    expect(scenes.length).toBeGreaterThan(3);

    // A scene down the list, opened from it; on the way back it stands 16 px under the top.
    const chosen = scenes[Math.floor(scenes.length / 2)];
    await page.$eval(`[id="${chosen}"]`, (row) => row.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await page.click(`[id="${chosen}"] .tl-title`);
    await waitUntil(
      async () => /^#!\/timeline\/chapters\/\d+\/scenes\/\d+\/default/.test(await hashOf(page)),
      'the scene',
    );
    await page.waitForSelector('scenedetail, .scenedetail, richtexteditor', { timeout: 20_000 });
    await page.goBack();
    await waitUntil(async () => (await hashOf(page)) === '#!/timeline', 'the timeline again');
    await page.waitForSelector(`[id="${chosen}"]`, { timeout: 20_000 });
    await waitUntil(
      async () => {
        const offset = await offsetInBox(page, chosen);
        return offset !== null && Math.abs(offset - 16) <= 4;
      },
      'the scene 16 px under the top of the list',
      5_000,
    );
    await new Promise((done) => setTimeout(done, 1400));
    expect(Math.abs((await offsetInBox(page, chosen))! - 16)).toBeLessThanOrEqual(4);
    // The filters were kept.
    expect(await countText(page)).toBe(shown);

    await page.click('timeline .tl-filter-count .tl-filter-clear-all');
    await waitUntil(async () => (await countText(page)) === `${total} elements`, 'the filters cleared');
  });

  it('lists the events of an element on its events page, each to change or to delete once confirmed', async () => {
    const { page } = await session.start();
    await go(page, '/gallery');
    const row = '#gallery-events timelinelist .tl-row';
    await page.waitForSelector(row, { timeout: 30_000 });
    expect(await page.$eval('#gallery-events timelinelist .tl-date', (date) => date.textContent?.trim())).toBe(
      '12/05/1850',
    );
    await page.$eval('#gallery-events timelinelist .tl-delete button', (button) => {
      button.scrollIntoView({ block: 'center' });
      (button as HTMLButtonElement).click();
    });
    const confirm = await page.waitForSelector('.popover .btn-danger', { visible: true, timeout: 10_000 });
    expect(await page.$(row)).not.toBeNull();
    await confirm!.evaluate((button) => (button as HTMLButtonElement).click());
    await waitUntil(async () => (await page.$(row)) === null, 'the event deleted');
    await page.waitForSelector('#gallery-events eventsviewer jumbotronbutton', { timeout: 10_000 });
  });
});
