import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { FirebaseService } from '../../core/host/firebase.service';
import { EventBusService } from '../../core/events/event-bus.service';
import { HostService } from '../../core/host/host.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { FakeCloud } from '../../testing/fake-cloud';
import { FakeHost } from '../../testing/fake-host';
import {
  PROJECTS,
  type ProjectsHarness,
  databasePath,
  projectFile,
  setUpProjects,
} from '../../testing/projects-harness';
import type { ArchiveCheckResult } from '../project/project.service';
import { CloudAccountService } from './cloud-account.service';
import { syncStep } from './cloud-sync-rules';

const ANN = { uid: 'ann@example.org', email: 'ann@example.org' };

/** The cloud copy's database with the project record changed as another device would. */
function changedDatabase(file: string, change: Record<string, unknown>): string {
  const db = new Loki('copy.json');
  db.loadJSON(file);
  const collection = db.getCollection<Record<string, unknown>>('project');
  const record = collection.get(1);
  Object.assign(record, change);
  collection.update(record);
  return db.serialize();
}

describe('cloud sync of projects', () => {
  let h: ProjectsHarness;
  let cloud: FakeCloud;
  let events: { name: string; payload: unknown }[];

  beforeEach(async () => {
    h = await setUpProjects([
      { provide: FirebaseService, useFactory: () => new FakeCloud(TestBed.inject(HostService) as unknown as FakeHost) },
    ]);
    cloud = TestBed.inject(FirebaseService) as unknown as FakeCloud;
    cloud.user = ANN;
    events = [];
    const bus = TestBed.inject(EventBusService);
    const names = [
      'SYNC_CLOUD',
      'SYNC_PROJECT',
      'CLOUD_LIST_SYNCED',
      'PROJECT_IMAGE_READY',
      'PROJECT_IMAGES_SYNCED',
    ] as const;
    for (const name of names) bus.on(name, (payload) => events.push({ name, payload }));
    await h.projects.create('Harbour', 'en-gb', null);
  });

  const openId = () => h.projects.getProjectInfo().id;
  const cloudId = () => String(h.projects.getProjectInfo().storageid);
  const database = () => cloud.projectAttachment(cloudId(), 'database.json') ?? '';

  it('sends the project with its pictures, then waits a minute before the next sync', async () => {
    h.host.files.set(`${PROJECTS}/${openId()}/images/map.png`, 'PNG');
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    const info = h.projects.getProjectInfo();
    expect(info.storageid).toMatch(/^project-/);
    const stored = cloud.store.get(cloudId());
    expect(info.storagerev).toBe(stored?.doc._rev);
    expect(new Date(String(info.storagelastsave)).getTime()).toBe(h.clock.now());
    expect(cloud.projectAttachment(cloudId(), 'images/map.png')).toBe('PNG');
    expect(database()).toContain('Harbour');
    expect(events.find((event) => event.name === 'SYNC_CLOUD')?.payload).toEqual({
      success: true,
      skipped: false,
      reason: undefined,
    });

    h.clock.advance(20_000);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({
      ok: false,
      skipped: true,
      reason: 'too_soon',
      remainingMs: 40_000,
    });
    h.clock.advance(40_000);
    const rev = h.projects.getProjectInfo().storagerev;
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(cloud.calls.filter((call) => call === 'putAttachment')).toHaveLength(2);
    expect(h.projects.getProjectInfo().storagerev).toBe(rev);
  });

  it.each([
    { reason: 'unsaved_changes', set: (harness: ProjectsHarness) => harness.root.dirty.set(true) },
    { reason: 'offline', set: (_: ProjectsHarness, c: FakeCloud) => (c.online = false) },
  ])('sends nothing when the answer is $reason', async ({ reason, set }) => {
    set(h, cloud);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: false, skipped: true, reason });
    expect(cloud.calls).toEqual([]);
  });

  it('answers a second sync while one runs, and a project closed meanwhile', async () => {
    const release = cloud.hold('putDocument');
    const first = h.projects.syncOpenProjectToCloud();
    await vi.waitFor(() => expect(cloud.calls).toContain('putDocument'));
    expect(await h.projects.syncCloudProjectsList({ automatic: false })).toMatchObject({ reason: 'in_progress' });
    h.projects.close();
    release();
    expect(await first).toMatchObject({ skipped: true, reason: 'project_closed' });
  });

  it('takes a newer cloud copy when nothing changed here; its pictures arrive after the database', async () => {
    await h.projects.syncOpenProjectToCloud();
    cloud.changeInCloud(cloudId(), {
      'database.json': changedDatabase(database(), { name: 'Harbour, revised' }),
      'images/cove.png': 'COVE',
    });
    h.clock.advance(60_000);
    const images = TestBed.inject(ImageService);
    const held = cloud.hold('getAttachment images/');
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(h.projects.getProjectInfo().name).toBe('Harbour, revised');
    expect(h.projects.getProjectInfo().storagerev).toBe(cloud.store.get(cloudId())?.doc._rev);
    await vi.waitFor(() => expect(images.isImageArriving('cove.png')).toBe(true));
    held();
    await vi.waitFor(() => expect(events.map((event) => event.name)).toContain('PROJECT_IMAGES_SYNCED'));
    expect(images.isImageArriving('cove.png')).toBe(false);
    expect(h.host.files.get(`${PROJECTS}/${openId()}/images/cove.png`)).toBe('COVE');
    expect(events.find((event) => event.name === 'PROJECT_IMAGE_READY')?.payload).toEqual({ filename: 'cove.png' });
  });

  it.each([
    { answer: true, name: 'Cloud title' },
    { answer: false, name: 'Local title' },
  ])(
    'backs up this device first when both copies changed, then keeps the one chosen ($name)',
    async ({ answer, name }) => {
      await h.projects.syncOpenProjectToCloud();
      cloud.changeInCloud(
        cloudId(),
        { 'database.json': changedDatabase(database(), { name: 'Cloud title' }) },
        { name: 'Cloud title' },
      );
      await h.projects.updateProjectName('Local title');
      h.clock.advance(60_000);
      h.popups.yesnoAnswer = answer;
      expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
      // Each backup is named after the version it holds.
      const backups = h.backupFiles().map((file) => file.split('/').pop() ?? file);
      expect(backups).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/_Local_title_.*_BEFORE_CLOUD_SYNC\.quilmar2$/),
          expect.stringMatching(/_Cloud_title_.*_FROM_CLOUD_BEFORE_SYNC\.quilmar2$/),
        ]),
      );
      expect(h.popups.questions).toHaveLength(1);
      expect(h.projects.getProjectInfo().name).toBe(name);
      expect(database()).toContain(name);
    },
  );

  it('brings a project changed in the cloud up to date before it opens', async () => {
    const id = openId();
    await h.projects.syncOpenProjectToCloud();
    const storageid = cloudId();
    const sent = database();
    h.projects.close();
    cloud.changeInCloud(storageid, { 'database.json': changedDatabase(sent, { name: 'From the laptop' }) });
    await h.projects.load(id);
    expect(h.projects.getProjectInfo().name).toBe('From the laptop');
    expect(await h.projects.getProjects()).toEqual([{ id, name: 'From the laptop' }]);
  });

  it('leaves a damaged copy here to the opening, which says it cannot open, not that it opens', async () => {
    const id = openId();
    await h.projects.syncOpenProjectToCloud();
    h.projects.close();
    h.host.files.set(databasePath(id), '{"collections": [');
    await expect(h.projects.load(id)).rejects.toThrow();
    expect(h.popups.alerts).toEqual(['project_open_failed_alert']);
  });

  it('asks before opening when both copies changed, saying that No sends this copy at the next sync, which does', async () => {
    const id = openId();
    await h.projects.syncOpenProjectToCloud();
    const storageid = cloudId();
    cloud.changeInCloud(storageid, { 'database.json': changedDatabase(database(), { name: 'Cloud title' }) });
    await h.projects.updateProjectName('Local title');
    h.projects.close();
    h.popups.yesnoAnswer = false;
    await h.projects.load(id);
    // Nothing is sent while the project opens: the question must not promise it.
    expect(h.popups.questions.map((question) => question.split(' ')[0])).toEqual([
      'cloud_sync_conflict_question_opening',
    ]);
    expect(database()).toContain('Cloud title');
    h.clock.advance(60_000);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(h.popups.questions).toHaveLength(1);
    expect(database()).toContain('Local title');
  });

  it('backed out of the question before opening, opens this copy as it is, without a word of a failed fetch', async () => {
    const id = openId();
    await h.projects.syncOpenProjectToCloud();
    cloud.changeInCloud(cloudId(), { 'database.json': changedDatabase(database(), { name: 'Cloud title' }) });
    await h.projects.updateProjectName('Local title');
    h.projects.close();
    h.popups.yesnoAnswer = null;
    await h.projects.load(id);
    expect(h.projects.getProjectInfo().name).toBe('Local title');
    expect(h.popups.alerts).toEqual([]);
    expect(database()).toContain('Cloud title');
  });

  it('fetches the account projects this installation lacks, without losing the folder scan running beside it', async () => {
    await h.projects.syncOpenProjectToCloud();
    const id = openId();
    h.projects.close();
    // A second installation: its projects folder holds nothing yet.
    for (const path of [...h.host.files.keys()]) if (path.startsWith(`${PROJECTS}/`)) h.host.files.delete(path);
    for (const folder of [...h.host.folders]) if (folder.startsWith(`${PROJECTS}/`)) h.host.folders.delete(folder);
    await h.projects.syncProjectDirectoryWithQuilmarDb();
    expect(h.projects.getProjectsCount()).toBe(0);

    const listing = h.projects.syncCloudProjectsList({ automatic: true });
    const scanning = h.projects.syncProjectDirectoryWithQuilmarDb();
    expect(await listing).toEqual({ ok: true });
    await scanning;
    await h.projects.syncProjectDirectoryWithQuilmarDb();
    expect(await h.projects.getProjects()).toEqual([{ id, name: 'Harbour' }]);
    expect(h.host.files.has(databasePath(id))).toBe(true);
    expect(events.find((event) => event.name === 'SYNC_PROJECT')?.payload).toEqual({ project: 'Harbour' });
    // The start page redraws its list on this, whoever asked for the sync.
    expect(events.filter((event) => event.name === 'CLOUD_LIST_SYNCED')).toHaveLength(1);
  });

  it('counts an upload whose answer was lost as done: no false question, nothing left behind', async () => {
    await h.projects.syncOpenProjectToCloud();
    await h.projects.updateProjectName('Harbour, revised');
    h.clock.advance(60_000);
    cloud.losingAnswers.add(cloudId());
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: false });
    expect(database()).toContain('Harbour, revised');
    h.clock.advance(60_000);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(h.popups.questions).toEqual([]);
    expect(h.projects.getProjectInfo().storagerev).toBe(cloud.store.get(cloudId())?.doc._rev);
    expect([...cloud.store.keys()].filter((key) => key.startsWith('content-'))).toHaveLength(1);
  });

  it('takes up what an earlier release kept: its exchange, and a copy with its database on the record', async () => {
    const id = openId();
    await h.projects.syncOpenProjectToCloud();
    // An earlier release kept the exchange without server or account, and sent the database on the record.
    const states = TestBed.inject(QuilmarDbConnectionService)
      .getQuilmarDb()
      .getCollection<Record<string, unknown>>('cloudsync');
    for (const entry of states.find({ id })) {
      delete entry['server'];
      delete entry['account'];
      states.update(entry);
    }
    const record = cloud.store.get(cloudId())!;
    const sent = database();
    const { content: _content, pictures: _pictures, ...fields } = record.doc;
    record.doc = fields as typeof record.doc;
    record.attachments.set('database.json', changedDatabase(sent, { name: 'Harbour, from the old release' }));
    record.attachments.set('images/old.png', 'OLD');
    record.doc._rev = '9-old';

    h.projects.close();
    await h.projects.load(id);
    expect(h.popups.questions).toEqual([]);
    expect(h.projects.getProjectInfo().name).toBe('Harbour, from the old release');
    await vi.waitFor(() => expect(h.host.files.get(`${PROJECTS}/${id}/images/old.png`)).toBe('OLD'));
    expect(states.find({ id })).toEqual([expect.objectContaining({ server: cloud.server, account: ANN.email })]);

    await h.projects.updateProjectName('Harbour, sent again');
    h.clock.advance(60_000);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(database()).toContain('Harbour, sent again');
    expect(cloud.projectAttachment(cloudId(), 'images/old.png')).toBe('OLD');
    // Nothing of the earlier copy is lost at the server.
    expect(cloud.store.get(cloudId())?.attachments.has('database.json')).toBe(true);
  });

  it('keeps the cloud ids per server: another server gets its own copy once, and the first finds its copy again', async () => {
    await h.projects.syncOpenProjectToCloud();
    const first = cloudId();
    const projectsAt = () => [...cloud.store.keys()].filter((key) => key.startsWith('project-'));
    cloud.server = 'https://other.example.org';
    // Sent there once: the second sync finds that copy.
    for (let round = 0; round < 2; round++) {
      h.clock.advance(60_000);
      expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
      expect(projectsAt()).toEqual([cloudId()]);
      expect(cloudId()).not.toBe(first);
    }
    cloud.server = 'https://cloud.example.org';
    h.clock.advance(60_000);
    expect(await h.projects.syncOpenProjectToCloud()).toEqual({ ok: true });
    expect(cloudId()).toBe(first);
    expect(projectsAt()).toEqual([first]);
    expect(h.popups.questions).toEqual([]);
  });

  it.each([
    { answer: false, result: { ok: false, skipped: true, reason: 'not_copied' } },
    { answer: true, result: { ok: true } },
  ])('asks another account before it makes a copy there (answer $answer)', async ({ answer, result }) => {
    await h.projects.syncOpenProjectToCloud();
    const anns = cloudId();
    const account = TestBed.inject(CloudAccountService);
    await account.logout();
    cloud.accounts.set('bea@example.org', 'other');
    const both = { doubleAcceptance: { generalAccepted: true, section29Accepted: true } };
    expect(await account.login('bea@example.org', 'other', both)).toMatchObject({ ok: true });
    h.clock.advance(60_000);
    h.popups.yesnoAnswer = answer;
    expect(await h.projects.syncOpenProjectToCloud()).toEqual(result);
    expect(h.popups.questions).toHaveLength(1);
    const beas = [...cloud.store.keys()].filter((key) => key.startsWith('project-'));
    expect(beas).toEqual(answer ? [cloudId()] : []);
    expect(cloudId() === anns).toBe(!answer);
  });

  it('refuses a cloud copy whose archive holds another project, and installs nothing of it', async () => {
    await h.projects.syncOpenProjectToCloud();
    const copy = '0b0b0b0b-1111-4222-8333-444455556666';
    const record = { type: 'project', projectId: copy, name: 'Stray', lastsave: '', content: 'content-stray' };
    cloud.store.set('project-stray', { doc: { _id: 'project-stray', _rev: '1-a', ...record }, attachments: new Map() });
    const other = FakeHost.archive({ [`${openId()}/${openId()}.json`]: database() });
    cloud.store.set('content-stray', {
      doc: { _id: 'content-stray', _rev: '1-a' },
      attachments: new Map([['project.quilmar2', other]]),
    });
    h.clock.advance(60_000);
    expect(await h.projects.syncCloudProjectsList({ automatic: false })).toEqual({ ok: true });
    expect(h.popups.alerts).toEqual(['cloud_list_skipped']);
    expect([...h.host.files.keys()].filter((path) => path.includes(copy))).toEqual([]);
    expect((await h.projects.getProjects()).map((entry) => entry.id)).not.toContain(copy);
  });

  it('refuses a list record over the limit, names it, and still brings the others', async () => {
    await h.projects.syncOpenProjectToCloud();
    const id = openId();
    h.projects.close();
    for (const path of [...h.host.files.keys()]) if (path.startsWith(`${PROJECTS}/`)) h.host.files.delete(path);
    for (const folder of [...h.host.folders]) if (folder.startsWith(`${PROJECTS}/`)) h.host.folders.delete(folder);
    await h.projects.syncProjectDirectoryWithQuilmarDb();
    const big = { type: 'project', projectId: '0b0b0b0b-1111-4222-8333-444455556666', name: 'Big', lastsave: '' };
    cloud.store.set('project-big', {
      doc: { _id: 'project-big', _rev: '1-a', ...big, notes: 'x'.repeat(70_000) },
      attachments: new Map(),
    });
    h.clock.advance(60_000);
    expect(await h.projects.syncCloudProjectsList({ automatic: false })).toEqual({ ok: true });
    expect(await h.projects.getProjects()).toEqual([{ id, name: 'Harbour' }]);
    // Named in the alert by its id, which the test's untranslated texts do not show.
    expect(h.popups.alerts).toEqual(['cloud_list_skipped']);
  });

  it.each([
    { case: 'the signed-in account holds that copy', owned: true },
    { case: 'the signed-in account holds no such copy', owned: false },
  ])('keeps the cloud identity of an imported project only when $case', async ({ owned }) => {
    await h.projects.syncOpenProjectToCloud();
    const id = openId();
    const storageid = owned ? cloudId() : 'project-of-another-account';
    h.projects.close();
    await h.projects.delete(id);
    const archive = '/home/writer/Downloads/harbour.quilmar2';
    const record = { id, name: 'Harbour', storageid, storagerev: '9-x' };
    h.host.files.set(archive, FakeHost.archive({ [`${id}/${id}.json`]: projectFile(record) }));
    let checked: ArchiveCheckResult | null = null;
    await h.projects.importProjectArchiveFile(archive, (result) => (checked = result));
    const result = checked as unknown as ArchiveCheckResult;
    expect(result.storageId).toBe(storageid);
    await h.projects.import(result.projectId, result.projectName, result.storageId, result.storageRev, () => undefined);
    const info = h.projects.getProjectInfo();
    expect(info.storageid ?? null).toBe(owned ? storageid : null);
    expect(info.storagerev ?? null).toBe(owned ? '9-x' : null);
  });
});

