import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { clickInPage, waitUntil } from './harness.js';
import {
  activeText,
  chooseRevisionItem,
  editorText,
  openNewScene,
  pressCommand,
  storedScenes,
  typeInto,
  waitForNoDialog,
} from './scene-pages.js';
import { appSession, go, hashOf, type StartedApp, type StartOptions } from './seed.js';

const counters = (page: Page): Promise<string> =>
  page.$eval('detailfootertop', (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('the scene page', () => {
  const session = appSession();

  /** Starts on seeded folders and opens the first scene of a new project. */
  async function openScene(options?: StartOptions): Promise<StartedApp & { id: string }> {
    const started = await session.start(options);
    return { ...started, id: await openNewScene(started.page, started.seeded) };
  }

  it('saves with Ctrl+S, reopens identical, saves on closing and leads back to the scene after a restart', async () => {
    const { app, seeded, id: projectId } = await openScene();
    let page = app.page;
    const sceneHash = await hashOf(page);

    await typeInto(page, 'The tide came in early that night.');
    await pressCommand(page, 's');
    await waitUntil(
      () => activeText(storedScenes(seeded, projectId)[0]).includes('The tide came in early that night.'),
      'the text in the project database',
    );
    const [saved] = storedScenes(seeded, projectId);
    expect(saved!.revisions[saved!.revision]!.words).toBe(7);
    expect(saved!.words).toBe(7);
    const countsBefore = await counters(page);
    expect(countsBefore).toMatch(/7/);

    await go(page, '/projecthome');
    await go(page, sceneHash.slice(2));
    await waitUntil(async () => (await editorText(page)) === 'The tide came in early that night.', 'the text again');
    expect(await counters(page)).toBe(countsBefore);

    // Leaving with unsaved text and autosave on saves it on the way out.
    await typeInto(page, ' Gulls cried.');
    await page.evaluate(() => (location.hash = '#!/settings'));
    await waitUntil(
      () => activeText(storedScenes(seeded, projectId)[0]).includes('Gulls cried.'),
      'the text saved on leaving',
    );
    await go(page, sceneHash.slice(2));

    // Unsaved text when the window closes: with autosave on it is saved first.
    await typeInto(page, ' Nobody slept.');
    await app.requestClose();
    await waitUntil(
      () => activeText(storedScenes(seeded, projectId)[0]).includes('Nobody slept.'),
      'the text saved on closing',
      30_000,
    );
    ({ page } = await session.restart());
    await page.waitForSelector('.start-resume', { visible: true, timeout: 20_000 });
    await page.click('.start-resume');
    await waitUntil(async () => (await hashOf(page)) === sceneHash, 'back on the scene');
    await waitUntil(async () => (await editorText(page)).endsWith('Nobody slept.'), 'the closing text');
  });

  it('makes a named revision from the active text and deletes it', async () => {
    const { page, seeded, id } = await openScene();
    await typeInto(page, 'Gulls over the pier.');

    // Unsaved text is saved first, with autosave on.
    await chooseRevisionItem(page, 'New revision');
    await page.waitForSelector('#revisionname-name', { visible: true });
    await page.type('#revisionname-name', '  Windier  ');
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitUntil(() => storedScenes(seeded, id)[0]?.revisions.length === 2, 'the second revision');
    let [scene] = storedScenes(seeded, id);
    expect(scene!.revision).toBe(1);
    expect(scene!.revisions.map((revision) => [revision.text, revision.name])).toEqual([
      [expect.stringContaining('Gulls over the pier.'), undefined],
      [expect.stringContaining('Gulls over the pier.'), 'Windier'],
    ]);
    await waitUntil(
      async () => (await page.$eval('.revisionselect-toggle', (el) => el.textContent ?? '')).includes('Windier'),
      'the named revision shown',
    );

    await chooseRevisionItem(page, 'Delete revision');
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true });
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitUntil(() => storedScenes(seeded, id)[0]?.revisions.length === 1, 'one revision left');
    [scene] = storedScenes(seeded, id);
    expect(scene!.revision).toBe(0);
    expect(await editorText(page)).toBe('Gulls over the pier.');
  });

  it('keeps notes typed just before leaving the page', async () => {
    const { page, seeded, id } = await openScene();
    if (!(await page.$('.scenenotespanel-area'))) await page.click('.scenedetail-notes-toggle');
    await page.waitForSelector('.scenenotespanel-area[contenteditable="true"]', { visible: true });
    await page.click('.scenenotespanel-area');
    await page.keyboard.type('Check the tide tables');
    // Well within the typing pause that would store the notes by itself.
    await page.evaluate(() => (location.hash = '#!/settings'));
    await waitUntil(
      () => (storedScenes(seeded, id)[0]?.notes?.text ?? '').includes('Check the tide tables'),
      'the notes in the project database',
    );
  });

  it('marks the notes button while the scene has notes, and drops the mark when they are emptied', async () => {
    const { page, seeded, id } = await openScene();
    if (!(await page.$('.scenenotespanel-area'))) await page.click('.scenedetail-notes-toggle');
    await page.waitForSelector('.scenenotespanel-area[contenteditable="true"]', { visible: true });
    expect(await page.$('.scenedetail-notes-dot')).toBeNull();

    await page.click('.scenenotespanel-area');
    await page.keyboard.type('Ferry times');
    await waitUntil(async () => (await page.$('.scenedetail-notes-dot')) !== null, 'the mark of the notes');

    await page.keyboard.down('Control');
    await page.keyboard.press('a');
    await page.keyboard.up('Control');
    await page.keyboard.press('Backspace');
    await waitUntil(() => !storedScenes(seeded, id)[0]?.notes?.text, 'the emptied notes stored');
    await waitUntil(async () => (await page.$('.scenedetail-notes-dot')) === null, 'the mark to go');
  });

  it('without autosave asks before leaving or closing with unsaved text; staying keeps it', async () => {
    const { app, page, seeded, id } = await openScene({ properties: { autoSaveEnabled: 'false' } });
    await typeInto(page, 'Not yet saved.');
    // Closing the window asks; staying keeps the window and the text.
    await app.requestClose();
    await page.waitForSelector('.modal-footer .btn:not(.btn-primary)', { visible: true, timeout: 10_000 });
    await clickInPage(page, '.modal-footer .btn:not(.btn-primary)');
    await waitUntil(async () => (await page.$('.modal-footer')) === null, 'the closing question to close');
    expect(await editorText(page)).toBe('Not yet saved.');

    await page.evaluate(() => (location.hash = '#!/settings'));
    await page.waitForSelector('.modal-footer .btn:not(.btn-primary)', { visible: true, timeout: 10_000 });
    await clickInPage(page, '.modal-footer .btn:not(.btn-primary)');
    await waitUntil(async () => (await page.$('.modal-footer')) === null, 'the question to close');
    // The page stays with the text in its editor, and the text can still be saved.
    expect(await page.$('scenedetail #richtexteditor')).not.toBeNull();
    expect(await editorText(page)).toBe('Not yet saved.');
    expect(activeText(storedScenes(seeded, id)[0])).not.toContain('Not yet saved.');
    await pressCommand(page, 's');
    await waitUntil(() => activeText(storedScenes(seeded, id)[0]).includes('Not yet saved.'), 'the kept text saved');

    // Closing anyway drops what was typed since, and the application ends.
    await typeInto(page, ' Dropped.');
    await app.requestClose();
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
    await clickInPage(page, '.modal-footer .btn-primary');
    expect(await app.exited).toBe(0);
    expect(activeText(storedScenes(seeded, id)[0])).not.toContain('Dropped.');
  });

  it('keeps the text unsaved when the project cannot be written, says why, asks before closing, and writes it later', async () => {
    const { app, page, seeded, id } = await openScene();
    const database = join(seeded.projectsDirectory, id, `${id}.json`);
    // The database's place is taken by a folder: every write of the project fails in the host.
    const breakTheDisk = () => {
      renameSync(database, `${database}.kept`);
      mkdirSync(database);
      writeFileSync(join(database, 'in-the-way'), '');
    };
    const mendTheDisk = () => {
      rmSync(database, { recursive: true });
      renameSync(`${database}.kept`, database);
    };
    const dialogText = () => page.$eval('.modal-body', (element) => element.textContent?.trim() ?? '');
    breakTheDisk();

    await typeInto(page, 'Words that meet a broken disk.');
    await pressCommand(page, 's');
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await dialogText()).toContain('could not be saved');
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitForNoDialog(page);
    const alert = await page.waitForSelector('storagealerts .project-save-failed', { visible: true });
    // The place and the cause in the writer's words, not the system's code.
    const said = await alert!.evaluate((element) => element.textContent ?? '');
    expect(said).toContain(`saved: ${database} is a folder.`);
    expect(said).not.toContain('EISDIR');
    // With autosave on, leaving needs the save, so the writer stays with the text.
    await page.evaluate(() => (location.hash = '#!/settings'));
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await dialogText()).toContain('could not be saved');
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitForNoDialog(page);
    expect(await page.$('scenedetail #richtexteditor')).not.toBeNull();
    expect(await editorText(page)).toBe('Words that meet a broken disk.');

    // Closing asks before it loses anything; staying keeps the window.
    await app.requestClose();
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await dialogText()).toMatch(/could not be saved.*Close anyway\?/);
    await clickInPage(page, '.modal-footer .btn:not(.btn-primary)');
    await waitUntil(async () => (await page.$('.modal-footer')) === null, 'the closing question to close');
    expect(await editorText(page)).toBe('Words that meet a broken disk.');

    // With room again, closing writes the text that the failed saves left in the project.
    mendTheDisk();
    expect(activeText(storedScenes(seeded, id)[0])).not.toContain('broken disk');
    await app.requestClose();
    expect(await app.exited).toBe(0);
    expect(activeText(storedScenes(seeded, id)[0])).toContain('Words that meet a broken disk.');
  });
});
