import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import {
  appSession,
  confirmDialog,
  createProject,
  detailMenu,
  generateTaggedBook,
  go,
  hashOf,
  openFirstProject,
  submitForm,
} from './seed.js';

const cardTitles = (page: Page, host: string): Promise<string[]> =>
  page.$$eval(`${host} card .quilmar-card-title`, (titles) => titles.map((title) => title.textContent?.trim() ?? ''));

const modalText = (page: Page): Promise<string> =>
  page.$eval('.modal-body', (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('objects and strands', () => {
  const session = appSession();

  it('offers the groups on the new object form in the order their names read, a focused chip not chosen looking as the others not chosen', async () => {
    const { page } = await session.start();
    await createProject(page, 'Eleven Groups');
    await generateTaggedBook(
      page,
      { words: 500, chapters: 1, parts: 0, scenes: 1, revisions: 1, characters: 2, groups: 11 },
      { locations: 0, objects: 0, strands: 0 },
    );
    await openFirstProject(page);
    await go(page, '/objects/new');
    await page.waitForSelector('.elementcreateform-group', { visible: true, timeout: 10_000 });
    const chips = await page.$$eval('.elementcreateform-group', (buttons) =>
      buttons.map((button) => button.textContent?.trim() ?? ''),
    );
    expect(chips).toEqual(Array.from({ length: 11 }, (_, index) => `Group ${index + 1}`));

    // Tabbing over the chips: the focused one that is not chosen keeps the unchosen look.
    // The buttons fade between their colours, and a window in the background may never finish a fade.
    await page.addStyleTag({ content: '.btn { transition: none !important; }' });
    // The form gives its name field the focus once it stands; the chips are reached after that.
    await waitUntil(() => page.evaluate(() => document.activeElement instanceof HTMLInputElement), 'the name field');
    await page.focus('.elementcreateform-group');
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.waitForSelector('.elementcreateform-group[aria-pressed="true"]');
    const looks = await page.$$eval('.elementcreateform-group', (buttons) =>
      buttons.slice(0, 3).map((button) => ({
        focused: button === document.activeElement,
        pressed: button.getAttribute('aria-pressed'),
        background: getComputedStyle(button).backgroundColor,
      })),
    );
    expect(looks.map(({ focused, pressed }) => [focused, pressed])).toEqual([
      [false, 'true'],
      [true, 'false'],
      [false, 'false'],
    ]);
    expect(looks[1].background).toBe(looks[2].background);
    expect(looks[1].background).not.toBe(looks[0].background);
  });

  it('shows the first line and the button of a refusal that names many scenes', async () => {
    const { page } = await session.start();
    await createProject(page, 'Many Scenes');
    await generateTaggedBook(
      page,
      {
        words: 3000,
        chapters: 20,
        parts: 0,
        scenes: 120,
        revisions: 1,
        characters: 2,
        groups: 0,
      },
      { locations: 1, objects: 1, strands: 1 },
    );
    await openFirstProject(page);
    await go(page, '/objects/1/default');
    await page.waitForSelector('itemdetail elementdetail', { timeout: 10_000 });
    await detailMenu(page, 'Delete');
    await page.waitForSelector('.modal-body a', { visible: true, timeout: 10_000 });
    expect(await page.$$eval('.modal-body a', (links) => links.length)).toBeGreaterThan(40);
    // Once the box has slid in, its first line and its button are both within the window.
    await waitUntil(
      () =>
        page.evaluate(() => {
          const body = document.querySelector('.modal-body')!.getBoundingClientRect();
          const button = document.querySelector('.modal-footer .btn-primary')!.getBoundingClientRect();
          return body.top >= 0 && button.bottom <= window.innerHeight;
        }),
      'the refusal whole in the window',
    );
    await confirmDialog(page);
  });

  it('creates objects and a strand, tags them from a scene, refuses to delete what a scene tags, and finds it all after a restart', async () => {
    const { app } = await session.start({ properties: { showElementAfterInsertion: 'false' } });
    await createProject(app.page, 'Relics');
    let page = app.page;

    await submitForm(page, '/chapters/new', { title: 'Harbour' });
    await submitForm(page, '/chapters/1/scenes/new', { title: 'Night' });
    await submitForm(page, '/objects/new', { title: 'Compass', role: 'guide' });
    // From the scene's tags: tagged in the scene's active revision.
    await submitForm(page, '/chapters/1/scenes/1/tags/objects/new', { title: 'Ring' });
    await submitForm(page, '/chapters/1/scenes/1/tags/strands/new', { title: 'The debt' });
    expect(await submitForm(page, '/strands/new', { title: 'The voyage' })).toBe('New narrative strand');

    await go(page, '/objects');
    await waitUntil(async () => (await cardTitles(page, 'objects')).length === 2, 'the object cards');
    expect(await cardTitles(page, 'objects')).toEqual(['Compass', 'Ring']);
    expect(await page.$eval('objects card .quilmar-card', (card) => card.textContent)).toContain('guide');
    await waitUntil(
      () => page.$('li.active[data-node="objects"]').then((entry) => entry !== null),
      'the objects entry',
    );

    // A tagged object cannot be deleted: the refusal names the scene.
    await go(page, '/objects/2/default');
    await page.waitForSelector('itemdetail elementdetail', { timeout: 10_000 });
    await detailMenu(page, 'Delete');
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    await waitUntil(async () => (await modalText(page)).includes('Night'), 'the refusal naming the scene');
    await confirmDialog(page);
    // An untagged one can.
    await go(page, '/strands/2/default');
    await page.waitForSelector('stranddetail elementdetail', { timeout: 10_000 });
    await detailMenu(page, 'Delete');
    await confirmDialog(page);
    await waitUntil(async () => !(await hashOf(page)).startsWith('#!/strands/2'), 'leaving the deleted strand');

    // The tagged strand cannot be deleted either; it is renamed instead.
    await go(page, '/strands/1/default');
    await page.waitForSelector('stranddetail elementdetail', { timeout: 10_000 });
    // Its information note speaks of no button the page lacks: a strand has no images nor events.
    const promised = await page.$$eval('stranddetail .pageheader-info-lines li', (lines) =>
      ['images', 'events'].filter((word) => lines.some((line) => line.textContent!.toLowerCase().includes(word))),
    );
    const buttons = await page.$$eval('stranddetail button', (all) =>
      all.map((button) => button.textContent!.trim().toLowerCase()),
    );
    expect(promised.filter((word) => !buttons.includes(word))).toEqual([]);
    await detailMenu(page, 'Delete');
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    await waitUntil(async () => (await modalText(page)).includes('Night'), 'the refusal naming the scene');
    await confirmDialog(page);
    await submitForm(page, '/strands/1/title', { title: ' paid' });

    // The object's events and the strand's groups have their pages.
    await go(page, '/objects/1/events');
    await page.waitForSelector('objectevents eventsviewer', { timeout: 10_000 });
    await go(page, '/strands/1/groupsmembership');
    await page.waitForSelector('strandgroupsmembership groupmembership', { timeout: 10_000 });

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the reopened project');
    await go(page, '/objects');
    await waitUntil(async () => (await cardTitles(page, 'objects')).length === 2, 'the object cards after a restart');
    expect(await cardTitles(page, 'objects')).toEqual(['Compass', 'Ring']);
    await go(page, '/strands/1/default');
    await page.waitForSelector('stranddetail elementdetail', { timeout: 10_000 });
    expect(await page.$eval('stranddetail elementdetail', (detail) => detail.textContent)).toContain('The debt paid');
    await go(page, '/strands/2/default');
    await waitUntil(async () => !(await hashOf(page)).startsWith('#!/strands/2'), 'the deleted strand gone');
  });
});
