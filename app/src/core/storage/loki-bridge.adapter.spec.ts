import { TestBed } from '@angular/core/testing';
import type Loki from 'lokijs';
import type { HostResult, PiecedWrite } from '../../../ipc/channels';
import { FakeHost, TEST_USER_DATA, testContextInfo } from '../../testing/fake-host';
import { ContextService } from '../host/context.service';
import { FileSystemService } from '../host/file-system.service';
import { HostService } from '../host/host.service';
import { LokiBridgeAdapter, createBridgeDatabase } from './loki-bridge.adapter';
import { saveDatabase } from './project-db-connection.service';

const PATH = `${TEST_USER_DATA}/projects/p/p.json`;

interface Scene {
  title: string;
  revisions: { text: string; created: Date }[];
  constraints?: string;
}

/** Several collections, one of them with the long texts, one without revision numbers. */
function fixture(db: Loki): void {
  db.addCollection('project').insert({ id: 'p', name: 'The "long" book', ttl: 5 });
  db.addCollection('chapters', { indices: ['position'] }).insert(
    [1, 2, 3].map((position) => ({ title: `Chapter ${position}`, position })),
  );
  db.addCollection<Scene>('scenes', { unique: ['title'] }).insert(
    Array.from({ length: 20 }, (_, index) => ({
      title: `Scene ${index}`,
      revisions: [1, 2, 3].map((revision) => ({
        text: `<p>Text ${index}.${revision}: “quoted”, \\ back\nline ${'word '.repeat(50)}</p>`,
        created: new Date(Date.UTC(2026, 0, index + 1)),
      })),
      constraints: 'a field the engine writes as null',
    })),
  );
  db.addCollection('wordswritten', { disableMeta: true }).insert([{ day: '2026-01-01', words: 10 }]);
}

function deferred() {
  let resolve!: (result: HostResult<void>) => void;
  const promise = new Promise<HostResult<void>>((done) => (resolve = done));
  return { promise, resolve };
}

