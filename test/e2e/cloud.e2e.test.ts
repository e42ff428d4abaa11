import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountDatabaseName, startCloudServer, type CloudTestServer } from '../cloud-server.js';
import { unzip } from '../../app/archive.js';
import { launchApp, newUserData, waitUntil, type RunningApp } from './harness.js';
import {
  appSession,
  confirmDialog,
  createProject,
  go,
  hashOf,
  onProjectHome,
  openFirstProject,
  projectsList,
  seededUserData,
  setProperties,
} from './seed.js';

const ANN = { email: 'ann@example.org', password: 'ann-password' };
const BEA = { email: 'bea@example.org', password: 'bea-password' };

interface ProjectFile {
  collections: { name: string; data: Record<string, unknown>[] }[];
}

function projectRecord(projectsDirectory: string, id: string): Record<string, unknown> {
  const file = JSON.parse(readFileSync(join(projectsDirectory, id, `${id}.json`), 'utf8')) as ProjectFile;
  return file.collections.find((collection) => collection.name === 'project')?.data[0] ?? {};
}

const textOf = (page: Page, selector: string): Promise<string> =>
  page.$eval(selector, (element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '');

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.waitForSelector('.start-signin-open', { visible: true, timeout: 20_000 });
  await page.click('.start-signin-open');
  await page.waitForSelector('.start-signin-email', { visible: true });
  await page.type('.start-signin-email', account.email);
  await page.type('.start-signin-password', account.password);
  await page.click('.start-signin-login');
}

/** Gives the open project another title through its title page, and waits for its home. */
async function retitle(page: Page, title: string): Promise<void> {
  await go(page, '/project/title');
  await page.waitForSelector('input[name="title"]', { visible: true });
  await page.$eval('input[name="title"]', (input) => ((input as HTMLInputElement).value = ''));
  await page.type('input[name="title"]', title);
  await page.click('formbuttons button[type="submit"]');
  await waitUntil(() => onProjectHome(page), 'the project home');
}

async function syncFromHeader(page: Page, projectsDirectory: string, id: string): Promise<void> {
  const before = projectRecord(projectsDirectory, id)['storagerev'];
  await page.click('.cloud-sync-header');
  await waitUntil(() => {
    const rev = projectRecord(projectsDirectory, id)['storagerev'];
    return typeof rev === 'string' && rev !== before;
  }, 'the project to reach the cloud');
}

