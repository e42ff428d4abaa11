import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { activeText, pressCommand, storedScenes, typeInto } from './scene-pages.js';
import { appSession, createProject, go, hashOf, openFirstProject, projectsList } from './seed.js';

/** What the chapters page shows: the prologue, each part with its chapter titles, the epilogue. */
interface BookOnScreen {
  prologue: string | null;
  parts: { title: string; chapters: string[] | null }[];
  epilogue: string | null;
}

const readBook = (page: Page): Promise<BookOnScreen> =>
  page.evaluate(() => {
    const text = (root: Element | null, selector: string): string | null =>
      root?.querySelector(selector)?.textContent?.trim() ?? null;
    return {
      prologue: text(document.querySelector('.chapters-prologue'), '.quilmar-card-title'),
      epilogue: text(document.querySelector('.chapters-epilogue'), '.quilmar-card-title'),
      parts: Array.from(document.querySelectorAll('.cardgrid-section')).map((section) => {
        const area = section.querySelector('.cardgrid-section-area');
        return {
          title: section.querySelector('.cardgrid-section-header h2')?.textContent?.trim() ?? '',
          chapters: area
            ? Array.from(area.querySelectorAll('.quilmar-card-title')).map((card) => card.textContent?.trim() ?? '')
            : null,
        };
      }),
    };
  });

async function submitTitle(page: Page, route: string, title: string): Promise<void> {
  await go(page, route);
  await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
  await page.type('input[name="title"]', title);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).startsWith(`#!${route}`), `leaving ${route}`);
}

async function cardOf(page: Page, title: string): Promise<ElementHandle<Element>> {
  const cards = await page.$$('card .quilmar-card');
  for (const card of cards) {
    if ((await card.$eval('.quilmar-card-title', (node) => node.textContent?.trim())) === title) return card;
  }
  throw new Error(`no card ${title}`);
}

/** Drags with real pointer moves in small steps, as the drag library needs. */
async function drag(page: Page, from: ElementHandle<Element>, to: { x: number; y: number }): Promise<void> {
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(start.x + ((to.x - start.x) * step) / steps, start.y + ((to.y - start.y) * step) / steps);
  }
  await page.mouse.up();
}