describe('LokiBridgeAdapter saves', () => {
  let host: FakeHost;
  let db: Loki;
  let writes: PiecedWrite[];

  /** Saves and checks that the file is what the engine's own serialisation gives at the save's start. */
  async function saveAndCompare(): Promise<PiecedWrite> {
    const expected = db.serialize();
    await saveDatabase(db);
    expect(host.files.get(PATH)).toBe(expected);
    return writes[writes.length - 1] as PiecedWrite;
  }

  const sentText = (write: PiecedWrite) => write.pieces.map(([, text]) => text).join('');
  const scenes = () => db.getCollection<Scene>('scenes');

  beforeEach(async () => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    writes = [];
    const invoke = host.invoke.bind(host) as (channel: string, ...args: unknown[]) => Promise<never>;
    vi.spyOn(host, 'invoke').mockImplementation((channel, ...args) => {
      if (channel === 'fs-write-pieces') writes.push(args[1] as PiecedWrite);
      return invoke(channel, ...args);
    });
    db = createBridgeDatabase(PATH, new LokiBridgeAdapter(TestBed.inject(FileSystemService)));
    fixture(db);
    const first = await saveAndCompare();
    expect(first.base).toBeNull();
  });

  it.each<[string, (db: Loki) => void]>([
    ['nothing', () => undefined],
    [
      'one record of one collection',
      (db) => {
        const scene = db.getCollection<Scene>('scenes').findOne({ title: 'Scene 7' }) as Scene & LokiObj;
        scene.revisions[2] = { text: '<p>A new end</p>', created: new Date(Date.UTC(2026, 5, 1)) };
        db.getCollection('scenes').update(scene);
      },
    ],
    [
      'records of several collections, added, changed and removed',
      (db) => {
        const chapters = db.getCollection<{ title: string; position: number }>('chapters');
        chapters.findAndUpdate({ position: 2 }, (chapter) => void (chapter.position = 9));
        chapters.insert({ title: 'Chapter 4', position: 4 });
        db.getCollection<Scene>('scenes').findAndRemove({ title: 'Scene 3' });
        db.getCollection<{ words: number }>('wordswritten').findAndUpdate({}, (day) => void (day.words = 250));
      },
    ],
    [
      'the collections themselves, one added and one removed',
      (db) => {
        db.removeCollection('chapters');
        db.addCollection('groups').insert({ name: 'Family' });
      },
    ],
  ])('writes what the engine serialises after a change to %s, sending little', async (_case, change) => {
    change(db);
    const write = await saveAndCompare();
    expect(write.base).not.toBeNull();
    // The unchanged scenes' texts stay with the host.
    expect(sentText(write)).not.toContain('Text 12.1');
    expect(sentText(write).length).toBeLessThan((host.files.get(PATH) ?? '').length / 4);
    // And the next save builds on this one.
    expect((await saveAndCompare()).base).toBe(write.generation);
  });

  it('sends every piece again when the host no longer holds them, and the file stays exact', async () => {
    host.pieces.forget(PATH);
    scenes().findAndUpdate({ title: 'Scene 1' }, (scene) => void (scene.title = 'Scene one'));
    const write = await saveAndCompare();
    expect(write.base).toBeNull();
    expect(writes.at(-2)?.base).not.toBeNull();
    expect(sentText(write)).toContain('Text 12.1');
  });

  it('reports a failed write and sends every piece on the next save', async () => {
    host.handle('fs-write-text', () => ({ ok: false, error: 'ENOSPC: no space left on device' }));
    scenes().findAndUpdate({ title: 'Scene 2' }, (scene) => void (scene.title = 'Scene two'));
    await expect(saveDatabase(db)).rejects.toThrow('ENOSPC');

    host.handle('fs-write-text', (path, content) => ({ ok: true, value: void host.files.set(path, content) }));
    const write = await saveAndCompare();
    expect(write.base).toBeNull();
    expect(host.files.get(PATH)).toContain('Scene two');
  });

  it('writes a change made while a save runs with the next save, not the running one', async () => {
    const held = deferred();
    const contents: string[] = [];
    host.handle('fs-write-text', (path, content) => {
      contents.push(content);
      host.files.set(path, content);
      return contents.length === 1 ? held.promise : { ok: true, value: undefined };
    });
    scenes().findAndUpdate({ title: 'Scene 4' }, (scene) => void (scene.title = 'Scene four'));
    const atFirst = db.serialize();
    const first = saveDatabase(db);
    scenes().findAndUpdate({ title: 'Scene 5' }, (scene) => void (scene.title = 'Scene five'));
    const second = saveDatabase(db);
    for (let round = 0; round < 100 && contents.length === 0; round++) await new Promise((done) => setTimeout(done, 5));
    expect(contents).toEqual([atFirst]);
    held.resolve({ ok: true, value: undefined });
    await Promise.all([first, second]);
    // The second save began once the first ended and the engine had cleared the change flags, as
    // they stand now.
    expect(contents).toHaveLength(2);
    expect(contents[1]).toContain('Scene five');
    expect(contents[1]).toBe(db.serialize());
  });

  it('writes a large book as it stood when the save began, though its transfer waits for the next frame', async () => {
    const long = '<p>' + 'word '.repeat(2_000) + '</p>';
    scenes().insert(
      Array.from({ length: 60 }, (_, index) => ({
        title: `Long ${index}`,
        revisions: [{ text: long, created: new Date(0) }],
      })),
    );
    host.pieces.forget(PATH);
    const atStart = db.serialize();
    expect(atStart.length).toBeGreaterThan(512 * 1024);
    const saved = saveDatabase(db);
    scenes().findAndUpdate({ title: 'Long 3' }, (scene) => void (scene.title = 'Changed meanwhile'));
    await saved;
    expect(host.files.get(PATH)).toBe(atStart);
  });
});
