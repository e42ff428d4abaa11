import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import { fileTimestamp } from '../../base/file-timestamp';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { UnzipFailure } from '../../core/host/unzip-failure';
import { WRITER_DIALOGS } from '../../ui/dialogs/writer-dialogs';
import { PROJECT_LOCK_FILE, ProjectLockService } from './project-lock.service';
import { type ArchiveCheckResult, ProjectArchiveCheck, invalidArchive } from './project-archive-check';
import { ProjectCloudSyncService } from '../cloud/project-cloud-sync.service';
import { DAMAGED_SUFFIX, INCOMING_SUFFIX, PREVIOUS_SUFFIX, ProjectFolders } from './project-folders';
import { ProjectLifeCycle } from './project-life-cycle';
import { ProjectsList } from './projects-list';

const IMPORT_FOLDER = 'import';

/**
 * Bringing in a project archive: unpacked whole into a temporary folder and checked first, then
 * installed as a new project or in the place of the listed one of that id, and opened.
 */
@Injectable({ providedIn: 'root' })
export class ProjectImports {
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly logger = inject(LoggerService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly locks = inject(ProjectLockService);
  private readonly cloud = inject(ProjectCloudSyncService);
  private readonly clock = inject(CLOCK);
  private readonly folders = inject(ProjectFolders);
  private readonly list = inject(ProjectsList);
  private readonly archives = inject(ProjectArchiveCheck);
  private readonly lifeCycle = inject(ProjectLifeCycle);
  /** The project whose archive the import folder holds whole and checked, if any. */
  private unpacked: string | null = null;

  /**
   * Unpacks the archive into an emptied temporary folder, checks it and calls back once with the
   * result. Only an archive that unpacked whole and passed the check can be installed afterwards.
   */
  async importProjectArchiveFile(file: string, callback: (result: ArchiveCheckResult) => void): Promise<void> {
    let result = invalidArchive();
    this.unpacked = null;
    try {
      const folder = this.importFolder();
      await this.files.mkdirs(folder);
      await this.files.cleanDirectory(folder);
      await this.files.unpack(file, folder);
      result = await this.archives.checkArchive(folder);
      if (result.isValidArchive) this.unpacked = result.projectId;
    } catch (error) {
      this.logger.error(`The archive ${file} could not be unpacked`, error);
      // The details stay in the log: the writer reads why in their own language.
      result = { ...invalidArchive(), problem: error instanceof UnzipFailure ? error.kind : 'unreadable' };
    }
    callback(result);
  }

  /** Installs the unpacked project as a new project, lists it, opens it, then calls `done`. */
  async import(
    projectId: string,
    projectName: string,
    storageId: string | null | undefined,
    done: () => void,
  ): Promise<void> {
    this.folders.requireUuid(projectId);
    if (this.list.getProjectEntryFromQuilmarDb(projectId)) {
      throw new Error(`The project ${projectId} is listed already`);
    }
    this.lifeCycle.releaseHeld();
    await this.installUnpacked(projectId);
    await this.settleCloudIdentity(projectId, storageId);
    await this.list.add(projectId, projectName);
    await this.lifeCycle.openFolder(projectId);
    done();
  }

  /**
   * Puts the unpacked project in the place of the listed project of that id, which stays in place
   * until the new copy is complete; its list entry stays, named `projectName`.
   */
  async importExistingProject(
    projectId: string,
    projectName: string,
    storageId: string | null | undefined,
    done: () => void,
  ): Promise<void> {
    this.folders.requireUuid(projectId);
    if (!this.list.getProjectEntryFromQuilmarDb(projectId)) throw new Error(`The project ${projectId} is not listed`);
    this.lifeCycle.releaseHeld();
    await this.installUnpacked(projectId);
    await this.settleCloudIdentity(projectId, storageId);
    this.list.rename(projectId, projectName);
    await this.list.save();
    await this.lifeCycle.openFolder(projectId);
    done();
  }

  /**
   * Moves the checked project of the import folder into the projects directory. A folder of that id
   * already there moves aside until the new one has taken its place, and comes back if that fails.
   */
  private async installUnpacked(id: string): Promise<void> {
    if (this.unpacked !== id) throw new Error(`No archive of the project ${id} was unpacked whole and checked`);
    const listed = this.list.getProjectEntryFromQuilmarDb(id) !== null;
    const parent = this.folders.projectsDirectory();
    const unpacked = this.importFolder();
    await this.archives.checkProjectValidity(id, unpacked);
    const target = this.files.concatPath(parent, id);
    if (await this.locks.isHeldByOther(target)) {
      this.dialogs.alert('project_locked_alert');
      throw new Error(`The project in ${target} is open in another running copy of the application`);
    }
    const incoming = this.files.concatPath(parent, `${id}${INCOMING_SUFFIX}`);
    const previous = this.files.concatPath(parent, `${id}${PREVIOUS_SUFFIX}`);
    await this.files.remove(incoming);
    try {
      await this.files.copy(this.files.concatPath(unpacked, id), incoming);
      await this.files.remove(this.files.concatPath(incoming, PROJECT_LOCK_FILE));
    } catch (error) {
      await this.files.remove(incoming).catch(() => undefined);
      throw error;
    }
    const replacing = await this.files.exists(target);
    if (replacing) {
      await this.files.remove(previous);
      await this.files.rename(target, previous);
    }
    try {
      await this.files.rename(incoming, target);
    } catch (error) {
      if (replacing) await this.files.rename(previous, target);
      await this.files.remove(incoming).catch(() => undefined);
      throw error;
    }
    if (replacing && !listed) {
      // An unlisted folder of that id is a damaged project: it is kept aside, not thrown away.
      const aside = this.files.concatPath(parent, `${id}${DAMAGED_SUFFIX}${fileTimestamp(new Date(this.clock.now()))}`);
      await this.files
        .rename(previous, aside)
        .catch((error: unknown) => this.logger.error(`The damaged copy ${previous} could not be moved aside`, error));
      this.list.forgetDamaged(id);
    } else if (replacing) {
      await this.files
        .remove(previous)
        .catch((removal: unknown) => this.logger.error(`The replaced copy ${previous} stays behind`, removal));
    }
    // The unpacked copy is installed: it need not take the disk space twice.
    this.unpacked = null;
    await this.files.cleanDirectory(unpacked).catch(() => undefined);
  }

  /**
   * An archive's cloud identity stays only when the signed-in account holds that copy: another
   * account's archive, or one imported signed out, becomes a project new to the cloud.
   */
  private async settleCloudIdentity(id: string, storageId: string | null | undefined): Promise<void> {
    await this.cloud.forgetState(id);
    if (!storageId || (await this.cloud.ownsStorage(storageId, id))) return;
    const folder = this.files.concatPath(this.folders.projectsDirectory(), id);
    await this.folders.rewriteCopiedRecord(folder, id, null);
  }

  private importFolder(): string {
    return this.files.concatPath(this.context.getTempDirectoryPath(), IMPORT_FOLDER);
  }
}
