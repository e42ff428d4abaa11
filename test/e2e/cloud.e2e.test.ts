import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountDatabaseName,
  startCloudServer,
  startCutProxy,
  startTlsProxy,
  type CloudTestServer,
  type CutProxy,
} from '../cloud-server.js';
import { unzip } from '../../app/archives/archive.js';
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
  // The new revision lands in the project before the exchange is recorded, and the sync's end then
  // shows the project home: a case that quits or moves on earlier cuts the sync short.
  await waitUntil(
    () =>
      page.$eval('.cloud-sync-header', (button) => {
        const header = button as HTMLButtonElement;
        return !header.disabled && header.title.includes('Synced a moment ago');
      }),
    'the sync to end',
  );
  await waitUntil(() => onProjectHome(page), 'the project home after the sync');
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
    // The list record stays small: the database lies in a document of its own.
    const content = (stored.json as { content: string }).content;
    const copy = await server.admin('GET', `/${accountDatabaseName(ANN.email)}/${content}`);
    expect(Object.keys((copy.json as { _attachments: object })._attachments)).toEqual(['project.quilmar2']);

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

describe('the cloud sync when something goes wrong', () => {
  const session = appSession();
  let server: CloudTestServer;
  let proxy: CutProxy;

  beforeAll(async () => {
    server = await startCloudServer();
    proxy = await startCutProxy(server.url);
  }, 60_000);
  afterAll(async () => {
    await proxy?.close();
    await server?.stop();
  });

  /** A new account that accepted the current terms, empty at every try of a case. */
  async function freshAccount(name: string): Promise<{ email: string; password: string }> {
    const account = { email: `${name}-${Date.now()}@example.org`, password: `${name}-password` };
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
    return account;
  }

  const idsIn = async (email: string, prefix: string): Promise<string[]> => {
    const listed = await server.admin('GET', `/${accountDatabaseName(email)}/_all_docs`);
    return ((listed.json as { rows: { id: string }[] }).rows ?? [])
      .map((row) => row.id)
      .filter((id) => id.startsWith(prefix));
  };

  /** The database that the account's record of the project points at, read from its archive. */
  const cloudDatabase = async (email: string, storageid: string): Promise<ProjectFile> => {
    const db = accountDatabaseName(email);
    const record = (await server.admin('GET', `/${db}/${storageid}`)).json as { content: string; projectId: string };
    const folder = mkdtempSync(join(tmpdir(), 'quilmar-e2e-cloud-'));
    session.removeAfter(folder);
    writeFileSync(join(folder, 'copy.zip'), await server.attachment(`/${db}/${record.content}/project.quilmar2`));
    await unzip(join(folder, 'copy.zip'), join(folder, 'unpacked'));
    const id = record.projectId;
    return JSON.parse(readFileSync(join(folder, 'unpacked', id, `${id}.json`), 'utf8')) as ProjectFile;
  };

  const cloudName = async (email: string, storageid: string): Promise<unknown> =>
    (await cloudDatabase(email, storageid)).collections.find((collection) => collection.name === 'project')?.data[0]?.[
      'name'
    ];

  /** What another computer does: sends the project again under another title. */
  async function sendFromLaptop(email: string, storageid: string, name: string): Promise<void> {
    const db = accountDatabaseName(email);
    const record = (await server.admin('GET', `/${db}/${storageid}`)).json as Record<string, unknown>;
    // Sent as a copy of an earlier release sends it: the database file itself.
    const file = await cloudDatabase(email, storageid);
    const project = file.collections.find((collection) => collection.name === 'project')!.data[0]!;
    project['name'] = name;
    const content = `content-laptop-${Date.now()}`;
    await server.admin('PUT', `/${db}/${content}`, {
      type: 'content',
      project: storageid,
      _attachments: {
        'database.json': {
          content_type: 'application/json',
          data: Buffer.from(JSON.stringify(file)).toString('base64'),
        },
      },
    });
    await server.admin('PUT', `/${db}/${storageid}`, {
      ...record,
      name,
      content,
      computer: 'the-laptop',
      lastsave: new Date().toISOString(),
    });
  }

  const modalText = async (page: Page): Promise<string> => {
    await page.waitForSelector('.modal-body', { visible: true, timeout: 30_000 });
    return textOf(page, '.modal-body');
  };

  const answerNo = async (page: Page): Promise<void> => {
    const button = await page.waitForSelector('.modal-footer .btn-default', { visible: true });
    await button!.evaluate((element) => (element as HTMLButtonElement).click());
    await waitUntil(() => button!.evaluate((element) => !element.isConnected), 'the question to close');
  };

  const projectNameIn = async (archive: string, id: string): Promise<unknown> => {
    const unpacked = mkdtempSync(join(tmpdir(), 'quilmar-e2e-backup-'));
    session.removeAfter(unpacked);
    await unzip(archive, unpacked);
    const kept = JSON.parse(readFileSync(join(unpacked, id, `${id}.json`), 'utf8')) as ProjectFile;
    return kept.collections.find((collection) => collection.name === 'project')?.data[0]?.['name'];
  };

  it('answered No, a conflict sends this computer’s version and keeps the cloud’s in a named backup here', async () => {
    const dana = await freshAccount('dana');
    const { page, seeded } = await session.start({ properties: { cloudServer: server.url } });
    await signIn(page, dana);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(page, 'Quay');
    const [project] = projectsList(seeded.userData);
    const id = project!.id;
    await syncFromHeader(page, seeded.projectsDirectory, id);
    const storageid = String(projectRecord(seeded.projectsDirectory, id)['storageid']);

    const mine = await session.restart();
    await openFirstProject(mine.page);
    await retitle(mine.page, 'Quay, written here');
    await sendFromLaptop(dana.email, storageid, 'Quay, written on the laptop');

    await mine.page.click('.cloud-sync-header');
    const question = await modalText(mine.page);
    expect(question).toContain('was changed on this computer and in the cloud');
    expect(question).toContain('in the cloud from the-laptop');
    const backups = readdirSync(seeded.backupDirectory);
    const here = backups.find((name) => name.endsWith('_BEFORE_CLOUD_SYNC.quilmar2'));
    const theirs = backups.find((name) => name.endsWith('_FROM_CLOUD_BEFORE_SYNC.quilmar2'));
    expect(question).toContain(here);
    expect(question).toContain(theirs);
    expect(await projectNameIn(join(seeded.backupDirectory, here!), id)).toBe('Quay, written here');
    expect(await projectNameIn(join(seeded.backupDirectory, theirs!), id)).toBe('Quay, written on the laptop');

    const before = projectRecord(seeded.projectsDirectory, id)['storagerev'];
    await answerNo(mine.page);
    await waitUntil(
      () => projectRecord(seeded.projectsDirectory, id)['storagerev'] !== before,
      'this computer’s version to reach the cloud',
    );
    expect(await cloudName(dana.email, storageid)).toBe('Quay, written here');
    expect(projectRecord(seeded.projectsDirectory, id)['name']).toBe('Quay, written here');
  });

  it('leaves the server as it was when an upload is cut, for a new project and for one already there', async () => {
    const erin = await freshAccount('erin');
    await proxy.open();
    const { page, seeded } = await session.start({ properties: { cloudServer: proxy.url } });
    await signIn(page, erin);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(page, 'Pier');
    const [project] = projectsList(seeded.userData);
    const id = project!.id;
    // Cut just before the project's record would point at the database sent.
    const recordWrite = (method: string, path: string): boolean =>
      method === 'PUT' && /\/project-[^/?]+$/.test(path.split('?')[0]!);

    proxy.cutWhen(recordWrite);
    await page.click('.cloud-sync-header');
    expect(await modalText(page)).toContain('did not succeed');
    await confirmDialog(page);
    expect(proxy.cut).toBe(true);
    expect(await idsIn(erin.email, 'project-')).toEqual([]);

    await proxy.open();
    await syncFromHeader(page, seeded.projectsDirectory, id);
    const storageid = String(projectRecord(seeded.projectsDirectory, id)['storageid']);
    // The second try took up the first one's record; the database it left unused is gone.
    expect(await idsIn(erin.email, 'project-')).toEqual([storageid]);
    expect(await idsIn(erin.email, 'content-')).toHaveLength(1);
    expect(await cloudName(erin.email, storageid)).toBe('Pier');

    const again = await session.restart();
    await openFirstProject(again.page);
    await retitle(again.page, 'Pier, second draft');
    proxy.cutWhen(recordWrite);
    await again.page.click('.cloud-sync-header');
    expect(await modalText(again.page)).toContain('did not succeed');
    await confirmDialog(again.page);
    expect(await cloudName(erin.email, storageid)).toBe('Pier');

    await proxy.open();
    await syncFromHeader(again.page, seeded.projectsDirectory, id);
    expect(await again.page.$('.modal-body')).toBeNull();
    expect(await cloudName(erin.email, storageid)).toBe('Pier, second draft');
    expect(await idsIn(erin.email, 'content-')).toHaveLength(1);
  });

  it('brings the good projects of a list past a broken one, and a cut download leaves no folder behind', async () => {
    const fay = await freshAccount('fay');
    const { page, seeded } = await session.start({ properties: { cloudServer: server.url } });
    await signIn(page, fay);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(page, 'Dune');
    const [dune] = projectsList(seeded.userData);
    await syncFromHeader(page, seeded.projectsDirectory, dune!.id);
    const db = accountDatabaseName(fay.email);
    const file = await cloudDatabase(fay.email, String(projectRecord(seeded.projectsDirectory, dune!.id)['storageid']));
    // A second project in the account, listed after the others, and a record whose database never arrived, listed first.
    const fenId = '0f0f0f0f-1111-4222-8333-444455556666';
    const fenProject = file.collections.find((collection) => collection.name === 'project')!.data[0]!;
    Object.assign(fenProject, { id: fenId, name: 'Fen' });
    await server.admin('PUT', `/${db}/content-fen`, {
      type: 'content',
      _attachments: {
        'database.json': {
          content_type: 'application/json',
          data: Buffer.from(JSON.stringify(file)).toString('base64'),
        },
      },
    });
    await server.admin('PUT', `/${db}/project-zz-fen`, {
      type: 'project',
      projectId: fenId,
      name: 'Fen',
      lastsave: new Date().toISOString(),
      content: 'content-fen',
    });
    await server.admin('PUT', `/${db}/project-00-broken`, {
      type: 'project',
      projectId: '0b0b0b0b-1111-4222-8333-444455556666',
      name: 'Broken',
      lastsave: new Date().toISOString(),
    });

    // The second computer's first fetch of the list is cut while Fen's database comes.
    const second = seededUserData();
    for (const folder of [second.userData, join(second.projectsDirectory, '..'), second.backupDirectory])
      session.removeAfter(folder);
    setProperties(second.userData, { cloudServer: proxy.url });
    await proxy.open();
    proxy.cutWhen((method, path) => method === 'GET' && path.includes('/content-fen/'));
    const other = await session.launch({ userData: second.userData });
    await waitUntil(async () => (await hashOf(other.page)) === '#!/start', 'the second start page');
    await signIn(other.page, fay);
    expect(await modalText(other.page)).toContain('“Broken” is incomplete or damaged');
    await confirmDialog(other.page);
    await other.page.waitForSelector('.start-open', { visible: true, timeout: 30_000 });
    expect(proxy.cut).toBe(true);
    expect(projectsList(second.userData).map((entry) => entry.name)).toEqual(['Dune']);
    const folders = readdirSync(second.projectsDirectory);
    expect(folders).toContain(dune!.id);
    expect(folders.filter((name) => name.startsWith(fenId))).toEqual([]);

    await proxy.open();
    await other.page.click('.cloud-sync-header');
    expect(await modalText(other.page)).toContain('“Broken” is incomplete or damaged');
    await confirmDialog(other.page);
    await waitUntil(() => projectsList(second.userData).some((entry) => entry.name === 'Fen'), 'Fen to arrive');
    expect(readdirSync(second.projectsDirectory).filter((name) => name.startsWith(fenId))).toEqual([fenId]);
  });

  it('signs out when the server no longer knows the sign-in, and the side menu and start page ask for a new one', async () => {
    const gwen = await freshAccount('gwen');
    const { page, seeded } = await session.start({ properties: { cloudServer: server.url } });
    await signIn(page, gwen);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(page, 'Wharf');
    // Elsewhere the password changes: the server ends every sign-in of the account.
    const path = `/_users/org.couchdb.user:${encodeURIComponent(gwen.email)}`;
    const user = (await server.admin('GET', path)).json as Record<string, unknown>;
    await server.admin('PUT', path, { ...user, password: 'changed-elsewhere' });

    await page.click('.cloud-sync-header');
    expect(await modalText(page)).toContain('Your sign-in to the cloud account has expired');
    await confirmDialog(page);
    expect(await page.$('.cloud-sync-header')).toBeNull();
    expect(existsSync(join(seeded.userData, 'cloud-session.json'))).toBe(false);
    const again = await page.waitForSelector('.cloud-signin-again', { visible: true, timeout: 20_000 });
    expect(await textOf(page, '.cloud-signin-expired')).toContain('has expired');
    await again!.click();
    await page.waitForSelector('.start-signin-expired', { visible: true, timeout: 20_000 });
    await page.waitForSelector('.start-signin-email', { visible: true });
    expect(await page.$eval('.start-signin-email', (input) => (input as HTMLInputElement).value)).toBe(gwen.email);
  });

  it('says why a sign-in failed: the password, a server out of reach, a server not set up for Quilmar', async () => {
    const hal = await freshAccount('hal');
    await proxy.open();
    const { page } = await session.start({ properties: { cloudServer: proxy.url } });
    await signIn(page, { ...hal, password: 'not-the-password' });
    const shows = (text: string): Promise<void> =>
      waitUntil(
        async () =>
          (await page.$('.start-signin-error')) !== null && (await textOf(page, '.start-signin-error')).includes(text),
        `the sign-in error “${text}”`,
        20_000,
      );
    await shows('Check your e-mail address and your password');

    const retry = async (account: { email: string; password: string }): Promise<void> => {
      await page.$eval('.start-signin-email', (input) => ((input as HTMLInputElement).value = ''));
      await page.type('.start-signin-email', account.email);
      await page.$eval('.start-signin-password', (input) => ((input as HTMLInputElement).value = ''));
      await page.type('.start-signin-password', account.password);
      await page.click('.start-signin-login');
    };
    await proxy.close();
    await retry(hal);
    await shows('The cloud server cannot be reached');

    await proxy.open();
    // An account the operator made without its database.
    const ian = { email: `ian-${Date.now()}@example.org`, password: 'ian-password' };
    await server.admin('PUT', `/_users/org.couchdb.user:${encodeURIComponent(ian.email)}`, {
      name: ian.email,
      password: ian.password,
      roles: [],
      type: 'user',
    });
    await retry(ian);
    await shows('not set up for Quilmar');
    expect(await page.$('.cloud-sync-header')).toBeNull();
  });

  it('signs in to a server with a certificate of its own once the writer trusted it by its fingerprint', async () => {
    const kim = await freshAccount('kim');
    const tls = await startTlsProxy(server.url);
    try {
      const { page, seeded } = await session.start({ properties: { cloudServer: tls.url } });
      await signIn(page, kim);
      await page.waitForSelector('.start-signin-fingerprint', { visible: true, timeout: 20_000 });
      expect(await textOf(page, '.start-signin-error')).toContain('certificate is not trusted');
      expect(await textOf(page, '.start-signin-fingerprint')).toBe(tls.fingerprint);
      await page.click('.start-signin-trust');
      await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
      const trusted = JSON.parse(readFileSync(join(seeded.userData, 'cloud-certificates.json'), 'utf8')) as unknown;
      expect(trusted).toEqual({ [tls.url]: tls.fingerprint });
    } finally {
      await tls.close();
    }
  });

  it('syncs a project only with the account it belongs to; another account is asked before a copy is made', async () => {
    const ivy = await freshAccount('ivy');
    const jon = await freshAccount('jon');
    const { page, seeded } = await session.start({ properties: { cloudServer: server.url } });
    await signIn(page, ivy);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });
    await createProject(page, 'Mill');
    const [project] = projectsList(seeded.userData);
    const id = project!.id;
    await syncFromHeader(page, seeded.projectsDirectory, id);
    const storageid = projectRecord(seeded.projectsDirectory, id)['storageid'];

    await go(page, '/settings');
    await page.waitForSelector('.settings-logout', { visible: true });
    await page.click('.settings-logout');
    await confirmDialog(page);
    await waitUntil(async () => (await hashOf(page)) === '#!/start', 'the start page');
    await signIn(page, jon);
    await page.waitForSelector('.cloud-sync-header', { visible: true, timeout: 20_000 });

    const again = await session.restart();
    await openFirstProject(again.page);
    await again.page.click('.cloud-sync-header');
    expect(await modalText(again.page)).toContain('belongs to another cloud account');
    await answerNo(again.page);
    await waitUntil(
      () => again.page.$eval('.cloud-sync-header', (button) => !(button as HTMLButtonElement).disabled),
      'the sync to end',
    );
    expect(await again.page.$('.modal-body')).toBeNull();
    expect(projectRecord(seeded.projectsDirectory, id)['storageid']).toBe(storageid);
    expect(await idsIn(jon.email, 'project-')).toEqual([]);
  });
});
