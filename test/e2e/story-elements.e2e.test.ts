import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ElementHandle, Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import { pressCommand, typeInto } from './scene-pages.js';
import {
  type SeededUserData,
  appSession,
  createProject,
  go,
  hashOf,
  openFirstProject,
  projectsList,
  submitForm,
} from './seed.js';

/** A collection of the project's database file, as the last write left it. */
function stored<T>(seeded: SeededUserData, id: string, name: string): T[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: T[] }[];
  };
  return file.collections.find((collection) => collection.name === name)?.data ?? [];
}

/** The sections of the locations page with the titles of their cards. */
const sectionsOnScreen = (page: Page): Promise<[string, string[]][]> =>
  page.$$eval('locations .cardgrid-section', (sections) =>
    sections.map((section): [string, string[]] => [
      section.querySelector('.cardgrid-section-header h2')?.firstChild?.textContent?.trim() ?? '',
      Array.from(section.querySelectorAll('.quilmar-card-title')).map((title) => title.textContent?.trim() ?? ''),
    ]),
  );

async function cardOf(page: Page, title: string): Promise<ElementHandle<Element>> {
  for (const card of await page.$$('card .quilmar-card')) {
    if ((await card.$eval('.quilmar-card-title', (node) => node.textContent?.trim())) === title) return card;
  }
  throw new Error(`no card ${title}`);
}

/** Drags with real pointer moves in small steps, as the drag library needs. */
async function drag(page: Page, from: ElementHandle<Element>, onto: ElementHandle<Element>): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await onto.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(start.x + ((end.x - start.x) * step) / 20, start.y + ((end.y - start.y) * step) / 20);
  }
  await page.mouse.up();
}

async function createLocation(page: Page, name: string, city: string): Promise<void> {
  await go(page, '/locations/new');
  await page.waitForSelector('input[name="location"]', { visible: true, timeout: 10_000 });
  expect(await page.$eval('input[name="location"]', (field) => (field as HTMLInputElement).placeholder)).toBe(
    'The name of the place',
  );
  if (city) await page.type('input[name="city"]', city);
  await page.type('input[name="location"]', name);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).startsWith('#!/locations/new'), `leaving the form of ${name}`);
}

async function arrangeByCity(page: Page): Promise<void> {
  await go(page, '/locations');
  await page.waitForSelector('locations .cardgrid-arrangements', { timeout: 10_000 });
  await clickInPage(page, 'locations .cardgrid-arrangements button[title="By city"]');
  await page.waitForSelector('locations .cardgrid-section', { timeout: 10_000 });
}

