import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach } from 'vitest';
import { launchApp, newUserData, removeFolder, waitUntil, type LaunchOptions, type RunningApp } from './harness.js';

const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

interface LokiFile {
  collections: { name: string; data: Record<string, unknown>[]; maxId: number; idIndex?: number[] }[];
}

export interface SeededUserData {
  userData: string;
  projectsDirectory: string;
  backupDirectory: string;
}

/** Changes properties of the settings in a user-data folder before the application starts. */
export function setProperties(userData: string, values: Record<string, unknown>): void {
  const file = join(userData, 'quilmar.json');
  const settings = JSON.parse(readFileSync(file, 'utf8')) as LokiFile;
  const properties = settings.collections.find((collection) => collection.name === 'properties')!;
  for (const [name, value] of Object.entries(values)) {
    const row = properties.data.find((entry) => entry['name'] === name);
    if (row) {
      row['value'] = value;
      continue;
    }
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
  writeFileSync(file, JSON.stringify(settings));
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
  writeFileSync(join(userData, 'quilmar.json'), readFileSync(resolve('app/src/db/quilmar.json'), 'utf8'));
  const version = (JSON.parse(readFileSync(resolve('package.json'), 'utf8')) as { version: string }).version;
  setProperties(userData, { projectsDirectory, backupDirectory, version, locale: 'en' });
  return { userData, projectsDirectory, backupDirectory };
}

export interface StartedApp {
  app: RunningApp;
  page: Page;
  seeded: SeededUserData;
}

export interface StartOptions {
  /** Settings to change in the seeded folder before the start. */
  properties?: Record<string, unknown>;
  /** Answers of the scripted file and folder dialogs; an empty list lets the test script them later. */
  dialogAnswers?: (string | null)[];
  /** More environment for the host. */
  env?: Record<string, string>;
}

export interface AppSession {
  /** Seeds new folders and starts the application on them; resolves on its start page. */
  start(options?: StartOptions): Promise<StartedApp>;
  /** Ends the application if the test has not, and starts it again on the folders of the last start. */
  restart(): Promise<StartedApp>;
  /** Starts the application without seeding, on a new user-data folder unless the options name one. */
  launch(options?: LaunchOptions): Promise<RunningApp>;
  /** A further folder of the case, removed with the others after it. */
  removeAfter(folder: string): void;
}

/**
 * The application and folders of a file's cases. Call it in the describe block: after each case
 * it ends the application and removes every folder the case started with.
 */
export function appSession(): AppSession {
  let app: RunningApp | null = null;
  let seeded: SeededUserData | null = null;
  const folders: string[] = [];

  afterEach(async () => {
    await app?.kill();
    app = null;
    seeded = null;
    folders.splice(0).forEach(removeFolder);
  });

  const launch = async (options: LaunchOptions = {}): Promise<RunningApp> => {
    // Only one application per case: a second start on other folders would leave the first running.
    await app?.kill();
    app = null;
    const userData = options.userData ?? newUserData();
    folders.push(userData);
    app = await launchApp({ ...options, userData });
    return app;
  };

  let lastEnv: Record<string, string> | undefined;
  const startOn = async (on: SeededUserData, what: string, dialogAnswers?: (string | null)[]): Promise<StartedApp> => {
    const running = await launch({
      userData: on.userData,
      ...(dialogAnswers ? { dialogAnswers } : {}),
      ...(lastEnv ? { env: lastEnv } : {}),
    });
    await waitUntil(async () => (await hashOf(running.page)) === '#!/start', what);
    return { app: running, page: running.page, seeded: on };
  };

  return {
    start: async ({ properties, dialogAnswers, env } = {}) => {
      lastEnv = env;
      seeded = seededUserData();
      folders.push(seeded.userData, join(seeded.projectsDirectory, '..'), seeded.backupDirectory);
      if (properties) setProperties(seeded.userData, properties);
      return startOn(seeded, 'the start page', dialogAnswers);
    },
    restart: async () => {
      if (!seeded) throw new Error('restart() needs a start() first');
      return startOn(seeded, 'the start page after a restart');
    },
    launch,
    removeAfter: (folder) => {
      folders.push(folder);
    },
  };
}

export function projectsList(userData: string): { id: string; name: string }[] {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as LokiFile;
  return (file.collections.find((collection) => collection.name === 'projects')?.data ?? []) as {
    id: string;
    name: string;
  }[];
}

export const hashOf = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Whether the page shows an open project's home or, for a project without a word, its welcome page. */
export const onProjectHome = async (page: Page): Promise<boolean> =>
  ['#!/projecthome', '#!/projectwelcome'].includes(await hashOf(page));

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

/** Fills and sends a create form; gives the form's page title. */
export async function submitForm(page: Page, route: string, fields: Record<string, string>): Promise<string> {
  await go(page, route);
  await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
  const title = await page.$eval('.pageheader-title', (heading) => heading.textContent?.trim() ?? '');
  for (const [name, value] of Object.entries(fields)) await page.type(`input[name="${name}"]`, value);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(async () => !(await hashOf(page)).startsWith(`#!${route}`), `leaving ${route}`);
  return title;
}

/** Creates a project through the create page and waits for its home or welcome page. */
export async function createProject(page: Page, name: string, language?: string): Promise<void> {
  await go(page, '/createproject');
  await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 });
  await page.type('input[name="projectName"]', name);
  if (language) {
    // Chosen as the writer does: the language's name typed into the list, the match taken.
    await page.type('#createproject-language', language);
    await page.waitForSelector('.ng-dropdown-panel .ng-option', { visible: true });
    await page.keyboard.press('Enter');
  }
  await page.click('formbuttons button[type="submit"]');
  await confirmDialog(page);
  // An empty project opens on its welcome page.
  await waitUntil(() => onProjectHome(page), 'the project home', 30_000).catch(async (error: Error) => {
    const seen = await page.evaluate(() => `${location.hash}: ${document.body.innerText.slice(0, 400)}`);
    const info = await page.evaluate(() => window.quilmarHost!.invoke('getcontextinfo'));
    const log = readFileSync(join(info.userDataPath, 'logs', 'quilmar.log'), 'utf8')
      .split('\n')
      .slice(-30);
    throw new Error(`${error.message}; the page shows ${seen}\nLog:\n${log.join('\n')}`);
  });
}

