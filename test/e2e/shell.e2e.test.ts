import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clickInPage, launchApp, newUserData, removeFolder, waitUntil, type RunningApp } from './harness.js';

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

async function clickPrimary(page: Page): Promise<void> {
  await clickInPage(page, '.welcome-buttons .btn-primary');
}

interface SettingsRow {
  name: string;
  value: unknown;
}

function storedSetting(userData: string, key: string): unknown {
  const file = JSON.parse(readFileSync(join(userData, 'quilmar.json'), 'utf8')) as {
    collections: { name: string; data: SettingsRow[] }[];
  };
  return file.collections.find((collection) => collection.name === 'properties')?.data.find((row) => row.name === key)
    ?.value;
}

/** Runs the wizard of a first start through to the start page; returns the chosen folders. */
async function firstStart(userData: string): Promise<{ app: RunningApp; projects: string; backups: string }> {
  const projects = join(userData, '..', `${userData.split('/').pop()}-projects`);
  const backups = join(userData, '..', `${userData.split('/').pop()}-backups`);
  mkdirSync(projects, { recursive: true });
  mkdirSync(backups, { recursive: true });
  const app = await launchApp({ userData, dialogAnswers: [projects, backups] });
  try {
    await runWizard(app.page);
  } catch (error) {
    // The caller never gets this application to end: end it here, browser included.
    await app.kill();
    throw error;
  }
  return { app, projects, backups };
}

/** Fills in the wizard's folders: with the dialogs, or by typing where there is none. */
type FolderStep = (page: Page) => Promise<void>;

const folderValue = (page: Page, name: string): Promise<string> =>
  page.$eval(`input[name="${name}"]`, (input) => (input as HTMLInputElement).value);

const chooseFolders: FolderStep = async (page) => {
  // Clicked from inside the page: the wizard's layout moves as a folder is filled in, and a pointer
  // click at where a button was a moment ago can miss it.
  const [projectsButton, backupButton] = await page.$$('.directoryselect-button');
  await projectsButton!.evaluate((button) => (button as HTMLElement).click());
  await waitUntil(async () => (await folderValue(page, 'projectsDirectory')) !== '', 'the chosen projects folder');
  await backupButton!.evaluate((button) => (button as HTMLElement).click());
  await waitUntil(async () => (await folderValue(page, 'backupDirectory')) !== '', 'the chosen backup folder');
};

const typeFolders =
  (folders: Record<'projectsDirectory' | 'backupDirectory', string>): FolderStep =>
  async (page) => {
    for (const [name, folder] of Object.entries(folders)) {
      const field = await page.waitForSelector(`input[name="${name}"]`, { timeout: 10_000 });
      await field!.type(folder);
      await field!.press('Enter');
      await waitUntil(async () => (await page.$(`input[name="${name}"].is-valid`)) !== null, `${name} taken`);
    }
  };

async function runWizard(page: Page, fillFolders: FolderStep = chooseFolders): Promise<void> {
  await waitUntil(async () => (await hash(page)) === '#!/welcome', 'the welcome wizard');
  await page.waitForSelector('licensetext', { timeout: 10_000 });
  await clickPrimary(page); // licence accepted
  await page.waitForSelector('input[name="language"]', { timeout: 10_000 });
  await clickPrimary(page);
  await page.waitForSelector('lookfields', { timeout: 10_000 });
  await clickPrimary(page);
  await page.waitForSelector('directoryselect', { timeout: 10_000 });
  await fillFolders(page);
  await waitUntil(
    () => page.$eval('.welcome-buttons .btn-primary', (button) => !(button as HTMLButtonElement).disabled),
    'the finish button',
  );
  await clickPrimary(page);
  await waitUntil(async () => (await hash(page)) === '#!/start', 'the start page');
}

