import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { dialogScript, waitUntil } from './harness.js';
import { readPng } from './png-pixels.js';
import {
  type SeededUserData,
  appSession,
  confirmDialog,
  createProject,
  detailMenu,
  go,
  hashOf,
  openFirstProject,
  projectsList,
} from './seed.js';

interface StoredNode {
  id: string;
  label: string;
  x: number;
  y: number;
  linkedEntity: { loki: number; type: string } | false;
}

interface StoredEdge {
  from: string;
  to: string;
  label?: string;
}

function collection<T>(seeded: SeededUserData, id: string, name: string): T[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: T[] }[];
  };
  return file.collections.find((entry) => entry.name === name)?.data ?? [];
}

/** The stored list of a graph, by the handle its mind map holds. */
function graphList<T>(seeded: SeededUserData, id: string, field: 'relationnodes' | 'relationsedges'): T[] {
  const map = collection<Record<string, string>>(seeded, id, 'mindmaps')[0]!;
  const lists = collection<{ handle: string; items: T[] }>(seeded, id, 'relationlists');
  return lists.find((list) => list.handle === map[field])?.items ?? [];
}

async function submitName(page: Page, route: string, name: string): Promise<void> {
  await go(page, route);
  await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
  await page.type('input[name="title"]', name);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).startsWith(`#!${route}`), `leaving ${route}`);
}

/** The graph area's corner on the page: pointer positions below are relative to it. */
async function graphOrigin(page: Page): Promise<{ x: number; y: number }> {
  const box = await (await page.waitForSelector('.relations-graph canvas', {
    visible: true,
    timeout: 20_000,
  }))!.boundingBox();
  return { x: box!.x, y: box!.y };
}

/** Where the node dialog's controls are: the dialog, the colour, the first shape and Save. */
const dialogLayout = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    ['.modal-content', 'nodedetail colorpickerfield', 'nodedetail [data-shape]', 'nodedetail .nodedetail-save'].flatMap(
      (selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return [Math.round(box.top), Math.round(box.height)];
      },
    ),
  );

/**
 * Double-clicks at a point of the graph area and names the new node in its dialog, letter by
 * letter: whatever the dialog says of the name so far, its controls stay where they were.
 */
async function addNode(page: Page, at: { x: number; y: number }, name: string, create = false): Promise<void> {
  const origin = await graphOrigin(page);
  await page.mouse.click(origin.x + at.x, origin.y + at.y, { count: 2 });
  await page.waitForSelector('nodedetail input[name="name"]', { visible: true, timeout: 10_000 });
  // The dialog slides in: its place once it has stopped.
  let layout: number[] = [];
  await waitUntil(async () => {
    const now = await dialogLayout(page);
    const settled = now.join() === layout.join();
    layout = now;
    return settled;
  }, 'the node dialog in place');
  for (const letter of name) {
    await page.type('nodedetail input[name="name"]', letter);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await dialogLayout(page), `the dialog after "${letter}" of ${name}`).toEqual(layout);
  }
  if (create) {
    await page.waitForSelector('nodedetail .nodedetail-create:not([disabled])', { visible: true });
    await page.click('nodedetail .nodedetail-create');
  } else await page.waitForSelector('nodedetail .nodedetail-linked', { visible: true });
  await page.click('nodedetail .nodedetail-save');
  await waitUntil(async () => (await page.$('nodedetail')) === null, `the dialog of ${name} to close`);
}

