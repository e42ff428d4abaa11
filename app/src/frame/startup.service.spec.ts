import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import type { MockInstance } from 'vitest';
import { FakeHost, TEST_APP_PATH, TEST_USER_DATA, testContextInfo } from '../testing/fake-host';
import { HostService } from '../core/host/host.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { fileTimestamp } from '../base/file-timestamp';
import { StartupService } from './startup.service';
import { TranslateService } from '../core/i18n/translate.service';

const SETTINGS = `${TEST_USER_DATA}/quilmar.json`;
const CLEAN = `${TEST_APP_PATH}/db/quilmar.json`;

function settingsFile(rows: Record<string, string | number>): string {
  const db = new Loki('quilmar.json');
  const properties = db.addCollection('properties');
  db.addCollection('projects');
  for (const [name, value] of Object.entries(rows)) properties.insert({ name, value });
  return db.serialize();
}

describe('StartupService', () => {
  let host: FakeHost;
  let use: MockInstance<TranslateService['use']>;

  function start(os = 'linux'): Promise<void> {
    host.handle('getcontextinfo', () => testContextInfo({ os }));
    return TestBed.inject(StartupService).run();
  }

  beforeEach(() => {
    host = new FakeHost();
    host.files.set(CLEAN, settingsFile({ theme: 'classic' }));
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    use = vi.spyOn(TestBed.inject(TranslateService), 'use').mockResolvedValue('en');
  });

  it('copies the clean database when the user-data folder has none, then loads it', async () => {
    await start();
    expect(host.files.get(SETTINGS)).toBe(host.files.get(CLEAN));
    expect(TestBed.inject(QuilmarPropertiesService).getProperty('theme')).toBe('classic');
    expect(TestBed.inject(StartupService).damagedSettingsCopy()).toBeNull();
    expect(TestBed.inject(StartupService).failed()).toBe(false);
  });

  it('keeps an existing database and starts in its stored locale', async () => {
    host.files.set(SETTINGS, settingsFile({ theme: 'dark', locale: 'de' }));
    await start();
    expect(TestBed.inject(QuilmarPropertiesService).getProperty('theme')).toBe('dark');
    expect(use).toHaveBeenCalledWith('de');
  });

  it('starts in the system language when no locale is stored', async () => {
    await start();
    expect(use).toHaveBeenCalledWith(navigator.language);
  });

  it('keeps a damaged database aside with a time stamp, replaces it by the clean one and tells the writer', async () => {
    host.files.set(SETTINGS, '{"collections": [ this is not JSON');
    await start();
    const startup = TestBed.inject(StartupService);
    const aside = startup.damagedSettingsCopy();
    expect(aside).toMatch(/^\/home\/writer\/\.config\/quilmar\/quilmar\.json\.damaged-\d{8}-\d{6}$/);
    expect(host.files.get(aside ?? '')).toBe('{"collections": [ this is not JSON');
    expect(host.files.get(SETTINGS)).toBe(host.files.get(CLEAN));
    expect(TestBed.inject(QuilmarPropertiesService).getProperty('theme')).toBe('classic');
    expect(host.sentOn('logger-error').map((args) => args[0])).toEqual([
      expect.stringContaining(`The settings database was damaged; it was kept as ${aside}`),
    ]);
    expect(startup.failed()).toBe(false);
  });

  it.each([
    ['darwin', '_mac'],
    ['win32', ''],
    ['linux', ''],
  ])('sets the root-scope os on %s to %j', async (os, suffix) => {
    await start(os);
    expect(TestBed.inject(RootScopeService).os()).toBe(suffix);
  });

  it('marks the start as failed and keeps the error when the settings cannot be read', async () => {
    host.files.set(SETTINGS, '{}');
    host.handle('fs-read-text', () => ({ ok: false, error: 'Access is refused' }));
    await start();
    expect(TestBed.inject(StartupService).failed()).toBe(true);
    expect(host.sentOn('logger-error')[0]?.[0]).toBe('The page could not start');
  });
});

describe('fileTimestamp', () => {
  it('writes local time as YYYYMMDD-HHMMSS', () => {
    expect(fileTimestamp(new Date(2024, 0, 5, 7, 8, 9))).toBe('20240105-070809');
  });
});
