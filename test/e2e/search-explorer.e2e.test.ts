import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { waitUntil } from './harness.js';
import { appSession, confirmDialog, createProject, go, hashOf, openFirstProject, projectsList } from './seed.js';
import type { SeededUserData } from './seed.js';
import { activeText, pressCommand, storedScenes } from './scene-pages.js';

interface StoredCharacter {
  $loki: number;
  name: string;
  personaldata: { questions: { text: string }[] };
  events: { event: string }[];
}

function storedCollection<T>(seeded: SeededUserData, id: string, name: string): T[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: T[] }[];
  };
  return file.collections.find((entry) => entry.name === name)?.data ?? [];
}

async function generate(page: Page, size: object): Promise<void> {
  await page.evaluate(
    (wanted) =>
      (window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }).quilmarTest
        .generateProject(wanted)
        .then(() => undefined),
    size,
  );
}

const SMALL_BOOK = { words: 1500, chapters: 3, parts: 0, scenes: 6, revisions: 1, groups: 0 };

const plainText = (html: string): string => html.replace(/<[^>]*>/g, '');

describe('search and replace, and the project explorer', () => {
  const session = appSession();

  it('replaces a name across the book after a backup and finds it changed in three scenes after a restart', async () => {
    const { page, seeded } = await session.start();
    await page.setViewport({ width: 1280, height: 860 });
    await createProject(page, 'The Renamed');
    await generate(page, { ...SMALL_BOOK, characters: 0 });
    await openFirstProject(page);
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'The Renamed')!.id;
    const scenes = storedScenes(seeded, id).slice(0, 3);

    // The name written at the end of three scenes.
    for (const scene of scenes) {
      await go(page, `/chapters/${scene.chapterid}/scenes/${scene.$loki}/edit`);
      await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
      await page.click('#richtexteditor');
      await pressCommand(page, 'End');
      await page.keyboard.type(' Marlowe waited.');
      await pressCommand(page, 's');
      await waitUntil(
        () => activeText(storedScenes(seeded, id).find((stored) => stored.$loki === scene.$loki)).includes('Marlowe'),
        'the scene saved with the name',
      );
    }

    await go(page, '/search');
    await page.waitForSelector('globalsearch .globalsearch-text', { visible: true, timeout: 10_000 });
    await page.waitForSelector('.quilmar-menu li.active[data-node="search"]', { timeout: 10_000 });
    await page.type('globalsearch .globalsearch-text', 'marlowe');
    await page.keyboard.press('Enter');
    const total = () => page.$eval('globalsearch .globalsearch-total', (node) => node.textContent?.trim() ?? '');
    await waitUntil(async () => (await total()) === '3', 'three results');
    expect(await page.$$eval('globalsearch .globalsearch-scene', (rows) => rows.length)).toBe(3);

    await page.click('globalsearch .globalsearch-replace-toggle');
    await page.waitForSelector('globalsearch .globalsearch-replacement', { visible: true });
    await page.type('globalsearch .globalsearch-replacement', 'Quenby');
    await page.click('globalsearch .globalsearch-replaceall');
    await confirmDialog(page);
    await waitUntil(async () => (await total()) === '0', 'no result left', 30_000);
    // The replace row stays open; with nothing found its chevron is gone.
    expect(await page.$('globalsearch .globalsearch-replacement')).not.toBeNull();
    expect(await page.$('globalsearch .globalsearch-replace-toggle')).toBeNull();
    const backups = readdirSync(seeded.backupDirectory);
    expect(backups.some((name) => name.includes('BEFORE_REPLACE'))).toBe(true);

    const { page: again } = await session.restart();
    await openFirstProject(again);
    const stored = storedScenes(seeded, id);
    for (const scene of scenes) {
      const text = plainText(activeText(stored.find((entry) => entry.$loki === scene.$loki)));
      expect(text).toContain('Quenby waited.');
      expect(text).not.toContain('Marlowe');
    }
    // Coming back to the page repeats the search of the session; a new session starts empty.
    await go(again, '/search');
    await again.waitForSelector('globalsearch .globalsearch-text', { visible: true, timeout: 10_000 });
    await again.type('globalsearch .globalsearch-text', 'quenby');
    await again.keyboard.press('Enter');
    await waitUntil(
      () => again.$eval('globalsearch .globalsearch-total', (node) => node.textContent?.trim() === '3'),
      'the replaced name found in three scenes',
    );
    // A result opens its scene with the search handed to the editor.
    await again.click('globalsearch .globalsearch-scene a');
    await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(again)), 'the scene');
    // The find bar showing the match has the keys: Enter goes to the match again and the scene stays.
    await waitUntil(
      () => again.evaluate(() => document.activeElement?.id === 'richtexteditortexttofind'),
      'the find field to take the focus',
    );
    // The side menu marks the scene's section, not the search left behind.
    expect(await again.$$eval('.quilmar-menu li.active', (items) => items.map((item) => item.dataset['node']))).toEqual(
      ['chapters'],
    );
    const sceneHash = await hashOf(again);
    await again.keyboard.press('Enter');
    await waitUntil(
      () => again.$eval('findbar .findbar-count', (count) => count.textContent?.trim() === '1/1'),
      'the match current after Enter',
    );
    expect(await hashOf(again)).toBe(sceneHash);
    await go(again, '/search');
    await waitUntil(
      () => again.$eval('globalsearch .globalsearch-total', (node) => node.textContent?.trim() === '3'),
      'the same results on coming back',
    );
  });

  it("opens beside a scene and shows a character's answers and events, and again on coming back", async () => {
    const { page, seeded } = await session.start();
    await page.setViewport({ width: 1400, height: 900 });
    await createProject(page, 'The Explored');
    await generate(page, { ...SMALL_BOOK, characters: 1, mainCharacters: 1, writtenSheets: true, events: 3 });
    await openFirstProject(page);
    const id = projectsList(seeded.userData).find((entry) => entry.name === 'The Explored')!.id;
    const character = storedCollection<StoredCharacter>(seeded, id, 'maincharacters')[0]!;
    const scene = storedScenes(seeded, id)[0]!;
    const route = `/chapters/${scene.chapterid}/scenes/${scene.$loki}/edit`;

    await go(page, route);
    await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
    await page.click('projectexplorerbutton button');
    await page.waitForSelector('projectexplorer .projectexplorer-placeholder', { visible: true, timeout: 10_000 });
    await page.click('projectexplorer .projectexplorer-select input');
    await page.keyboard.type(character.name.slice(0, 8).toUpperCase());
    await page.waitForSelector('.ng-dropdown-panel .ng-option mark', { visible: true });
    await page.keyboard.press('Enter');

    await page.waitForSelector('projectexplorer .projectexplorer-question', { visible: true, timeout: 10_000 });
    const firstAnswer = plainText(character.personaldata.questions[0]!.text).trim().slice(0, 30);
    const shown = await page.$eval('projectexplorer .projectexplorer-content', (node) => node.textContent ?? '');
    expect(shown.replace(/\s+/g, ' ')).toContain(firstAnswer.replace(/\s+/g, ' '));
    expect(
      await page.$$eval('projectexplorer .projectexplorer-question', (nodes) => nodes[0]?.textContent?.trim()),
    ).toMatch(/^\(1\/12\) /);
    const titles = await page.$$eval('projectexplorer .projectexplorer-event-title', (nodes) =>
      nodes.map((node) => node.textContent?.trim()),
    );
    expect([...titles].sort()).toEqual(character.events.map((event) => event.event).sort());

    // Leaving and coming back shows the same character again.
    await go(page, '/chapters');
    await page.waitForSelector('chapters', { timeout: 10_000 });
    await go(page, route);
    await page.waitForSelector('projectexplorer .projectexplorer-question', { visible: true, timeout: 20_000 });

    // The close button hides the panel.
    await page.click('projectexplorer .projectexplorer-close');
    await waitUntil(async () => (await page.$('projectexplorer')) === null, 'the explorer to close');
  });
});
