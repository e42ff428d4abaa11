import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import {
  chooseRevisionItem,
  editorText,
  openNewScene,
  revisionEntries,
  revisionShown,
  storedScenes,
  typeInto,
  waitForNoDialog,
  type StoredScene,
} from './scene-pages.js';
import { appSession, confirmDialog } from './seed.js';

const COMMANDS_OF_ONE = ['New revision', 'Rename revision'];
const COMMANDS = ['Compare revisions', 'New revision', 'Rename revision', 'Delete revision'];

describe('the revisions of a scene', () => {
  const session = appSession();

  async function openScene(): Promise<{ page: Page; scene: () => StoredScene | undefined }> {
    const { page, seeded } = await session.start();
    const id = await openNewScene(page, seeded);
    return { page, scene: () => storedScenes(seeded, id)[0] };
  }

  /** Asks for a new revision; a null name leaves the field empty. */
  async function newRevision(page: Page, start: 'actual' | 'scratch', name: string | null): Promise<void> {
    await chooseRevisionItem(page, 'New revision');
    await page.waitForSelector('#revisionname-name', { visible: true });
    if (start === 'scratch') await clickInPage(page, '#revisionname-scratch');
    if (name !== null) await page.type('#revisionname-name', name);
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitForNoDialog(page);
  }

  async function renameTo(page: Page, current: string, name: string): Promise<void> {
    await chooseRevisionItem(page, 'Rename revision');
    await page.waitForSelector('#revisionname-name', { visible: true });
    const value = (): Promise<string> => page.$eval('#revisionname-name', (field) => (field as HTMLInputElement).value);
    await waitUntil(async () => (await value()) === current, `the field to hold "${current}"`);
    await page.$eval('#revisionname-name', (field) => (field as HTMLInputElement).select());
    await page.keyboard.type(name);
    // Enter in the field confirms.
    await page.keyboard.press('Enter');
    await waitForNoDialog(page);
  }

  const revisions = (scene: StoredScene | undefined): [string, string | undefined][] =>
    (scene?.revisions ?? []).map((revision) => [revision.text.replace(/<[^>]*>/g, ''), revision.name]);

  it('starts revisions from nothing and from the active text, switches between them and renames them', async () => {
    const { page, scene } = await openScene();
    await typeInto(page, 'One.');

    // The text being written is saved first (autosave is on), the new one starts empty.
    await newRevision(page, 'scratch', 'Blank');
    await waitUntil(() => scene()?.revisions.length === 2, 'the second revision');
    expect(scene()!.revision).toBe(1);
    expect(revisions(scene())).toEqual([
      ['One.', undefined],
      ['', 'Blank'],
    ]);
    await waitUntil(async () => (await editorText(page)) === '', 'the empty revision in the editor');
    expect(await revisionShown(page)).toBe('Revision 2/2 Blank');
    expect(await revisionEntries(page)).toEqual(['Revision 2 Blank', 'Revision 1', ...COMMANDS]);

    await typeInto(page, 'Two.');
    await chooseRevisionItem(page, 'New revision');
    await page.waitForSelector('#revisionname-name', { visible: true });
    await waitUntil(
      () => page.evaluate(() => document.activeElement?.id === 'revisionname-name'),
      'the name field to take the focus',
    );
    expect(await page.$eval('label[for="revisionname-actual"]', (label) => label.textContent?.trim())).toBe(
      'the text of Revision 2 \u00b7 Blank',
    );
    await page.keyboard.type('Copy');
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitForNoDialog(page);
    await waitUntil(() => scene()?.revisions.length === 3, 'the third revision');
    expect(scene()!.revision).toBe(2);
    expect(revisions(scene())).toEqual([
      ['One.', undefined],
      ['Two.', 'Blank'],
      ['Two.', 'Copy'],
    ]);
    await waitUntil(async () => (await revisionShown(page)) === 'Revision 3/3 Copy', 'the copy shown');
    expect(await editorText(page)).toBe('Two.');

    await chooseRevisionItem(page, 'Revision 1');
    await waitUntil(() => scene()?.revision === 0, 'the first revision active');
    await waitUntil(async () => (await editorText(page)) === 'One.', 'the first text in the editor');
    expect(await revisionShown(page)).toBe('Revision 1/3');

    await renameTo(page, '', 'Opening');
    await waitUntil(() => scene()?.revisions[0]?.name === 'Opening', 'the new name stored');
    await waitUntil(async () => (await revisionShown(page)) === 'Revision 1/3 Opening', 'the new name shown');
    expect(await editorText(page)).toBe('One.');

    // A name of blanks takes the name away.
    await chooseRevisionItem(page, 'Revision 3 Copy');
    await waitUntil(() => scene()?.revision === 2, 'the copy active');
    await renameTo(page, 'Copy', '   ');
    await waitUntil(() => scene()?.revisions[2]?.name === undefined, 'the name removed');
    await waitUntil(async () => (await revisionShown(page)) === 'Revision 3/3', 'the revision without a name');
    expect(await revisionEntries(page)).toEqual(['Revision 3', 'Revision 2 Blank', 'Revision 1 Opening', ...COMMANDS]);
  });

  it('opens the revision list above its button without giving the window scrollbars', async () => {
    const { page } = await openScene();
    await typeInto(page, 'One.');
    const scrolls = (): Promise<{ wide: number; high: number }> =>
      page.evaluate(() => {
        const root = document.documentElement;
        return { wide: root.scrollWidth, high: root.scrollHeight };
      });
    const closed = await scrolls();
    await page.click('.revisionselect-toggle');
    await page.waitForSelector('.revisionselect-menu.show', { visible: true });
    // The list is placed in two passes; the second one ends within a frame or two.
    await new Promise((settled) => setTimeout(settled, 300));
    expect(await scrolls()).toEqual(closed);
  });

  it('deletes the active revision, renumbers the newer ones and keeps everything when the writer refuses', async () => {
    const { page, scene } = await openScene();
    await typeInto(page, 'One.');
    await newRevision(page, 'scratch', 'Second');
    await typeInto(page, 'Two.');
    await newRevision(page, 'scratch', 'Third');
    await typeInto(page, 'Three.');
    await chooseRevisionItem(page, 'Revision 2 Second');
    await waitUntil(() => scene()?.revision === 1, 'the second revision active');
    expect(revisions(scene())).toEqual([
      ['One.', undefined],
      ['Two.', 'Second'],
      ['Three.', 'Third'],
    ]);
    await waitUntil(async () => (await editorText(page)) === 'Two.', 'the second text in the editor');

    await chooseRevisionItem(page, 'Delete revision');
    await confirmDialog(page);
    await waitUntil(() => scene()?.revisions.length === 2, 'two revisions left');
    expect(scene()!.revision).toBe(1);
    expect(revisions(scene())).toEqual([
      ['One.', undefined],
      ['Three.', 'Third'],
    ]);
    await waitUntil(async () => (await editorText(page)) === 'Three.', 'the former third text in the editor');
    expect(await revisionShown(page)).toBe('Revision 2/2 Third');
    expect(await revisionEntries(page)).toEqual(['Revision 2 Third', 'Revision 1', ...COMMANDS]);

    await chooseRevisionItem(page, 'Delete revision');
    await clickInPage(page, '.modal-footer .btn:not(.btn-primary)');
    await waitForNoDialog(page);
    expect(scene()!.revisions).toHaveLength(2);
    expect(await revisionShown(page)).toBe('Revision 2/2 Third');
    expect(await editorText(page)).toBe('Three.');

    await chooseRevisionItem(page, 'Delete revision');
    await confirmDialog(page);
    await waitUntil(() => scene()?.revisions.length === 1, 'one revision left');
    expect(scene()!.revision).toBe(0);
    await waitUntil(async () => (await editorText(page)) === 'One.', 'the first text in the editor');
    expect(await revisionShown(page)).toBe('Revision 1/1');
    expect(await revisionEntries(page)).toEqual(['Revision 1', ...COMMANDS_OF_ONE]);
  });
});
