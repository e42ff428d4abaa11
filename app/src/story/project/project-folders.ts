import { Injectable, inject } from '@angular/core';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import {
  PROJECT_COLLECTION,
  ProjectDbConnectionService,
  saveDatabase,
} from '../../core/storage/project-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import type { ProjectInfo } from './project-info-store';

/** The folder inside the writer's chosen folder that holds the project folders. */
export const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

/** Copies under way are made beside the projects under these endings, and a damaged copy kept aside. */
export const INCOMING_SUFFIX = '.incoming';
export const PREVIOUS_SUFFIX = '.previous';
export const DAMAGED_SUFFIX = '.damaged-';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const CLOUD_FIELDS = ['storageid', 'storagerev', 'storagelastsave'] as const;

/** True for a UUID version 4 in its 36-character text form, in either case. */
export function isUuidV4(text: unknown): text is string {
  return typeof text === 'string' && UUID_V4.test(text);
}

/** The projects directory and the project folders in it, each named by its project's id. */
@Injectable({ providedIn: 'root' })
export class ProjectFolders {
  private readonly files = inject(FileSystemService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly logger = inject(LoggerService);

  projectsDirectory(): string {
    const directory = String(this.properties.getProperty('projectsDirectory') ?? '');
    if (directory === '') throw new Error('No projects directory is set');
    return directory;
  }

  requireUuid(id: string): string {
    if (!isUuidV4(id)) throw new Error(`Not a project id: ${id}`);
    return id;
  }

  /**
   * Makes the projects directory inside the chosen folder and gives its path (the `projectsDirectory`
   * value). A writer who chose that directory itself, which the folder dialog shows inside the chosen
   * folder, means the projects in it: another one nested in it would list none of them.
   */
  async createProjectsDirectory(folder: string): Promise<string> {
    const chosen = folder.replace(/[\\/]+$/, '');
    const directory =
      chosen.split(/[\\/]/).pop() === INTERNAL_PROJECTS_DIR
        ? chosen
        : this.files.concatPath(folder, INTERNAL_PROJECTS_DIR);
    await this.files.mkdirs(directory);
    return directory;
  }

  /**
   * Copies under way are made beside the projects as `<id>.incoming` and a replaced project waits as
   * `<id>.previous` until its successor is in place. After an interruption, an incoming copy is
   * incomplete and goes; a previous copy without its successor comes back.
   */
  async recoverInterruptedSwaps(parent: string, folders: string[]): Promise<string[]> {
    const names = new Set(folders);
    for (const name of folders) {
      const incoming = name.endsWith(INCOMING_SUFFIX) && isUuidV4(name.slice(0, -INCOMING_SUFFIX.length));
      const id = name.endsWith(PREVIOUS_SUFFIX) ? name.slice(0, -PREVIOUS_SUFFIX.length) : null;
      if (!incoming && (!id || !isUuidV4(id))) continue;
      try {
        if (incoming || (id && names.has(id))) await this.files.remove(this.files.concatPath(parent, name));
        else if (id) {
          await this.files.rename(this.files.concatPath(parent, name), this.files.concatPath(parent, id));
          this.logger.info(`The project folder ${id} was brought back after an interrupted import`);
          names.add(id);
        }
        names.delete(name);
      } catch (error) {
        this.logger.error(`The folder ${name} could not be put back`, error);
      }
    }
    return [...names];
  }

  /** Removes the cloud fields of the project in the folder; gives it the name unless that is null. */
  async rewriteCopiedRecord(folder: string, id: string, name: string | null): Promise<void> {
    const db = await this.connection.readDatabaseFile(this.files.concatPath(folder, `${id}.json`));
    try {
      const collection = db.getCollection<ProjectInfo>(PROJECT_COLLECTION);
      const record = collection?.get(1);
      if (!collection || !record) throw new Error('The copy holds no project info');
      record.id = id;
      if (name !== null) record.name = name;
      for (const field of CLOUD_FIELDS) delete record[field];
      collection.update(record);
      await saveDatabase(db);
    } finally {
      db.close();
    }
  }
}
