import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import cleanDatabase from '../../db/quilmar.json';
import { FakeHost, TEST_USER_DATA, testContextInfo } from '../../testing/fake-host';
import { ContextService } from '../host/context.service';
import { HostService } from '../host/host.service';
import { QuilmarDbConnectionService } from './quilmar-db-connection.service';
import { QuilmarPropertiesService } from './quilmar-properties.service';
import { SETTINGS_ROWS } from '../../base/settings-defaults';

const SETTINGS = `${TEST_USER_DATA}/quilmar.json`;

/** A settings file as an older version wrote it: a few rows only. */
function olderSettingsFile(rows: Record<string, string | number>): string {
  const db = new Loki('quilmar.json');
  const properties = db.addCollection('properties');
  db.addCollection('projects');
  for (const [name, value] of Object.entries(rows)) properties.insert({ name, value });
  return db.serialize();
}

describe('QuilmarPropertiesService', () => {
  let host: FakeHost;
  let properties: QuilmarPropertiesService;

  beforeEach(async () => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    TestBed.inject(ContextService).setContextInfo(testContextInfo());
    host.files.set(SETTINGS, olderSettingsFile({ maxBackupNumber: '10', linespacing: 14, theme: 'dark' }));
    await TestBed.inject(QuilmarDbConnectionService).load(SETTINGS);
    properties = TestBed.inject(QuilmarPropertiesService);
  });

  it('gives values exactly as stored, and null for a key without a row', () => {
    expect(properties.getProperty('maxBackupNumber')).toBe('10');
    expect(properties.getProperty('linespacing')).toBe(14);
    expect(properties.getProperty('theme')).toBe('dark');
    expect(properties.getProperty('version')).toBeNull();
    expect(properties.getProperty('projectsDirectory')).toBeNull();
  });

  it('adds the rows an older file lacks with their defaults, keeping the stored ones', () => {
    expect(properties.getProperty('autoBackupFrequency')).toBe('TWO_HOURS');
    expect(properties.getProperty('exportfontsize')).toBe(12);
    expect(properties.getProperty('theme')).toBe('dark');
  });

  it('falls back to defaults of keys without a row only through getPropertyOrDefault', () => {
    expect(properties.getProperty('projectExplorerUnansweredQuestions')).toBeNull();
    expect(properties.getPropertyOrDefault('projectExplorerUnansweredQuestions')).toBe('false');
    expect(properties.getPropertyOrDefault('theme')).toBe('dark');
    expect(properties.getPropertyOrDefault('no-such-key')).toBeNull();
  });

  it('sets and adds rows without writing the file', () => {
    const before = host.files.get(SETTINGS);
    properties.setProperty('theme', 'darkhc');
    properties.setProperty('locale', 'de');
    properties.setProperty('maxBackupNumber', 12);
    expect(properties.getProperty('theme')).toBe('darkhc');
    expect(properties.getProperty('locale')).toBe('de');
    expect(properties.getProperty('maxBackupNumber')).toBe(12);
    const rows = TestBed.inject(QuilmarDbConnectionService).getQuilmarDb().getCollection('properties');
    expect(rows.find({ name: 'theme' })).toHaveLength(1);
    expect(host.files.get(SETTINGS)).toBe(before);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [1, false],
  ])('counts a switch holding %j as on: %s', (value, on) => {
    properties.setProperty('autoSaveEnabled', value);
    expect(properties.isOn('autoSaveEnabled')).toBe(on);
  });
});

describe('the clean settings database', () => {
  it('is a lokijs file with every default row, in order, texts as texts and numbers as numbers', () => {
    expect(cleanDatabase.databaseVersion).toBe(1.1);
    expect(cleanDatabase.persistenceMethod).toBe('fs');
    expect(cleanDatabase.collections.map((collection) => collection.name)).toEqual(['properties', 'projects']);
    const [rows, projects] = cleanDatabase.collections;
    expect(projects?.data).toEqual([]);
    const stored = Object.fromEntries((rows?.data ?? []).map((row) => [row.name, row.value]));
    expect(Object.keys(stored)).toEqual(Object.keys(SETTINGS_ROWS));
    expect(stored).toEqual(SETTINGS_ROWS);
    expect(rows?.data.map((row) => row.$loki)).toEqual(rows?.idIndex);
  });
});
