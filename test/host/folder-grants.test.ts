import { existsSync, mkdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { SESSION_FILE } from '../../app/cloud/cloud-client.js';
import { GRANTS_FILE } from '../../app/files/folder-grants.js';
import { pageFileAccess, PROFILE_FOLDER } from '../../app/window/page-file-access.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** A settings database as the page writes it, naming the two folders. */
function settingsText(projectsDirectory: string, backupDirectory: string, exportpath = ''): string {
  const rows = [
    { name: 'projectsDirectory', value: projectsDirectory },
    { name: 'backupDirectory', value: backupDirectory },
    { name: 'exportpath', value: exportpath },
  ];
  return JSON.stringify({ filename: 'quilmar.json', collections: [{ name: 'properties', data: rows }] });
}

/**
 * base/user-data        the settings folder
 * base/books/projects   the projects folder the settings name
 * base/backups          the backup folder the settings name
 * base/private/diary.txt  a file outside every granted folder
 */
function setUp() {
  const base = realpathSync(tempFolder());
  const userData = join(base, 'user-data');
  const projects = join(base, 'books', 'projects');
  const backups = join(base, 'backups');
  const secret = join(base, 'private', 'diary.txt');
  for (const folder of [userData, projects, backups, join(base, 'private')]) mkdirSync(folder, { recursive: true });
  writeFileSync(secret, 'private');
  const settings = join(userData, 'quilmar.json');
  writeFileSync(settings, settingsText(projects, backups));
  const start = () => pageFileAccess(userData, join(base, 'app'), recordingLogger());
  return { base, userData, projects, backups, secret, settings, start };
}

describe('the folders granted to the page', () => {
  it('keeps the folders an existing settings file names at the first start of this version', async () => {
    const { projects, backups, start } = setUp();
    const { files } = start();
    await files.writeText(join(projects, 'p', 'p.json'), '{}');
    await files.writeText(join(backups, 'b.quilmar2'), 'zip');
    const later = start().files;
    expect(await later.readText(join(projects, 'p', 'p.json'))).toBe('{}');
    expect(await later.readText(join(backups, 'b.quilmar2'))).toBe('zip');
  });

  it('does not widen when the page rewrites its settings to name another folder, in this run or later', async () => {
    const { base, projects, secret, settings, start } = setUp();
    const { files } = start();
    const elsewhere = join(base, 'private');
    await files.writeText(settings, settingsText(projects, elsewhere));
    await expect(files.readText(secret)).rejects.toThrow(/outside the folders Quilmar may use/);
    await expect(files.writeText(join(elsewhere, 'x.txt'), 'x')).rejects.toThrow(/outside/);
    await expect(start().files.readText(secret)).rejects.toThrow(/outside/);
    expect(existsSync(join(elsewhere, 'x.txt'))).toBe(false);
  });

  it('keeps the page out of the record of grants, the kept cloud sign-in and the browser profile', async () => {
    const { userData, start } = setUp();
    const { files } = start();
    const record = join(userData, GRANTS_FILE);
    const before = readFileSync(record, 'utf8');
    const attempts = [
      () => files.readText(record),
      () => files.writeText(record, JSON.stringify({ folders: ['/'] })),
      () => files.remove(record),
      () => files.rename(join(userData, 'quilmar.json'), record),
      () => files.writeText(join(userData, PROFILE_FOLDER, 'Default', 'Preferences'), '{}'),
      () => files.list(join(userData, PROFILE_FOLDER)),
      () => files.readText(join(userData, SESSION_FILE)),
    ];
    for (const attempt of attempts) await expect(attempt()).rejects.toThrow(/Quilmar's own files/);
    expect(readFileSync(record, 'utf8')).toBe(before);
    expect(await files.readText(join(userData, 'quilmar.json'))).toContain('projectsDirectory');
  });

  it('grants a folder picked in a dialog for the later runs too, and the settings may then name it', async () => {
    const { base, projects, settings, start } = setUp();
    const picked = join(base, 'private');
    const first = start();
    first.grants.grant(picked);
    await first.files.writeText(settings, settingsText(projects, picked));
    expect(await start().files.readText(join(picked, 'diary.txt'))).toBe('private');
  });

  it('keeps the export folder picked in a dialog writable after a restart, and an export folder never picked closed', async () => {
    const { base, projects, backups, settings, start } = setUp();
    const exports = join(base, 'exports');
    mkdirSync(exports);
    const first = start();
    first.grants.grant(exports);
    await first.files.writeText(settings, settingsText(projects, backups, exports));
    const later = start();
    await later.files.writeText(join(exports, 'The Harbour.txt'), 'words');
    expect(readFileSync(join(exports, 'The Harbour.txt'), 'utf8')).toBe('words');

    await later.files.writeText(settings, settingsText(projects, backups, join(base, 'private')));
    await expect(start().files.readText(join(base, 'private', 'diary.txt'))).rejects.toThrow(/outside/);
  });
});