describe('the application shell', () => {
  let app: RunningApp | null = null;
  const folders: string[] = [];

  afterEach(async () => {
    await app?.kill();
    app = null;
    folders.splice(0).forEach(removeFolder);
  });

  /** Runs a first start, then opens the settings page; the test's folders are removed after it. */
  async function openSettings(): Promise<{ running: RunningApp; page: Page; userData: string }> {
    const userData = newUserData();
    folders.push(userData);
    const first = await firstStart(userData);
    app = first.app;
    folders.push(first.projects, first.backups);
    await app.page.evaluate(() => (location.hash = '#!/settings'));
    return { running: app, page: app.page, userData };
  }

  it('runs the wizard on the first start, then goes straight to the start page, and repairs a lost folder', async () => {
    const userData = newUserData();
    folders.push(userData);
    const first = await firstStart(userData);
    app = first.app;
    folders.push(first.projects, first.backups);
    await waitUntil(() => storedSetting(userData, 'backupDirectory') === first.backups, 'the stored settings');
    const projectsDirectory = String(storedSetting(userData, 'projectsDirectory'));
    expect(projectsDirectory.startsWith(first.projects)).toBe(true);
    expect(projectsDirectory.endsWith('_internal_quilmar2_projects_db_')).toBe(true);
    expect(existsSync(projectsDirectory)).toBe(true);
    await app.requestClose();
    expect(await app.exited).toBe(0);

    app = await launchApp({ userData });
    await waitUntil(async () => (await hash(app!.page)) === '#!/start', 'the start page on the second start');
    await app.requestClose();
    expect(await app.exited).toBe(0);

    rmSync(first.projects, { recursive: true, force: true });
    app = await launchApp({ userData });
    await waitUntil(async () => (await hash(app!.page)) === '#!/welcome', 'the repair step');
    await app.page.waitForSelector('directoryselect', { timeout: 10_000 });
    expect(await app.page.$('.welcome .alert-warning')).not.toBeNull();
  });

  it('lets the writer type the folders where no dialog program exists, and says why', async () => {
    const userData = newUserData();
    const projects = `${userData}-projects`;
    const backups = `${userData}-backups`;
    mkdirSync(projects);
    folders.push(userData, projects, backups);
    app = await launchApp({ userData, dialogsUnavailable: true });
    const { page } = app;
    await runWizard(page, async () => {
      const note = await page.waitForSelector('directoryselect .typedpath-note', { timeout: 10_000 });
      expect(await note!.evaluate((element) => element.textContent)).toContain(
        'no program that shows file and folder dialogs',
      );
      expect(await page.$('.directoryselect-button')).toBeNull();
      // A new backup folder inside an existing one is made, as the dialog's own button would.
      await typeFolders({ projectsDirectory: projects, backupDirectory: backups })(page);
    });
    expect(String(storedSetting(userData, 'projectsDirectory')).startsWith(projects)).toBe(true);
    expect(storedSetting(userData, 'backupDirectory')).toBe(backups);
    expect(existsSync(backups)).toBe(true);
  });

  it('changes the theme and the zoom live on the settings page and keeps them after a restart', async () => {
    const { running, page, userData } = await openSettings();
    await page.waitForSelector('#theme-dark', { timeout: 10_000 });
    await page.click('#theme-dark');
    await page.click('#zoom-130');
    const look = (): Promise<string> => page.evaluate(() => document.documentElement.className);
    expect(await look()).toContain('theme-dark');
    expect(await look()).toContain('zoom-130');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => storedSetting(userData, 'theme') === 'dark', 'the stored theme');
    expect(storedSetting(userData, 'zoomLevel')).toBe(130);
    await running.requestClose();
    expect(await running.exited).toBe(0);

    app = await launchApp({ userData });
    const restarted = app.page;
    await waitUntil(async () => (await hash(restarted)) === '#!/start', 'the start page');
    const className = await restarted.evaluate(() => document.documentElement.className);
    expect(className).toContain('theme-dark');
    expect(className).toContain('zoom-130');
  });

  it('saves the settings on Ctrl+S typed in a field, as Save does', async () => {
    const { page, userData } = await openSettings();
    await page.waitForSelector('#maxBackupNumber', { timeout: 10_000 });
    await page.click('#maxBackupNumber', { count: 3 });
    await page.keyboard.type('7');
    await page.keyboard.down('Control');
    await page.keyboard.press('s');
    await page.keyboard.up('Control');
    await waitUntil(() => storedSetting(userData, 'maxBackupNumber') === 7, 'the stored number of backups');
    await waitUntil(async () => (await hash(page)) === '#!/start', 'the start page after the save');
  });

  it('shows the error page and logs the cause and the stack of an unexpected fault', async () => {
    app = await launchApp();
    folders.push(app.userData);
    await waitUntil(async () => (await hash(app!.page)) === '#!/welcome', 'the welcome wizard');
    await app.page.evaluate(() =>
      (window as unknown as { quilmarTest: { throwError(message: string): void } }).quilmarTest.throwError(
        'a fault for the test',
      ),
    );
    await waitUntil(async () => (await hash(app!.page)) === '#!/error', 'the error page');
    expect(await app.page.$eval('body', (body) => body.textContent ?? '')).toContain('a fault for the test');
    const log = join(app.userData, 'logs', 'quilmar.log');
    await waitUntil(() => readFileSync(log, 'utf8').includes('***EXCEPTION STACKTRACE*** : '), 'the stack in the log');
    expect(readFileSync(log, 'utf8')).toContain('***EXCEPTION CAUSE*** : a fault for the test');
  });

  it('shows the licence in a dialog from the info page', async () => {
    app = await launchApp();
    folders.push(app.userData);
    const { page } = app;
    await waitUntil(async () => (await hash(page)) === '#!/welcome', 'the welcome wizard');
    await page.evaluate(() => (location.hash = '#!/info'));
    await page.waitForSelector('.info-buttons .btn-outline-primary', { timeout: 10_000 });
    await page.click('.info-buttons .btn-outline-primary');
    await page.waitForSelector('.modal-body .license licensetext', { timeout: 10_000 });
    await waitUntil(
      () => page.$eval('.modal-body .license', (box) => (box.textContent ?? '').includes('GNU GENERAL PUBLIC LICENSE')),
      'the licence text',
    );
    await clickInPage(page, '.modal-footer button');
    await waitUntil(async () => (await page.$('.modal-body')) === null, 'the dialog to close');
  });
});
