import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KeyInput, Page } from 'puppeteer-core';
import { waitUntil } from './harness.js';
import { createProject, hashOf, projectsList, type SeededUserData } from './seed.js';

export interface StoredScene {
  $loki: number;
  chapterid: number;
  title: string;
  words: number;
  revision: number;
  revisions: { text: string; words: number; characters: number; name?: string }[];
  notes?: { text: string };
}

/** The scenes as the project database on disk holds them. */
export function storedScenes(seeded: SeededUserData, id: string): StoredScene[] {
  const file = JSON.parse(readFileSync(join(seeded.projectsDirectory, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: StoredScene[] }[];
  };
  return file.collections.find((entry) => entry.name === 'scenes')?.data ?? [];
}

export const activeText = (scene: StoredScene | undefined): string => scene?.revisions[scene.revision]?.text ?? '';

export const editorText = (page: Page): Promise<string> =>
  page.$eval('#richtexteditor', (element) => (element as HTMLElement).innerText.trim());

const squeezed = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** Creates a project and opens its first scene through the welcome page's start button. */
export async function openNewScene(page: Page, seeded: SeededUserData, name = 'Salt Roads'): Promise<string> {
  await createProject(page, name);
  const project = projectsList(seeded.userData).find((entry) => entry.name === name);
  await page.waitForSelector('.projectwelcome-start', { visible: true, timeout: 20_000 });
  await page.click('.projectwelcome-start');
  await waitUntil(async () => /^#!\/chapters\/\d+\/scenes\/\d+\/edit$/.test(await hashOf(page)), 'the scene page');
  return project!.id;
}

export async function typeInto(page: Page, text: string): Promise<void> {
  await page.waitForSelector('#richtexteditor[contenteditable="true"]', { visible: true, timeout: 20_000 });
  await page.click('#richtexteditor');
  await page.keyboard.type(text);
  await waitUntil(async () => (await editorText(page)).includes(text), 'the typed text in the editor');
}

export async function pressCommand(page: Page, key: KeyInput): Promise<void> {
  await page.keyboard.down('Control');
  await page.keyboard.press(key);
  await page.keyboard.up('Control');
}

/** The closed revision select, as the writer reads it: "Revision 2/3 Name". */
export const revisionShown = async (page: Page): Promise<string> =>
  squeezed(await page.$eval('.revisionselect-toggle', (element) => element.textContent));

/** The entries of the revision list, newest revision first, then the commands. */
export const revisionEntries = (page: Page): Promise<string[]> =>
  page.$$eval('.revisionselect-item', (items) =>
    items.map((item) => item.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );

/**
 * Opens the revision list and chooses the entry of that label with the pointer: the list closes on
 * a press of the pointer, which a click from inside the page does not make.
 */
export async function chooseRevisionItem(page: Page, label: string): Promise<void> {
  // A dialog that is still fading out would take the click.
  await waitForNoDialog(page);
  await page.click('.revisionselect-toggle');
  await page.waitForSelector('.revisionselect-menu.show', { visible: true });
  for (const item of await page.$$('.revisionselect-item')) {
    if (squeezed(await item.evaluate((element) => element.textContent)) === label) {
      await item.click();
      await waitUntil(async () => (await page.$('.revisionselect-menu.show')) === null, 'the revision list to close');
      return;
    }
  }
  throw new Error(`No revision entry ${label}; the list reads ${(await revisionEntries(page)).join(' | ')}`);
}

export async function waitForNoDialog(page: Page): Promise<void> {
  await waitUntil(async () => (await page.$('.modal')) === null, 'the dialog to close');
}
