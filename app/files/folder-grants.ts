/**
 * The folders the writer granted the page, recorded by the host in a file the page can neither read
 * nor write. A folder is granted when the writer picks it in a folder dialog (or types it where no
 * dialog can be shown). The projects and backup folders named in the settings count only where they
 * lie inside a grant, so a page that rewrites its settings file widens nothing.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { writeFileAtomicSync } from './atomic-file.js';
import { realLocation, isInside } from './file-access.js';
import type { Logger } from '../logger/logger.js';

/** The record, in the user-data folder; the page is kept out of it. */
export const GRANTS_FILE = 'granted-folders.json';

interface GrantsRecord {
  folders: string[];
}

function readRecord(file: string): string[] | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const record = JSON.parse(text) as Partial<GrantsRecord> | null;
  if (!Array.isArray(record?.folders) || !record.folders.every((folder) => typeof folder === 'string')) {
    throw new Error(`${file} holds no list of folders`);
  }
  return record.folders;
}

export class FolderGrants {
  /** The path of the record. */
  readonly file: string;
  private readonly folders: string[];
  private lastNamed: string[] | null = null;
  private lastCovered: string[] = [];

  /**
   * Reads the record. Where there is none (the first start of this version), the folders the
   * settings name now are granted: an earlier version let the page use them.
   */
  constructor(
    userDataPath: string,
    namedInSettings: () => string[],
    private readonly logger: Logger,
  ) {
    this.file = path.join(userDataPath, GRANTS_FILE);
    let folders: string[] | null = null;
    try {
      folders = readRecord(this.file);
    } catch (error) {
      this.logger.error(`The record of granted folders ${this.file} cannot be read; it is made anew`, error);
    }
    this.folders = [];
    if (folders === null) {
      for (const folder of namedInSettings()) this.add(folder);
      this.save();
      if (this.folders.length > 0) this.logger.info('Folders named in the settings are granted', this.folders);
    } else {
      for (const folder of folders) this.add(folder);
    }
  }

  /** Grants the folder (a dialog's answer) for this run and the later ones. */
  grant(folder: string): void {
    if (this.add(folder)) this.save();
  }

  /** The folders of the list that lie inside a grant (the list is taken as it is, by identity, when unchanged). */
  covered(named: string[]): string[] {
    if (named !== this.lastNamed) {
      this.lastNamed = named;
      this.lastCovered = named.filter((folder) => this.covers(folder));
    }
    return this.lastCovered;
  }

  private covers(folder: string): boolean {
    const real = this.real(folder);
    return real !== null && this.folders.some((granted) => isInside(granted, real));
  }

  private add(folder: string): boolean {
    const real = this.real(folder);
    if (real === null || this.folders.some((granted) => isInside(granted, real))) return false;
    this.folders.push(real);
    this.lastNamed = null;
    return true;
  }

  private real(folder: string): string | null {
    if (typeof folder !== 'string' || !path.isAbsolute(folder) || folder.includes('\0')) return null;
    try {
      return realLocation(path.resolve(folder));
    } catch {
      return null;
    }
  }

  private save(): void {
    try {
      const record: GrantsRecord = { folders: this.folders };
      writeFileAtomicSync(this.file, `${JSON.stringify(record, null, 2)}\n`);
    } catch (error) {
      // The grants still hold for this run; the next start migrates from the settings again.
      this.logger.error(`The record of granted folders ${this.file} could not be written`, error);
    }
  }
}
