import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { browserThatHovers, clickInPage, waitUntil } from './harness.js';
import { openNewScene, typeInto } from './scene-pages.js';
import { appSession, confirmDialog, createProject, go, hashOf, openFirstProject } from './seed.js';

/** The outline's rows as the writer reads them, top to bottom. */
const outlineLabels = (page: Page): Promise<string[]> =>
  page.$$eval('chaptersoutline .outline-label', (labels) => labels.map((label) => label.textContent?.trim() ?? ''));

async function expectLabels(page: Page, expected: string[], what: string): Promise<void> {
  await waitUntil(async () => JSON.stringify(await outlineLabels(page)) === JSON.stringify(expected), what).catch(
    async (error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(await outlineLabels(page))}`);
    },
  );
}

/** Types the titles into the open field, Tab between them, Enter after the last. */
async function typeRun(page: Page, titles: string[]): Promise<void> {
  for (const [index, title] of titles.entries()) {
    const field = await page.waitForSelector('[data-outline-editor="active"]', { visible: true, timeout: 10_000 });
    await waitUntil(() => field!.evaluate((input) => input === document.activeElement), `the field for ${title}`);
    await page.keyboard.type(title);
    await page.keyboard.press(index === titles.length - 1 ? 'Enter' : 'Tab');
    await waitUntil(async () => (await outlineLabels(page)).some((label) => label.endsWith(title)), title);
  }
}

async function rowOf(page: Page, label: string): Promise<ElementHandle<Element>> {
  for (const row of await page.$$('chaptersoutline .outline-row')) {
    if ((await row.$eval('.outline-label', (node) => node.textContent?.trim()).catch(() => null)) === label) return row;
  }
  throw new Error(`no row ${label}`);
}

/** Drags with real pointer moves in small steps, as the drag library needs. */
async function drag(page: Page, from: ElementHandle<Element>, to: ElementHandle<Element>): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  const [x0, y0, x1, y1] = [start.x + 40, start.y + start.height / 2, end.x + 40, end.y + end.height / 2];
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(x0 + ((x1 - x0) * step) / 20, y0 + ((y1 - y0) * step) / 20);
  await page.mouse.up();
}

describe('the chapters outline', () => {
  const session = appSession();

  it('builds a book by typing with Enter and Tab and reorders it by dragging rows', async () => {
    const { page } = await session.start();
    await createProject(page, 'The Salt Roads');
    await page.setViewport({ width: 1400, height: 1200 });
    await go(page, '/chapters');
    await page.waitForSelector('chapters .chapters-outline-button', { visible: true, timeout: 10_000 });
    await page.click('chapters .chapters-outline-button');
    await waitUntil(async () => (await hashOf(page)) === '#!/chapters/outline', 'the outline');

    await page.waitForSelector('.outline-placeholder-part', { visible: true, timeout: 10_000 });
    await page.click('.outline-placeholder-part');
    await typeRun(page, ['Going', 'Coming back']);
    await page.click('.outline-parts .outline-placeholder-chapter');
    await typeRun(page, ['Harbour', 'Storm']);
    await page.click('.outline-parts .outline-placeholder-chapter');
    await typeRun(page, ['Island']);
    await page.click('.outline-parts .outline-placeholder-scene');
    await typeRun(page, ['Arrival', 'Market']);
    const built = ['Going', '#1 Harbour', '#1 Arrival', '#2 Market', '#2 Storm', 'Coming back', '#3 Island'];
    await expectLabels(page, built, 'the book typed in the outline');

    // Escape in a field closes it and the page stays.
    await page.click('.outline-placeholder-prologue');
    await page.waitForSelector('[data-outline-editor="active"]', { visible: true });
    await page.keyboard.type('Dawn');
    await page.keyboard.press('Escape');
    await waitUntil(async () => (await page.$('[data-outline-editor="active"]')) === null, 'the field to close');
    expect(await hashOf(page)).toBe('#!/chapters/outline');

    await drag(page, await rowOf(page, '#3 Island'), await rowOf(page, 'Going'));
    await expectLabels(
      page,
      ['Going', '#1 Harbour', '#1 Arrival', '#2 Market', '#2 Storm', '#3 Island', 'Coming back'],
      'the chapter dropped on a part',
    );
    await drag(page, await rowOf(page, '#2 Market'), await rowOf(page, '#1 Arrival'));
    await expectLabels(
      page,
      ['Going', '#1 Harbour', '#1 Market', '#2 Arrival', '#2 Storm', '#3 Island', 'Coming back'],
      'the scenes reordered',
    );
    await drag(page, await rowOf(page, '#2 Arrival'), await rowOf(page, '#3 Island'));
    await expectLabels(
      page,
      ['Going', '#1 Harbour', '#1 Market', '#2 Storm', '#3 Island', '#1 Arrival', 'Coming back'],
      'the scene moved to another chapter',
    );

    // The cards show what the outline changed; the chapters page remembers the outline until then.
    await page.click('chaptersoutline viewswitch button');
    await waitUntil(async () => (await hashOf(page)) === '#!/chapters', 'the cards');
    await page.waitForSelector('.cardgrid-section', { timeout: 10_000 });
    const titles = await page.$$eval('.quilmar-card-title', (cards) => cards.map((card) => card.textContent?.trim()));
    expect(titles).toEqual(['Harbour', 'Storm', 'Island']);
  });

  it("gives the focus back to a row's delete button when its question is cancelled, and to the next row after a delete", async () => {
    // The row's buttons hide while neither the pointer nor the focus is on it, as on a desktop.
    const browser = browserThatHovers();
    session.removeAfter(browser.folder);
    const { page } = await session.start({ env: { QUILMAR_BROWSER: browser.program } });
    await createProject(page, 'Quiet Rooms');
    await go(page, '/chapters/outline');
    await page.waitForSelector('.outline-placeholder-chapter', { visible: true, timeout: 10_000 });
    await page.click('.outline-placeholder-chapter');
    await typeRun(page, ['Hall']);
    await page.click('.outline-placeholder-scene');
    await typeRun(page, ['Door', 'Stairs']);
    const deleteOf = async (label: string) => (await rowOf(page, label)).$('.outline-delete');
    const focusedIsDeleteOf = async (label: string) =>
      (await deleteOf(label))?.evaluate((button) => button === document.activeElement) ?? false;

    // The keyboard reaches the scene's delete button from its label.
    await (await rowOf(page, '#1 Door')).$eval('.outline-label', (label) => (label as HTMLElement).focus());
    while (!(await focusedIsDeleteOf('#1 Door'))) await page.keyboard.press('Tab');
    for (const cancel of ['Escape', 'the Cancel button']) {
      await page.keyboard.press('Enter');
      await page.waitForSelector('ngb-modal-window .modal-footer .btn-default', { visible: true, timeout: 10_000 });
      // A writer answers a question once it has come up and holds the keys, not while it fades in.
      await waitUntil(
        () => page.evaluate(() => !!document.activeElement?.closest('ngb-modal-window')),
        'the focus in the question',
      );
      if (cancel === 'Escape') await page.keyboard.press('Escape');
      else await clickInPage(page, 'ngb-modal-window .modal-footer .btn-default');
      await waitUntil(async () => (await page.$('ngb-modal-window')) === null, 'the question to close');
      await waitUntil(() => focusedIsDeleteOf('#1 Door'), `the focus back on the delete button after ${cancel}`);
    }
    await page.keyboard.press('Enter');
    // The question names the row it deletes, and holds the keys on OK as every delete question does.
    await waitUntil(
      () => page.evaluate(() => !!document.activeElement?.matches('ngb-modal-window .modal-footer .btn-primary')),
      'the focus on OK',
    );
    expect(await page.$eval('ngb-modal-window .popupbox-message', (message) => message.innerHTML)).toBe(
      '“#1 Door”<br>Do you really want to delete this scene?',
    );
    await confirmDialog(page);
    await expectLabels(page, ['#1 Hall', '#1 Stairs'], 'the scene deleted');
    await waitUntil(
      async () => (await rowOf(page, '#1 Stairs')).evaluate((row) => row.contains(document.activeElement)),
      'the focus on the next row',
    );
  });

  it('renames and reorders rows with the keyboard alone, the focus staying on the row it acted on', async () => {
    const { page } = await session.start();
    await createProject(page, 'Low Tide');
    await go(page, '/chapters/outline');
    await page.waitForSelector('.outline-placeholder-chapter', { visible: true, timeout: 10_000 });
    await page.click('.outline-placeholder-chapter');
    await typeRun(page, ['Quay']);
    await page.click('.outline-placeholder-scene');
    await typeRun(page, ['Fog', 'Bell', 'Rope']);
    const focusedRow = () =>
      page.evaluate(() =>
        document.activeElement?.closest('.outline-row')?.querySelector('.outline-label')?.textContent?.trim(),
      );
    // The field closed by Enter leaves the focus on the row it saved.
    await waitUntil(async () => (await focusedRow()) === '#3 Rope', 'the focus on the scene typed last');

    await page.keyboard.press('F2');
    const field = await page.waitForSelector('[data-outline-editor="active"]', { visible: true, timeout: 10_000 });
    await waitUntil(() => field!.evaluate((input) => input === document.activeElement), 'the rename field');
    await page.keyboard.down('Control');
    await page.keyboard.press('a');
    await page.keyboard.up('Control');
    await page.keyboard.type('Anchor');
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await focusedRow()) === '#3 Anchor', 'the focus on the renamed scene');

    await page.keyboard.down('Alt');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.up('Alt');
    await expectLabels(page, ['#1 Quay', '#1 Anchor', '#2 Fog', '#3 Bell'], 'the scene moved up twice');
    await waitUntil(async () => (await focusedRow()) === '#1 Anchor', 'the focus kept on the moved scene');

    // What the keys changed is the book's: the outline shows it again, reached from the cards by the
    // view switch, whose new page gives the focus back to the switch.
    await go(page, '/chapters');
    await page.waitForSelector('chapters viewswitch button', { visible: true, timeout: 10_000 });
    await page.$$eval('chapters viewswitch button', (buttons) => (buttons[1] as HTMLElement).focus());
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await hashOf(page)) === '#!/chapters/outline', 'the outline by the switch');
    await expectLabels(page, ['#1 Quay', '#1 Anchor', '#2 Fog', '#3 Bell'], 'the order kept');
    await waitUntil(
      () => page.evaluate(() => !!document.activeElement?.closest('chaptersoutline viewswitch')),
      "the focus on the outline's switch",
    );
  });

  it('keeps its footer in a window of 1280 by 860 and brings a row moved far by the keys into view', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Deep Water');
    await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject({
        words: 6_000,
        chapters: 12,
        parts: 2,
        scenes: 60,
        revisions: 1,
        characters: 1,
        groups: 1,
      }),
    );
    await openFirstProject(page);
    await go(page, '/chapters/outline');
    await page.waitForSelector('.outline-part-row .outline-toggle', { visible: true, timeout: 20_000 });
    const layout = () =>
      page.evaluate(() => {
        const box = document.querySelector('.outline-box')!.getBoundingClientRect();
        const focused = document.activeElement!.getBoundingClientRect();
        return {
          windowScrolls: document.scrollingElement!.scrollHeight > innerHeight,
          footerShown: document.querySelector('.outline-footer')!.getBoundingClientRect().bottom <= innerHeight,
          focusedShown: focused.top >= box.top && focused.bottom <= Math.min(box.bottom, innerHeight),
        };
      });
    await page.$eval('.outline-part-row .outline-toggle', (toggle) => (toggle as HTMLElement).focus());
    await page.keyboard.down('Alt');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.up('Alt');
    await waitUntil(
      () => page.$$eval('.outline-part-row .outline-toggle', (toggles) => toggles.at(-1) === document.activeElement),
      'the first part moved last, with the focus',
    );
    expect(await layout()).toEqual({ windowScrolls: false, footerShown: true, focusedShown: true });
  });

  it('reads a chapter in one scroll box, by 100 px a key, with the view switch, and comes back to the paragraph read', async () => {
    const { page } = await session.start({ properties: { theme: 'dark' } });
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Long Tide');
    const made = await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<{ chapterIds: number[] }> } }
      ).quilmarTest.generateProject({
        words: 12_000,
        chapters: 2,
        parts: 0,
        scenes: 6,
        revisions: 1,
        characters: 2,
        groups: 1,
        longSceneWords: 4_000,
      }),
    );
    await openFirstProject(page);
    await go(page, `/chapters/read/${made.chapterIds[0]}`);
    await page.waitForSelector('#readnovelcontainer richtextviewer p', { visible: true, timeout: 20_000 });
    const reading = () =>
      page.$eval('#readnovelcontainer', (box) => ({
        top: Math.round(box.scrollTop),
        // Boxes inside the reading that scroll on their own, which the keys and the return would miss.
        inner: Array.from(box.querySelectorAll('*')).filter(
          (element) =>
            ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
            element.scrollHeight > element.clientHeight + 1,
        ).length,
        windowFits: document.scrollingElement!.scrollHeight <= innerHeight,
      }));
    expect(await reading()).toEqual({ top: 0, inner: 0, windowFits: true });

    // The chapters' three views, on the right of the header.
    expect(await page.$$eval('chaptersread viewswitch button', (buttons) => buttons.length)).toBe(3);
    // The chapter select is dark in the dark theme, as the page around it.
    const selectLight = await page.$eval('chaptersread ng-select .ng-select-container', (box) => {
      const [r, g, b] = getComputedStyle(box)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
    });
    expect(selectLight).toBeLessThan(0.3);

    for (let press = 0; press < 10; press++) await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await reading()).top === 1000, 'ten steps down');
    await page.keyboard.press('ArrowUp');
    await waitUntil(async () => (await reading()).top === 900, 'one step up');
    // With the focus outside the box, as after the view switch, the page keys scroll it too.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const pageStep = await page.$eval('#readnovelcontainer', (box) => Math.max(box.clientHeight - 100, 100));
    await page.keyboard.press('PageDown');
    await waitUntil(async () => Math.abs((await reading()).top - (900 + pageStep)) <= 1, 'one page down');
    await page.keyboard.press('Home');
    await waitUntil(async () => (await reading()).top === 0, 'back to the top');
    for (let press = 0; press < 9; press++) await page.keyboard.press('ArrowDown');
    await waitUntil(async () => (await reading()).top === 900, 'down again by the arrows');

    // A paragraph far down, double-clicked, then Back: the reading shows it again.
    const far = await page.$eval('#readnovelcontainer', (box) => {
      const paragraphs = Array.from(box.querySelectorAll('richtextviewer p'));
      const target = paragraphs.find((paragraph) => (paragraph as HTMLElement).offsetTop > 3000)!;
      target.scrollIntoView({ block: 'center' });
      target.setAttribute('data-read', 'yes');
      return paragraphs.indexOf(target);
    });
    await (await page.$('#readnovelcontainer p[data-read]'))!.click({ count: 2 });
    await waitUntil(async () => (await hashOf(page)).endsWith('/edit'), 'the editor');
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await page.goBack();
    await page.waitForSelector('#readnovelcontainer richtextviewer p', { visible: true, timeout: 20_000 });
    await waitUntil(
      () =>
        page.$eval(
          '#readnovelcontainer',
          (box, index) => {
            const paragraph = box.querySelectorAll('richtextviewer p')[index]!.getBoundingClientRect();
            const shown = box.getBoundingClientRect();
            return box.scrollTop > 2000 && paragraph.top >= shown.top && paragraph.bottom <= shown.bottom;
          },
          far,
        ),
      'the paragraph read in view again',
    );
  });

  it('reads a chapter continuously and opens a repeated line for writing where it was double-clicked', async () => {
    const { page, seeded } = await session.start();
    await openNewScene(page, seeded);
    await typeInto(page, 'Yes.');
    for (const line of ['No.', 'Yes.']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    const [, chapter, scene] = /chapters\/(\d+)\/scenes\/(\d+)/.exec(await hashOf(page))!;
    await go(page, `/chapters/read/${chapter}`);
    const third = await page.waitForSelector('#readnovelcontainer richtextviewer p:nth-of-type(3)', {
      visible: true,
      timeout: 20_000,
    });
    await third!.click({ count: 2 });
    await waitUntil(async () => (await hashOf(page)) === `#!/chapters/${chapter}/scenes/${scene}/edit`, 'the editor');
    const selected = async () =>
      page.evaluate(() => {
        const selection = getSelection();
        const paragraph = selection?.anchorNode?.parentElement?.closest('p');
        const all = Array.from(document.querySelectorAll('#richtexteditor p'));
        return { text: selection?.toString(), paragraph: paragraph ? all.indexOf(paragraph) : -1 };
      });
    await waitUntil(async () => (await selected()).text === 'Yes.', 'the clicked line selected');
    expect(await selected()).toEqual({ text: 'Yes.', paragraph: 2 });
  });
});
