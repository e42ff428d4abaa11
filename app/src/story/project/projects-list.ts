import { Injectable, inject, signal } from '@angular/core';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ProjectFolders, isUuidV4 } from './project-folders';
import { type ProjectListEntry, QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';

/** A project folder left out of the list because its database cannot be used. */
export interface DamagedProject {
  id: string;
  folder: string;
  /** The name the list gave it before, if any. */
  name: string | null;
  reason: 'missing' | 'damaged' | 'foreign';
}

/**
 * The list of this installation's projects, in the settings database: one entry per project folder,
 * named as its database names it. Changes that rebuild it run one after the other, so it stays whole.
 */
@Injectable({ providedIn: 'root' })
export class ProjectsList {
  private readonly files = inject(FileSystemService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly logger = inject(LoggerService);
  private readonly folders = inject(ProjectFolders);
  /** The folder scan and the cloud's new projects change the list one after the other, so it stays whole. */
  private listChain: Promise<unknown> = Promise.resolve();
  /** Project folders whose database cannot be read, found by the last look at the projects directory. */
  readonly damagedProjects = signal<DamagedProject[]>([]);

  async getProjects(): Promise<ProjectListEntry[]> {
    return this.entries()
      .find()
      .map((entry) => ({ id: entry.id, name: entry.name }));
  }

  getProjectsCount(): number {
    return this.entries().count();
  }

  getProjectEntryFromQuilmarDb(id: string): ProjectListEntry | null {
    const entry = this.entries().findOne({ id });
    return entry ? { id: entry.id, name: entry.name } : null;
  }

  /**
   * Makes the list hold one entry per project folder of the projects directory, with the name its
   * database gives. Only the project record of each database is read. Folders not named by a
   * project id are left alone; a project folder whose database is missing, damaged or of another
   * project is left as it is, unlisted, and named in `damagedProjects`.
   */
  syncProjectDirectoryWithQuilmarDb(): Promise<void> {
    return this.withProjectsList(() => this.scanProjectDirectory());
  }

  /** Lists a new project and saves the settings database. */
  async add(id: string, name: string): Promise<void> {
    this.entries().insert({ id, name });
    await this.save();
  }

  /** Gives the listed project the name, unsaved; false when it is not listed or already so named. */
  rename(id: string, name: string): boolean {
    const entry = this.entries().findOne({ id });
    if (!entry || entry.name === name) return false;
    entry.name = name;
    this.entries().update(entry);
    return true;
  }

  /** Drops the project's entry and saves the settings database. */
  async remove(id: string): Promise<void> {
    const list = this.entries();
    for (const entry of list.find({ id })) list.remove(entry);
    await this.save();
  }

  save(): Promise<void> {
    return this.settingsDb.saveDatabase();
  }

  /** The project is damaged no longer once a good copy took its folder. */
  forgetDamaged(id: string): void {
    this.damagedProjects.update((damaged) => damaged.filter((project) => project.id !== id));
  }

  /** Moves a project brought from the cloud into the projects directory and lists it, unless it is there. */
  async installDownloaded(staging: string, id: string, name: string): Promise<void> {
    await this.withProjectsList(async () => {
      const target = this.files.concatPath(this.folders.projectsDirectory(), this.folders.requireUuid(id));
      if (await this.files.exists(target)) await this.files.remove(staging);
      else await this.files.rename(staging, target);
      if (!this.entries().findOne({ id })) this.entries().insert({ id, name });
      await this.save();
    });
  }

  private async scanProjectDirectory(): Promise<void> {
    const parent = String(this.properties.getProperty('projectsDirectory') ?? '');
    let folders: string[];
    try {
      folders = (await this.files.list(parent)).filter((entry) => entry.isDirectory).map((entry) => entry.name);
    } catch (error) {
      // An unreadable directory says nothing about the projects: keep the list as it is.
      this.logger.error(`The projects directory cannot be read: ${parent}`, error);
      return;
    }
    folders = await this.folders.recoverInterruptedSwaps(parent, folders);
    const found = new Map<string, string>();
    const damaged: DamagedProject[] = [];
    const unreadable = (id: string, reason: DamagedProject['reason'], ...detail: unknown[]) => {
      this.logger.error(`The project folder ${id} is not listed: its database is ${reason}`, ...detail);
      const name = this.getProjectEntryFromQuilmarDb(id)?.name ?? null;
      damaged.push({ id, folder: this.files.concatPath(parent, id), name, reason });
    };
    await Promise.all(
      folders.map(async (folder) => {
        if (!isUuidV4(folder)) {
          this.logger.info(`Not a project folder, left alone: ${folder}`);
          return;
        }
        try {
          const record = await this.connection.readProjectRecord(folder, parent);
          if (!record) {
            const database = this.files.concatPath(this.files.concatPath(parent, folder), `${folder}.json`);
            unreadable(folder, (await this.files.exists(database)) ? 'damaged' : 'missing');
          } else if (record.id !== folder) unreadable(folder, 'foreign', String(record.id));
          else found.set(folder, typeof record.name === 'string' ? record.name : String(record.name ?? ''));
        } catch (error) {
          unreadable(folder, 'damaged', error);
        }
      }),
    );
    this.damagedProjects.set(damaged.sort((a, b) => (a.id < b.id ? -1 : 1)));
    const list = this.entries();
    const kept = new Set<string>();
    for (const entry of list.find()) {
      const name = found.get(entry.id);
      if (name === undefined || kept.has(entry.id)) {
        list.remove(entry);
        continue;
      }
      kept.add(entry.id);
      if (entry.name !== name) {
        entry.name = name;
        list.update(entry);
      }
    }
    for (const id of [...found.keys()].sort()) if (!kept.has(id)) list.insert({ id, name: found.get(id) ?? '' });
    await this.save();
  }

  private withProjectsList<T>(change: () => Promise<T>): Promise<T> {
    const run = this.listChain.then(change);
    this.listChain = run.catch(() => undefined);
    return run;
  }

  private entries(): Collection<ProjectListEntry> {
    const db = this.settingsDb.getQuilmarDb();
    return db.getCollection<ProjectListEntry>('projects') ?? db.addCollection<ProjectListEntry>('projects');
  }
}
