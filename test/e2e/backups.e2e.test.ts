import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { describe, expect, it } from 'vitest';
import { unzip, zipFolder } from '../../app/archives/archive.js';
import { TEMP_SUFFIX } from '../../app/files/atomic-file.js';
import { clickInPage, dialogScript, removeFolder, waitUntil } from './harness.js';
import {
  appSession,
  confirmDialog,
  createProject,
  go,
  hashOf,
  moreMenu,
  projectsList,
  sendSequelForm,
  type SeededUserData,
  type StartedApp,
} from './seed.js';

/** The finished backups in a folder: one being written shows first under a temporary name. */
const backupsIn = (folder: string): string[] =>
  existsSync(folder)
    ? readdirSync(folder)
        .filter((name) => !name.endsWith(TEMP_SUFFIX))
        .sort()
    : [];

/** The period of "THIRTY_MINUTES", as the page asks its interval timer for it. */
const HALF_AN_HOUR_MS = 30 * 60_000;

/**
 * Makes the page's half-hour interval timers tick every second and counts their ticks; every other
 * timer keeps its time. The periodic backup is the only such timer; it must be set before a project opens.
 */
async function shortenBackupPeriod(page: Page): Promise<void> {
  await page.evaluate((period) => {
    type Interval = (handler: TimerHandler, ms?: number, ...args: unknown[]) => number;
    const scope = window as unknown as { setInterval: Interval; quilmarBackupTicks: number };
    const original: Interval = window.setInterval.bind(window);
    scope.quilmarBackupTicks = 0;
    scope.setInterval = (handler, ms, ...args) =>
      ms === period && typeof handler === 'function'
        ? original(() => {
            scope.quilmarBackupTicks += 1;
            (handler as () => void)();
          }, 1_000)
        : original(handler, ms, ...args);
  }, HALF_AN_HOUR_MS);
}

const backupTicks = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { quilmarBackupTicks: number }).quilmarBackupTicks);

/** Record 1 of the project collection inside an archive. */
async function projectRecordIn(archive: string, id: string, into: string): Promise<Record<string, unknown>> {
  await unzip(archive, into);
  const database = JSON.parse(readFileSync(join(into, id, `${id}.json`), 'utf8')) as {
    collections: { name: string; data: Record<string, unknown>[] }[];
  };
  return database.collections.find((collection) => collection.name === 'project')?.data[0] ?? {};
}