/** Fills the create-sequel form, shown already, with the name and the first project offered, and sends it. */
export async function sendSequelForm(page: Page, name: string): Promise<void> {
  await page.waitForSelector('createsequel input[name="projectName"]', { visible: true, timeout: 10_000 });
  await page.type('createsequel input[name="projectName"]', name);
  await page.click('createsequel ng-select .ng-select-container');
  await page.waitForSelector('.ng-dropdown-panel .ng-option', { visible: true });
  await page.click('.ng-dropdown-panel .ng-option');
  await page.click('formbuttons button[type="submit"]');
}

/** Opens the first project of the open-project list and waits for its home or welcome page. */
/**
 * Fills the open project with a generated book and tags its scenes with that many locations,
 * objects and strands, through the test hooks; the project is to be opened again to show them.
 */
export async function generateTaggedBook(page: Page, size: object, tags: object): Promise<void> {
  await page.evaluate(
    async (wanted, tagged) => {
      const hooks = (
        window as unknown as {
          quilmarTest: { generateProject(size: object): Promise<unknown>; tagScenes(size: object): Promise<unknown> };
        }
      ).quilmarTest;
      await hooks.generateProject(wanted);
      await hooks.tagScenes(tagged);
    },
    size,
    tags,
  );
}

export async function openFirstProject(page: Page, what = 'the opened project'): Promise<void> {
  await go(page, '/openproject');
  await page.waitForSelector('.openproject-open', { timeout: 10_000 });
  await page.click('.openproject-open');
  await waitUntil(() => onProjectHome(page), what);
}

/**
 * The measures of a generated book that a test chooses, the generator's others keeping their defaults: a part
 * of the page's `ProjectSize`, whose module the tests' compiler cannot read (its imports name no extension).
 */
export interface GeneratedBookSize {
  words: number;
  chapters: number;
  parts: number;
  scenes: number;
  revisions: number;
  characters: number;
  groups: number;
  objects?: number;
}

/** Creates the project `name`, fills it with a generated book of `size` and opens it from the project list. */
export async function openGeneratedProject(page: Page, name: string, size: GeneratedBookSize): Promise<void> {
  await createProject(page, name);
  await page.evaluate(
    (wanted) =>
      (
        window as unknown as { quilmarTest: { generateProject(size: object): Promise<unknown> } }
      ).quilmarTest.generateProject(wanted),
    size,
  );
  await openFirstProject(page);
}

/** Picks an entry of the footer's more menu by its text. */
export async function moreMenu(page: Page, label: string): Promise<void> {
  await page.waitForSelector('pagefooter dropdownmenu .dropdown-toggle', { visible: true, timeout: 20_000 });
  await page.click('pagefooter dropdownmenu .dropdown-toggle');
  await page.waitForSelector('pagefooter .dropdown-menu.show', { visible: true });
  const items = await page.$$('pagefooter .dropdown-menu.show .dropdown-item');
  for (const item of items) {
    if ((await item.evaluate((element) => element.textContent?.trim())) === label) return item.click();
  }
  throw new Error(`No menu entry ${label}`);
}

/** Picks an entry of an element page's actions menu by its text. */
export async function detailMenu(page: Page, label: string): Promise<void> {
  await page.waitForSelector('detailfooter dropdownmenu .dropdown-toggle', { visible: true, timeout: 20_000 });
  await page.click('detailfooter dropdownmenu .dropdown-toggle');
  await page.waitForSelector('detailfooter .dropdown-menu.show', { visible: true });
  for (const item of await page.$$('detailfooter .dropdown-menu.show .dropdown-item')) {
    if ((await item.evaluate((element) => element.textContent?.trim())) === label) return item.click();
  }
  throw new Error(`No menu entry ${label}`);
}
