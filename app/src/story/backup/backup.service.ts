import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

export const ARCHIVE_EXTENSION = 'quilmar2';

/** The suffixes a backup's file name may carry: what was about to happen when it was written. */
export type BackupSuffix =
  | 'BEFORE_DELETE'
  | 'BEFORE_MAIN_2_SECONDARY'
  | 'BEFORE_SECONDARY_2_MAIN'
  | 'BEFORE_DUPLICATE'
  | 'BEFORE_IMPORT'
  | 'BEFORE_REPLACE';

const SUFFIX_PATTERN = /^[A-Z0-9_]+$/;
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_NAME_LENGTH = 40;
const DEFAULT_MAX_BACKUPS = 10;
const MAX_BACKUPS_LIMIT = 20;

/**
 * The project's name as a part of a file name: letters and digits of any script, every other run of
 * characters (separators, dots, blanks, control characters) one underscore, at most 40 characters.
 */
export function safeFileNamePart(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  const cut = Array.from(cleaned).slice(0, MAX_NAME_LENGTH).join('').replace(/_+$/, '');
  return cut || 'project';
}

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** Local time, sortable as text: `2025-01-15_09-30-00-000`. */
function timeStamp(time: number): string {
  const date = new Date(time);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}_` +
    `${pad(date.getHours())}-${pad(date.getMinutes())}-${pad(date.getSeconds())}-${pad(date.getMilliseconds(), 3)}`
  );
}

/** `<id>_<safe name>_<time>[_<suffix>].quilmar2`; the time of a backup of this id, or null for any other file. */
function backupTime(fileName: string, projectId: string): string | null {
  const prefix = `${projectId}_`;
  if (!fileName.startsWith(prefix)) return null;
  const match = /^.+_(\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}-\d{3})(?:_[A-Z0-9_]+)?\.quilmar2$/.exec(
    fileName.slice(prefix.length),
  );
  return match?.[1] ?? null;
}

/**
 * Writes the backup archives of a project folder into the backup directory and keeps at most
 * `maxBackupNumber` of them per project id. Names start with the id, so two projects of the same
 * name never trim each other's backups, and a name can never lead a file out of the directory.
 */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly files = inject(FileSystemService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(CLOCK);

  backupFileName(projectId: string, projectName: string, time: number, suffix?: string): string {
    if (!UUID_TEXT.test(projectId)) throw new Error(`Not a project id: ${projectId}`);
    if (suffix !== undefined && !SUFFIX_PATTERN.test(suffix)) throw new Error(`Not a backup suffix: ${suffix}`);
    const tail = suffix ? `_${suffix}` : '';
    return `${projectId}_${safeFileNamePart(projectName)}_${timeStamp(time)}${tail}.${ARCHIVE_EXTENSION}`;
  }

  /** The most backups of one project to keep: the setting read as a whole number from 1 to 20. */
  maxBackupNumber(): number {
    const value = Number.parseInt(String(this.properties.getPropertyOrDefault('maxBackupNumber') ?? ''), 10);
    if (!Number.isFinite(value)) return DEFAULT_MAX_BACKUPS;
    return Math.min(MAX_BACKUPS_LIMIT, Math.max(1, value));
  }

  /** Writes the archive of the folder and gives its path; rejects with the host's message. */
  async writeBackup(projectFolder: string, projectId: string, projectName: string, suffix?: string): Promise<string> {
    const directory = this.backupDirectory();
    const archive = this.files.concatPath(
      directory,
      this.backupFileName(projectId, projectName, this.clock.now(), suffix),
    );
    await new Promise<void>((resolve, reject) =>
      this.files.zipFolder(projectFolder, archive, (error) =>
        error === undefined ? resolve() : reject(new Error(error)),
      ),
    );
    return archive;
  }

  /** The backup file names of the project, oldest first. */
  async listBackups(projectId: string): Promise<string[]> {
    const entries = await this.files.list(this.backupDirectory());
    return entries
      .filter((entry) => !entry.isDirectory)
      .map((entry) => ({ name: entry.name, time: backupTime(entry.name, projectId) }))
      .filter((entry): entry is { name: string; time: string } => entry.time !== null)
      .sort((a, b) => (a.time === b.time ? (a.name < b.name ? -1 : 1) : a.time < b.time ? -1 : 1))
      .map((entry) => entry.name);
  }

  /** Removes the oldest backups of the project beyond `maxBackupNumber`; failures are only logged. */
  async trim(projectId: string): Promise<void> {
    try {
      const names = await this.listBackups(projectId);
      const surplus = names.slice(0, Math.max(0, names.length - this.maxBackupNumber()));
      for (const name of surplus) await this.files.remove(this.files.concatPath(this.backupDirectory(), name));
    } catch (error) {
      this.logger.error(`Old backups of the project ${projectId} could not be removed`, error);
    }
  }

  private backupDirectory(): string {
    const directory = String(this.properties.getProperty('backupDirectory') ?? '');
    if (directory === '') throw new Error('No backup directory is set');
    return directory;
  }
}