const modalText = (page: Page): Promise<string> =>
  page.$eval('.modal-body', (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

describe('backups and archives', () => {
  const session = appSession();

  function start(properties: Record<string, unknown> = {}): Promise<StartedApp> {
    // New projects open on their dashboard, where the delete command is. The dialogs are scripted
    // per import, so the start asks for a script with no answers yet.
    return session.start({ properties: { welcomeHiddenInNewProjects: 'true', ...properties }, dialogAnswers: [] });
  }

  /** Creates a project on its dashboard and gives its list entry. */
  async function newProject(page: Page, seeded: SeededUserData, name: string): Promise<{ id: string; name: string }> {
    const before = projectsList(seeded.userData).map((entry) => entry.id);
    await createProject(page, name);
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });
    let created: { id: string; name: string } | undefined;
    await waitUntil(() => {
      created = projectsList(seeded.userData).find((entry) => !before.includes(entry.id));
      return created !== undefined;
    }, 'the new project in the list');
    return { id: created!.id, name: created!.name };
  }

  /** Answers the open question with its main button; another question may follow right behind it. */
  async function answerYes(page: Page): Promise<void> {
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 10_000 });
    const question = await modalText(page);
    await clickInPage(page, '.modal-footer .btn-primary');
    await waitUntil(
      async () => (await page.$('.modal-body')) === null || (await modalText(page)) !== question,
      'the question to go',
    );
  }

  /** Answers the first delete question; the second, once the first has left the page, holds the keys. */
  async function untilSecondDeleteQuestion(page: Page): Promise<void> {
    await moreMenu(page, 'Delete');
    await answerYes(page);
    await waitUntil(
      () =>
        page.evaluate(
          () =>
            document.querySelectorAll('ngb-modal-window').length === 1 &&
            document.activeElement?.closest('ngb-modal-window')?.textContent?.includes('cannot be undone') === true,
        ),
      'the second question to hold the keys',
    );
  }

  async function deleteFromHome(page: Page): Promise<void> {
    await untilSecondDeleteQuestion(page);
    await page.keyboard.press('Enter');
  }

  /** Chooses the archive on the import page (through the scripted file dialog) and submits it. */
  async function importArchive(page: Page, seeded: SeededUserData, archive: string): Promise<void> {
    dialogScript(seeded.userData, [archive]);
    await go(page, '/importproject');
    await page.waitForSelector('importproject .fileselect-button', { visible: true, timeout: 10_000 });
    await waitUntil(async () => (await page.$('.modal, .modal-backdrop')) === null, 'no dialog over the page');
    // A pointer click, as the writer's: after an import the pointer rests where Save was, and on the
    // next visit Save's hint opens over the Select button.
    await page.click('importproject .fileselect-button');
    await waitUntil(
      async () => (await page.$eval('#importproject-file', (input) => (input as HTMLInputElement).value)) === archive,
      'the chosen archive',
    );
    await page.click('formbuttons button[type="submit"]');
  }

  it('backs a project up before deleting it from its home, and the backup imports it back as new and in place', async () => {
    const { page, seeded } = await start();
    const project = await newProject(page, seeded, 'Northern Line');
    const folder = join(seeded.projectsDirectory, project.id);
    expect(existsSync(folder)).toBe(true);

    // Declined at the second question from the keyboard: the keys go back to the menu the delete came from.
    await untilSecondDeleteQuestion(page);
    await page.keyboard.press('Escape');
    await waitUntil(
      () =>
        page.evaluate(
          () =>
            document.querySelector('ngb-modal-window') === null &&
            document.activeElement?.matches('pagefooter dropdownmenu .dropdown-toggle') === true,
        ),
      'the keys on the menu again',
    );
    expect(existsSync(folder)).toBe(true);

    await deleteFromHome(page);
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page after the delete');
    await waitUntil(() => !existsSync(folder), 'the project folder removed');
    expect(projectsList(seeded.userData)).toEqual([]);
    const backups = backupsIn(seeded.backupDirectory);
    expect(backups).toHaveLength(1);
    expect(backups[0]).toMatch(
      new RegExp(
        `^${project.id}_Northern_Line_\\d{4}-\\d{2}-\\d{2}_\\d{2}-\\d{2}-\\d{2}-\\d{3}_BEFORE_DELETE\\.quilmar2$`,
      ),
    );
    const archive = join(seeded.backupDirectory, backups[0]!);

    // As a new project: listed again under its id and name, opened on its home.
    await importArchive(page, seeded, archive);
    await waitUntil(async () => (await hashOf(page)) === '#!/projecthome', 'the imported project home');
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });
    await waitUntil(() => projectsList(seeded.userData).length === 1, 'the imported project in the list');
    expect(projectsList(seeded.userData).map(({ id, name }) => ({ id, name }))).toEqual([project]);
    expect(existsSync(join(folder, `${project.id}.json`))).toBe(true);

    // Once more in the same session, from the start page as the writer goes.
    await go(page, '/start');
    // The same id is listed, so the writer is asked before it is replaced in place.
    await importArchive(page, seeded, archive);
    await page.waitForSelector('.modal-body', { visible: true, timeout: 10_000 });
    expect(await modalText(page)).toContain('Northern Line');
    await confirmDialog(page);
    await waitUntil(async () => (await hashOf(page)) === '#!/projecthome', 'the replaced project home');
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });
    expect(projectsList(seeded.userData).map(({ id, name }) => ({ id, name }))).toEqual([project]);
    expect(existsSync(join(folder, `${project.id}.json`))).toBe(true);
  });

  it('keeps the project when its backup before the delete cannot be written and the writer backs out', async () => {
    const { page, seeded } = await start();
    const project = await newProject(page, seeded, 'Unsaved Harbour');
    // The backup folder becomes a file: nothing can be written under it, root included.
    removeFolder(seeded.backupDirectory);
    writeFileSync(seeded.backupDirectory, '');

    await deleteFromHome(page);
    await page.waitForSelector('.modal-body', { visible: true, timeout: 20_000 });
    await waitUntil(async () => (await modalText(page)).includes('could not be written'), 'the failed backup question');
    await clickInPage(page, '.modal-footer .btn-default');
    await waitUntil(async () => (await page.$('.modal-footer')) === null, 'the question to close');

    expect(await hashOf(page)).toBe('#!/projecthome');
    expect(projectsList(seeded.userData).map((entry) => entry.id)).toEqual([project.id]);
    expect(existsSync(join(seeded.projectsDirectory, project.id, `${project.id}.json`))).toBe(true);
    expect(readFileSync(seeded.backupDirectory, 'utf8')).toBe('');
  });

  it('asks before closing without the backup that closing could not write, and stays open when the writer says so', async () => {
    const { app, page, seeded } = await start();
    await newProject(page, seeded, 'Closing Tide');
    removeFolder(seeded.backupDirectory);
    writeFileSync(seeded.backupDirectory, '');

    await app.requestClose();
    await page.waitForSelector('.modal-body', { visible: true, timeout: 20_000 });
    await waitUntil(async () => (await modalText(page)).includes('could not be written'), 'the failed backup question');
    await clickInPage(page, '.modal-footer .btn-default');
    await waitUntil(async () => (await page.$('.modal-footer')) === null, 'the question to close');
    expect(await hashOf(page)).toBe('#!/projecthome');

    await app.requestClose();
    await page.waitForSelector('.modal-footer .btn-primary', { visible: true, timeout: 20_000 });
    // The window closes behind the answer: nothing is left to wait for in the page.
    await clickInPage(page, '.modal-footer .btn-primary');
    expect(await app.exited).toBe(0);
    expect(readFileSync(seeded.backupDirectory, 'utf8')).toBe('');
  });

  it('refuses a damaged archive and leaves the listed project as it was', async () => {
    const { page, seeded } = await start();
    const project = await newProject(page, seeded, 'Glass Orchard');
    const database = join(seeded.projectsDirectory, project.id, `${project.id}.json`);
    const before = readFileSync(database, 'utf8');
    const damaged = join(seeded.backupDirectory, `${project.id}_Glass_Orchard_2020-01-01_00-00-00-000.quilmar2`);
    writeFileSync(damaged, 'PK\u0003\u0004 this is no archive at all');

    await importArchive(page, seeded, damaged);
    await page.waitForSelector('.importproject-invalid', { visible: true, timeout: 20_000 });
    expect(await hashOf(page)).toBe('#!/importproject');
    expect(projectsList(seeded.userData).map(({ id, name }) => ({ id, name }))).toEqual([project]);
    expect(readFileSync(database, 'utf8')).toBe(before);

    // The project still opens.
    await go(page, '/openproject');
    await page.waitForSelector('.openproject-open', { timeout: 10_000 });
    await page.click('.openproject-open');
    await waitUntil(async () => (await hashOf(page)) === '#!/projecthome', 'the project home');
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });
  });

  it('refuses an archive that breaks part-way or would unpack far beyond its size, saying why in the writer’s words, and changes nothing', async () => {
    const { page, seeded } = await start();
    const project = await newProject(page, seeded, 'Glass Orchard');
    const folder = join(seeded.projectsDirectory, project.id);
    const picture = randomBytes(60_000);
    mkdirSync(join(folder, 'images'));
    writeFileSync(join(folder, 'images', 'cover.png'), picture);
    const database = join(folder, `${project.id}.json`);
    const before = readFileSync(database, 'utf8');

    // A copy of the project whose picture is damaged inside the archive.
    const broken = join(seeded.backupDirectory, 'broken.quilmar2');
    await zipFolder(folder, broken);
    const bytes = readFileSync(broken);
    const inPicture = bytes.indexOf(Buffer.from('images/cover.png')) + 1_000;
    bytes[inPicture] = bytes[inPicture]! ^ 0xff;
    writeFileSync(broken, bytes);
    // About 100 kB that would unpack to 100 MB.
    const source = join(mkdtempSync(join(tmpdir(), 'quilmar-bomb-')), project.id);
    session.removeAfter(join(source, '..'));
    mkdirSync(source);
    writeFileSync(join(source, `${project.id}.json`), before);
    writeFileSync(join(source, 'zeros.bin'), Buffer.alloc(100 * 1024 * 1024));
    const bomb = join(seeded.backupDirectory, 'bomb.quilmar2');
    await zipFolder(source, bomb);

    const importFolder = join(seeded.userData, 'temp', 'import');
    // The writer reads why in the interface language; the unzip's own words go to the log only.
    const cases: [string, string, RegExp][] = [
      [
        broken,
        'The archive is damaged or incomplete, so it could not be unpacked. Nothing was installed or replaced.',
        /the check sum of .*images\/cover\.png does not match its content/,
      ],
      [
        bomb,
        'Unpacked, the archive would take up far more room than a project needs, so it was not unpacked. Nothing was installed or replaced.',
        /would unpack to 100 MB, more than the 64 MB allowed for an archive of \d+ kB/,
      ],
    ];
    for (const [archive, shown, logged] of cases) {
      await importArchive(page, seeded, archive);
      const problem = await page.waitForSelector('.importproject-problem', { visible: true, timeout: 20_000 });
      expect((await problem!.evaluate((element) => element.textContent))?.trim()).toBe(shown);
      const log = join(seeded.userData, 'logs', 'quilmar.log');
      await waitUntil(() => logged.test(readFileSync(log, 'utf8')), 'the unzip failure in the log');
      expect(readdirSync(importFolder)).toEqual([]);
    }
    expect(projectsList(seeded.userData).map(({ id, name }) => ({ id, name }))).toEqual([project]);
    expect(readFileSync(database, 'utf8')).toBe(before);
    expect(readFileSync(join(folder, 'images', 'cover.png')).equals(picture)).toBe(true);
  });

  it('keeps only the newest backup of each project with a limit of one', async () => {
    const { page, seeded } = await start({ maxBackupNumber: '1' });
    const kept = await newProject(page, seeded, 'Other Book');
    const deleted = await newProject(page, seeded, 'Cold Spring');
    const older = (id: string, name: string): string => `${id}_${name}_2020-01-01_00-00-00-000.quilmar2`;
    writeFileSync(join(seeded.backupDirectory, older(kept.id, 'Other_Book')), '');
    writeFileSync(join(seeded.backupDirectory, older(deleted.id, 'Cold_Spring')), '');

    await deleteFromHome(page);
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page after the delete');
    await waitUntil(
      () => !backupsIn(seeded.backupDirectory).includes(older(deleted.id, 'Cold_Spring')),
      'the older backup trimmed',
    );
    const backups = backupsIn(seeded.backupDirectory);
    expect(backups).toHaveLength(2);
    expect(backups).toContain(older(kept.id, 'Other_Book'));
    expect(backups.find((name) => name.startsWith(deleted.id))).toMatch(/_BEFORE_DELETE\.quilmar2$/);
  });

  it('creates a sequel as a new project beside its source', async () => {
    const { page, seeded } = await start();
    const source = await newProject(page, seeded, 'First Winter');
    const sourceDatabase = join(seeded.projectsDirectory, source.id, `${source.id}.json`);
    const before = readFileSync(sourceDatabase, 'utf8');

    await go(page, '/createsequel');
    await sendSequelForm(page, 'Second Winter');

    await waitUntil(async () => (await hashOf(page)) === '#!/projecthome', 'the sequel home');
    await waitUntil(() => projectsList(seeded.userData).length === 2, 'the sequel in the list');
    const sequel = projectsList(seeded.userData).find((entry) => entry.id !== source.id)!;
    expect(sequel.name).toBe('Second Winter');
    expect(existsSync(join(seeded.projectsDirectory, sequel.id, `${sequel.id}.json`))).toBe(true);
    await page.waitForSelector('.projecthome-dashboard', { visible: true, timeout: 20_000 });
    expect(await page.$eval('pageheader', (header) => header.textContent)).toContain('Second Winter');
    expect(readFileSync(sourceDatabase, 'utf8')).toBe(before);
  });

  it('backs the open project up when a period ends after a change, and writes none while nothing changes', async () => {
    const { app, page, seeded } = await start({ autoBackupFrequency: 'THIRTY_MINUTES' });
    await shortenBackupPeriod(page);
    const project = await newProject(page, seeded, 'Tide Tables');
    // A new project was never backed up: the first period writes a backup without a suffix.
    await waitUntil(() => backupsIn(seeded.backupDirectory).length === 1, 'the first periodic backup');
    const [first] = backupsIn(seeded.backupDirectory);
    expect(first).toMatch(
      new RegExp(`^${project.id}_Tide_Tables_\\d{4}-\\d{2}-\\d{2}_\\d{2}-\\d{2}-\\d{2}-\\d{3}\\.quilmar2$`),
    );

    const ticks = await backupTicks(page);
    await waitUntil(async () => (await backupTicks(page)) >= ticks + 3, 'three periods without a change');
    await go(page, '/project/goals');
    await page.waitForSelector('input[name="wordsPerDayGoal"]', { visible: true, timeout: 10_000 });
    await page.type('input[name="wordsPerDayGoal"]', '750');
    await page.click('formbuttons button[type="submit"]');
    await waitUntil(() => backupsIn(seeded.backupDirectory).length > 1, 'the backup after the change');
    // Periods run one after another: a backup of one of the unchanged periods would be here by now.
    const backups = backupsIn(seeded.backupDirectory);
    expect(backups).toHaveLength(2);
    expect(backups[0]).toBe(first);
    const unpacked = mkdtempSync(join(tmpdir(), 'quilmar-e2e-unpacked-'));
    session.removeAfter(unpacked);
    expect(await projectRecordIn(join(seeded.backupDirectory, backups[1]!), project.id, unpacked)).toMatchObject({
      id: project.id,
      wordsPerDayGoal: 750,
    });

    // Nothing changed since that backup: closing writes none either.
    await app.requestClose();
    expect(await app.exited).toBe(0);
    expect(backupsIn(seeded.backupDirectory)).toEqual(backups);
  });
});
