import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, createProject, go, hashOf, openGeneratedProject, submitForm } from './seed.js';

/** What has the focus, as a writer would point at it: its tag, classes and accessible text. */
const focused = (page: Page): Promise<{ classes: string; text: string; label: string; expanded: string | null }> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const labelledby = element?.getAttribute('aria-labelledby');
    return {
      classes: element?.className ?? '',
      text: element?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      label:
        (labelledby ? document.getElementById(labelledby)?.textContent?.trim() : element?.getAttribute('aria-label')) ??
        '',
      expanded: element?.getAttribute('aria-expanded') ?? null,
    };
  });

/** Presses Tab until the focus is on an element matching the selector; fails after the given number of stops. */
async function tabTo(page: Page, selector: string, stops: number): Promise<number> {
  for (let count = 1; count <= stops; count++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((wanted) => !!document.activeElement?.matches(wanted), selector)) return count;
  }
  throw new Error(`${selector} is not within ${stops} Tab stops`);
}

const announced = (page: Page): Promise<string> =>
  page.$eval('.pageannouncer', (region) => region.textContent?.trim() ?? '');

describe('the keyboard paths', () => {
  const session = appSession();

  it('skips to the content, names and announces each page, and reaches the outline, the tabs, the cards and the timeline', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await openGeneratedProject(page, 'The Long Book', {
      words: 3000,
      chapters: 3,
      parts: 0,
      scenes: 6,
      revisions: 1,
      characters: 3,
      groups: 0,
    });

    // The chapters page: named in the window's title and read out; the skip link is the first stop.
    await go(page, '/chapters');
    await page.waitForSelector('chapters card', { visible: true, timeout: 20_000 });
    const title = 'Chapters — The Long Book — Quilmar';
    await waitUntil(async () => (await page.title()) === title, 'the window title', 5_000).catch(async (error) => {
      throw new Error(`${(error as Error).message}: ${await page.title()}`);
    });
    expect(await announced(page)).toBe(title);
    expect(await page.$$eval('h1', (headings) => headings.map((heading) => heading.textContent?.trim()))).toEqual([
      'Chapters',
    ]);
    // From the top of the page, as after the window opens.
    await page.evaluate(() => {
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
    await page.keyboard.press('Tab');
    expect((await focused(page)).text).toBe('Skip to the content');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('quilmar-content');
    // Past the side menu: the chapters' cards come within a few stops.
    expect(await tabTo(page, 'chapters card [role="button"]', 15)).toBeLessThan(15);

    // Space opens a card, as Enter does.
    await page.keyboard.press('Space');
    await waitUntil(async () => /^#!\/chapters\/\d+$/.test(await hashOf(page)), 'the chapter opened by Space');
    await waitUntil(async () => (await announced(page)) !== title, 'the chapter page announced');

    // The outline: every toggle names its row, and a row's buttons come to the keyboard and show.
    await go(page, '/chapters/outline');
    await page.waitForSelector('chaptersoutline .outline-toggle', { visible: true, timeout: 20_000 });
    await page.click('chaptersoutline .outline-expand-all');
    const toggles = await page.$$eval('chaptersoutline .outline-toggle', (buttons) =>
      buttons.map((button) =>
        document.getElementById(button.getAttribute('aria-labelledby') ?? '')?.textContent?.trim(),
      ),
    );
    expect(toggles.length).toBeGreaterThan(3);
    expect(toggles.every((name) => !!name)).toBe(true);
    await page.focus('chaptersoutline .outline-chapters .outline-toggle');
    const toggle = await focused(page);
    expect([toggle.label, toggle.expanded]).toEqual([toggles[1], 'true']);
    await page.keyboard.press('Space');
    await waitUntil(async () => (await focused(page)).expanded === 'false', 'the branch to close');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await focused(page)).expanded === 'true', 'the branch to open again');
    const actions = [];
    for (let stop = 0; stop < 3; stop++) {
      await page.keyboard.press('Tab');
      actions.push((await focused(page)).label);
    }
    expect(actions).toEqual(['New chapter', 'Open the chapter', 'Delete']);
    expect(
      await page.$eval(':focus', (button) => getComputedStyle(button.closest('.outline-actions')!).visibility),
    ).toBe('visible');
    // A scene row is a stop of its own, from which its buttons follow.
    await page.keyboard.press('Tab');
    expect((await focused(page)).classes).toContain('outline-label');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).label).toBe('Open the scene');
    await page.keyboard.press('Enter');
    await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/default$/.test(await hashOf(page)), 'the scene');

    // The analysis page's tabs: one stop, the arrows move along them.
    await go(page, '/analysis');
    await page.waitForSelector('analysis [role="tab"][aria-selected="true"]', { timeout: 20_000 });
    await page.focus('analysis [role="tab"][aria-selected="true"]');
    expect(await page.$$eval('analysis [role="tab"][tabindex="0"]', (tabs) => tabs.length)).toBe(1);
    await page.keyboard.press('ArrowRight');
    await waitUntil(async () => (await hashOf(page)) === '#!/analysis?tab=characters', 'the characters tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-tab'))).toBe('characters');
    await page.keyboard.press('End');
    await waitUntil(async () => (await hashOf(page)) === '#!/analysis?tab=pov', 'the last tab');
    expect(await page.$eval('[role="tabpanel"]', (panel) => panel.getAttribute('aria-labelledby'))).toBe(
      'analysis-tab-pov',
    );

    // The timeline: the list is one stop; the arrows go from row to row.
    await go(page, '/timeline');
    await page.waitForSelector('timelinelist .tl-title', { visible: true, timeout: 20_000 });
    const stops = await page.$$eval('timelinelist button', (buttons) =>
      buttons.filter((button) => !button.disabled && button.tabIndex >= 0).map((button) => button.className),
    );
    expect(stops).toHaveLength(1);
    await page.focus('timelinelist [tabindex="0"]');
    const first = (await focused(page)).text;
    await page.keyboard.press('ArrowDown');
    // Down lands on the next row's scene, not on its small pencil.
    const second = await focused(page);
    expect(second.text).not.toBe(first);
    expect(second.classes).toContain('tl-title');
    await page.keyboard.press('ArrowUp');
    expect((await focused(page)).text).toBe(first);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('timelinelist'))).toBe(false);
  });

  it('closes a question with Escape, pressed once it has come up or while it still fades in, and gives the focus back to the menu button, past the text of the page', async () => {
    const { page } = await session.start();
    await createProject(page, 'Menus');
    await submitForm(page, '/notes/new', { title: 'Harbour' });
    await page.waitForSelector('richtexteditor [contenteditable="true"]', { visible: true, timeout: 20_000 });
    const toggle = 'detailfooter dropdownmenu .dropdown-toggle';
    // Whether the question held the keys when Escape came.
    await page.evaluate(() => {
      document.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Escape') return;
          document.body.dataset['escapeHeld'] = String(!!document.activeElement?.closest('ngb-modal-window'));
        },
        true,
      );
    });
    for (const when of ['once it has come up', 'while it fades in'] as const) {
      await page.focus(toggle);
      await page.keyboard.press('Enter');
      await page.waitForSelector('detailfooter .dropdown-menu.show', { visible: true, timeout: 10_000 });
      await page.keyboard.press('ArrowUp');
      await waitUntil(async () => (await focused(page)).text === 'Delete', 'the last entry, Delete');
      await page.keyboard.press('Enter');
      if (when === 'once it has come up')
        await page.waitForSelector('.modal.show .modal-footer .btn-primary', { visible: true, timeout: 10_000 });
      await page.keyboard.press('Escape');
      await waitUntil(() => page.evaluate(() => !document.querySelector('.modal')), `the question to close ${when}`);
      expect(await page.evaluate(() => document.body.dataset['escapeHeld'])).toBe(
        String(when === 'once it has come up'),
      );
      await waitUntil(
        () => page.evaluate((selector) => !!document.activeElement?.matches(selector), toggle),
        `the focus back on the menu button after Escape ${when}`,
      ).catch(async (error: Error) => {
        throw new Error(`${error.message}: ${JSON.stringify(await focused(page))}`);
      });
      expect(await hashOf(page)).toMatch(/^#!\/notes\/\d+/);
    }
  });

  it("keeps the keys where the writer was: on a status dot after a choice, in a date's calendar, on an off toggle that looks off", async () => {
    const { page } = await session.start();
    await createProject(page, 'Keys');
    const isFocused = (selector: string): Promise<boolean> =>
      page.evaluate((wanted) => !!document.activeElement?.matches(wanted), selector);

    // A status picked in the dot's menu: the focus stays on the dot, not on the page's body.
    await submitForm(page, '/notes/new', { title: 'Harbour' });
    const dot = 'pageheader taskstatus .dropdown-toggle';
    await page.waitForSelector(dot, { visible: true, timeout: 20_000 });
    await page.focus(dot);
    await page.keyboard.press('Enter');
    await page.waitForSelector('pageheader taskstatus .dropdown-menu.show', { visible: true, timeout: 10_000 });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await page.$eval(dot, (button) => (button as HTMLElement).title)) === 'To complete',
      'the new status',
    );
    expect(await isFocused(dot)).toBe(true);

    // The "Other calendar" toggle, not chosen, keeps its unfilled look while it holds the focus.
    await submitForm(page, '/maincharacters/new', { title: 'Anna' });
    await go(page, '/maincharacters/1/events/new');
    const off = '.datetimeselect-other[aria-pressed="false"]';
    await page.waitForSelector(off, { visible: true, timeout: 20_000 });
    const background = (): Promise<string> => page.$eval(off, (toggle) => getComputedStyle(toggle).backgroundColor);
    const unfocused = await background();
    await page.focus('.datetimeselect-gregorian');
    await page.keyboard.press('Tab');
    expect(await isFocused(off)).toBe(true);
    expect(await background()).toBe(unfocused);

    // The calendar opens on a day, the arrows move the focus among the days, Tab goes on to the time
    // of day, and Enter on a day picks it.
    const button = '.datetimeselect-calendar-button';
    await page.focus(button);
    await page.keyboard.press('Enter');
    const day = '.datetimeselect-day[tabindex="0"]';
    await waitUntil(() => isFocused(day), 'the focus on a day of the calendar');
    const opened = (await focused(page)).text;
    await page.keyboard.press('ArrowRight');
    await waitUntil(
      async () => (await isFocused(day)) && (await focused(page)).text !== opened,
      'the focus on the next day',
    );
    await page.keyboard.press('Tab');
    expect(await isFocused('.datetimeselect-time')).toBe(true);
    await page.keyboard.down('Shift');
    await page.keyboard.press('Tab');
    await page.keyboard.up('Shift');
    expect(await isFocused(day)).toBe(true);
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => (await page.$eval('.datetimeselect-date', (input) => (input as HTMLInputElement).value)) !== '',
      'the day picked in the date field',
    );
    expect(await isFocused(button)).toBe(true);
  });

  it('opens a tip dialog on its drawn title with the focus on Close', async () => {
    const { page } = await session.start();
    await createProject(page, 'Tipped');
    await go(page, '/chapters/outline');
    await page.waitForSelector('chaptersoutline .contextualtipbutton', { visible: true, timeout: 20_000 });
    await page.focus('chaptersoutline .contextualtipbutton');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.modal.show .contextualtip-body', { visible: true, timeout: 10_000 });
    await waitUntil(
      () => page.evaluate(() => !!document.activeElement?.classList.contains('contextualtip-close')),
      'the focus on Close',
    );
    expect(
      await page.$eval('.modal[role="dialog"]', (dialog) => {
        const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
        return title && title.checkVisibility() ? title.textContent?.trim() : null;
      }),
    ).toBe('Tip');
    await page.keyboard.press('Enter');
    await waitUntil(() => page.evaluate(() => !document.querySelector('.modal')), 'the tip to close');
    // The tip stays on: Close is not "Don't show this tip again".
    expect(await page.$('chaptersoutline .contextualtipbutton')).not.toBeNull();
  });
});