describe('mind maps', () => {
  const session = appSession();

  it("opens a linked node's element with a double click while the map is read", async () => {
    const { page } = await session.start({ properties: { relationsTip: 'false' } });
    await page.setViewport({ width: 1400, height: 1000 });
    await createProject(page, 'Reading');
    await submitName(page, '/maincharacters/new', 'Anna');
    await submitName(page, '/mindmaps/new', 'Family');
    await waitUntil(async () => (await hashOf(page)) === '#!/relations/1/default', 'the new map in its editor');
    await addNode(page, { x: 300, y: 200 }, 'Anna');
    await page.click('.editsavebackbuttonbar-save');
    await page.waitForSelector('.editsavebackbuttonbar-save[disabled]', { timeout: 10_000 });

    const infoLines = (): Promise<string[]> =>
      page.$$eval('.pageheader-info-lines li', (items) => items.map((item) => item.textContent?.trim() ?? ''));
    const drawing = ['Double-click the free space to add an element.'];
    expect(await infoLines()).toEqual(expect.arrayContaining(drawing));

    await go(page, '/relations/1/view');
    await waitUntil(async () => (await page.$('.editsavebackbuttonbar-save')) === null, 'the map read');
    // Read, the map takes no drawing, and its description does not offer it; the linked nodes still open.
    const reading = await infoLines();
    expect(reading).not.toEqual(expect.arrayContaining(drawing));
    expect(reading).toContain(
      'Nodes linked to characters, locations, objects or groups open their page with a double click.',
    );
    // The view fits its one node in the middle of the area.
    const origin = await graphOrigin(page);
    const size = await page.$eval('.relations-graph canvas', (canvas) => [canvas.clientWidth, canvas.clientHeight]);
    await page.mouse.click(origin.x + size[0]! / 2, origin.y + size[1]! / 2, { count: 2 });
    await waitUntil(async () => (await hashOf(page)) === '#!/maincharacters/1', "Anna's sheet");
  });

  it('adds a node from the keys alone: Ctrl+N opens the node dialog for the middle of the view', async () => {
    const { page, seeded } = await session.start({ properties: { relationsTip: 'false' } });
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'Keys');
    await submitName(page, '/maincharacters/new', 'Anna');
    await submitName(page, '/mindmaps/new', 'Family');
    await waitUntil(async () => (await hashOf(page)) === '#!/relations/1/default', 'the new map in its editor');
    await page.focus('.relations-graph .vis-network');
    await page.keyboard.down('Control');
    await page.keyboard.press('KeyN');
    await page.keyboard.up('Control');
    await page.waitForSelector('nodedetail input[name="name"]', { visible: true, timeout: 10_000 });
    // The dialog gives the name field the keys once it has come up; what is typed before that is lost.
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.matches('nodedetail input[name="name"]') ?? false),
      'the keys in the name field',
    );
    await page.keyboard.type('Anna');
    await page.waitForSelector('nodedetail .nodedetail-linked', { visible: true });
    await page.keyboard.press('Enter');
    await waitUntil(async () => (await page.$('nodedetail')) === null, 'the node dialog to close');
    await page.waitForSelector('.editsavebackbuttonbar-save:not([disabled])', { timeout: 10_000 });
    await page.click('.editsavebackbuttonbar-save');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Keys')!.id;
    await waitUntil(() => graphList<StoredNode>(seeded, id, 'relationnodes').length === 1, 'the saved graph');
    expect(graphList<StoredNode>(seeded, id, 'relationnodes').map((node) => node.label)).toEqual(['Anna']);
  });

  it('links three characters, draws a relation, keeps a moved node after a restart, exports the map as a PNG and keeps a node linked to a character changed in kind', async () => {
    const exportFolder = mkdtempSync(join(tmpdir(), 'quilmar-graph-export-'));
    const dialogs = mkdtempSync(join(tmpdir(), 'quilmar-graph-dialogs-'));
    session.removeAfter(exportFolder);
    session.removeAfter(dialogs);
    // A machine without a file manager: neither D-Bus nor the system's opener shows the exported file.
    const noFileManager = mkdtempSync(join(tmpdir(), 'quilmar-graph-programs-'));
    session.removeAfter(noFileManager);
    for (const program of ['dbus-send', 'xdg-open'])
      writeFileSync(join(noFileManager, program), '#!/bin/sh\nexit 3\n', { mode: 0o755 });
    // Through the environment, so that the scripted folder dialog is there after the restart too.
    const { page: first, seeded } = await session.start({
      properties: { relationsTip: 'false', showElementAfterInsertion: 'true', defaultElementOpeningMode: 'edit' },
      env: {
        QUILMAR_DIALOG_SCRIPT: dialogScript(dialogs, [exportFolder]),
        PATH: `${noFileManager}:${process.env['PATH'] ?? ''}`,
      },
    });
    let page = first;
    await page.setViewport({ width: 1400, height: 1000 });
    await createProject(page, 'Household');
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'Household')!.id;
    await submitName(page, '/maincharacters/new', 'Anna');
    await submitName(page, '/maincharacters/new', 'Ben');

    await go(page, '/mindmaps');
    await page.waitForSelector('mindmaps cardgrid', { timeout: 10_000 });
    await submitName(page, '/mindmaps/new', 'Family');
    await waitUntil(async () => (await hashOf(page)) === '#!/relations/1/default', 'the new map in its editor');
    const created = collection<{ lastsave: string }>(seeded, id, 'mindmaps')[0]!.lastsave;

    // Points of the graph area; the view stays at scale 1 while nodes are added.
    const anna = { x: 200, y: 150 };
    const ben = { x: 500, y: 150 };
    const cleo = { x: 350, y: 300 };
    await addNode(page, anna, 'Anna');
    await addNode(page, ben, 'Ben');
    await addNode(page, cleo, 'Cleo', true);
    expect(collection<{ name: string }>(seeded, id, 'maincharacters').map((c) => c.name)).toEqual([
      'Anna',
      'Ben',
      'Cleo',
    ]);

    // A relation from Anna's handle (up and right of an icon of size 50) to Ben.
    let origin = await graphOrigin(page);
    await page.mouse.move(origin.x + anna.x + 22, origin.y + anna.y - 22);
    await page.mouse.down();
    await page.mouse.move(origin.x + ben.x - 40, origin.y + ben.y, { steps: 8 });
    await page.mouse.move(origin.x + ben.x, origin.y + ben.y, { steps: 4 });
    await page.mouse.up();
    await page.waitForSelector('relationdetail input[name="label"]', { visible: true, timeout: 10_000 });
    await page.type('relationdetail input[name="label"]', 'siblings');
    await page.click('relationdetail .relationdetail-save');
    await waitUntil(async () => (await page.$('relationdetail')) === null, 'the relation dialog to close');

    // Cleo is dragged by her body 80 px right and 60 px down.
    origin = await graphOrigin(page);
    await page.mouse.move(origin.x + cleo.x, origin.y + cleo.y + 5);
    await page.mouse.down();
    await page.mouse.move(origin.x + cleo.x + 40, origin.y + cleo.y + 35, { steps: 6 });
    await page.mouse.move(origin.x + cleo.x + 80, origin.y + cleo.y + 65, { steps: 6 });
    await page.mouse.up();
    await page.waitForSelector('.editsavebackbuttonbar-save:not([disabled])', { timeout: 10_000 });
    await page.click('.editsavebackbuttonbar-save');
    await waitUntil(() => graphList<StoredNode>(seeded, id, 'relationnodes').length === 3, 'the saved graph');
    // The last save shown below the map is the map's: saving its graph moves it on.
    const saved = collection<{ lastsave: string }>(seeded, id, 'mindmaps')[0]!.lastsave;
    expect(saved > created).toBe(true);

    const nodes = graphList<StoredNode>(seeded, id, 'relationnodes');
    const byName = Object.fromEntries(nodes.map((node) => [node.label, node]));
    expect(Object.keys(byName).sort()).toEqual(['Anna', 'Ben', 'Cleo']);
    expect(nodes.every((node) => node.linkedEntity && node.linkedEntity.type === 'main_character')).toBe(true);
    expect(byName['Cleo']!.x - byName['Anna']!.x).toBeCloseTo(150 + 80, -1);
    expect(byName['Cleo']!.y - byName['Anna']!.y).toBeCloseTo(150 + 60, -1);
    expect(graphList<StoredEdge>(seeded, id, 'relationsedges')).toEqual([
      expect.objectContaining({ from: byName['Anna']!.id, to: byName['Ben']!.id, label: 'siblings' }),
    ]);

    await session.restart().then((started) => (page = started.page));
    await openFirstProject(page, 'the reopened project');
    await page.setViewport({ width: 1400, height: 1000 });
    await go(page, '/relations/1/view');
    await page.waitForSelector('.relations-graph canvas', { visible: true, timeout: 20_000 });
    const reopened = graphList<StoredNode>(seeded, id, 'relationnodes');
    expect(reopened.find((node) => node.label === 'Cleo')).toMatchObject({
      x: byName['Cleo']!.x,
      y: byName['Cleo']!.y,
    });

    // The export writes the stored graph at 2048 × 1080 layout pixels on white, then returns to the map.
    await page.click('.relations-export');
    await page.waitForSelector('relationexport .directoryselect-button', { visible: true, timeout: 20_000 });
    await page.click('relationexport .directoryselect-button');
    await waitUntil(
      async () =>
        (await page.$eval('relationexport input', (input) => (input as HTMLInputElement).value)) === exportFolder,
      'the chosen folder',
    );
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    // Pressed twice: one export, one file.
    await page.click('relationexport .formbuttons-save', { count: 2 });
    await waitUntil(async () => (await hashOf(page)) === '#!/relations/1/default', 'the way back to the map', 30_000);
    const written = readdirSync(exportFolder);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/^Family .*\.png$/);
    // No file manager showed the picture: the writer is told where it is.
    const shown = await page.waitForSelector('ngb-modal-window .popupbox-message', { visible: true, timeout: 10_000 });
    expect(await shown!.evaluate((box) => box.textContent)).toBe(
      `No file manager could show it. You will find it here: ${join(exportFolder, written[0]!)}`,
    );
    await confirmDialog(page);
    const png = readPng(readFileSync(join(exportFolder, written[0]!)));
    expect([png.width, png.height]).toEqual([2048 * ratio, 1080 * ratio]);
    for (const [x, y] of [
      [0, 0],
      [png.width - 1, png.height - 1],
      [5, png.height - 5],
    ])
      expect(png.pixel(x!, y!)).toEqual([255, 255, 255, 255]);
    // The three characters are drawn: some pixels of the picture are not white.
    let drawn = 0;
    for (let y = 0; y < png.height; y += 8)
      for (let x = 0; x < png.width; x += 8) if (png.pixel(x, y).some((channel) => channel < 200)) drawn++;
    expect(drawn).toBeGreaterThan(10);
    const settings = JSON.parse(readFileSync(join(seeded.userData, 'quilmar.json'), 'utf8')) as {
      collections: { name: string; data: { name?: string; value: string }[] }[];
    };
    const rows = settings.collections.flatMap((entry) => entry.data);
    expect(rows.find((row) => row.name === 'exportpath')?.value).toBe(exportFolder);

    // Anna becomes a secondary character: her node follows her to the new record, with its icon.
    const annaId = (byName['Anna']!.linkedEntity as { loki: number }).loki;
    await go(page, `/maincharacters/${annaId}/edit`);
    await detailMenu(page, 'Make a secondary character');
    await confirmDialog(page);
    const noBackup = await page.waitForSelector('.modal-footer .btn-default', { visible: true, timeout: 10_000 });
    await noBackup!.evaluate((element) => (element as HTMLButtonElement).click());
    await waitUntil(async () => /^#!\/secondarycharacters\/\d+\/default$/.test(await hashOf(page)), 'her new page');
    const secondary = collection<{ $loki: number }>(seeded, id, 'secondarycharacters')[0]!;
    await waitUntil(
      () =>
        graphList<StoredNode>(seeded, id, 'relationnodes').some(
          (node) => node.linkedEntity && node.linkedEntity.loki === secondary.$loki,
        ),
      'the node linked to her new record',
    );
    expect(
      graphList<StoredNode & { icon?: { name: string } }>(seeded, id, 'relationnodes').find(
        (node) => node.label === 'Anna',
      ),
    ).toMatchObject({
      linkedEntity: { loki: secondary.$loki, type: 'secondary_character' },
      icon: { name: 'user-o' },
    });
  });
});
