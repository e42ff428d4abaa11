import { Injectable, Injector, type Provider, inject, signal } from '@angular/core';
import type Loki from 'lokijs';
import { PROJECT_INFO_SOURCE, type ProjectInfoSource } from '../ui/extension-points';
import { CLOCK } from '../base/clock';
import { fileTimestamp } from '../base/file-timestamp';
import { escapeHtml } from '../core/i18n/escapehtml.pipe';
import { BackupService, type BackupSuffix } from './backup.service';
import { ChapterService } from './chapter.service';
import { BackupSchedulerService } from './backup-scheduler.service';
import { ContextService } from '../core/host/context.service';
import { FileSystemService } from '../core/host/file-system.service';
import { ImageService } from '../core/storage/image.service';
import { LoggerService } from '../core/host/logger.service';
import { WRITER_DIALOGS, type WaitingBox } from '../ui/dialogs/writer-dialogs';
import {
  PROJECT_COLLECTION,
  ProjectDbConnectionService,
  saveDatabase,
} from '../core/storage/project-db-connection.service';
import { PROJECT_LOCK_FILE, ProjectLockService, ProjectLockedError } from './project-lock.service';
import { ProjectCloudSyncService, type ProjectSyncHooks } from './project-cloud-sync.service';
import type { CloudSyncResult } from './cloud-sync-rules';
import { type ProjectListEntry, QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { TranslateService } from '../core/i18n/translate.service';
import { UuidService } from '../core/host/uuid.service';

/** The folder inside the writer's chosen folder that holds the project folders. */
export const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

export type { ProjectListEntry } from '../core/storage/quilmar-db-connection.service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** True for a UUID version 4 in its 36-character text form, in either case. */
export function isUuidV4(text: unknown): text is string {
  return typeof text === 'string' && UUID_V4.test(text);
}

export interface CoverImage {
  name: string;
  filename: string;
}

/** Record 1 of the `project` collection. Every field but `id` and `name` may be absent. */
export interface ProjectInfo {
  id: string;
  name: string;
  language?: string;
  author?: string | null;
  wordsGoal?: number | null;
  wordsPerDayGoal?: number | null;
  /** A date in the live record after `updateGoals`, ISO 8601 text once read from the file. */
  deadline?: Date | string | null;
  wordCountMode?: string;
  /** The key of the quote style the typing aids use. */
  quoteStyle?: string;
  lastScenetimeTag?: Date | string | null;
  storageid?: string | null;
  storagerev?: string | number | null;
  storagelastsave?: string | number | null;
  book?: Record<string, unknown>;
  publisher?: string;
  copyright?: string;
  rights?: string;
  website?: string;
  isbn?: string;
  isbnprint?: string;
  coverImages?: CoverImage[];
  coverImage?: string;
  /** The book's subtitle (book matter), trimmed; empty when none. */
  subtitle?: string;
}

export type ProjectInfoRecord = ProjectInfo & LokiObj;

export interface Goals {
  wordsGoal: number | null;
  wordsPerDayGoal: number | null;
  deadline: Date | null;
}

export interface PrintMetadata {
  publisher: string;
  copyright: string;
  rights: string;
  website: string;
  isbnprint: string;
}

export interface EpubMetadata {
  author: string | null;
  publisher: string;
  copyright: string;
  rights: string;
  isbn: string;
  website: string;
}

/** What the archive check found. When `isValidArchive` is false the other fields carry nothing. */
export interface ArchiveCheckResult {
  isValidArchive: boolean;
  /** Why the archive could not be unpacked (damaged, too large), in the host's words. */
  problem?: string;
  isAlreadyPresent: boolean;
  projectId: string;
  projectName: string;
  storageId: string | null;
  storageRev: string | number | null;
}

/** A project folder left out of the list because its database cannot be used. */
export interface DamagedProject {
  id: string;
  folder: string;
  /** The name the list gave it before, if any. */
  name: string | null;
  reason: 'missing' | 'damaged' | 'foreign';
}

export interface BackupRequest {
  showWaitingModal: boolean;
  /** Its result is not awaited: what it does, and a failure inside it, is the caller's. */
  callback: () => unknown;
}

export interface ExecuteBackupOptions extends BackupRequest {
  backupFileSuffix?: BackupSuffix;
}

/** A reason that ends the archive check; logged as such, not as an unexpected failure. */
class ArchiveRefusal extends Error {}

const IMPORT_FOLDER = 'import';
const BACKUP_CHECK_FOLDER = 'backup-check';
const INCOMING_SUFFIX = '.incoming';
const PREVIOUS_SUFFIX = '.previous';
const DAMAGED_SUFFIX = '.damaged-';
const CLOUD_FIELDS = ['storageid', 'storagerev', 'storagelastsave'] as const;

function invalidArchive(): ArchiveCheckResult {
  return {
    isValidArchive: false,
    isAlreadyPresent: false,
    projectId: '',
    projectName: '',
    storageId: null,
    storageRev: null,
  };
}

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The writer's projects: one folder per project in the projects directory, named by the project's
 * id and holding its database `<id>.json`, and the list of them in the settings database. At most
 * one project is open; `ProjectDbConnectionService` holds its database.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly root = inject(RootScopeService);
  private readonly logger = inject(LoggerService);
  private readonly uuid = inject(UuidService);
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly translate = inject(TranslateService);
  private readonly backups = inject(BackupService);
  private readonly scheduler = inject(BackupSchedulerService);
  private readonly locks = inject(ProjectLockService);
  private readonly cloud = inject(ProjectCloudSyncService);
  private readonly clock = inject(CLOCK);
  /** Backups run one after the other; a delete waits for the one under way. */
  private backupChain: Promise<unknown> = Promise.resolve();
  /** The folder scan and the cloud's new projects change the list one after the other, so it stays whole. */
  private listChain: Promise<unknown> = Promise.resolve();
  private readonly syncHooks: ProjectSyncHooks = {
    reopenOpenProject: (replace) => this.reopenOpenProject(replace),
    installDownloaded: (staging, id, name) => this.installDownloaded(staging, id, name),
  };
  /** Project folders whose database cannot be read, found by the last look at the projects directory. */
  readonly damagedProjects = signal<DamagedProject[]>([]);
  /** The project whose archive the import folder holds whole and checked, if any. */
  private unpacked: string | null = null;

  // ---------------------------------------------------------------- project info

  /** The open project's info, the live record. Throws while no project is open. */
  getProjectInfo(): ProjectInfoRecord {
    const record = this.projectCollection().get(1) as ProjectInfoRecord | null;
    if (!record) throw new Error('The open database holds no project info');
    return record;
  }

  async updateGoals(goals: Goals): Promise<void> {
    await this.changeInfo((info) => {
      info.wordsGoal = goals.wordsGoal;
      info.wordsPerDayGoal = goals.wordsPerDayGoal;
      info.deadline = goals.deadline;
    });
  }

  /** Also renames the project's entry of the projects list, so that the lists show it at once. */
  async updateProjectName(name: string): Promise<void> {
    const info = this.getProjectInfo();
    const entry = this.listCollection().findOne({ id: info.id });
    if (entry) {
      entry.name = name;
      this.listCollection().update(entry);
    }
    await Promise.all([this.changeInfo((record) => (record.name = name)), this.settingsDb.saveDatabase()]);
  }

  async updateQuoteStyle(key: string): Promise<void> {
    await this.changeInfo((info) => (info.quoteStyle = key));
  }

  async updateProjectAuthor(author: string | null): Promise<void> {
    await this.changeInfo((info) => (info.author = author));
  }

  /** Replaces `book` with the given options unchanged. */
  async updateBookOptions(book: Record<string, unknown>): Promise<void> {
    await this.changeInfo((info) => (info.book = book));
  }

  async updatePrintMetadata(metadata: PrintMetadata): Promise<void> {
    await this.changeInfo((info) => {
      info.publisher = metadata.publisher;
      info.copyright = metadata.copyright;
      info.rights = metadata.rights;
      info.website = metadata.website;
      info.isbnprint = metadata.isbnprint;
    });
  }

  async updateEpubMetadata(metadata: EpubMetadata): Promise<void> {
    await this.changeInfo((info) => {
      info.author = metadata.author;
      info.publisher = metadata.publisher;
      info.copyright = metadata.copyright;
      info.rights = metadata.rights;
      info.isbn = metadata.isbn;
      info.website = metadata.website;
    });
  }

  /** Copies the picture into the project's images and appends it to the covers; gives the covers. */
  async addCoverImage(name: string, path: string): Promise<CoverImage[]> {
    const filename = await this.images.addImageToProject(path);
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      covers = [...(info.coverImages ?? []), { name, filename }];
      info.coverImages = covers;
    });
    return covers;
  }

  /** Removes the cover from the list (its picture file stays); a removed selected cover is unselected. */
  async deleteCoverImage(filename: string): Promise<CoverImage[]> {
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      covers = (info.coverImages ?? []).filter((cover) => cover.filename !== filename);
      info.coverImages = covers;
      if (info.coverImage === filename) delete info.coverImage;
    });
    return covers;
  }

  async selectCoverImage(filename: string): Promise<CoverImage[]> {
    let covers: CoverImage[] = [];
    await this.changeInfo((info) => {
      info.coverImage = filename;
      covers = info.coverImages ?? [];
    });
    return covers;
  }

  getSelectedCoverImageName(): string {
    const info = this.getProjectInfo();
    return info.coverImages?.find((cover) => cover.filename === info.coverImage)?.name ?? '';
  }

  // ---------------------------------------------------------------- the projects list

  async getProjects(): Promise<ProjectListEntry[]> {
    return this.listCollection()
      .find()
      .map((entry) => ({ id: entry.id, name: entry.name }));
  }

  getProjectsCount(): number {
    return this.listCollection().count();
  }

  getProjectEntryFromQuilmarDb(id: string): ProjectListEntry | null {
    const entry = this.listCollection().findOne({ id });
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
    folders = await this.recoverInterruptedSwaps(parent, folders);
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
    const list = this.listCollection();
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
    await this.settingsDb.saveDatabase();
  }

  /** Makes the projects directory inside the chosen folder and gives its path (the `projectsDirectory` value). */
  async createProjectsDirectory(folder: string): Promise<string> {
    const directory = this.files.concatPath(folder, INTERNAL_PROJECTS_DIR);
    await this.files.mkdirs(directory);
    return directory;
  }

  // ---------------------------------------------------------------- life cycle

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
    const parent = this.projectsDirectory();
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
    this.listCollection().insert({ id, name });
    await this.settingsDb.saveDatabase();
    this.afterOpening();
  }

  /** Tells the writer why a new project (or sequel) could not be made; nothing of it was kept. */
  creationFailed(error: unknown): void {
    this.logger.error('The project could not be created', error);
    this.dialogs.alert(
      this.translate.instant('project_create_failed_alert', {
        error: escapeHtml(messageOf(error)),
        folder: escapeHtml(String(this.properties.getProperty('projectsDirectory') ?? '')),
      }),
    );
  }

  /** Opens a listed project. Refused (with a message) while another running copy has it open. */
  async load(id: string): Promise<void> {
    this.releaseHeld();
    const cloudCopy = await this.cloud.beforeOpening(
      id,
      this.files.concatPath(this.projectsDirectory(), this.requireUuid(id)),
    );
    await this.openFolder(id);
    if (cloudCopy) {
      await this.listUnderOpenName();
      this.cloud.fetchMissingImages(id, cloudCopy);
    }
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
    const parent = this.projectsDirectory();
    const folder = this.files.concatPath(parent, this.requireUuid(id));
    if (this.connection.getOpenProjectId() === id) {
      this.scheduler.stop();
      this.locks.forget(folder);
      await this.backupChain;
    }
    await this.connection.whenSettled(folder);
    await this.files.remove(folder);
    const list = this.listCollection();
    for (const entry of list.find({ id })) list.remove(entry);
    await this.settingsDb.saveDatabase();
  }

  /**
   * Backs up and closes the open project, copies it as a new project and opens the copy. Null when
   * the backup failed and the writer chose not to go on: then nothing changed.
   */
  async duplicateOpenProject(): Promise<ProjectInfoRecord | null> {
    const source = this.getProjectInfo();
    const sourceId = source.id;
    const copyName = this.translate.instant('project_copy_name', { name: source.name });
    if (!(await this.backupOrConfirm('BEFORE_DUPLICATE'))) return null;
    const parent = this.projectsDirectory();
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
      await this.rewriteCopiedRecord(staging, id, copyName);
      await this.files.rename(staging, this.files.concatPath(parent, id));
    } catch (error) {
      await this.files.remove(staging).catch(() => undefined);
      throw error;
    }
    this.listCollection().insert({ id, name: copyName });
    await this.settingsDb.saveDatabase();
    await this.openFolder(id);
    return this.getProjectInfo();
  }

  // ---------------------------------------------------------------- archives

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
      result = await this.checkArchive(folder);
      if (result.isValidArchive) this.unpacked = result.projectId;
    } catch (error) {
      this.logger.error(`The archive ${file} could not be unpacked`, error);
      result = { ...invalidArchive(), problem: messageOf(error) };
    }
    callback(result);
  }

  /** Installs the unpacked project as a new project, lists it, opens it, then calls `done`. */
  async import(
    projectId: string,
    projectName: string,
    storageId: string | null | undefined,
    _storageRev: string | number | null | undefined,
    done: () => void,
  ): Promise<void> {
    this.requireUuid(projectId);
    if (this.getProjectEntryFromQuilmarDb(projectId)) throw new Error(`The project ${projectId} is listed already`);
    this.releaseHeld();
    await this.installUnpacked(projectId);
    await this.settleCloudIdentity(projectId, storageId);
    this.listCollection().insert({ id: projectId, name: projectName });
    await this.settingsDb.saveDatabase();
    await this.openFolder(projectId);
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
    _storageRev: string | number | null | undefined,
    done: () => void,
  ): Promise<void> {
    this.requireUuid(projectId);
    const entry = this.listCollection().findOne({ id: projectId });
    if (!entry) throw new Error(`The project ${projectId} is not listed`);
    this.releaseHeld();
    await this.installUnpacked(projectId);
    await this.settleCloudIdentity(projectId, storageId);
    entry.name = projectName;
    this.listCollection().update(entry);
    await this.settingsDb.saveDatabase();
    await this.openFolder(projectId);
    done();
  }

  /** Looks for a project in an unpacked archive. Never rejects: a failure is a result that is not valid. */
  async checkArchive(tempDirectoryPath: string): Promise<ArchiveCheckResult> {
    this.logger.debug('Start checkArchive()');
    const refuse = (reason: string): ArchiveCheckResult => {
      this.logger.error('Error:', reason);
      return invalidArchive();
    };
    try {
      const paths = await this.files.getFilesInDirectoryRecursively(tempDirectoryPath, {
        directories: false,
        globs: ['**/*.json'],
      });
      if (!paths) return refuse('Invalid archive');
      if (paths.length === 0) return refuse('Empty file list');
      let candidate: string | null = null;
      for (const path of paths) {
        const parts = path.split('/');
        if (parts.length < 2) throw new Error(`A database file lies outside the project folder: ${path}`);
        const calculated = (parts[1] ?? '').split('.')[0] ?? '';
        this.logger.debug(`calculatedProjectId=${calculated}`);
        if (isUuidV4(calculated)) {
          this.logger.debug('calculatedProjectId is valid');
          candidate = calculated;
          break;
        }
        this.logger.debug('calculatedProjectId is not valid');
      }
      if (!candidate) return refuse('Invalid archive: no UUID v4 file found');
      const record = await this.checkProjectValidity(candidate, tempDirectoryPath);
      const result: ArchiveCheckResult = {
        isValidArchive: true,
        isAlreadyPresent: false,
        projectId: record.id,
        projectName: typeof record.name === 'string' ? record.name : String(record.name ?? ''),
        storageId: record.storageid ?? null,
        storageRev: record.storagerev ?? null,
      };
      const listed = this.listCollection().findOne({ id: record.id });
      if (listed) {
        result.isAlreadyPresent = true;
        result.projectName = listed.name;
      }
      this.logger.debug(`End checkArchive() : ${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      if (error instanceof ArchiveRefusal) return refuse(error.message);
      this.logger.error('Error object:', error);
      this.logger.error('Error message:', messageOf(error));
      this.logger.error('Error stack:', error instanceof Error ? (error.stack ?? '') : '');
      return invalidArchive();
    }
  }

  /** The project record of `<parent>/<name>/<name>.json`; rejects unless its `id` is the folder's name. */
  async checkProjectValidity(projectDirectoryName: string, parentProjectDirectory: string): Promise<ProjectInfo> {
    this.requireUuid(projectDirectoryName);
    const db = await this.connection.read(projectDirectoryName, parentProjectDirectory);
    try {
      const record = db.getCollection<ProjectInfo>(PROJECT_COLLECTION)?.get(1);
      if (!record) throw new Error(`No project database in ${projectDirectoryName}`);
      if (record.id !== projectDirectoryName) {
        throw new ArchiveRefusal(
          `Project directory is not equals to project id: project directory = ${projectDirectoryName} - id = ${String(record.id)}`,
        );
      }
      return { ...record };
    } finally {
      db.close();
    }
  }

  // ---------------------------------------------------------------- backups

  /**
   * Writes a backup of the open project, checks that it reads back as the project, trims the old
   * ones, then calls back. When the backup fails the writer is told and asked whether to go on
   * without it; the callback runs only if the writer agrees. Resolves once that is settled: true
   * when the callback was called, false when the writer declined.
   */
  async executeBackup(options: ExecuteBackupOptions): Promise<boolean> {
    const box = this.openWaitingBox(options.showWaitingModal);
    let failure: unknown = null;
    try {
      await this.backupOpenProject(options.backupFileSuffix, true);
    } catch (error) {
      failure = error;
    } finally {
      box?.close();
    }
    if (failure !== null && !(await this.confirmWithoutBackup(failure))) return false;
    this.runCallback(options.callback);
    return true;
  }

  /** Backs up the open project when it was written since its last backup; calls back in every case. */
  executeBackupIfSomethingChanged(request: BackupRequest): void {
    void (async () => {
      let box: WaitingBox | null = null;
      try {
        const folder = this.connection.getOpenProjectFolder();
        if (folder) await this.connection.whenSettled(folder);
        if (folder && this.connection.hasChangesSinceBackup()) {
          box = this.openWaitingBox(request.showWaitingModal);
          await this.backupOpenProject(undefined, false);
        }
      } catch (error) {
        this.logger.error('The backup of the open project failed', error);
      } finally {
        try {
          box?.close();
        } catch (error) {
          this.logger.error('The waiting box could not be closed', error);
        }
      }
      this.runCallback(request.callback);
    })();
  }

  /**
   * Writes a backup of the open project with the suffix and checks that it reads back; rejects when
   * it could not be written or checked, asking the writer nothing.
   */
  backupOpenProjectNow(suffix: BackupSuffix): Promise<void> {
    return this.backupOpenProject(suffix, true);
  }

  stopAutoBackup(): void {
    this.scheduler.stop();
  }

  // ---------------------------------------------------------------- inner steps

  /** Steps 2 to 5 of opening: the database, the lock, `projectactive`, the periodic backup. */
  private async openFolder(id: string): Promise<void> {
    const parent = this.projectsDirectory();
    const folder = this.files.concatPath(parent, this.requireUuid(id));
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
    this.scheduler.start(() => this.periodicBackup());
  }

  /** Lets go of the database still held, if any (after an uncaught error the flag may already be false). */
  private releaseHeld(): void {
    this.scheduler.stop();
    const folder = this.connection.getOpenProjectFolder();
    this.connection.close();
    if (folder) void this.locks.release(folder, this.connection.whenSettled(folder));
  }

  private async periodicBackup(): Promise<void> {
    const folder = this.connection.getOpenProjectFolder();
    if (!folder) return;
    try {
      await this.connection.whenSettled(folder);
      if (this.connection.hasChangesSinceBackup()) await this.backupOpenProject(undefined, false);
    } catch (error) {
      this.logger.error('The periodic backup failed', error);
    }
  }

  /** Writes the backup archive of the open project as last saved; with `verify`, reads it back first. */
  private backupOpenProject(suffix: BackupSuffix | undefined, verify: boolean): Promise<void> {
    const run = this.backupChain.then(async () => {
      const id = this.connection.getOpenProjectId();
      const folder = this.connection.getOpenProjectFolder();
      if (!id || !folder) throw new Error('No project is open');
      await this.connection.whenSettled(folder);
      const writes = this.connection.writeCount();
      const archive = await this.backups.writeBackup(folder, id, this.getProjectInfo().name, suffix);
      if (verify) await this.verifyBackup(archive, id);
      this.connection.markBackedUp(writes);
      this.logger.info(`Backup of the project ${id} written to ${archive}`);
      await this.backups.trim(id);
    });
    this.backupChain = run.catch(() => undefined);
    return run;
  }

  /**
   * Unpacks the whole archive apart (the host reads every entry and compares its check sum) and
   * checks it holds the project; removes an archive that does not.
   */
  private async verifyBackup(archive: string, id: string): Promise<void> {
    const folder = this.files.concatPath(this.context.getTempDirectoryPath(), BACKUP_CHECK_FOLDER);
    await this.files.mkdirs(folder);
    await this.files.cleanDirectory(folder);
    let problem: string | null = null;
    try {
      await this.files.unpack(archive, folder);
      const result = await this.checkArchive(folder);
      if (!result.isValidArchive || result.projectId !== id) problem = `it does not hold the project ${id}`;
    } catch (error) {
      problem = messageOf(error);
    } finally {
      await this.files.cleanDirectory(folder).catch(() => undefined);
    }
    if (problem === null) return;
    await this.files.remove(archive).catch(() => undefined);
    throw new Error(`The backup ${archive} does not read back: ${problem}`);
  }

  /** True once the backup is written, or when the writer chose to go on without it. */
  private async backupOrConfirm(suffix: BackupSuffix): Promise<boolean> {
    try {
      await this.backupOpenProject(suffix, true);
      return true;
    } catch (error) {
      return this.confirmWithoutBackup(error);
    }
  }

  private confirmWithoutBackup(error: unknown): Promise<boolean> {
    this.logger.error('The backup of the open project failed', error);
    return this.dialogs.confirmAsync(
      this.translate.instant('backup_failed_confirm', { message: escapeHtml(messageOf(error)) }),
    );
  }

  private openWaitingBox(show: boolean): WaitingBox | null {
    return show ? this.dialogs.openWaiting('backup_waiting_message') : null;
  }

  private runCallback(callback: () => unknown): void {
    try {
      const result = callback();
      if (result instanceof Promise) result.catch((error: unknown) => this.logger.error('After the backup', error));
    } catch (error) {
      this.logger.error('After the backup', error);
    }
  }

  /**
   * Moves the checked project of the import folder into the projects directory. A folder of that id
   * already there moves aside until the new one has taken its place, and comes back if that fails.
   */
  private async installUnpacked(id: string): Promise<void> {
    if (this.unpacked !== id) throw new Error(`No archive of the project ${id} was unpacked whole and checked`);
    const listed = this.getProjectEntryFromQuilmarDb(id) !== null;
    const parent = this.projectsDirectory();
    const unpacked = this.importFolder();
    await this.checkProjectValidity(id, unpacked);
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
      this.damagedProjects.update((damaged) => damaged.filter((project) => project.id !== id));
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
   * Copies under way are made beside the projects as `<id>.incoming` and a replaced project waits as
   * `<id>.previous` until its successor is in place. After an interruption, an incoming copy is
   * incomplete and goes; a previous copy without its successor comes back.
   */
  private async recoverInterruptedSwaps(parent: string, folders: string[]): Promise<string[]> {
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

  /**
   * An archive's cloud identity stays only when the signed-in account holds that copy: another
   * account's archive, or one imported signed out, becomes a project new to the cloud.
   */
  private async settleCloudIdentity(id: string, storageId: string | null | undefined): Promise<void> {
    await this.cloud.forgetState(id);
    if (!storageId || (await this.cloud.ownsStorage(storageId, id))) return;
    const folder = this.files.concatPath(this.projectsDirectory(), id);
    await this.rewriteCopiedRecord(folder, id, null);
  }

  /** Closes the open database, lets `replace` write its file, and opens it again; the lock stays held. */
  private async reopenOpenProject(replace: () => Promise<void>): Promise<void> {
    const id = this.connection.getOpenProjectId();
    const folder = this.connection.getOpenProjectFolder();
    if (!id || !folder) throw new Error('No project is open');
    this.scheduler.stop();
    this.connection.close();
    await this.connection.whenSettled(folder);
    try {
      await replace();
    } finally {
      await this.connection.openProject(id, this.projectsDirectory());
      this.afterOpening();
    }
    await this.listUnderOpenName();
  }

  /** A copy taken from the cloud may carry another name: the lists show the one it has now. */
  private async listUnderOpenName(): Promise<void> {
    const info = this.getProjectInfo();
    const entry = this.listCollection().findOne({ id: info.id });
    if (!entry || entry.name === info.name) return;
    entry.name = info.name;
    this.listCollection().update(entry);
    await this.settingsDb.saveDatabase();
  }

  private async installDownloaded(staging: string, id: string, name: string): Promise<void> {
    await this.withProjectsList(async () => {
      const target = this.files.concatPath(this.projectsDirectory(), this.requireUuid(id));
      if (await this.files.exists(target)) await this.files.remove(staging);
      else await this.files.rename(staging, target);
      if (!this.listCollection().findOne({ id })) this.listCollection().insert({ id, name });
      await this.settingsDb.saveDatabase();
    });
  }

  private withProjectsList<T>(change: () => Promise<T>): Promise<T> {
    const run = this.listChain.then(change);
    this.listChain = run.catch(() => undefined);
    return run;
  }

  /** Removes the cloud fields of the project in the folder; gives it the name unless that is null. */
  private async rewriteCopiedRecord(folder: string, id: string, name: string | null): Promise<void> {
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

  private async changeInfo(change: (info: ProjectInfoRecord) => void): Promise<void> {
    const info = this.getProjectInfo();
    change(info);
    this.projectCollection().update(info);
    await this.connection.saveDatabase();
  }

  private projectCollection(): Collection<ProjectInfo> {
    const collection = this.connection.requireProjectDb().getCollection<ProjectInfo>(PROJECT_COLLECTION);
    if (!collection) throw new Error('The open database holds no project info');
    return collection;
  }

  private listCollection(): Collection<ProjectListEntry> {
    const db = this.settingsDb.getQuilmarDb();
    return db.getCollection<ProjectListEntry>('projects') ?? db.addCollection<ProjectListEntry>('projects');
  }

  private projectsDirectory(): string {
    const directory = String(this.properties.getProperty('projectsDirectory') ?? '');
    if (directory === '') throw new Error('No projects directory is set');
    return directory;
  }

  private importFolder(): string {
    return this.files.concatPath(this.context.getTempDirectoryPath(), IMPORT_FOLDER);
  }

  private requireUuid(id: string): string {
    if (!isUuidV4(id)) throw new Error(`Not a project id: ${id}`);
    return id;
  }
}
