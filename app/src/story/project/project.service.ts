import { Injectable, Injector, type Provider, inject } from '@angular/core';
import type Loki from 'lokijs';
import { PROJECT_INFO_SOURCE, type ProjectInfoSource } from '../../ui/extension-points';
import type { BackupSuffix } from '../backup/backup.service';
import { ChapterService } from '../chapters/chapter.service';
import type { CloudSyncResult } from '../cloud/cloud-sync-rules';
import type { ProjectListEntry } from '../../core/storage/quilmar-db-connection.service';
import { type ArchiveCheckResult, ProjectArchiveCheck } from './project-archive-check';
import { type BackupRequest, type ExecuteBackupOptions, ProjectBackups } from '../backup/project-backups';
import { ProjectCloudSyncService, type ProjectSyncHooks } from '../cloud/project-cloud-sync.service';
import { ProjectFolders } from './project-folders';
import { ProjectImports } from './project-imports';
import {
  type CoverImage,
  type EpubMetadata,
  type Goals,
  type PrintMetadata,
  type ProjectInfo,
  type ProjectInfoRecord,
  ProjectInfoStore,
} from './project-info-store';
import { ProjectLifeCycle } from './project-life-cycle';
import { ProjectsList } from './projects-list';

export type { ProjectListEntry } from '../../core/storage/quilmar-db-connection.service';
export { INTERNAL_PROJECTS_DIR, isUuidV4 } from './project-folders';
export type { ArchiveCheckResult } from './project-archive-check';
export type { BackupRequest, ExecuteBackupOptions } from '../backup/project-backups';
export type {
  CoverImage,
  EpubMetadata,
  Goals,
  PrintMetadata,
  ProjectInfo,
  ProjectInfoRecord,
} from './project-info-store';
export type { DamagedProject } from './projects-list';

/** Gives the shared components (the event form, the goal badges) the open project's info. */
export function provideProjectInfoSource(): Provider {
  return {
    provide: PROJECT_INFO_SOURCE,
    useFactory: (): ProjectInfoSource => {
      const projects = inject(ProjectService);
      const injector = inject(Injector);
      const info = (): ProjectInfo | null => {
        try {
          return projects.getProjectInfo();
        } catch {
          return null;
        }
      };
      return {
        lastScenetimeTag: () => info()?.lastScenetimeTag ?? null,
        wordsGoal: () => info()?.wordsGoal ?? null,
        wordCountMode: () => info()?.wordCountMode,
        language: () => info()?.language,
        quoteStyle: () => info()?.quoteStyle,
        setQuoteStyle: (key) => projects.updateQuoteStyle(key),
        bookWords: () => (info() ? injector.get(ChapterService).getTotalWordsAndCharacters().words : 0),
      };
    },
  };
}

