import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'puppeteer-core';
import { newUserData, waitUntil } from './harness.js';

const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

interface LokiFile {
  collections: { name: string; data: Record<string, unknown>[]; maxId: number; idIndex?: number[] }[];
}

export interface SeededUserData {
  userData: string;
  projectsDirectory: string;
  backupDirectory: string;
}

/**
 * A user-data folder as the welcome wizard leaves it: the clean settings with this version, English,
 * and a projects and a backup folder beside it. Saves each test the wizard's clicks.
 */
export function seededUserData(): SeededUserData {
  const userData = newUserData();
  const projectsDirectory = join(`${userData}-projects`, INTERNAL_PROJECTS_DIR);
  const backupDirectory = `${userData}-backups`;
  mkdirSync(projectsDirectory, { recursive: true });
  mkdirSync(backupDirectory, { recursive: true });
  const settings = JSON.parse(readFileSync(resolve('app/src/db/quilmar.json'), 'utf8')) as LokiFile;
  const version = (JSON.parse(readFileSync(resolve('package.json'), 'utf8')) as { version: string }).version;
  const properties = settings.collections.find((collection) => collection.name === 'properties')!;
  const set = (name: string, value: unknown): void => {
    const row = properties.data.find((entry) => entry.name === name);
    if (row) row.value = value;
    else {
      // A row as the database itself would have written it.
      properties.maxId += 1;
      properties.data.push({
        name,
        value,
        meta: { revision: 0, created: Date.now(), version: 0 },
        $loki: properties.maxId,
      });
      properties.idIndex?.push(properties.maxId);
    }
  };
  set('projectsDirectory', projectsDirectory);
  set('backupDirectory', backupDirectory);
  set('version', version);
  set('locale', 'en');
  writeFileSync(join(userData, 'quilmar.json'), JSON.stringify(settings));
  return { userData, projectsDirectory, backupDirectory };
}

export function projectsList(userData: string): { id: string; name: string }[] {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as LokiFile;
  return (file.collections.find((collection) => collection.name === 'projects')?.data ?? []) as {
    id: string;
    name: string;
  }[];
}

export const hashOf = (page: Page): Promise<string> => page.evaluate(() => location.hash);

export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => (location.hash = `#!${target}`), route);
  await waitUntil(async () => (await hashOf(page)).startsWith(`#!${route}`), `the route ${route}`);
}

/** Answers the open confirmation dialog with its main button. */
export async function confirmDialog(page: Page): Promise<void> {
  const button = await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
  // Clicked in the page: a pointer click can land beside a dialog that is still sliding in.
  await button!.evaluate((element) => (element as HTMLButtonElement).click());
  // Another dialog (a waiting box, the next question) may open at once: wait for this one only.
  await waitUntil(() => button!.evaluate((element) => !element.isConnected), 'the dialog to close');
}

/** Creates a project through the create page and waits for its home or welcome page. */
export async function createProject(page: Page, name: string): Promise<void> {
  await go(page, '/createproject');
  await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 });
  await page.type('input[name="projectName"]', name);
  await page.click('formbuttons button[type="submit"]');
  await confirmDialog(page);
  // An empty project opens on its welcome page.
  const opened = async (): Promise<boolean> => ['#!/projecthome', '#!/projectwelcome'].includes(await hashOf(page));
  await waitUntil(opened, 'the project home', 30_000).catch(async (error: Error) => {
    const seen = await page.evaluate(() => `${location.hash}: ${document.body.innerText.slice(0, 400)}`);
    const info = await page.evaluate(() => window.quilmarHost!.invoke('getcontextinfo'));
    const log = readFileSync(join(info.userDataPath, 'logs', 'quilmar.log'), 'utf8')
      .split('\n')
      .slice(-30);
    throw new Error(`${error.message}; the page shows ${seen}\nLog:\n${log.join('\n')}`);
  });
}
