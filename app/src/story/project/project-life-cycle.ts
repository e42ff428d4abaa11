import { Injectable, inject } from '@angular/core';
import type Loki from 'lokijs';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { WRITER_DIALOGS } from '../../ui/dialogs/writer-dialogs';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { PROJECT_LOCK_FILE, ProjectLockService, ProjectLockedError } from './project-lock.service';
import { ProjectBackups } from '../backup/project-backups';
import { ProjectCloudSyncService } from '../cloud/project-cloud-sync.service';
import { INCOMING_SUFFIX, ProjectFolders } from './project-folders';
import { ProjectInfoStore, type ProjectInfoRecord } from './project-info-store';
import { ProjectsList } from './projects-list';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { UuidService } from '../../core/host/uuid.service';

/**
 * Creating, opening, closing, deleting and duplicating projects. At most one project is open; it
 * holds the lock of its folder and its periodic backup runs while it stays open.
 */
@Injectable({ providedIn: 'root' })
export class ProjectLifeCycle {
  private readonly files = inject(FileSystemService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly root = inject(RootScopeService);
  private readonly logger = inject(LoggerService);
  private readonly uuid = inject(UuidService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly translate = inject(TranslateService);
  private readonly locks = inject(ProjectLockService);
  private readonly cloud = inject(ProjectCloudSyncService);
  private readonly folders = inject(ProjectFolders);
  private readonly list = inject(ProjectsList);
  private readonly info = inject(ProjectInfoStore);
  private readonly backups = inject(ProjectBackups);

  /**
   * Creates, lists and opens a new project. `fill` (a sequel's content) adds to the new database
   * before it is first written. The list never names a project whose database is not written.
   */
  async create(
    name: string,
    language: string,
    author: string | null,
    fill?: (db: Loki) => void | Promise<void>,
  ): Promise<void> {
    this.releaseHeld();
    const parent = this.folders.projectsDirectory();
    const id = this.uuid.generateUuid();
    const folder = this.files.concatPath(parent, id);
    await this.files.mkdirs(folder);
    try {
      await this.locks.acquire(folder);
      await this.connection.createProject({ id, name, language, author }, parent, fill);
    } catch (error) {
      this.connection.close();
      this.locks.forget(folder);
      await this.files.remove(folder).catch((removal: unknown) => this.logger.error(`${folder} stays behind`, removal));
      throw error;
    }
    await this.list.add(id, name);
    this.afterOpening();
  }

  /** Tells the writer why a new project (or sequel) could not be made; nothing of it was kept. */
  creationFailed(error: unknown): void {
    this.logger.error('The project could not be created', error);
    this.dialogs.alert(
      this.translate.instant('project_create_failed_alert', {
        error: escapeHtml(error instanceof Error ? error.message : String(error)),
        folder: escapeHtml(String(this.properties.getProperty('projectsDirectory') ?? '')),
      }),
    );
  }

  /** Opens a listed project. Refused (with a message) while another running copy has it open. */
  async load(id: string): Promise<void> {
    this.releaseHeld();
    const cloudCopy = await this.cloud.beforeOpening(
      id,
      this.files.concatPath(this.folders.projectsDirectory(), this.folders.requireUuid(id)),
    );
    await this.openFolder(id);
    if (cloudCopy) {
      await this.listUnderOpenName();
      this.cloud.fetchMissingImages(id, cloudCopy);
    }
  }

  /** Closes the open project without writing it (every change was saved when made). */
  close(): void {
    if (!this.connection.getProjectDb() && !this.root.projectactive()) return;
    this.releaseHeld();
    this.root.projectactive.set(false);
    this.root.groupFilter.set(null);
  }

  /**
   * Removes the project's folder and its list entry once the saves of its database have ended.
   * Its backups stay. The open database and `projectactive` are the caller's.
   */
  async delete(id: string): Promise<void> {
    const parent = this.folders.projectsDirectory();
    const folder = this.files.concatPath(parent, this.folders.requireUuid(id));
    if (this.connection.getOpenProjectId() === id) {
      this.backups.stopAutoBackup();
      this.locks.forget(folder);
      await this.backups.finished();
    }
    await this.connection.whenSettled(folder);
    await this.files.remove(folder);
    await this.list.remove(id);
  }

  /**
   * Backs up and closes the open project, copies it as a new project and opens the copy. Null when
   * the backup failed and the writer chose not to go on: then nothing changed.
   */
  async duplicateOpenProject(): Promise<ProjectInfoRecord | null> {
    const source = this.info.getProjectInfo();
    const sourceId = source.id;
    const copyName = this.translate.instant('project_copy_name', { name: source.name });
    if (!(await this.backups.backupOrConfirm('BEFORE_DUPLICATE'))) return null;
    const parent = this.folders.projectsDirectory();
    const sourceFolder = this.files.concatPath(parent, sourceId);
    this.close();
    await this.connection.whenSettled(sourceFolder);

    const id = this.uuid.generateUuid();
    const staging = this.files.concatPath(parent, `${id}${INCOMING_SUFFIX}`);
    try {
      await this.files.copy(sourceFolder, staging);
      await this.files.remove(this.files.concatPath(staging, PROJECT_LOCK_FILE));
      await this.files.rename(
        this.files.concatPath(staging, `${sourceId}.json`),
        this.files.concatPath(staging, `${id}.json`),
      );
      await this.folders.rewriteCopiedRecord(staging, id, copyName);
      await this.files.rename(staging, this.files.concatPath(parent, id));
    } catch (error) {
      await this.files.remove(staging).catch(() => undefined);
      throw error;
    }
    await this.list.add(id, copyName);
    await this.openFolder(id);
    return this.info.getProjectInfo();
  }

  /** Steps 2 to 5 of opening: the database, the lock, `projectactive`, the periodic backup. */
  async openFolder(id: string): Promise<void> {
    const parent = this.folders.projectsDirectory();
    const folder = this.files.concatPath(parent, this.folders.requireUuid(id));
    const database = this.files.concatPath(folder, `${id}.json`);
    if (!(await this.files.exists(database))) this.refuseOpening(id, new Error(`No project database in ${folder}`));
    try {
      await this.locks.acquire(folder);
    } catch (error) {
      if (error instanceof ProjectLockedError) {
        this.logger.error(error.message);
        this.dialogs.alert('project_locked_alert');
        throw error;
      }
      this.refuseOpening(id, error);
    }
    try {
      await this.connection.openProject(id, parent);
    } catch (error) {
      await this.locks.release(folder);
      this.refuseOpening(id, error);
    }
    this.afterOpening();
  }

  /** Lets go of the database still held, if any (after an uncaught error the flag may already be false). */
  releaseHeld(): void {
    this.backups.stopAutoBackup();
    const folder = this.connection.getOpenProjectFolder();
    this.connection.close();
    if (folder) void this.locks.release(folder, this.connection.whenSettled(folder));
  }

  /** Closes the open database, lets `replace` write its file, and opens it again; the lock stays held. */
  async reopenOpenProject(replace: () => Promise<void>): Promise<void> {
    const id = this.connection.getOpenProjectId();
    const folder = this.connection.getOpenProjectFolder();
    if (!id || !folder) throw new Error('No project is open');
    this.backups.stopAutoBackup();
    this.connection.close();
    await this.connection.whenSettled(folder);
    try {
      await replace();
    } finally {
      await this.connection.openProject(id, this.folders.projectsDirectory());
      this.afterOpening();
    }
    await this.listUnderOpenName();
  }

  /** A listed project whose folder went away or whose database is damaged: the writer is told, nothing changes. */
  private refuseOpening(id: string, error: unknown): never {
    this.logger.error(`The project ${id} could not be opened: ${String(error)}`, error);
    this.dialogs.alert('project_open_failed_alert');
    throw error;
  }

  private afterOpening(): void {
    // A filter names a group of the project it was chosen in, never of this one.
    this.root.groupFilter.set(null);
    this.root.projectactive.set(true);
    this.backups.startAutoBackup();
  }

  /** A copy taken from the cloud may carry another name: the lists show the one it has now. */
  private async listUnderOpenName(): Promise<void> {
    const info = this.info.getProjectInfo();
    if (this.list.rename(info.id, info.name)) await this.list.save();
  }
}
