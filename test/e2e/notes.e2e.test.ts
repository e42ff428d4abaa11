import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, confirmDialog, createProject, go, hashOf, moreMenu, openFirstProject } from './seed.js';

/** Each section's title with the note names of its area (null while folded); one untitled entry without sections. */
const readNotes = (page: Page): Promise<{ title: string; notes: string[] | null }[]> =>
  page.evaluate(() => {
    const names = (root: Element): string[] =>
      Array.from(root.querySelectorAll('.quilmar-card-title')).map((card) => card.textContent?.trim() ?? '');
    const sections = Array.from(document.querySelectorAll('notes .cardgrid-section'));
    if (sections.length === 0) return [{ title: '', notes: names(document.querySelector('notes .cardgrid-body')!) }];
    return sections.map((section) => {
      const area = section.querySelector('.cardgrid-section-area');
      return {
        title: section.querySelector('.cardgrid-section-header h2')?.textContent?.trim() ?? '',
        notes: area ? names(area) : null,
      };
    });
  });

async function expectNotes(page: Page, expected: { title: string; notes: string[] | null }[], what: string) {
  await waitUntil(async () => JSON.stringify(await readNotes(page)) === JSON.stringify(expected), what).catch(
    async (error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(await readNotes(page))}`);
    },
  );
}

async function submitTitle(page: Page, route: string, title: string): Promise<void> {
  await go(page, route);
  await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
  await page.type('input[name="title"]', title);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).startsWith(`#!${route}`), `leaving ${route}`);
}

/** A new project of forty notes, opened: the notes section of the side menu is a long list. */
async function openProjectOfManyNotes(page: Page, name: string): Promise<void> {
  await createProject(page, name);
  await page.evaluate(async () => {
    const hooks = (window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } })
      .quilmarTest;
    await hooks.generateProject({
      words: 500,
      chapters: 1,
      parts: 0,
      scenes: 1,
      revisions: 1,
      characters: 1,
      groups: 0,
      notes: 40,
    });
  });
  await openFirstProject(page);
}

async function openNotes(page: Page): Promise<void> {
  await go(page, '/notes');
  await page.waitForSelector('notes pageheader', { timeout: 10_000 });
}

async function cardOf(page: Page, title: string): Promise<ElementHandle<Element>> {
  for (const card of await page.$$('notes card .quilmar-card')) {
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
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(start.x + ((to.x - start.x) * step) / 20, start.y + ((to.y - start.y) * step) / 20);
  }
  await page.mouse.up();
}