describe('the rule of a sync', () => {
  const state = { id: 'p', storageid: 's', rev: '2-a', fingerprint: 'f1' };
  it.each([
    { case: 'no cloud copy', cloudRev: null, projectRev: null, state: null, fingerprint: 'f1', step: 'upload' },
    { case: 'nothing changed', cloudRev: '2-a', projectRev: '2-a', state, fingerprint: 'f1', step: 'none' },
    { case: 'changed here', cloudRev: '2-a', projectRev: '2-a', state, fingerprint: 'f2', step: 'upload' },
    { case: 'changed in the cloud', cloudRev: '3-b', projectRev: '2-a', state, fingerprint: 'f1', step: 'download' },
    { case: 'changed on both sides', cloudRev: '3-b', projectRev: '2-a', state, fingerprint: 'f2', step: 'conflict' },
    {
      case: 'no record, same revision',
      cloudRev: '2-a',
      projectRev: '2-a',
      state: null,
      fingerprint: 'f1',
      step: 'upload',
    },
    {
      case: 'no record, other revision',
      cloudRev: '3-b',
      projectRev: '2-a',
      state: null,
      fingerprint: 'f1',
      step: 'conflict',
    },
  ])('$case: $step', ({ step, ...options }) => expect(syncStep(options)).toBe(step));
});
