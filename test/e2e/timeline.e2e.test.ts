import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openFirstProject, openGeneratedProject } from './seed.js';
import { pressCommand } from './scene-pages.js';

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

  it("shows an event added on a character's events page, narrows the story to the scenes the character tells, and comes back to the one opened", async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'The Long Year');
    const made = await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<{ characterKeys: string[] }> } }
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

    // An event added on a main character's events page.
    const id = made.characterKeys.find((key) => key.startsWith('m_'))!.slice(2);
    await go(page, `/maincharacters/${id}/events`);
    await page.waitForSelector('eventsviewer timelinelist .tl-row', { timeout: 20_000 });
    const name = await page.$eval('eventsviewer .pageheader-title', (title) => title.textContent?.trim() ?? '');
    await go(page, `/maincharacters/${id}/events/new`);
    await page.waitForSelector('eventsevent input[name="event"]', { visible: true, timeout: 10_000 });
    await page.type('eventsevent input[name="event"]', 'The storm at sea');
    await page.type('eventsevent input.datetimeselect-date', '15/03/1815');
    await page.click('eventsevent formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === `#!/maincharacters/${id}/events`, 'back on the events page');
    await waitUntil(
      () =>
        page.$$eval('eventsviewer .tl-event-text', (texts) =>
          texts.some((text) => text.textContent?.trim() === 'The storm at sea'),
        ),
      'the new event on the events page',
    );

    await go(page, '/timeline');
    await page.waitForSelector('timeline timelinelist .tl-row', { timeout: 20_000 });
    // The side menu follows the page.
    await page.waitForSelector('.quilmar-menu li.active[data-node="timeline"]', { timeout: 10_000 });
    const total = await page.evaluate(() =>
      (window as unknown as { quilmarTest: { getTimeline(): number } }).quilmarTest.getTimeline(),
    );
    expect(await countText(page)).toBe(`${total} elements`);

    // The character menu: a search narrows it, a choice closes it, the point of view applies at once.
    await page.click('timeline .tl-filter-character .tl-filter-pill');
    await page.waitForSelector('.tl-character-menu.show', { visible: true });
    await page.type('.tl-character-search', name.toUpperCase());
    await waitUntil(
      () =>
        page.$$eval(
          '.tl-character-menu .dropdown-item',
          (items, wanted) => items.length > 0 && items.every((item) => item.textContent?.includes(wanted)),
          name,
        ),
      'the menu narrowed to the search',
    );
    await page.$$eval(
      '.tl-character-menu .dropdown-item',
      (items, wanted) => {
        (items.find((item) => item.textContent?.trim() === wanted) as HTMLElement).click();
      },
      name,
    );
    await waitUntil(() => page.$('.tl-character-menu.show').then((menu) => menu === null), 'the menu to close');
    // The focus stays at the filter, rather than going with the menu to the top of the page.
    expect(
      await page.evaluate(() => document.activeElement?.matches('.tl-filter-character .tl-filter-pill') ?? false),
    ).toBe(true);
    // The character's own events are there, the new one with its pencil to its form.
    await waitUntil(
      () =>
        page.$$eval('timeline .tl-row', (rows) =>
          rows.some(
            (row) =>
              row.querySelector('.tl-event-text')?.textContent?.trim() === 'The storm at sea' &&
              row.querySelector('.tl-pencil') !== null,
          ),
        ),
      "the character's new event on the timeline",
    );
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

  it('moves through a long story with the keys: a click lets Page Down scroll the list, End and Home reach its ends', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await openGeneratedProject(page, 'The Long Road', {
      words: 9000,
      chapters: 10,
      parts: 0,
      scenes: 150,
      revisions: 1,
      characters: 2,
      groups: 0,
    });
    await go(page, '/timeline');
    await page.waitForSelector('timeline timelinelist .tl-row-scene', { timeout: 20_000 });
    const scrolled = (): Promise<number> => page.$eval('timeline .tl-box', (box) => box.scrollTop);
    const firstDate = await page.$eval('timeline .tl-date', (date) => date.textContent?.trim());

    // A click on a card's text, not on a link, and the page keys scroll the list.
    await page.click('timeline .tl-row-scene .tl-chapter');
    await page.keyboard.press('PageDown');
    await waitUntil(async () => (await scrolled()) > 200, 'Page Down to scroll the list');

    // Only the story's start is drawn at first; End goes to its last scene all the same, also from
    // the box the click focused, and Home back from the row it lands on.
    const focusedTitle = (): Promise<string> =>
      page.evaluate(
        () => document.activeElement?.closest('.tl-row')?.querySelector('.tl-title')?.textContent?.trim() ?? '',
      );
    await page.keyboard.press('End');
    await waitUntil(async () => (await focusedTitle()).startsWith('Scene 150 '), 'End on the last scene of the story');
    await page.keyboard.press('Home');
    // For a moment the focus is on the first day drawn, before the story's start is drawn again.
    await waitUntil(
      () =>
        page.evaluate((first) => {
          const column = document.activeElement?.closest('.tl-datecol');
          return !!column && column.querySelector('.tl-date')?.textContent?.trim() === first;
        }, firstDate),
      'Home on the first day of the story',
    );
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('.tl-datecol') === document.querySelector('timeline .tl-datecol'),
      ),
    ).toBe(true);
  });

  it('keeps a long group menu inside the window, its list scrolling, and the focus on its button after a choice', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await openGeneratedProject(page, 'Many Circles', {
      words: 2000,
      chapters: 2,
      parts: 0,
      scenes: 4,
      revisions: 1,
      characters: 2,
      groups: 60,
    });
    await go(page, '/timeline');
    await clickInPage(page, 'timeline groupfilter .dropdown-toggle');
    const menu = await page.waitForSelector('timeline groupfilter .dropdown-menu.show', { visible: true });
    const shown = await menu!.evaluate((list) => ({
      entries: list.querySelectorAll('.dropdown-item').length,
      bottom: list.getBoundingClientRect().bottom,
      scrolls: list.scrollHeight > list.clientHeight,
    }));
    expect(shown.entries).toBe(61);
    expect(shown.bottom).toBeLessThanOrEqual(860);
    expect(shown.scrolls).toBe(true);

    // A group chosen with the keys: the focus comes back to the menu's button, which names the group.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const chosen = await page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
    await page.keyboard.press('Enter');
    await waitUntil(() => page.$('timeline groupfilter .dropdown-menu.show').then((open) => open === null), 'closed');
    expect(
      await page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.matches('timeline groupfilter .dropdown-toggle') ? focused.textContent?.trim() : null;
      }),
    ).toBe(chosen);
  });

  it("places a location's event and a scene given its time on the tags page in the story's order", async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'The Harbour');
    const made = await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<{ locationIds: number[] }> } }
      ).quilmarTest.generateProject({
        words: 900,
        chapters: 3,
        parts: 0,
        scenes: 3,
        revisions: 1,
        characters: 2,
        groups: 0,
        locations: 1,
      }),
    );
    await openFirstProject(page);
    const location = made.locationIds[0];

    await go(page, `/locations/${location}/events`);
    await page.waitForSelector('eventsviewer jumbotronbutton', { timeout: 20_000 });
    await go(page, `/locations/${location}/events/new`);
    await page.waitForSelector('eventsevent input[name="event"]', { visible: true, timeout: 10_000 });
    await page.type('eventsevent input[name="event"]', 'The harbour fire');
    await page.type('eventsevent input.datetimeselect-date', '02/01/1700');
    await page.click('eventsevent formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === `#!/locations/${location}/events`, 'back on the events page');

    // The generated scenes are dated from 1901 on: the last one is moved before the fire.
    await go(page, '/timeline');
    await page.waitForSelector('timeline timelinelist .tl-row-scene', { timeout: 20_000 });
    const rowTexts = (): Promise<string[]> =>
      page.$$eval('timeline .tl-row', (rows) =>
        rows.map((row) => (row.querySelector('.tl-title, .tl-event-text')?.textContent ?? '').trim()),
      );
    const before = await rowTexts();
    expect(before[0]).toBe('The harbour fire');
    const lastScene = before[before.length - 1];
    const lastRow = (await page.$$('timeline .tl-row-scene')).at(-1)!;
    await lastRow.$eval('.tl-pencil', (pencil) => (pencil as HTMLButtonElement).click());
    await waitUntil(
      async () => /^#!\/timeline\/chapters\/\d+\/scenes\/\d+\/tags/.test(await hashOf(page)),
      "the scene's tags page under the timeline",
    );
    const date = await page.waitForSelector('#scene-tags-time input.datetimeselect-date', {
      visible: true,
      timeout: 10_000,
    });
    await date!.click({ clickCount: 3 });
    await page.keyboard.press('Backspace');
    await date!.type('01/01/1700');
    await page.keyboard.press('Tab');
    await pressCommand(page, 's');
    await waitUntil(
      () => page.$eval('.scenetags-save', (button) => (button as HTMLButtonElement).disabled),
      'the time stored',
    );
    await page.goBack();
    await waitUntil(async () => (await hashOf(page)) === '#!/timeline', 'the timeline again');
    await waitUntil(async () => (await rowTexts())[0] === lastScene, 'the scene first, before the fire');
    const after = await rowTexts();
    expect(after.slice(0, 2)).toEqual([lastScene, 'The harbour fire']);
    expect(
      await page.$$eval('timeline .tl-row', (rows) => rows[1].querySelector('.tl-owner')?.textContent?.trim()),
    ).toMatch(/·$/);

    // A day before Christ opens the timeline with the era after its date and its weekday under it.
    await go(page, `/locations/${location}/events/new`);
    await page.waitForSelector('eventsevent input[name="event"]', { visible: true, timeout: 10_000 });
    await page.type('eventsevent input[name="event"]', 'The ides');
    const ides = (await page.$('eventsevent input.datetimeselect-date'))!;
    await ides.click({ clickCount: 3 });
    await page.keyboard.press('Backspace');
    await ides.type('15/03/44 BC');
    await page.click('eventsevent formbuttons button[type="submit"]');
    await waitUntil(async () => !(await hashOf(page)).endsWith('/events/new'), 'leaving the event form');
    await go(page, '/timeline');
    await page.waitForSelector('timeline timelinelist .tl-weekday', { timeout: 20_000 });
    const firstDay = (): Promise<string[]> =>
      page.$eval('timeline timelinelist .tl-datecol', (column) =>
        ['.tl-date', '.tl-era', '.tl-weekday'].map((part) => column.querySelector(part)?.textContent?.trim() ?? ''),
      );
    await waitUntil(async () => (await rowTexts())[0] === 'The ides', 'the ides first');
    expect(await firstDay()).toEqual(['15/03/44', 'BC', 'Friday']);

    // On the location's events page the question before a delete stands in full, its OK to be clicked.
    await go(page, `/locations/${location}/events`);
    const events = 'eventsviewer timelinelist .tl-row';
    await page.waitForSelector(events, { timeout: 20_000 });
    const listed = (await page.$$(events)).length;
    await page.click('eventsviewer timelinelist .tl-delete button');
    const ok = await page.waitForSelector('.popover .btn-danger', { visible: true, timeout: 10_000 });
    expect(
      await ok!.evaluate((button) => {
        const place = button.getBoundingClientRect();
        return document.elementFromPoint(place.left + place.width / 2, place.top + place.height / 2) === button;
      }),
    ).toBe(true);
    await ok!.click();
    await waitUntil(async () => (await page.$$(events)).length === listed - 1, 'the event deleted');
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