describe('story elements', () => {
  const session = appSession();

  it('creates a group and locations, arranges them by city by dragging, makes one a member, writes the premise, and finds it all after a restart', async () => {
    const { app, seeded } = await session.start();
    let page = app.page;
    await createProject(page, 'The Salt Roads');
    const projectId = projectsList(seeded.userData).find((entry) => entry.name === 'The Salt Roads')!.id;

    // The side menu offers the sections whose pages now exist.
    await page.waitForSelector('menu a[data-href="#!/locations"]', { timeout: 10_000 });
    expect(await page.$('menu a[data-href="#!/groups"]')).not.toBeNull();
    expect(await page.$('menu a[data-href="#!/architecture"]')).not.toBeNull();

    await go(page, '/groups/new');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Harbour folk');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => !(await hashOf(page)).startsWith('#!/groups/new'), 'leaving the group form');
    await waitUntil(() => stored<{ name: string }>(seeded, projectId, 'groups').length === 1, 'the stored group');
    const group = stored<{ $loki: number; color: string }>(seeded, projectId, 'groups')[0]!;
    expect(group.color).toBe('#FFC0CB');

    await createLocation(page, 'Inn', 'Paris');
    await createLocation(page, 'Quay', ' Amsterdam');
    await createLocation(page, 'Mill', '');

    await page.setViewport({ width: 1400, height: 1200 });
    await arrangeByCity(page);
    expect(await sectionsOnScreen(page)).toEqual([
      ['Amsterdam', ['Quay']],
      ['Paris', ['Inn']],
      ['Without a city', ['Mill']],
    ]);

    // Onto a card of another section: the location takes that city and that card's place.
    await drag(page, await cardOf(page, 'Mill'), await cardOf(page, 'Inn'));
    await waitUntil(
      async () =>
        JSON.stringify(await sectionsOnScreen(page)) ===
        JSON.stringify([
          ['Amsterdam', ['Quay']],
          ['Paris', ['Mill', 'Inn']],
        ]),
      'Mill moved to Paris',
    ).catch(async (error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(await sectionsOnScreen(page))}`);
    });

    // A location made a member of the group on the members page.
    await go(page, `/groups/${group.$loki}/members`);
    await page.waitForSelector('groupmembers .groupmembers-chip', { timeout: 10_000 });
    const chips = await page.$$('groupmembers section[data-list="grouplocations"] .groupmembers-chip');
    for (const chip of chips) {
      if ((await chip.evaluate((node) => node.textContent?.trim())) === 'Quay (Amsterdam)') await chip.click();
    }
    await page.click('groupmembers .groupmembers-save');
    await waitUntil(async () => !(await hashOf(page)).includes('/members'), 'leaving the members page');
    const quay = stored<{ $loki: number; location: string }>(seeded, projectId, 'locations').find(
      (location) => location.location === 'Quay',
    )!;
    await waitUntil(
      () => stored<{ grouplocations: number[] }>(seeded, projectId, 'groups')[0]!.grouplocations.includes(quay.$loki),
      'the member in the project file',
    );

    // The premise written and saved.
    await go(page, '/architecture');
    await page.waitForSelector('architecture .architecture-cards card', { timeout: 10_000 });
    await (await cardOf(page, 'Premise')).click();
    await waitUntil(async () => (await hashOf(page)) === '#!/architectureitems/premise/default', 'the premise page');
    await go(page, '/architectureitems/premise/edit');
    await typeInto(page, 'A sailor comes home to a town that forgot him.');
    await pressCommand(page, 's');
    await waitUntil(
      () =>
        stored<{ itemid: string; text: string }>(seeded, projectId, 'architecture').some(
          (item) => item.itemid === 'premise' && item.text.includes('forgot him'),
        ),
      'the premise in the project file',
    );

    await app.requestClose();
    expect(await app.exited).toBe(0);
    ({ page } = await session.restart());
    await openFirstProject(page, 'the reopened project');

    await page.setViewport({ width: 1400, height: 1200 });
    await arrangeByCity(page);
    expect(await sectionsOnScreen(page)).toEqual([
      ['Amsterdam', ['Quay']],
      ['Paris', ['Mill', 'Inn']],
    ]);
    expect(
      await (
        await cardOf(page, 'Quay')
      ).$$eval('.quilmar-card-tag', (tags) => tags.map((tag) => tag.getAttribute('title'))),
    ).toContain('Harbour folk');

    // From the location's own groups page, the other way round.
    const inn = stored<{ $loki: number; location: string }>(seeded, projectId, 'locations').find(
      (location) => location.location === 'Inn',
    )!;
    await go(page, `/locations/${inn.$loki}/groupsmembership`);
    await page.waitForSelector('groupmembership .groupmembership-chip', { timeout: 10_000 });
    await page.click('groupmembership .groupmembership-chip');
    await page.click('groupmembership .groupmembership-save');
    await waitUntil(
      () => stored<{ grouplocations: number[] }>(seeded, projectId, 'groups')[0]!.grouplocations.includes(inn.$loki),
      'the second member in the project file',
    );

    // A custom question of locations, asked from a location's section and answered there.
    const answers = () =>
      stored<{ location: string; custom: { questions: { text: string }[] } }>(seeded, projectId, 'locations').find(
        (location) => location.location === 'Inn',
      )!.custom.questions;
    await go(page, `/locations/${inn.$loki}/infowithquestion/custom/view`);
    await page.waitForSelector('.interview-empty button', { visible: true, timeout: 10_000 });
    await page.click('.interview-empty button');
    await waitUntil(async () => (await hashOf(page)).endsWith('/customquestions/new'), 'the question form');
    await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="title"]', 'Who owns it?');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(async () => (await hashOf(page)).endsWith('/infowithquestion/custom/view'), 'back on the section');
    await waitUntil(() => answers().length === 1, 'one empty answer of the location');
    await go(page, `/locations/${inn.$loki}/infowithquestion/custom/edit`);
    await typeInto(page, 'The widow Marsh.');
    await pressCommand(page, 's');
    await waitUntil(() => answers()[0]?.text.includes('The widow Marsh.') === true, 'the answer stored');
    expect(stored<{ question: string }>(seeded, projectId, 'locationcustomquestions').map((q) => q.question)).toEqual([
      'Who owns it?',
    ]);
    expect(stored<{ question: string }>(seeded, projectId, 'customquestions')).toEqual([]);

    await go(page, '/architectureitems/premise/view');
    await waitUntil(
      () => page.evaluate(() => document.body.innerText.includes('A sailor comes home to a town that forgot him.')),
      'the premise after the restart',
    );
  });

  it('keeps the members chosen on a group and on the groups page of a location, an object and a strand when the writer leaves without Save', async () => {
    const { page, seeded } = await session.start({
      properties: { autoSaveEnabled: 'true', showElementAfterInsertion: 'false' },
    });
    await createProject(page, 'Tidewater');
    const projectId = projectsList(seeded.userData).find((entry) => entry.name === 'Tidewater')!.id;
    await submitForm(page, '/groups/new', { title: 'Harbour folk' });
    await submitForm(page, '/groups/new', { title: 'Smugglers' });
    await createLocation(page, 'Inn', 'Paris');
    await submitForm(page, '/objects/new', { title: 'Compass' });
    await submitForm(page, '/strands/new', { title: 'The voyage' });
    const groups = () =>
      stored<{ name: string; grouplocations: number[]; groupobjects: number[]; groupstrands: number[] }>(
        seeded,
        projectId,
        'groups',
      );
    await waitUntil(() => groups().length === 2, 'the stored groups');
    const harbour = stored<{ $loki: number; name: string }>(seeded, projectId, 'groups').find(
      (group) => group.name === 'Harbour folk',
    )!;

    // A chip chosen, then another page opened: the choice is in the project file.
    const leave = async (): Promise<void> => {
      await go(page, '/locations');
      await page.waitForSelector('locations card', { timeout: 10_000 });
    };
    await go(page, `/groups/${harbour.$loki}/members`);
    await page.waitForSelector('groupmembers section[data-list="grouplocations"] .groupmembers-chip', {
      timeout: 10_000,
    });
    await page.click('groupmembers section[data-list="grouplocations"] .groupmembers-chip');
    await leave();
    await waitUntil(
      () => groups().find((group) => group.name === 'Harbour folk')!.grouplocations.length === 1,
      'the location in the group',
    );

    for (const route of [
      '/locations/1/groupsmembership',
      '/objects/1/groupsmembership',
      '/strands/1/groupsmembership',
    ]) {
      await go(page, route);
      await page.waitForSelector('groupmembership .groupmembership-chip', { visible: true, timeout: 10_000 });
      // The chips are sorted: "Harbour folk" comes before "Smugglers".
      await (await page.$$('groupmembership .groupmembership-chip'))[1]!.click();
      await leave();
    }
    await waitUntil(() => {
      const smugglers = groups().find((group) => group.name === 'Smugglers')!;
      return (
        smugglers.grouplocations.length === 1 &&
        smugglers.groupobjects.length === 1 &&
        smugglers.groupstrands.length === 1
      );
    }, 'the location, the object and the strand among the smugglers').catch((error: Error) => {
      throw new Error(`${error.message}: ${JSON.stringify(groups())}`);
    });
  });
});