async function centreOf(handle: ElementHandle<Element>): Promise<{ x: number; y: number }> {
  const box = (await handle.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function sectionMenu(page: Page, index: number, label: string): Promise<void> {
  const toggles = await page.$$('notes .cardgrid-section-header dropdownmenu .dropdown-toggle');
  await toggles[index]!.click();
  await page.waitForSelector('notes .cardgrid-section-header .dropdown-menu.show', { visible: true });
  for (const item of await page.$$('notes .cardgrid-section-header .dropdown-menu.show .dropdown-item')) {
    if ((await item.evaluate((element) => element.textContent?.trim())) === label) return item.click();
  }
  throw new Error(`No section menu entry ${label}`);
}

describe('notes', () => {
  const session = appSession();

  it('writes notes in sections, moves them by dragging, removes a section keeping its notes, and finds it all after a restart', async () => {
    const { app } = await session.start({ properties: { showElementAfterInsertion: 'false' } });
    await createProject(app.page, 'Field notes');
    let page = app.page;

    // No note and no section: the empty state, no create button, but the section create in the menu.
    await openNotes(page);
    await page.waitForSelector('notes jumbotronbutton', { visible: true, timeout: 10_000 });
    expect(await page.$('notes pagefooter .pagefooter-button')).toBeNull();
    await waitUntil(
      () => page.$('li.active[data-node="notes"]').then((entry) => entry !== null),
      'the notes entry marked',
    );
    await moreMenu(page, 'New section');
    await page.waitForSelector('notesectiontitle input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'People');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)) === '#!/notes', 'the notes page after the section');
    await submitTitle(page, '/notes/sections/new', 'Places');

    // The form preselects the asked section, else the last.
    await go(page, '/notes/new?section=1');
    await page.waitForSelector('notetitle ng-select', { timeout: 10_000 });
    expect(await page.$eval('notetitle ng-select .ng-value-label', (label) => label.textContent?.trim())).toBe(
      '#1 People',
    );
    await page.type('input[name="title"]', 'Anna');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => !(await hashOf(page)).startsWith('#!/notes/new'), 'leaving the note form');
    await submitTitle(page, '/notes/new?section=1', 'Bruno');
    await submitTitle(page, '/notes/new', 'Harbour');
    await submitTitle(page, '/notes/new', 'Lighthouse');

    await page.setViewport({ width: 1600, height: 1200 });
    await openNotes(page);
    await expectNotes(
      page,
      [
        { title: 'People', notes: ['Anna', 'Bruno'] },
        { title: 'Places', notes: ['Harbour', 'Lighthouse'] },
      ],
      'the notes in their sections',
    );

    // Onto a card of the other section: it takes that card's place and section.
    await drag(page, await cardOf(page, 'Lighthouse'), await centreOf(await cardOf(page, 'Anna')));
    await expectNotes(
      page,
      [
        { title: 'People', notes: ['Lighthouse', 'Anna', 'Bruno'] },
        { title: 'Places', notes: ['Harbour'] },
      ],
      'the note moved onto a card',
    );
    // Onto the free area of a section: it ends that section.
    const area = (await (await page.$$('notes .cardgrid-section-area'))[1]!.boundingBox())!;
    await drag(page, await cardOf(page, 'Anna'), { x: area.x + area.width - 12, y: area.y + area.height / 2 });
    const moved = [
      { title: 'People', notes: ['Lighthouse', 'Bruno'] },
      { title: 'Places', notes: ['Harbour', 'Anna'] },
    ];
    await expectNotes(page, moved, 'the note moved onto a section');

    // Folded, the section stays folded when the writer comes back.
    await page.click('notes .cardgrid-section .cardgrid-section-toggle');
    await expectNotes(page, [{ title: 'People', notes: null }, moved[1]!], 'the folded section');
    await (await cardOf(page, 'Harbour')).click();
    await page.waitForSelector('notedetail elementdetail', { timeout: 10_000 });
    await openNotes(page);
    await expectNotes(page, [{ title: 'People', notes: null }, moved[1]!], 'the section still folded');

    // Removing the first section hands its notes to the next, which the question names.
    await sectionMenu(page, 0, 'Delete');
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await page.$eval('.modal-body', (body) => body.textContent?.trim())).toBe(
      'Remove this section? Its notes are kept and join the section "Places".',
    );
    await confirmDialog(page);
    const kept = [{ title: 'Places', notes: ['Lighthouse', 'Bruno', 'Harbour', 'Anna'] }];
    await expectNotes(page, kept, 'the notes of the removed section kept');

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the reopened project');
    await page.setViewport({ width: 1600, height: 1200 });
    await openNotes(page);
    await expectNotes(page, kept, 'the notes after a restart');

    // The last section removed: the notes stand on their own.
    await sectionMenu(page, 0, 'Delete');
    await confirmDialog(page);
    await expectNotes(
      page,
      [{ title: '', notes: ['Lighthouse', 'Bruno', 'Harbour', 'Anna'] }],
      'the notes unsectioned',
    );
  });

  it("keeps the side menu's sections in view in a low window while a long list of notes is open", async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1024, height: 700 });
    await openProjectOfManyNotes(page, 'Many Notes');
    await page.click('menu a[data-href="#!/notes"]');
    const last = await page.waitForSelector('menu li[data-node="notes"] li:last-child a', { timeout: 10_000 });
    // The last note, brought into view and opened as the writer does.
    await last!.click();
    await waitUntil(async () => /^#!\/notes\/\d+\/default$/.test(await hashOf(page)), 'the last note open');
    await page.click('menu a[data-href="#!/timeline"]');
    await waitUntil(async () => (await hashOf(page)).startsWith('#!/timeline'), 'the timeline');
    // Every section of the menu, above the notes and below them, within the window.
    const sections = await page.$$eval('menu nav > ul:first-of-type > li > .quilmar-menu-row', (rows) =>
      rows.map((row) => {
        const box = row.getBoundingClientRect();
        return { name: row.textContent?.trim(), shown: box.top >= 0 && box.bottom <= window.innerHeight };
      }),
    );
    expect(sections.length).toBeGreaterThan(10);
    expect(sections.filter((section) => !section.shown)).toEqual([]);
  });

  it('draws no section of the side menu across "Close project" where even the sections at their least do not fit', async () => {
    const { page } = await session.start();
    await page.setViewport({ width: 1024, height: 480 });
    await openProjectOfManyNotes(page, 'Low Window');
    await page.click('menu a[data-href="#!/notes"]');
    await page.waitForSelector('menu li[data-node="notes"] li a', { timeout: 10_000 });
    // What of each section's row is drawn, after the clipping of the boxes it stands in.
    const overlaps = await page.evaluate(async () => {
      const exit = document.querySelector('menu .quilmar-menu-exit .quilmar-menu-row')!.getBoundingClientRect();
      const rows = Array.from(document.querySelectorAll('menu .quilmar-menu-sections .quilmar-menu-row'));
      const drawn = await new Promise<IntersectionObserverEntry[]>((resolve) => {
        const observer = new IntersectionObserver((entries) => {
          observer.disconnect();
          resolve(entries);
        });
        for (const row of rows) observer.observe(row);
      });
      return drawn
        .filter((entry) => entry.intersectionRect.height > 0 && entry.intersectionRect.bottom > exit.top + 1)
        .map((entry) => entry.target.textContent?.trim());
    });
    expect(overlaps).toEqual([]);
    expect(
      await page.$eval('menu .quilmar-menu-exit a', (link) => link.getBoundingClientRect().bottom),
    ).toBeLessThanOrEqual(480);
  });

  it("cuts no entry of a short section of the side menu beside a long one, where the language's names wrap", async () => {
    // Polish names the two kinds of character at such length that each goes on under its first line.
    const { page } = await session.start({ properties: { locale: 'pl' } });
    await page.setViewport({ width: 1280, height: 860 });
    await openProjectOfManyNotes(page, 'Wiele notatek');
    await page.click('menu a[data-href="#!/notes"]');
    await page.waitForSelector('menu li[data-node="notes"] li a', { timeout: 10_000 });
    await page.click('menu a[data-href="#!/characters"]');
    await page.waitForSelector('menu li[data-node="characters"] > ul > li', { timeout: 10_000 });
    const characters = await page.$eval('menu li[data-node="characters"] > ul', (list) => ({
      entries: list.querySelectorAll(':scope > li').length,
      hidden: list.scrollHeight - list.clientHeight,
    }));
    expect(characters).toEqual({ entries: 2, hidden: 0 });
  });

  it('leaves no blank rows below an open section of the side menu with a single note', async () => {
    const { page } = await session.start();
    await createProject(page, 'One Note');
    await submitTitle(page, '/notes/new', 'Harbour');
    await page.click('menu a[data-href="#!/notes"]');
    await page.waitForSelector('menu li[data-node="notes"] li a', { timeout: 10_000 });
    const gap = await page.$eval('menu li[data-node="notes"]', (section) => {
      const entries = section.querySelectorAll('li');
      return section.getBoundingClientRect().bottom - entries[entries.length - 1]!.getBoundingClientRect().bottom;
    });
    expect(gap).toBeCloseTo(0, 0);
  });
});
