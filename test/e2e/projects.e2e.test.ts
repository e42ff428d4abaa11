import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, removeFolder, waitUntil, type RunningApp } from './harness.js';
import { createProject, go, hashOf, projectsList, seededUserData } from './seed.js';

describe('projects', () => {
  let app: RunningApp | null = null;
  const folders: string[] = [];

  afterEach(async () => {
    await app?.kill();
    app = null;
    folders.splice(0).forEach(removeFolder);
  });

  it('creates two projects of the same name, each with its folder and database, and opens them after a restart', async () => {
    const seeded = seededUserData();
    folders.push(seeded.userData, join(seeded.projectsDirectory, '..'), seeded.backupDirectory);
    app = await launchApp({ userData: seeded.userData });
    await waitUntil(async () => (await hashOf(app!.page)) === '#!/start', 'the start page');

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
    app = await launchApp({ userData: seeded.userData });
    const { page } = app;
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page after a restart');
    await go(page, '/openproject');
    await page.waitForSelector('.openproject-row', { timeout: 10_000 });
    expect(await page.$$eval('.openproject-name', (names) => names.map((name) => name.textContent?.trim()))).toEqual([
      'The Long Winter',
      'The Long Winter',
    ]);
    await page.click('.openproject-open');
    await waitUntil(
      async () => ['#!/projecthome', '#!/projectwelcome'].includes(await hashOf(page)),
      'the opened project',
    );
  });
});