async function centreOf(handle: ElementHandle<Element>): Promise<{ x: number; y: number }> {
  const box = (await handle.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function expectParts(page: Page, expected: BookOnScreen['parts'], what: string): Promise<void> {
  await waitUntil(async () => JSON.stringify((await readBook(page)).parts) === JSON.stringify(expected), what).catch(
    async (error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify((await readBook(page)).parts)}`);
    },
  );
}

/** Submits a title form that opens the new element's page, and gives the id that page carries. */
async function createAndOpen(page: Page, route: string, title: string, opened: RegExp): Promise<string> {
  await submitTitle(page, route, title);
  await waitUntil(async () => opened.test(await hashOf(page)), `the page of ${title}`);
  return opened.exec(await hashOf(page))![1]!;
}

const readingText = (page: Page): Promise<string> =>
  page.$$eval('chapterdetail .chapterdetail-reading .richtextviewer', (texts) =>
    texts.map((text) => (text as HTMLElement).innerText.trim()).join('|'),
  );

async function openChapters(page: Page): Promise<void> {
  await go(page, '/chapters');
  await page.waitForSelector('chapters .pageheader', { timeout: 10_000 });
}

describe('chapters', () => {
  const session = appSession();

  it('builds a book from the pages, reorders it by dragging, folds a part and finds it all after a restart', async () => {
    const { app } = await session.start();
    await createProject(app.page, 'The Salt Roads');
    let page = app.page;

    await submitTitle(page, '/chapters/new/prologue', 'Dawn');
    await submitTitle(page, '/parts/new', 'Going');
    await submitTitle(page, '/chapters/new', 'Harbour');
    await submitTitle(page, '/chapters/new', 'Storm');
    await submitTitle(page, '/parts/new', 'Coming back');
    await submitTitle(page, '/chapters/new', 'Island');
    await submitTitle(page, '/chapters/new', 'Home <b>again</b>');
    await submitTitle(page, '/chapters/new/epilogue', 'Dusk');

    // Room for the whole book, so that every drag starts and ends on screen.
    await page.setViewport({ width: 1600, height: 1400 });
    await openChapters(page);
    await page.waitForSelector('.cardgrid-section', { timeout: 10_000 });
    expect(await readBook(page)).toEqual({
      prologue: 'Dawn',
      parts: [
        { title: 'Going', chapters: ['Harbour', 'Storm'] },
        { title: 'Coming back', chapters: ['Island', 'Home <b>again</b>'] },
      ],
      epilogue: 'Dusk',
    });

    // Onto a card of the other part: it takes that card's place there.
    await drag(page, await cardOf(page, 'Home <b>again</b>'), await centreOf(await cardOf(page, 'Harbour')));
    const afterCardDrop = [
      { title: 'Going', chapters: ['Home <b>again</b>', 'Harbour', 'Storm'] },
      { title: 'Coming back', chapters: ['Island'] },
    ];
    await expectParts(page, afterCardDrop, 'the chapter moved onto a card');

    // Onto the free area of a part: it ends that part.
    const secondArea = (await page.$$('.cardgrid-section-area'))[1]!;
    const area = (await secondArea.boundingBox())!;
    await drag(page, await cardOf(page, 'Storm'), { x: area.x + area.width - 12, y: area.y + area.height / 2 });
    const reordered = [
      { title: 'Going', chapters: ['Home <b>again</b>', 'Harbour'] },
      { title: 'Coming back', chapters: ['Island', 'Storm'] },
    ];
    await expectParts(page, reordered, 'the chapter moved onto a part');

    // Folded, the part stays folded while the project stays open.
    await page.click('.cardgrid-section .cardgrid-section-toggle');
    await waitUntil(async () => (await readBook(page)).parts[0]!.chapters === null, 'the folded part');
    await page.click('chapters .chapters-prologue .quilmar-card');
    await page.waitForSelector('chapterdetail .chapterdetail-infos', { timeout: 10_000 });
    await openChapters(page);
    await page.waitForSelector('.cardgrid-section', { timeout: 10_000 });
    expect((await readBook(page)).parts.map((part) => part.chapters)).toEqual([null, ['Island', 'Storm']]);

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the reopened project');
    await openChapters(page);
    await page.waitForSelector('.cardgrid-section', { timeout: 10_000 });
    // Opening a project starts with every part unfolded.
    expect(await readBook(page)).toEqual({ prologue: 'Dawn', parts: reordered, epilogue: 'Dusk' });

    // A new part shows its empty box, which takes a chapter, even one whose id is the part's own.
    await submitTitle(page, '/parts/new', 'Far shore');
    await page.setViewport({ width: 1600, height: 1400 });
    await openChapters(page);
    await page.waitForSelector('.cardgrid-section-empty', { visible: true, timeout: 10_000 });
    const storm = await cardOf(page, 'Storm');
    expect(await storm.evaluate((card) => card.closest('[data-cardid]')?.getAttribute('data-cardid'))).toBe('3');
    await drag(page, storm, await centreOf((await page.$('.cardgrid-section-empty'))!));
    await expectParts(
      page,
      [reordered[0]!, { title: 'Coming back', chapters: ['Island'] }, { title: 'Far shore', chapters: ['Storm'] }],
      'the chapter moved into the empty part',
    );
  });

  it('reads a chapter page as text, follows the book to the next chapter in the same view, and writes from a double click', async () => {
    const { page, seeded } = await session.start();
    await createProject(page, 'Tides');
    const projectId = projectsList(seeded.userData).find((entry) => entry.name === 'Tides')!.id;

    const first = await createAndOpen(page, '/chapters/new', 'Harbour', /^#!\/chapters\/(\d+)$/);
    const second = await createAndOpen(page, '/chapters/new', 'Storm & <b>sea</b>', /^#!\/chapters\/(\d+)$/);
    const scene = await createAndOpen(
      page,
      `/chapters/${first}/scenes/new`,
      'Night',
      new RegExp(`^#!/chapters/${first}/scenes/(\\d+)/default$`),
    );
    await typeInto(page, 'The tide came in early.');
    await pressCommand(page, 's');
    await waitUntil(
      () => storedScenes(seeded, projectId).some((stored) => activeText(stored).includes('The tide came in early.')),
      'the scene text in the project database',
    );

    await go(page, `/chapters/${first}`);
    await page.waitForSelector('chapterdetail .chapterdetail-infos', { timeout: 10_000 });
    const views = await page.$$eval('chapterdetail viewswitch button', (buttons) =>
      buttons.map((button) => button.textContent?.trim()),
    );
    expect(views).toEqual(['Cards', 'Reading']);
    await clickInPage(page, 'chapterdetail viewswitch button:nth-child(2)');
    await waitUntil(async () => (await readingText(page)) === 'The tide came in early.', 'the chapter read');
    const next = await page.$eval('.chapterdetail-reading siblingelementsnavigator a', (link) =>
      link.textContent?.trim(),
    );
    expect(next).toBe('#2 Storm & <b>sea</b> ⟶');

    // The next chapter opens in the view chosen last; it has nothing to read yet.
    await clickInPage(page, '.chapterdetail-reading siblingelementsnavigator a');
    await waitUntil(async () => (await hashOf(page)) === `#!/chapters/${second}`, 'the next chapter');
    await page.waitForSelector('.chapterdetail-reading jumbotronbutton', { visible: true, timeout: 10_000 });
    expect(await page.$('chapterdetail .chapterdetail-infos')).toBeNull();

    // Ctrl+O goes back to the cards and stays on the page.
    await pressCommand(page, 'o');
    await page.waitForSelector('chapterdetail .chapterdetail-infos', { timeout: 10_000 });
    expect(await hashOf(page)).toBe(`#!/chapters/${second}`);

    // A double click in the read text opens the scene for writing.
    await go(page, `/chapters/${first}`);
    await page.waitForSelector('chapterdetail .chapterdetail-infos', { timeout: 10_000 });
    await clickInPage(page, 'chapterdetail viewswitch button:nth-child(2)');
    const paragraph = await page.waitForSelector('.chapterdetail-reading .richtextviewer p', { visible: true });
    await paragraph!.click({ count: 2 });
    await waitUntil(
      async () => (await hashOf(page)) === `#!/chapters/${first}/scenes/${scene}/edit`,
      'the scene page in edit mode',
    );
  });

  it('builds the cards of a long book as the writer scrolls to them, and drags among them there', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1300, height: 860 });
    await createProject(page, 'The Long Road');
    await page.evaluate(() =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject({
        words: 3000,
        chapters: 150,
        parts: 2,
        scenes: 150,
        revisions: 1,
        characters: 2,
        groups: 1,
      }),
    );
    await openFirstProject(page);
    await openChapters(page);
    const counts = () =>
      page.evaluate(() => ({
        cards: document.querySelectorAll('chapters .cardgrid-section card').length,
        slots: document.querySelectorAll('chapters .cardgrid-slot').length,
      }));
    await page.waitForSelector('chapters .cardgrid-section card', { timeout: 10_000 });
    const first = await counts();
    expect(first.cards).toBeLessThan(100);
    expect(first.cards + first.slots).toBe(150);

    // To the end of the second part: the cards there are built, those passed by stay.
    await page.$eval('chapters .cardgrid-section:last-of-type .cardgrid-cards > :last-child', (last) =>
      last.scrollIntoView({ block: 'end', behavior: 'instant' }),
    );
    await waitUntil(
      () =>
        page.$eval(
          'chapters .cardgrid-section:last-of-type .cardgrid-cards > :last-child',
          (last) => last.tagName === 'CARD',
        ),
      'the last card built',
    );
    expect((await counts()).cards).toBeGreaterThan(first.cards);

    // The last card dragged onto the one before it: the ids of the part's built cards show the new order.
    const lastPart = 'chapters .cardgrid-section:last-of-type card .quilmar-card';
    const ids = () => page.$$eval(lastPart, (cards) => cards.map((card) => card.getAttribute('data-cardid')));
    const [previousId, lastId] = (await ids()).slice(-2);
    const cards = await page.$$(lastPart);
    await drag(page, cards.at(-1)!, await centreOf(cards.at(-2)!));
    await waitUntil(async () => (await ids()).slice(-2).join() === [lastId, previousId].join(), 'the new order');
  });
});
