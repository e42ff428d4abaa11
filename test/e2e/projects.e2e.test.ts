import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
});
