import { TestBed } from '@angular/core/testing';
import { BACKUPS, type ProjectsHarness, setUpProjects } from '../../testing/projects-harness';
import { BackupService, safeFileNamePart } from './backup.service';

const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

describe('BackupService', () => {
  let h: ProjectsHarness;
  let backups: BackupService;

  beforeEach(async () => {
    h = await setUpProjects();
    backups = TestBed.inject(BackupService);
  });

  it.each([
    { name: '../../etc/passwd', safe: 'etc_passwd' },
    { name: 'C:\\Windows\\System32', safe: 'C_Windows_System32' },
    { name: ' .. ', safe: 'project' },
    { name: 'Ünter den Linden – Teil 2', safe: 'Ünter_den_Linden_Teil_2' },
    { name: 'Война и мир', safe: 'Война_и_мир' },
    { name: 'line\nbreak\u0000nul', safe: 'line_break_nul' },
    { name: `${'𝔄'.repeat(39)}bc`, safe: `${'𝔄'.repeat(39)}b` },
  ])('makes "$name" a safe part of a file name', ({ name, safe }) => {
    expect(safeFileNamePart(name)).toBe(safe);
    const file = backups.backupFileName(ID, name, Date.UTC(2025, 0, 1), 'BEFORE_DELETE');
    expect(file).toMatch(new RegExp(`^${ID}_[^/\\\\]+_BEFORE_DELETE\\.quilmar2$`));
  });

  it('refuses an id or a suffix that could shape a path', () => {
    expect(() => backups.backupFileName('../x', 'Name', 0)).toThrow();
    expect(() => backups.backupFileName(ID, 'Name', 0, '../x')).toThrow();
  });

  it.each([
    { stored: '3', kept: 3 },
    { stored: 1, kept: 1 },
    { stored: '0', kept: 1 },
    { stored: '25', kept: 20 },
    { stored: 'many', kept: 10 },
  ])('reads maxBackupNumber $stored as $kept', ({ stored, kept }) => {
    h.settings.setProperty('maxBackupNumber', stored);
    expect(backups.maxBackupNumber()).toBe(kept);
  });

  it('trims the oldest backups of one id by their time, whatever name they carry', async () => {
    h.settings.setProperty('maxBackupNumber', 2);
    const other = '0b7c5a3e-9f1d-4c2a-8e6b-1a2b3c4d5e6f';
    const names = [
      backups.backupFileName(ID, 'Zebra', Date.UTC(2025, 0, 1)),
      backups.backupFileName(ID, 'Aardvark', Date.UTC(2025, 0, 2), 'BEFORE_DELETE'),
      backups.backupFileName(ID, 'Middle', Date.UTC(2025, 0, 3)),
      backups.backupFileName(other, 'Zebra', Date.UTC(2024, 0, 1)),
      `${ID}.notes.txt`,
    ];
    for (const name of names) h.host.files.set(`${BACKUPS}/${name}`, 'x');
    await backups.trim(ID);
    expect(h.backupFiles()).toEqual([names[3], names[1], names[2], names[4]].sort());
  });
});