/**
 * The writer's projects: one folder per project in the projects directory, named by the project's
 * id and holding its database `<id>.json`, and the list of them in the settings database. At most
 * one project is open; `ProjectDbConnectionService` holds its database. Each group of operations
 * lives in a file of its own; this service is the door the pages use.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly info = inject(ProjectInfoStore);
  private readonly list = inject(ProjectsList);
  private readonly folders = inject(ProjectFolders);
  private readonly lifeCycle = inject(ProjectLifeCycle);
  private readonly imports = inject(ProjectImports);
  private readonly archives = inject(ProjectArchiveCheck);
  private readonly backups = inject(ProjectBackups);
  private readonly cloud = inject(ProjectCloudSyncService);
  private readonly syncHooks: ProjectSyncHooks = {
    reopenOpenProject: (replace) => this.lifeCycle.reopenOpenProject(replace),
    installDownloaded: (staging, id, name) => this.list.installDownloaded(staging, id, name),
  };
  /** Project folders whose database cannot be read, found by the last look at the projects directory. */
  readonly damagedProjects = this.list.damagedProjects;

  // ---------------------------------------------------------------- project info

  getProjectInfo(): ProjectInfoRecord {
    return this.info.getProjectInfo();
  }

  updateGoals(goals: Goals): Promise<void> {
    return this.info.updateGoals(goals);
  }

  updateProjectName(name: string): Promise<void> {
    return this.info.updateProjectName(name);
  }

  updateQuoteStyle(key: string): Promise<void> {
    return this.info.updateQuoteStyle(key);
  }

  updateProjectAuthor(author: string | null): Promise<void> {
    return this.info.updateProjectAuthor(author);
  }

  updateBookOptions(book: Record<string, unknown>): Promise<void> {
    return this.info.updateBookOptions(book);
  }

  updatePrintMetadata(metadata: PrintMetadata): Promise<void> {
    return this.info.updatePrintMetadata(metadata);
  }

  updateEpubMetadata(metadata: EpubMetadata): Promise<void> {
    return this.info.updateEpubMetadata(metadata);
  }

  addCoverImage(name: string, path: string): Promise<CoverImage[]> {
    return this.info.addCoverImage(name, path);
  }

  deleteCoverImage(filename: string): Promise<CoverImage[]> {
    return this.info.deleteCoverImage(filename);
  }

  selectCoverImage(filename: string): Promise<CoverImage[]> {
    return this.info.selectCoverImage(filename);
  }

  getSelectedCoverImageName(): string {
    return this.info.getSelectedCoverImageName();
  }

  // ---------------------------------------------------------------- the projects list

  getProjects(): Promise<ProjectListEntry[]> {
    return this.list.getProjects();
  }

  getProjectsCount(): number {
    return this.list.getProjectsCount();
  }

  getProjectEntryFromQuilmarDb(id: string): ProjectListEntry | null {
    return this.list.getProjectEntryFromQuilmarDb(id);
  }

  syncProjectDirectoryWithQuilmarDb(): Promise<void> {
    return this.list.syncProjectDirectoryWithQuilmarDb();
  }

  createProjectsDirectory(folder: string): Promise<string> {
    return this.folders.createProjectsDirectory(folder);
  }

  // ---------------------------------------------------------------- life cycle

  create(
    name: string,
    language: string,
    author: string | null,
    fill?: (db: Loki) => void | Promise<void>,
  ): Promise<void> {
    return this.lifeCycle.create(name, language, author, fill);
  }

  creationFailed(error: unknown): void {
    this.lifeCycle.creationFailed(error);
  }

  load(id: string): Promise<void> {
    return this.lifeCycle.load(id);
  }

  close(): void {
    this.lifeCycle.close();
  }

  delete(id: string): Promise<void> {
    return this.lifeCycle.delete(id);
  }

  duplicateOpenProject(): Promise<ProjectInfoRecord | null> {
    return this.lifeCycle.duplicateOpenProject();
  }

  // ---------------------------------------------------------------- cloud

  /** Brings the open project and its cloud copy in line. */
  syncOpenProjectToCloud(): Promise<CloudSyncResult> {
    return this.cloud.syncOpenProject(this.syncHooks);
  }

  /** Brings the account's projects into this installation's list. */
  syncCloudProjectsList(options: { automatic: boolean }): Promise<CloudSyncResult> {
    return this.cloud.syncList(options.automatic, this.syncHooks);
  }

  // ---------------------------------------------------------------- archives

  importProjectArchiveFile(file: string, callback: (result: ArchiveCheckResult) => void): Promise<void> {
    return this.imports.importProjectArchiveFile(file, callback);
  }

  import(
    projectId: string,
    projectName: string,
    storageId: string | null | undefined,
    _storageRev: string | number | null | undefined,
    done: () => void,
  ): Promise<void> {
    return this.imports.import(projectId, projectName, storageId, done);
  }

  importExistingProject(
    projectId: string,
    projectName: string,
    storageId: string | null | undefined,
    _storageRev: string | number | null | undefined,
    done: () => void,
  ): Promise<void> {
    return this.imports.importExistingProject(projectId, projectName, storageId, done);
  }

  checkArchive(tempDirectoryPath: string): Promise<ArchiveCheckResult> {
    return this.archives.checkArchive(tempDirectoryPath);
  }

  checkProjectValidity(projectDirectoryName: string, parentProjectDirectory: string): Promise<ProjectInfo> {
    return this.archives.checkProjectValidity(projectDirectoryName, parentProjectDirectory);
  }

  // ---------------------------------------------------------------- backups

  executeBackup(options: ExecuteBackupOptions): Promise<boolean> {
    return this.backups.executeBackup(options);
  }

  executeBackupIfSomethingChanged(request: BackupRequest): void {
    this.backups.executeBackupIfSomethingChanged(request);
  }

  backupOpenProjectNow(suffix: BackupSuffix): Promise<void> {
    return this.backups.backupOpenProjectNow(suffix);
  }

  stopAutoBackup(): void {
    this.backups.stopAutoBackup();
  }
}
