import { TestBed } from '@angular/core/testing';
import type { HostResult } from '../../../ipc/channels';
import { FakeHost, PNG_FILE_START, TEST_USER_DATA } from '../../testing/fake-host';
import {
  BACKUPS,
  PROJECTS,
  type ProjectsHarness,
  SETTINGS_FILE,
  databasePath,
  projectFile,
  setUpProjects,
} from '../../testing/projects-harness';
import { DuplicateService } from '../elements/duplicate.service';
import { provideProjectDbInitializer } from '../../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { LOCK_HEARTBEAT_MS, LOCK_STALE_MS, PROJECT_LOCK_FILE } from './project-lock.service';
import type { ArchiveCheckResult } from './project.service';
import { TranslateService } from '../../core/i18n/translate.service';

const OTHER_ID = '0b7c5a3e-9f1d-4c2a-8e6b-1a2b3c4d5e6f';
const THIRD_ID = '7d1e2f3a-4b5c-4d6e-9f70-8192a3b4c5d6';
const IMPORT = `${TEST_USER_DATA}/temp/import`;

/** Lets the page's pending work (bridge answers, database callbacks, host callbacks) run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500 && !condition(); turn++) await new Promise((done) => setTimeout(done));
  expect(condition()).toBe(true);
}

function listed(h: ProjectsHarness): { id: string; name: string }[] {
  const file = h.json(SETTINGS_FILE) as {
    collections: { name: string; data: { id: string; name: string }[] }[];
  } | null;
  return (file?.collections.find((collection) => collection.name === 'projects')?.data ?? []).map(({ id, name }) => ({
    id,
    name,
  }));
}

function errorLines(host: FakeHost): string[] {
  return host
    .sentOn('logger-error')
    .map((args) => [args[0], args[1] === undefined ? '' : JSON.stringify(args[1])].join(' '));
}

async function createProject(h: ProjectsHarness, name: string, author: string | null = null): Promise<string> {
  await h.projects.create(name, 'en-gb', author);
  return h.projects.getProjectInfo().id;
}

/** Backs up the open project as the delete flow does; resolves once the callback ran, or with false when the writer was asked. */
function backUp(h: ProjectsHarness, backupFileSuffix?: 'BEFORE_DELETE'): Promise<boolean> {
  return new Promise((resolve) => {
    const asked = h.popups.confirmations.length;
    h.projects.executeBackup({ showWaitingModal: true, backupFileSuffix, callback: () => resolve(true) });
    void until(() => h.popups.confirmations.length > asked).then(
      () => !h.popups.confirmAnswer && resolve(false),
      () => undefined,
    );
  });
}

/** Backs up as closing the application does; resolves with how it ended. */
function backUpOnClosing(h: ProjectsHarness): Promise<'called back' | 'declined'> {
  return new Promise((resolve) =>
    h.projects.executeBackupIfSomethingChanged({
      showWaitingModal: true,
      callback: () => resolve('called back'),
      declined: () => resolve('declined'),
    }),
  );
}