describe('the cloud account', () => {
  const session = appSession();
  let server: CloudTestServer;

  beforeAll(async () => {
    server = await startCloudServer();
    await server.addAccount(ANN.email, ANN.password);
    await addAccountWithTerms(BEA);
  }, 60_000);
  afterAll(async () => server?.stop());

  /** An account that accepted the current terms before. */
  async function addAccountWithTerms(account: { email: string; password: string }): Promise<void> {
    await server.addAccount(account.email, account.password);
    await server.admin('PUT', `/${accountDatabaseName(account.email)}/profile`, {
      termsAcceptance: {
        current: {
          termsVersion: '1',
          termsHash: 'hash-1',
          doubleAcceptance: { generalAccepted: true, section29Accepted: true },
        },
      },
    });
  }

  /** A system browser that only notes the addresses it was asked to open. */
  function recordingOpener(): { env: Record<string, string>; opened: () => string } {
    const folder = newUserData();
    session.removeAfter(folder);
    const log = join(folder, 'opened.txt');
    const script = join(folder, 'xdg-open');
    writeFileSync(script, `#!/bin/sh\necho "$1" >> "${log}"\n`);
    chmodSync(script, 0o755);
    return {
      env: { PATH: `${folder}:${process.env['PATH'] ?? ''}` },
      opened: () => (existsSync(log) ? readFileSync(log, 'utf8') : ''),
    };
  }

  it('signs in from the start page behind the terms, syncs from the header, signs out, and stays signed in across a start', async () => {
    const opener = recordingOpener();
    const { page, seeded } = await session.start({ properties: { cloudServer: server.url }, env: opener.env });
    await signIn(page, ANN);
    await page.waitForSelector('.start-signin-gate', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.start-signin-error')).toContain('The terms of service have changed');
    expect(await page.$eval('.start-signin-general', (box) => (box as HTMLInputElement).disabled)).toBe(true);
    await page.click('.start-signin-terms');
    await waitUntil(() => opener.opened().includes(`${server.url}/terms/en`), 'the terms page to open');
    await page.click('.start-signin-general');
    await page.click('.start-signin-section29');
    await page.click('.start-signin-login');
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    expect(await page.$('.start-signin')).toBeNull();
    const profile = await server.admin('GET', `/${accountDatabaseName(ANN.email)}/profile`);
    expect(profile.json).toMatchObject({
      termsAcceptance: { current: { termsVersion: '1', termsHash: 'hash-1', language: 'en', source: 'desktop' } },
    });
    const sessionFile = join(seeded.userData, 'cloud-session.json');
    expect(statSync(sessionFile).mode & 0o777).toBe(0o600);
    expect(readFileSync(sessionFile, 'utf8')).not.toContain(ANN.password);

    await createProject(page, 'Harbour');
    const [project] = projectsList(seeded.userData);
    await syncFromHeader(page, seeded.projectsDirectory, project!.id);
    const stored = await server.admin(
      'GET',
      `/${accountDatabaseName(ANN.email)}/${String(projectRecord(seeded.projectsDirectory, project!.id)['storageid'])}`,
    );
    expect(stored.json).toMatchObject({ type: 'project', projectId: project!.id, name: 'Harbour' });
    expect(Object.keys((stored.json as { _attachments: object })._attachments)).toContain('database.json');

    // A second press within the minute waits.
    await page.click('.cloud-sync-header');
    await waitUntil(
      async () => (await textOf(page, '.modal-body')).includes('You can sync again in a minute'),
      'the alert that the next sync waits',
    );
    await confirmDialog(page);

    // The server out of reach at the next start: still signed in, and a sync says why it cannot run.
    server.pause();
    const offline = await session.restart().finally(() => server.resume());
    await offline.page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    expect(await offline.page.$('.start-signin')).toBeNull();
    server.pause();
    await offline.page.click('.cloud-sync-header');
    await waitUntil(
      async () => (await offline.page.$('.modal-body')) !== null,
      'the alert that the server cannot be reached',
      20_000,
    ).finally(() => server.resume());
    expect(await textOf(offline.page, '.modal-body')).toContain('The cloud server cannot be reached');
    await confirmDialog(offline.page);
    // Once it answers, the kept sign-in holds and the sync runs.
    await offline.page.click('.cloud-sync-header');
    await waitUntil(
      () =>
        offline.page.$eval('.cloud-sync-header', (button) =>
          (button as HTMLButtonElement).title.includes('Synced a moment ago'),
        ),
      'the sync once the server answers',
    );
    expect(await offline.page.$('.start-signin')).toBeNull();

    const again = await session.restart();
    await again.page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    expect(await again.page.$('.start-signin')).toBeNull();

    await go(again.page, '/settings');
    await again.page.waitForSelector('.settings-logout', { visible: true });
    await again.page.click('.settings-logout');
    await confirmDialog(again.page);
    await waitUntil(async () => (await hashOf(again.page)) === '#!/start', 'the start page');
    await again.page.waitForSelector('.start-signin', { visible: true, timeout: 20_000 });
    expect(await again.page.$('.cloud-sync-header')).toBeNull();
    expect(existsSync(sessionFile)).toBe(false);

    // The server offers no mail service: the password e-mail is refused, never reported as sent.
    await again.page.click('.start-signin-open');
    await again.page.waitForSelector('.start-signin-email', { visible: true });
    await again.page.$eval('.start-signin-email', (input) => ((input as HTMLInputElement).value = ''));
    await again.page.type('.start-signin-email', ANN.email);
    await again.page.click('.start-signin-setpassword');
    await again.page.waitForSelector('.start-signin-outcome', { visible: true });
    expect(await textOf(again.page, '.start-signin-outcome')).toContain('could not be sent');
  });

  it('brings a project to a second installation, and its change back to the first when it opens', async () => {
    const first = await session.start({ properties: { cloudServer: server.url } });
    await signIn(first.page, BEA);
    await first.page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(first.page, 'Lighthouse');
    const [project] = projectsList(first.seeded.userData);
    const id = project!.id;
    await syncFromHeader(first.page, first.seeded.projectsDirectory, id);

    // The second installation: its own user-data and projects folders; no project listed yet.
    const second = seededUserData();
    for (const folder of [second.userData, join(second.projectsDirectory, '..'), second.backupDirectory])
      session.removeAfter(folder);
    setProperties(second.userData, { cloudServer: server.url });
    const other = await session.launch({ userData: second.userData });
    await waitUntil(async () => (await hashOf(other.page)) === '#!/start', 'the second start page');
    await signIn(other.page, BEA);
    await other.page.waitForSelector('.start-open', { visible: true, timeout: 30_000 });
    expect(projectsList(second.userData)).toEqual([expect.objectContaining({ id, name: 'Lighthouse' })]);
    await openFirstProject(other.page);
    await retitle(other.page, 'Lighthouse, second draft');
    await syncFromHeader(other.page, second.projectsDirectory, id);

    const back = await session.launch({ userData: first.seeded.userData });
    await waitUntil(async () => (await hashOf(back.page)) === '#!/start', 'the first start page again');
    await openFirstProject(back.page);
    expect(projectRecord(first.seeded.projectsDirectory, id)['name']).toBe('Lighthouse, second draft');
  });
  it('on a second computer, brings the cloud list from the header; a copy changed on both is backed up, then the writer chooses', async () => {
    // An account of its own, empty at every try of this case.
    const cara = { email: `cara-${Date.now()}@example.org`, password: 'cara-password' };
    await addAccountWithTerms(cara);
    // The second computer runs beside the first: it signs in while the account holds no project yet.
    const second = seededUserData();
    for (const folder of [second.userData, join(second.projectsDirectory, '..'), second.backupDirectory])
      session.removeAfter(folder);
    setProperties(second.userData, { cloudServer: server.url });
    let other: RunningApp | null = null;
    try {
      other = await launchApp({ userData: second.userData });
      const otherPage = other.page;
      await waitUntil(async () => (await hashOf(otherPage)) === '#!/start', 'the second start page');
      await signIn(otherPage, cara);
      await otherPage.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
      await otherPage.waitForSelector('.start-create-first', { visible: true, timeout: 20_000 });

      const first = await session.start({ properties: { cloudServer: server.url } });
      await signIn(first.page, cara);
      await first.page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
      await createProject(first.page, 'Orchard');
      const [project] = projectsList(first.seeded.userData);
      const id = project!.id;
      await syncFromHeader(first.page, first.seeded.projectsDirectory, id);
      // A new run, so that its next sync need not wait the minute; the cloud copy is unchanged, so it opens as it is.
      const mine = await session.restart();
      await openFirstProject(mine.page);
      await retitle(mine.page, 'Orchard, written here');

      // The second computer's start page shows the project that its header's sync brought.
      await otherPage.click('.cloud-sync-header');
      await otherPage.waitForSelector('.start-open', { visible: true, timeout: 30_000 });
      // Started again, so that its next sync need not wait the minute either.
      await other.kill();
      other = await launchApp({ userData: second.userData });
      const again = other.page;
      await waitUntil(async () => (await hashOf(again)) === '#!/start', 'the second start page again');
      await openFirstProject(again);
      await retitle(again, 'Orchard, written there');
      await syncFromHeader(again, second.projectsDirectory, id);

      await mine.page.click('.cloud-sync-header');
      await mine.page.waitForSelector('.modal-body', { visible: true, timeout: 30_000 });
      const question = await textOf(mine.page, '.modal-body');
      expect(question).toContain('was changed on this computer and in the cloud');
      // The backup was written before the question: it holds this computer's version.
      const backups = readdirSync(first.seeded.backupDirectory).filter((name) =>
        name.endsWith('_BEFORE_CLOUD_SYNC.quilmar2'),
      );
      expect(backups).toHaveLength(1);
      expect(question).toContain(backups[0]);
      const unpacked = mkdtempSync(join(tmpdir(), 'quilmar-e2e-backup-'));
      session.removeAfter(unpacked);
      await unzip(join(first.seeded.backupDirectory, backups[0]!), unpacked);
      const kept = JSON.parse(readFileSync(join(unpacked, id, `${id}.json`), 'utf8')) as ProjectFile;
      expect(kept.collections.find((collection) => collection.name === 'project')?.data[0]?.['name']).toBe(
        'Orchard, written here',
      );

      // Yes takes the cloud's version.
      await confirmDialog(mine.page);
      await waitUntil(
        () => projectRecord(first.seeded.projectsDirectory, id)['name'] === 'Orchard, written there',
        "the cloud's version on this computer",
      );
      await waitUntil(
        async () => (await textOf(mine.page, 'pageheader')).includes('Orchard, written there'),
        "the project home with the cloud's title",
      );
    } finally {
      await other?.kill();
    }
  });
});
