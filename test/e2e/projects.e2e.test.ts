import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { zipFolder } from '../../app/archives/archive.js';
import { removeFolder, waitUntil } from './harness.js';
import { appSession, confirmDialog, createProject, go, hashOf, onProjectHome, projectsList } from './seed.js';

describe('projects', () => {
  const session = appSession();

  it('creates two projects of the same name, each with its folder and database, and opens them after a restart', async () => {
    const { app, seeded } = await session.start();

    await createProject(app.page, 'The Long Winter');
    await createProject(app.page, 'The Long Winter');
    await waitUntil(() => projectsList(seeded.userData).length === 2, 'both projects in the list');
    const [first, second] = projectsList(seeded.userData);
    expect(first!.id).not.toBe(second!.id);
    for (const project of [first!, second!]) {
      expect(project.name).toBe('The Long Winter');
      expect(existsSync(join(seeded.projectsDirectory, project.id, `${project.id}.json`))).toBe(true);
    }

    await app.requestClose();
    expect(await app.exited).toBe(0);
    const { page } = await session.restart();
    await go(page, '/openproject');
    await page.waitForSelector('.openproject-row', { timeout: 10_000 });
    expect(await page.$$eval('.openproject-name', (names) => names.map((name) => name.textContent?.trim()))).toEqual([
      'The Long Winter',
      'The Long Winter',
    ]);
    await page.click('.openproject-open');
    await waitUntil(() => onProjectHome(page), 'the opened project');
  });

  it('tells the writer when a listed project has lost its folder, and stays on the list', async () => {
    const { app, seeded } = await session.start();
    const { page } = app;
    await createProject(page, 'Vanished Tide');
    await waitUntil(() => projectsList(seeded.userData).length === 1, 'the project in the list');
    const [project] = projectsList(seeded.userData);
    await go(page, '/start');
    await go(page, '/openproject');
    await page.waitForSelector('.openproject-open', { timeout: 10_000 });
    removeFolder(join(seeded.projectsDirectory, project!.id));

    await page.click('.openproject-open');
    await waitUntil(
      async () => (await page.$eval('.modal-body', (body) => body.textContent ?? '')).includes('could not be opened'),
      'the message that the project could not be opened',
    );
    await confirmDialog(page);
    expect(await hashOf(page)).toBe('#!/openproject');
    expect(await page.$$('.openproject-row')).toHaveLength(1);
  });

  it('shows a project whose database is empty among those that cannot be read, and its backup brings it back', async () => {
    const { app, seeded } = await session.start();
    await createProject(app.page, 'Glass Orchard');
    await waitUntil(() => projectsList(seeded.userData).length === 1, 'the project in the list');
    const [project] = projectsList(seeded.userData);
    await app.requestClose();
    expect(await app.exited).toBe(0);
    const folder = join(seeded.projectsDirectory, project!.id);
    const backup = join(seeded.backupDirectory, `${project!.id}_Glass_Orchard_2027-01-01_00-00-00-000.quilmar2`);
    await zipFolder(folder, backup);
    writeFileSync(join(folder, `${project!.id}.json`), '');

    const { page } = await session.launch({ userData: seeded.userData, dialogAnswers: [backup] });
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page');
    const card = await page.waitForSelector('.damagedprojects', { visible: true, timeout: 10_000 });
    const shown = await card!.evaluate((element) => element.textContent?.replace(/\s+/g, ' ') ?? '');
    expect(shown).toContain(`Glass Orchard: The project database in ${folder} is empty or damaged.`);
    expect(shown).toContain('import its latest backup');
    // The long folder wraps, and the button beside it stays inside the card.
    const [cardRight, buttonRight] = await card!.evaluate((element) => [
      element.getBoundingClientRect().right,
      element.querySelector('.damagedprojects-show')!.getBoundingClientRect().right,
    ]);
    expect(buttonRight).toBeLessThanOrEqual(cardRight!);

    await page.click('.damagedprojects-import');
    await page.waitForSelector('importproject .fileselect-button', { visible: true, timeout: 10_000 });
    await waitUntil(async () => (await page.$('.modal, .modal-backdrop')) === null, 'no dialog over the page');
    await page.click('importproject .fileselect-button');
    await waitUntil(
      async () => (await page.$eval('#importproject-file', (input) => (input as HTMLInputElement).value)) === backup,
      'the chosen backup',
    );
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => onProjectHome(page), 'the project back on its home');
    expect(projectsList(seeded.userData).map(({ id, name }) => ({ id, name }))).toEqual([
      { id: project!.id, name: 'Glass Orchard' },
    ]);
    const aside = readdirSync(seeded.projectsDirectory).filter((name) => name.startsWith(`${project!.id}.damaged-`));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(seeded.projectsDirectory, aside[0]!, `${project!.id}.json`), 'utf8')).toBe('');
  });
});
