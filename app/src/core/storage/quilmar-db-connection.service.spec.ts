import { TestBed } from '@angular/core/testing';
import type { HostResult } from '../../../ipc/channels';
import { FakeHost, TEST_USER_DATA, testContextInfo } from '../../testing/fake-host';
import { ContextService } from '../host/context.service';
import { HostService } from '../host/host.service';
import { DamagedDatabaseError } from './loki-bridge.adapter';
import { QuilmarDbConnectionService } from './quilmar-db-connection.service';
import { QuilmarPropertiesService } from './quilmar-properties.service';

const SETTINGS = `${TEST_USER_DATA}/quilmar.json`;

function deferred() {
  let resolve!: (result: HostResult<void>) => void;
  const promise = new Promise<HostResult<void>>((done) => (resolve = done));
  return { promise, resolve };
}

async function until(condition: () => boolean): Promise<void> {
  for (let round = 0; round < 200 && !condition(); round++) await new Promise((done) => setTimeout(done, 5));
  expect(condition()).toBe(true);
}

describe('QuilmarDbConnectionService', () => {
  let host: FakeHost;
  let connection: QuilmarDbConnectionService;
  let properties: QuilmarPropertiesService;

  beforeEach(async () => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    connection = TestBed.inject(QuilmarDbConnectionService);
    properties = TestBed.inject(QuilmarPropertiesService);
    await connection.load(SETTINGS); // no file yet: an empty database with the default rows
  });

  it('folds saves asked for during a running save into exactly one more, with the latest state', async () => {
    const writes: { content: string; done: ReturnType<typeof deferred> }[] = [];
    host.handle('fs-write-text', (_path, content) => {
      const done = deferred();
      writes.push({ content, done });
      return done.promise;
    });
    properties.setProperty('theme', 'dark');
    const first = connection.saveDatabase();
    await until(() => writes.length === 1);
    properties.setProperty('theme', 'darkhc');
    const second = connection.saveDatabase();
    properties.setProperty('zoomLevel', 130);
    const third = connection.saveDatabase();
    await new Promise((done) => setTimeout(done, 20));
    expect(writes).toHaveLength(1);

    writes[0]?.done.resolve({ ok: true, value: undefined });
    await until(() => writes.length === 2);
    expect(writes[1]?.content).toContain('"darkhc"');
    expect(writes[1]?.content).toContain('"value":130');
    writes[1]?.done.resolve({ ok: true, value: undefined });
    await Promise.all([first, second, third]);
    await new Promise((done) => setTimeout(done, 20));
    expect(writes).toHaveLength(2);
  });

  it('writes the file layout that earlier versions wrote', async () => {
    await connection.saveDatabase();
    const file = JSON.parse(host.files.get(SETTINGS) ?? '{}');
    expect(file).toMatchObject({
      databaseVersion: 1.1,
      engineVersion: 1.1,
      persistenceMethod: 'fs',
      persistenceAdapter: null,
      ENV: 'NODEJS',
      options: { serializationMethod: 'normal', destructureDelimiter: '$<\n' },
    });
    expect(Object.keys(file.options)).toHaveLength(2);
    expect(file.collections.map((collection: { name: string }) => collection.name)).toEqual(['properties', 'projects']);
  });

  it('logs a failed save and keeps its message for the writer, without rejecting', async () => {
    host.handle('fs-write-text', () => ({ ok: false, error: 'EACCES: permission denied' }));
    await expect(connection.saveDatabase()).resolves.toBeUndefined();
    expect(connection.lastSaveError()).toBe('EACCES: permission denied');
    expect(host.sentOn('logger-error')[0]?.[0]).toBe('The settings could not be saved');
    host.handle('fs-write-text', () => ({ ok: true, value: undefined }));
    await connection.saveDatabase();
    expect(connection.lastSaveError()).toBeNull();
  });

  it.each([
    ['not JSON', '{"collections": ['],
    ['an empty file', ''],
    ['JSON without collections', '{"filename": "quilmar.json"}'],
    ['a malformed collection', '{"collections": [{"name": "properties", "data": [null]}]}'],
  ])('refuses %s as damaged', async (_case, content) => {
    host.files.set(SETTINGS, content);
    await expect(connection.load(SETTINGS)).rejects.toBeInstanceOf(DamagedDatabaseError);
  });

  it('passes on a read that fails for another reason as it is', async () => {
    host.files.set(SETTINGS, '{}');
    host.handle('fs-read-text', () => ({ ok: false, error: 'Access to the file is refused' }));
    const failure = connection.load(SETTINGS);
    await expect(failure).rejects.toThrow('Access to the file is refused');
    await expect(failure).rejects.not.toBeInstanceOf(DamagedDatabaseError);
  });
});