describe('ProjectService', () => {
  let h: ProjectsHarness;

  beforeEach(async () => {
    h = await setUpProjects([
      provideProjectDbInitializer(() => (db) => void db.addCollection('chapters').insert({ title: 'One' })),
    ]);
    TestBed.inject(TranslateService).setTable('en', {
      project_copy_name: '{{name}} (copy)',
      backup_failed_confirm: 'No backup ({{message}}). Go on?',
      backup_periodic_failed: 'Not backed up ({{message}}).',
    });
  });

  describe('life cycle', () => {
    it('creates a project folder with its database in the stored layout, lists it and opens it', async () => {
      const id = await createProject(h, 'The Long Winter');

      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      const file = h.json(databasePath(id)) as Record<string, unknown> & {
        collections: Record<string, unknown>[];
      };
      expect(file).toMatchObject({
        databaseVersion: 1.1,
        engineVersion: 1.1,
        autosave: false,
        autosaveInterval: 5000,
        autosaveHandle: null,
        options: { serializationMethod: 'normal', destructureDelimiter: '$<\n' },
        persistenceMethod: 'fs',
        persistenceAdapter: null,
        verbose: false,
        ENV: 'NODEJS',
      });
      expect(file.collections.map((collection) => collection['name'])).toEqual(['project', 'chapters']);
      const project = file.collections[0] ?? {};
      expect(project).toMatchObject({
        objType: 'project',
        idIndex: [1],
        maxId: 1,
        cloneObjects: false,
        cloneMethod: 'parse-stringify',
      });
      for (const field of ['binaryIndices', 'uniqueNames', 'transforms', 'DynamicViews', 'events', 'changes', 'ttl'])
        expect(project).toHaveProperty(field);
      expect(project['data']).toEqual([
        {
          id,
          name: 'The Long Winter',
          language: 'en-gb',
          author: null,
          meta: { revision: 0, created: expect.any(Number), version: 0 },
          $loki: 1,
        },
      ]);
      expect(listed(h)).toEqual([{ id, name: 'The Long Winter' }]);
      expect(h.root.projectactive()).toBe(true);
      expect(h.projects.getProjectsCount()).toBe(1);
      expect(h.host.files.has(`${PROJECTS}/${id}/${PROJECT_LOCK_FILE}`)).toBe(true);
    });

    it('closes without writing, reopens from the file, and reads a deadline back as the same day', async () => {
      const id = await createProject(h, 'Tides', '');
      const deadline = new Date(2026, 4, 17);
      await h.projects.updateGoals({ wordsGoal: 90000, wordsPerDayGoal: 800, deadline });
      expect(h.projects.getProjectInfo().deadline).toBe(deadline);

      h.projects.close();
      expect(h.root.projectactive()).toBe(false);
      expect(() => h.projects.getProjectInfo()).toThrow();
      h.projects.close(); // nothing open: nothing happens
      await until(() => !h.host.files.has(`${PROJECTS}/${id}/${PROJECT_LOCK_FILE}`));

      await h.projects.load(id);
      const info = h.projects.getProjectInfo();
      expect(info).toMatchObject({ id, name: 'Tides', author: '', wordsGoal: 90000, wordsPerDayGoal: 800 });
      expect(typeof info.deadline).toBe('string');
      expect(new Date(info.deadline as string).toDateString()).toBe(deadline.toDateString());
      expect(h.root.projectactive()).toBe(true);
    });

    it('keeps two projects of the same name apart through rename and delete', async () => {
      const first = await createProject(h, 'Draft');
      h.projects.close();
      const second = await createProject(h, 'Draft');
      expect(second).not.toBe(first);
      expect(listed(h)).toEqual([
        { id: first, name: 'Draft' },
        { id: second, name: 'Draft' },
      ]);

      await h.projects.updateProjectName('Draft two');
      expect(listed(h)).toEqual([
        { id: first, name: 'Draft' },
        { id: second, name: 'Draft two' },
      ]);
      expect(
        (h.json(databasePath(first)) as { collections: { data: { name: string }[] }[] }).collections[0]?.data[0]?.name,
      ).toBe('Draft');

      await h.projects.delete(second);
      h.connection.close();
      expect(listed(h)).toEqual([{ id: first, name: 'Draft' }]);
      expect([...h.host.files.keys()].some((path) => path.includes(second))).toBe(false);
      expect(h.host.files.has(databasePath(first))).toBe(true);

      // A folder already gone still loses its entry.
      h.host.files.delete(databasePath(first));
      await h.projects.delete(first);
      expect(listed(h)).toEqual([]);
    });

    it('tells the writer in words why a project cannot be created in a read-only folder, and lists nothing', async () => {
      const reason = `Cannot make ${PROJECTS}/x: the disk is read-only (EROFS)`;
      h.host.handle('fs-mkdir', async () => ({ ok: false, error: reason }));
      const creation = h.projects.create('Salt', 'en-gb', null);
      await expect(creation).rejects.toThrow(reason);
      h.projects.creationFailed(await creation.catch((error: unknown) => error));
      expect(h.popups.alerts).toEqual(['project_create_failed_alert']);
      expect(listed(h)).toEqual([]);
      expect(h.root.projectactive()).toBe(false);
    });

    it('rejects opening a folder that holds no such project, and leaves none open', async () => {
      h.host.files.set(databasePath(OTHER_ID), projectFile({ id: THIRD_ID, name: 'Elsewhere' }));
      await expect(h.projects.load(OTHER_ID)).rejects.toThrow(/holds the project/);
      await expect(h.projects.load(THIRD_ID)).rejects.toThrow(/No project database/);
      // The writer is told each time, not sent to the error page.
      expect(h.popups.alerts).toEqual(['project_open_failed_alert', 'project_open_failed_alert']);
      expect(h.root.projectactive()).toBe(false);
      expect(h.connection.getProjectDb()).toBeNull();
      await until(() => !h.host.files.has(`${PROJECTS}/${OTHER_ID}/${PROJECT_LOCK_FILE}`));
    });

    it('folds a burst of saves and lets them finish before the folder is deleted', async () => {
      const id = await createProject(h, 'Burst');
      const writes: { content: string; done: (result: HostResult<void>) => void }[] = [];
      h.host.handle('fs-write-text', (path, content) => {
        if (path !== databasePath(id)) {
          h.host.files.set(path, content);
          return { ok: true, value: undefined };
        }
        return new Promise((done) => writes.push({ content, done }));
      });
      const saves = [
        h.projects.updateProjectAuthor('A'),
        h.projects.updateProjectAuthor('B'),
        h.projects.updateProjectAuthor('C'),
      ];
      await until(() => writes.length === 1);
      const deleted = h.projects.delete(id);
      await new Promise((done) => setTimeout(done));
      expect(h.host.files.has(databasePath(id))).toBe(true);

      writes[0]?.done({ ok: true, value: undefined });
      await until(() => writes.length === 2);
      expect(writes[1]?.content).toContain('"author":"C"');
      writes[1]?.done({ ok: true, value: undefined });
      await Promise.all([...saves, deleted]);
      expect(writes).toHaveLength(2);
      expect([...h.host.files.keys()].some((path) => path.startsWith(`${PROJECTS}/${id}`))).toBe(false);
    });

    it('closes at once while a save runs, and the save still completes with the last change', async () => {
      const id = await createProject(h, 'Quiet');
      const pending: { finish?: (result: HostResult<void>) => void } = {};
      h.host.handle('fs-write-text', (path, content) => {
        if (path !== databasePath(id)) {
          h.host.files.set(path, content);
          return { ok: true, value: undefined };
        }
        return new Promise((done) => {
          pending.finish = (result) => {
            h.host.files.set(path, content);
            done(result);
          };
        });
      });
      const saved = h.projects.updateProjectAuthor('Last words');
      await until(() => pending.finish !== undefined);
      h.projects.close();
      expect(h.root.projectactive()).toBe(false);
      expect(h.host.files.get(databasePath(id))).not.toContain('Last words');
      pending.finish?.({ ok: true, value: undefined });
      await saved;
      await h.connection.whenSettled(`${PROJECTS}/${id}`);
      expect(h.host.files.get(databasePath(id))).toContain('"author":"Last words"');
    });

    it('removes the selected cover and its selection together', async () => {
      await createProject(h, 'Covers');
      h.host.files.set('/home/writer/Pictures/front.png', PNG_FILE_START);
      h.host.files.set('/home/writer/Pictures/back.png', PNG_FILE_START);
      const [front] = await h.projects.addCoverImage('Front', '/home/writer/Pictures/front.png');
      const covers = await h.projects.addCoverImage('Back', '/home/writer/Pictures/back.png');
      expect(covers.map((cover) => cover.name)).toEqual(['Front', 'Back']);
      await h.projects.selectCoverImage(front?.filename ?? '');
      expect(h.projects.getSelectedCoverImageName()).toBe('Front');

      expect((await h.projects.deleteCoverImage(front?.filename ?? '')).map((cover) => cover.name)).toEqual(['Back']);
      expect(h.projects.getProjectInfo().coverImage).toBeUndefined();
      expect(h.projects.getSelectedCoverImageName()).toBe('');
    });
  });

  describe('duplicate', () => {
    it('backs up, then opens a copy with a new id, its own database name and no cloud fields', async () => {
      const id = await createProject(h, 'Original');
      h.projects.getProjectInfo().storageid = 'cloud-1';
      await h.projects.updateProjectAuthor('Ann');
      h.host.files.set(`${PROJECTS}/${id}/images/map.png`, 'PNG');

      const copy = await TestBed.inject(DuplicateService).duplicateProject();

      expect(copy).toMatchObject({ name: 'Original (copy)', author: 'Ann', language: 'en-gb' });
      expect(copy?.id).not.toBe(id);
      expect(copy).not.toHaveProperty('storageid');
      expect(h.projects.getProjectInfo().id).toBe(copy?.id);
      expect(h.host.files.get(`${PROJECTS}/${copy?.id}/images/map.png`)).toBe('PNG');
      expect(h.host.files.has(`${PROJECTS}/${copy?.id}/${id}.json`)).toBe(false);
      expect(listed(h).map((entry) => entry.name)).toEqual(['Original', 'Original (copy)']);
      const original = h.json(databasePath(id)) as { collections: { data: Record<string, unknown>[] }[] };
      expect(original.collections[0]?.data[0]).toMatchObject({ id, name: 'Original', storageid: 'cloud-1' });
      expect(h.backupFiles()).toEqual([
        expect.stringMatching(new RegExp(`^${id}_Original_.*_BEFORE_DUPLICATE\\.quilmar2$`)),
      ]);
    });

    it('changes nothing when the backup fails and the writer does not go on', async () => {
      const id = await createProject(h, 'Kept');
      h.host.simulateArchives({ zipError: () => 'ENOSPC: no space left on device' });
      await expect(TestBed.inject(DuplicateService).duplicateProject()).resolves.toBeNull();
      expect(h.popups.confirmations[0]).toContain('ENOSPC');
      expect(h.projects.getProjectInfo().id).toBe(id);
      expect(listed(h)).toHaveLength(1);
    });
  });

  describe('rebuilding the list from the folders', () => {
    it.each([
      ['the folder that holds it', '/home/writer/Novels'],
      ['the projects directory itself', PROJECTS],
      ['the projects directory itself, with a closing slash', `${PROJECTS}/`],
    ])('lists the projects of the folder when the writer chooses %s', async (_case, chosen) => {
      const id = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
      h.host.files.set(databasePath(id), projectFile({ id, name: 'Found again' }));

      const directory = await h.projects.createProjectsDirectory(chosen);
      h.settings.setProperty('projectsDirectory', directory);
      await h.projects.syncProjectDirectoryWithQuilmarDb();

      expect(directory).toBe(PROJECTS);
      expect(listed(h)).toEqual([{ id, name: 'Found again' }]);
    });

    it('lists the project folders only, by their records, and leaves everything else alone', async () => {
      const valid = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
      const damaged = '9a8b7c6d-5e4f-4a3b-9c2d-1e0f9a8b7c6d';
      h.host.files.set(databasePath(valid), projectFile({ id: valid, name: 'Found by hand' }));
      h.host.files.set(databasePath(OTHER_ID), projectFile({ id: THIRD_ID, name: 'Wrong id' }));
      h.host.files.set(databasePath(damaged), '{"collections": [ cut short');
      h.host.files.set(`${PROJECTS}/holiday photos/beach.jpg`, 'JPG');
      h.host.files.set(`${PROJECTS}/${THIRD_ID}/notes.txt`, 'no database here');
      // Listed earlier: one renamed since, one whose folder vanished.
      const before = structuredClone([...h.host.files]);
      const settingsList = TestBed.inject(QuilmarDbConnectionService).getQuilmarDb().getCollection('projects');
      settingsList.insert({ id: valid, name: 'Old name' });
      settingsList.insert({ id: 'c0ffee00-0000-4000-8000-000000000000', name: 'Vanished' });

      await h.projects.syncProjectDirectoryWithQuilmarDb();

      expect(listed(h)).toEqual([{ id: valid, name: 'Found by hand' }]);
      for (const [path, content] of before) expect(h.host.files.get(path)).toBe(content);
      const folder = (id: string) => `${PROJECTS}/${id}`;
      expect(h.projects.damagedProjects()).toEqual(
        [
          { id: OTHER_ID, folder: folder(OTHER_ID), name: null, reason: 'foreign' },
          { id: damaged, folder: folder(damaged), name: null, reason: 'damaged' },
          { id: THIRD_ID, folder: folder(THIRD_ID), name: null, reason: 'missing' },
        ].sort((a, b) => (a.id < b.id ? -1 : 1)),
      );
      expect(errorLines(h.host).filter((line) => line.includes('is not listed'))).toHaveLength(3);
    });

    it.each([
      ['empty', ''],
      ['not JSON', 'PK\u0003\u0004 this is a zip, not a database'],
    ])('names a listed project whose database is %s among the damaged ones, keeping its name', async (_case, text) => {
      const id = await createProject(h, 'Glass Orchard');
      h.projects.close();
      await h.connection.whenSettled(`${PROJECTS}/${id}`);
      h.host.files.set(databasePath(id), text);
      await h.projects.syncProjectDirectoryWithQuilmarDb();
      expect(listed(h)).toEqual([]);
      expect(h.projects.damagedProjects()).toEqual([
        { id, folder: `${PROJECTS}/${id}`, name: 'Glass Orchard', reason: 'damaged' },
      ]);
      expect(h.host.files.get(databasePath(id))).toBe(text);
    });

    it('keeps the list when the projects directory cannot be read', async () => {
      await createProject(h, 'Safe');
      h.projects.close();
      h.host.handle('fs-list', () => ({ ok: false, error: 'EIO: i/o error' }));
      await h.projects.syncProjectDirectoryWithQuilmarDb();
      expect(h.projects.getProjectsCount()).toBe(1);
    });

    it('brings back a project left aside by an interrupted replacement', async () => {
      h.host.files.set(
        `${PROJECTS}/${OTHER_ID}.previous/${OTHER_ID}.json`,
        projectFile({ id: OTHER_ID, name: 'Aside' }),
      );
      h.host.files.set(`${PROJECTS}/${OTHER_ID}.incoming/${OTHER_ID}.json`, 'half');
      await h.projects.syncProjectDirectoryWithQuilmarDb();
      expect(listed(h)).toEqual([{ id: OTHER_ID, name: 'Aside' }]);
      expect(
        [...h.host.files.keys()].filter((path) => path.includes('.previous') || path.includes('.incoming')),
      ).toEqual([]);
    });
  });

  describe('two running copies', () => {
    const lockPath = `${PROJECTS}/${OTHER_ID}/${PROJECT_LOCK_FILE}`;

    beforeEach(() => {
      h.host.files.set(databasePath(OTHER_ID), projectFile({ id: OTHER_ID, name: 'Shared' }));
    });

    it.each([
      { holder: 'another copy, renewed just now', installation: 'elsewhere', age: 1_000, opens: false },
      { holder: 'another copy, silent too long', installation: 'elsewhere', age: LOCK_STALE_MS + 1, opens: true },
      { holder: 'an earlier run of this installation', installation: 'mine', age: 1_000, opens: true },
    ])('meets a lock of $holder: opens=$opens', async ({ installation, age, opens }) => {
      h.settings.setProperty('installationId', 'mine');
      const heartbeat = h.clock.now() - age;
      h.host.files.set(lockPath, JSON.stringify({ owner: 'someone', installation, heartbeat }));

      const loading = h.projects.load(OTHER_ID);
      if (!opens) {
        await expect(loading).rejects.toThrow(/another running copy/);
        expect(h.popups.alerts).toEqual(['project_locked_alert']);
        expect(h.root.projectactive()).toBe(false);
        expect(JSON.parse(h.host.files.get(lockPath) ?? '{}')).toMatchObject({ owner: 'someone' });
        return;
      }
      await loading;
      const taken = JSON.parse(h.host.files.get(lockPath) ?? '{}') as { owner: string; heartbeat: number };
      expect(taken.owner).not.toBe('someone');
      expect(taken.heartbeat).toBe(h.clock.now());

      h.clock.advance(LOCK_HEARTBEAT_MS);
      await until(
        () => (JSON.parse(h.host.files.get(lockPath) ?? '{}') as { heartbeat: number }).heartbeat === h.clock.now(),
      );
      h.projects.close();
      await until(() => !h.host.files.has(lockPath));
      expect(h.clock.pending).toBe(0);
    });

    it.each([
      { lock: 'a free lock', found: null, after: 'fs-stat' },
      {
        lock: 'a stale lock',
        found: { owner: 'gone', installation: 'elsewhere', heartbeat: 0 },
        after: 'fs-read-text',
      },
    ])('leaves $lock to another copy that took it right after this one looked', async ({ found, after }) => {
      h.settings.setProperty('installationId', 'mine');
      h.clock.advance(LOCK_STALE_MS * 2);
      if (found) h.host.files.set(lockPath, JSON.stringify(found));
      const theirs = JSON.stringify({ owner: 'them', installation: 'elsewhere', heartbeat: h.clock.now() });
      const invoke = h.host.invoke.bind(h.host) as (channel: string, ...args: unknown[]) => Promise<unknown>;
      let taken = false;
      vi.spyOn(h.host, 'invoke').mockImplementation((async (channel: string, ...args: unknown[]) => {
        const answer = await invoke(channel, ...args);
        if (channel === after && args[0] === lockPath && !taken) {
          taken = true;
          h.host.files.set(lockPath, theirs);
        }
        return answer;
      }) as typeof h.host.invoke);

      await expect(h.projects.load(OTHER_ID)).rejects.toThrow(/another running copy/);
      expect(taken).toBe(true);
      expect(h.host.files.get(lockPath)).toBe(theirs);
      expect(h.root.projectactive()).toBe(false);
    });
  });

  describe('archives', () => {
    function archiveOf(entries: Record<string, string>): string {
      const path = `/home/writer/Downloads/archive-${Object.keys(entries).length}.quilmar2`;
      h.host.files.set(path, FakeHost.archive(entries));
      return path;
    }

    async function check(path: string): Promise<ArchiveCheckResult> {
      let result: ArchiveCheckResult | null = null;
      let calls = 0;
      await h.projects.importProjectArchiveFile(path, (answer) => {
        calls++;
        result = answer;
      });
      expect(calls).toBe(1);
      return result ?? ({} as ArchiveCheckResult);
    }

    it('exports a backup and imports it back as a new project with its cloud fields', async () => {
      const id = await createProject(h, 'Travelling');
      h.projects.getProjectInfo().storagerev = 7;
      await h.projects.updateProjectAuthor('Ann');
      expect(await backUp(h)).toBe(true);
      const [archive] = h.backupFiles();
      await h.projects.delete(id);
      h.connection.close();
      h.root.projectactive.set(false);

      const result = await check(`${BACKUPS}/${archive}`);
      expect(result).toEqual({
        isValidArchive: true,
        isAlreadyPresent: false,
        projectId: id,
        projectName: 'Travelling',
        storageId: null,
        storageRev: 7,
      });
      let done = 0;
      await h.projects.import(result.projectId, result.projectName, result.storageId, result.storageRev, () => done++);
      expect(done).toBe(1);
      expect(listed(h)).toEqual([{ id, name: 'Travelling' }]);
      expect(h.projects.getProjectInfo()).toMatchObject({ id, author: 'Ann', storagerev: 7 });
    });

    it.each<{ archive: string; entries: Record<string, string> | null; reason: string | null }>([
      { archive: 'a file that is no ZIP', entries: null, reason: null },
      { archive: 'an empty ZIP', entries: {}, reason: 'Empty file list' },
      {
        archive: 'a JSON file at the top, listed first',
        entries: {
          '0-manifest.json': '{}',
          [`${OTHER_ID}/${OTHER_ID}.json`]: projectFile({ id: OTHER_ID, name: 'x' }),
        },
        reason: null,
      },
      {
        archive: 'a project folder whose database has another name',
        entries: { [`${OTHER_ID}/book.json`]: projectFile({ id: OTHER_ID, name: 'x' }) },
        reason: 'Invalid archive: no UUID v4 file found',
      },
      {
        archive: 'a database of another id',
        entries: { [`${OTHER_ID}/${OTHER_ID}.json`]: projectFile({ id: THIRD_ID, name: 'x' }) },
        reason: `Project directory is not equals to project id: project directory = ${OTHER_ID} - id = ${THIRD_ID}`,
      },
    ])('refuses $archive', async ({ entries, reason }) => {
      const path = entries ? archiveOf(entries) : '/home/writer/Downloads/holiday.jpg';
      if (!entries) h.host.files.set(path, 'JFIF');
      const result = await check(path);
      expect(result.isValidArchive).toBe(false);
      expect(result.isAlreadyPresent).toBe(false);
      if (reason) expect(h.host.sentOn('logger-error')).toContainEqual(['Error:', reason]);
      else if (entries) expect(h.host.sentOn('logger-error').map((args) => args[0])).toContain('Error message:');
      else expect(result.problem).toBe('damaged');
      expect(listed(h)).toEqual([]);
    });

    it('takes the first project folder of the listing and passes over JSON files of sub-folders', async () => {
      const result = await check(
        archiveOf({
          [`${OTHER_ID}/images/meta.json`]: '{}',
          [`${OTHER_ID}/${OTHER_ID}.json`]: projectFile({ id: OTHER_ID, name: 'First', storageid: 'S1' }),
          [`${THIRD_ID}/${THIRD_ID}.json`]: projectFile({ id: THIRD_ID, name: 'Second' }),
        }),
      );
      expect(result).toMatchObject({
        isValidArchive: true,
        projectId: OTHER_ID,
        projectName: 'First',
        storageId: 'S1',
      });
    });

    it('installs a backup in the place of a damaged project and keeps the damaged folder aside', async () => {
      const id = await createProject(h, 'Glass Orchard');
      h.projects.close();
      await h.connection.whenSettled(`${PROJECTS}/${id}`);
      h.host.files.set(databasePath(id), '');
      await h.projects.syncProjectDirectoryWithQuilmarDb();
      const result = await check(archiveOf({ [`${id}/${id}.json`]: projectFile({ id, name: 'Glass Orchard' }) }));
      expect(result).toMatchObject({ isValidArchive: true, isAlreadyPresent: false });

      await h.projects.import(id, result.projectName, null, null, () => undefined);
      expect(listed(h)).toEqual([{ id, name: 'Glass Orchard' }]);
      expect(h.projects.damagedProjects()).toEqual([]);
      const aside = [...h.host.files.keys()].filter((path) => path.includes('.damaged-'));
      expect(aside).toEqual([
        expect.stringMatching(new RegExp(`^${PROJECTS}/${id}\\.damaged-\\d{8}-\\d{6}/${id}\\.json$`)),
      ]);
      expect(h.host.files.get(aside[0] ?? '')).toBe('');
    });

    it('replaces a listed project in place, keeping its listed name, and carries no lock along', async () => {
      const id = await createProject(h, 'Listed name');
      h.projects.close();
      const archive = archiveOf({
        [`${id}/${id}.json`]: projectFile({ id, name: 'Name in the archive', author: 'New' }),
        [`${id}/${PROJECT_LOCK_FILE}`]: JSON.stringify({ owner: 'x', installation: 'y', heartbeat: h.clock.now() }),
      });
      const result = await check(archive);
      expect(result).toMatchObject({ isValidArchive: true, isAlreadyPresent: true, projectName: 'Listed name' });

      await h.projects.importExistingProject(id, result.projectName, null, null, () => undefined);
      expect(h.projects.getProjectInfo()).toMatchObject({ id, author: 'New' });
      expect(listed(h)).toEqual([{ id, name: 'Listed name' }]);
      const lock = JSON.parse(h.host.files.get(`${PROJECTS}/${id}/${PROJECT_LOCK_FILE}`) ?? '{}') as { owner: string };
      expect(lock.owner).not.toBe('x');
      expect(
        [...h.host.files.keys()].filter((path) => path.includes('.previous') || path.includes('.incoming')),
      ).toEqual([]);
    });

    it.each([
      { failure: 'the unpacked copy is damaged', damage: 'database', renameFails: false, breaks: false },
      { failure: 'the new copy cannot take its place', damage: null, renameFails: true, breaks: false },
      { failure: 'the archive breaks part-way through unpacking', damage: null, renameFails: false, breaks: true },
    ])('keeps the old project when $failure', async ({ damage, renameFails, breaks }) => {
      const id = await createProject(h, 'Precious');
      await h.projects.updateProjectAuthor('Kept');
      h.projects.close();
      const before = h.host.files.get(databasePath(id));
      if (breaks) h.host.simulateArchives({ unzipError: () => 'a.quilmar2 is not a ZIP archive or is damaged' });
      const result = await check(
        archiveOf({ [`${id}/${id}.json`]: projectFile({ id, name: 'Precious', author: 'Imported' }) }),
      );
      expect(result.isValidArchive).toBe(!breaks);
      if (breaks) expect(result.problem).toBe('damaged');
      if (damage) h.host.files.set(`${IMPORT}/${id}/${id}.json`, '{"collections": [');
      if (renameFails) {
        h.host.handle('fs-rename', async (from, to) => {
          if (from.endsWith('.incoming')) return { ok: false, error: 'EBUSY: resource busy' };
          for (const [path, content] of [...h.host.files]) {
            if (!path.startsWith(`${from}/`)) continue;
            h.host.files.set(`${to}${path.slice(from.length)}`, content);
            h.host.files.delete(path);
          }
          return { ok: true, value: undefined };
        });
      }

      await expect(h.projects.importExistingProject(id, 'Precious', null, null, () => undefined)).rejects.toThrow();

      expect(h.host.files.get(databasePath(id))).toBe(before);
      expect(listed(h)).toEqual([{ id, name: 'Precious' }]);
      expect(h.root.projectactive()).toBe(false);
      expect(
        [...h.host.files.keys()].filter((path) => path.includes('.previous') || path.includes('.incoming')),
      ).toEqual([]);
    });
  });

  describe('backups', () => {
    it('names backups by id, a safe name and the time, and keeps maxBackupNumber per id', async () => {
      h.settings.setProperty('maxBackupNumber', 1);
      h.host.files.set(`${BACKUPS}/notes.txt`, 'mine');
      const ids: string[] = [];
      for (const round of [1, 2]) {
        for (const index of [0, 1]) {
          if (round === 1) ids[index] = await createProject(h, '../../Etc/ Passwd\\');
          else await h.projects.load(ids[index] ?? '');
          await h.projects.updateProjectAuthor(`round ${round}`);
          expect(await backUp(h)).toBe(true);
          h.clock.advance(1_000);
          h.projects.close();
        }
      }
      const names = h.backupFiles();
      expect(names).toHaveLength(3);
      expect(names).toContain('notes.txt');
      for (const id of ids) {
        const own = names.filter((name) => name.startsWith(id));
        expect(own).toEqual([
          expect.stringMatching(
            new RegExp(`^${id}_Etc_Passwd_\\d{4}-\\d{2}-\\d{2}_\\d{2}-\\d{2}-\\d{2}-\\d{3}\\.quilmar2$`),
          ),
        ]);
        expect(FakeHost.entries(h.host.files.get(`${BACKUPS}/${own[0]}`))?.[`${id}/${id}.json`]).toContain('round 2');
      }
      expect(
        [...h.host.files.keys()].filter((path) => path.endsWith('.quilmar2') && !path.startsWith(`${BACKUPS}/`)),
      ).toEqual([]);
    });

    it.each([
      { failure: 'cannot be written', options: { zipError: () => 'ENOENT: the backup directory is gone' } },
      { failure: 'does not read back', options: { damage: () => true } },
      {
        failure: 'breaks part-way when read back whole',
        options: { unzipError: () => 'the check sum of p/images/a.png does not match its content' },
      },
    ])('stops a delete whose backup $failure until the writer agrees', async ({ options }) => {
      const id = await createProject(h, 'Doomed');
      h.host.simulateArchives(options);
      let deletions = 0;
      const deleteFlow = () => {
        deletions++;
        return h.projects.delete(id);
      };

      h.popups.confirmAnswer = false;
      await new Promise<void>((resolve) => {
        h.projects.executeBackup({ showWaitingModal: true, backupFileSuffix: 'BEFORE_DELETE', callback: deleteFlow });
        void until(() => h.popups.confirmations.length === 1).then(resolve);
      });
      await new Promise((done) => setTimeout(done));
      expect(deletions).toBe(0);
      expect(h.host.files.has(databasePath(id))).toBe(true);
      expect(h.backupFiles()).toEqual([]);
      expect(h.popups.waitingBoxes.every((box) => box.closed)).toBe(true);

      h.popups.confirmAnswer = true;
      await new Promise<void>((resolve) =>
        h.projects.executeBackup({
          showWaitingModal: true,
          backupFileSuffix: 'BEFORE_DELETE',
          callback: () => deleteFlow().then(resolve),
        }),
      );
      expect(deletions).toBe(1);
      expect(listed(h)).toEqual([]);
    });

    it('writes the BEFORE_DELETE backup before the deletion runs', async () => {
      const id = await createProject(h, 'Gone soon');
      let backupsWhenDeleting: string[] = [];
      await new Promise<void>((resolve) =>
        h.projects.executeBackup({
          showWaitingModal: true,
          backupFileSuffix: 'BEFORE_DELETE',
          callback: async () => {
            backupsWhenDeleting = h.backupFiles();
            await h.projects.delete(id);
            resolve();
          },
        }),
      );
      expect(backupsWhenDeleting).toEqual([expect.stringMatching(/_BEFORE_DELETE\.quilmar2$/)]);
      expect(h.host.files.has(databasePath(id))).toBe(false);
      expect(h.backupFiles()).toEqual(backupsWhenDeleting);
    });

    it('backs up on closing only after a change, and calls back unless the writer stays after a failed backup', async () => {
      const id = await createProject(h, 'Exit');
      expect(await backUpOnClosing(h)).toBe('called back'); // a new project was never backed up
      expect(h.backupFiles()).toHaveLength(1);
      expect(h.popups.waitingBoxes).toEqual([{ closed: true }]);

      expect(await backUpOnClosing(h)).toBe('called back');
      expect(h.backupFiles()).toHaveLength(1);
      expect(h.popups.confirmations).toEqual([]);

      await h.projects.updateProjectAuthor('Someone');
      h.clock.advance(1_000);
      h.host.simulateArchives({ zipError: () => 'EACCES: permission denied' });
      expect(await backUpOnClosing(h)).toBe('declined');
      expect(h.popups.confirmations).toEqual(['No backup (EACCES: permission denied). Go on?']);
      h.popups.confirmAnswer = true;
      expect(await backUpOnClosing(h)).toBe('called back');
      expect(h.backupFiles()).toHaveLength(1);
      expect(errorLines(h.host).some((line) => line.includes('EACCES'))).toBe(true);

      h.projects.close();
      expect(await backUpOnClosing(h)).toBe('called back');
      expect(h.host.files.has(databasePath(id))).toBe(true);
    });

    it('tells the writer once that periodic backups fail, and again after one was written', async () => {
      h.settings.setProperty('autoBackupFrequency', 'THIRTY_MINUTES');
      await createProject(h, 'Periodic');
      h.host.simulateArchives({ zipError: () => 'ENOENT: the backup folder is gone' });
      const halfHour = async () => {
        await h.projects.updateProjectAuthor(`Author ${h.clock.now()}`);
        h.clock.advance(30 * 60_000);
        await new Promise((done) => setTimeout(done, 20));
      };
      await halfHour();
      await halfHour();
      expect(h.popups.alerts).toEqual(['Not backed up (ENOENT: the backup folder is gone).']);

      h.host.simulateArchives();
      await halfHour();
      expect(h.backupFiles()).toHaveLength(1);
      h.host.simulateArchives({ zipError: () => 'ENOSPC: no space left' });
      await halfHour();
      expect(h.popups.alerts).toHaveLength(2);
      h.projects.close();
    });

    it.each([
      { frequency: 'THIRTY_MINUTES', minutes: 30 },
      { frequency: 'ONE_HOUR', minutes: 60 },
      { frequency: 'TWO_HOURS', minutes: 120 },
      { frequency: 'FOUR_HOURS', minutes: 240 },
    ])(
      'backs up every $minutes minutes with $frequency, only when something changed',
      async ({ frequency, minutes }) => {
        h.settings.setProperty('autoBackupFrequency', frequency);
        await createProject(h, 'Periodic');
        h.clock.advance((minutes - 1) * 60_000);
        await new Promise((done) => setTimeout(done));
        expect(h.backupFiles()).toEqual([]);
        h.clock.advance(60_000);
        await until(() => h.backupFiles().length === 1);

        h.clock.advance(minutes * 60_000);
        await new Promise((done) => setTimeout(done));
        expect(h.backupFiles()).toHaveLength(1);

        await h.projects.updateProjectAuthor('Changed');
        h.clock.advance(minutes * 60_000);
        await until(() => h.backupFiles().length === 2);

        h.projects.close();
        expect(h.clock.pending).toBe(0);
      },
    );

    it('runs no timer with NEVER, yet backs up before a delete', async () => {
      h.settings.setProperty('autoBackupFrequency', 'NEVER');
      await createProject(h, 'Manual');
      expect(h.clock.pending).toBe(1); // the lock's heartbeat only
      h.clock.advance(24 * 60 * 60_000);
      expect(await backUp(h, 'BEFORE_DELETE')).toBe(true);
      expect(h.backupFiles()).toEqual([expect.stringMatching(/_BEFORE_DELETE\.quilmar2$/)]);
    });
  });
});
