import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../base/clock';
import {
  type CloudProjectDocument,
  DATABASE_ATTACHMENT,
  IMAGE_ATTACHMENT_PREFIX,
  PROJECT_DOCUMENT_PREFIX,
} from '../core/cloud/cloud-records';
import { FirebaseService } from '../core/host/firebase.service';
import { EventBusService } from '../core/events/event-bus.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { FileSystemService } from '../core/host/file-system.service';
import { LoggerService } from '../core/host/logger.service';
import { UuidService } from '../core/host/uuid.service';
import { escapeHtml } from '../core/i18n/escapehtml.pipe';
import { TranslateService } from '../core/i18n/translate.service';
import { ImageService, PROJECT_IMAGES_FOLDER } from '../core/storage/image.service';
import {
  PROJECT_COLLECTION,
  ProjectDbConnectionService,
  saveDatabase,
} from '../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { WRITER_DIALOGS } from '../ui/dialogs/writer-dialogs';
import { BackupService } from './backup.service';
import { CloudAccountService } from './cloud-account.service';
import { CLOUD_SYNC_WAIT_MS, type CloudSyncResult, type CloudSyncState, skipped, syncStep } from './cloud-sync-rules';
import { ProjectLockService } from './project-lock.service';

/** What the projects service lends the sync: the steps only it may take on the open project and the list. */
export interface ProjectSyncHooks {
  /** Closes the open database, lets `replace` write its file, and opens it again (the lock stays held). */
  reopenOpenProject(replace: () => Promise<void>): Promise<void>;
  /** Moves a downloaded project folder into place and lists it, in step with the folder scan. */
  installDownloaded(staging: string, id: string, name: string): Promise<void>;
}

interface CloudFields {
  storageid?: string | null;
  storagerev?: string | number | null;
  storagelastsave?: string | number | null;
}

type ProjectRecord = CloudFields & { id: string; name: string };

const SYNC_STATE_COLLECTION = 'cloudsync';
const DOWNLOAD_SUFFIX = '.cloud';
const CONFLICT_BACKUP_SUFFIX = 'BEFORE_CLOUD_SYNC';

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function imageNames(doc: CloudProjectDocument): string[] {
  return Object.keys(doc._attachments ?? {})
    .filter((name) => name.startsWith(IMAGE_ATTACHMENT_PREFIX))
    .map((name) => name.slice(IMAGE_ATTACHMENT_PREFIX.length));
}

function contentType(filename: string): string {
  const extension = filename.split('.').pop()?.toLowerCase() ?? '';
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension || 'octet-stream'}`;
}

/**
 * Keeps the open project and the account's projects in step with the cloud store. Each project is
 * one document: its database is one attachment, each picture another, fetched after the database so
 * that a project opens as soon as its database is current. A side changed since the last exchange
 * wins; when both changed, this device's copy is backed up first and the writer chooses.
 */
@Injectable({ providedIn: 'root' })
export class ProjectCloudSyncService {
  private readonly firebase = inject(FirebaseService);
  private readonly account = inject(CloudAccountService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly settingsDb = inject(QuilmarDbConnectionService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly root = inject(RootScopeService);
  private readonly events = inject(EventBusService);
  private readonly images = inject(ImageService);
  private readonly backups = inject(BackupService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly uuid = inject(UuidService);
  private readonly locks = inject(ProjectLockService);
  private readonly clock = inject(CLOCK);
  private running = false;
  private lastSuccess: number | null = null;

  /** Signed in to an account of a configured server. */
  active(): boolean {
    return this.firebase.isConfigured() && this.account.isAuthenticated();
  }

  async syncOpenProject(hooks: ProjectSyncHooks): Promise<CloudSyncResult> {
    const refused = await this.begin(false, () => (this.root.dirty() ? skipped('unsaved_changes') : null));
    if (refused) return this.endOpenSync(refused);
    const id = this.connection.getOpenProjectId();
    const folder = this.connection.getOpenProjectFolder();
    let result: CloudSyncResult;
    try {
      if (!id || !folder) return this.endOpenSync(skipped('project_closed'));
      this.events.emit('SYNC_PROJECT', { project: this.openRecord().name });
      await this.connection.whenSettled(folder);
      await this.syncOpen(id, folder, hooks);
      if (this.connection.getOpenProjectId() !== id) result = skipped('project_closed');
      else {
        this.lastSuccess = this.clock.now();
        result = { ok: true };
      }
    } catch (error) {
      result = this.connection.getOpenProjectId() === id ? { ok: false } : skipped('project_closed');
      this.logger.error(`The cloud sync of the project ${id} failed: ${String(error)}`, error);
    } finally {
      this.running = false;
    }
    return this.endOpenSync(result);
  }

  /** Fetches the account's projects that this installation lacks, and newer copies of those unchanged here. */
  async syncList(automatic: boolean, hooks: ProjectSyncHooks): Promise<CloudSyncResult> {
    const refused = await this.begin(automatic);
    if (refused) return refused;
    try {
      const parent = this.projectsDirectory();
      const docs = await this.firebase.listDocuments<CloudProjectDocument>(PROJECT_DOCUMENT_PREFIX);
      for (const doc of docs) {
        if (doc.type !== 'project' || !doc._rev) continue;
        const folder = this.files.concatPath(parent, doc.projectId);
        if (await this.files.exists(this.files.concatPath(folder, `${doc.projectId}.json`))) {
          if (this.connection.getOpenProjectId() !== doc.projectId)
            await this.updateClosed(doc.projectId, folder, doc, false);
          continue;
        }
        this.events.emit('SYNC_PROJECT', { project: doc.name });
        const staging = `${folder}${DOWNLOAD_SUFFIX}`;
        await this.files.remove(staging);
        await this.files.mkdirs(this.files.concatPath(staging, PROJECT_IMAGES_FOLDER));
        await this.downloadDatabase(doc, this.files.concatPath(staging, `${doc.projectId}.json`));
        await hooks.installDownloaded(staging, doc.projectId, doc.name);
        await this.rememberFile(doc, this.files.concatPath(folder, `${doc.projectId}.json`));
      }
      if (!automatic) this.lastSuccess = this.clock.now();
      return { ok: true };
    } catch (error) {
      this.logger.error(`The cloud list sync failed: ${String(error)}`, error);
      return { ok: false };
    } finally {
      this.running = false;
      this.events.emit('CLOUD_LIST_SYNCED');
    }
  }

  /**
   * Before a listed project opens: brings its folder up to date with its cloud copy. Gives the copy
   * (for the pictures that follow once the project is open), or null. A cloud that cannot be
   * reached leaves the copy of this device to open, and the writer is told.
   */
  async beforeOpening(id: string, folder: string): Promise<CloudProjectDocument | null> {
    if (!this.active()) return null;
    try {
      const record = await this.connection.readProjectRecord(id, this.projectsDirectory());
      const storageid = typeof record?.['storageid'] === 'string' ? record['storageid'] : null;
      // A sign-in that the server, once reached, no longer knows has just ended.
      if (!storageid || !(await this.firebase.isOnline()) || !this.active()) return null;
      const doc = await this.firebase.getDocument<CloudProjectDocument>(storageid);
      if (!doc || doc.projectId !== id) return null;
      if (await this.locks.isHeldByOther(folder)) return doc;
      await this.updateClosed(id, folder, doc, true);
      return doc;
    } catch (error) {
      this.logger.error(`The cloud copy of the project ${id} could not be fetched before opening`, error);
      this.dialogs.alert('cloud_open_sync_failed');
      return null;
    }
  }

  /** Brings the pictures of the cloud copy that this device lacks, after the project opened. */
  fetchMissingImages(id: string, doc: CloudProjectDocument): void {
    void (async () => {
      const folder = this.connection.getOpenProjectFolder();
      if (!folder || this.connection.getOpenProjectId() !== id) return;
      const imagesFolder = this.files.concatPath(folder, PROJECT_IMAGES_FOLDER);
      const missing: string[] = [];
      for (const name of imageNames(doc))
        if (!(await this.files.exists(this.files.concatPath(imagesFolder, name)))) missing.push(name);
      if (missing.length === 0) return;
      for (const name of missing) this.images.setImageArriving(name, true);
      await this.files.mkdirs(imagesFolder);
      for (const name of missing) {
        if (this.connection.getOpenProjectId() !== id) return;
        try {
          await this.firebase.getAttachment(
            doc._id,
            `${IMAGE_ATTACHMENT_PREFIX}${name}`,
            this.files.concatPath(imagesFolder, name),
          );
        } catch (error) {
          this.logger.error(`The picture ${name} could not be fetched from the cloud`, error);
        }
        this.images.setImageArriving(name, false);
        this.events.emit('PROJECT_IMAGE_READY', { filename: name });
      }
      this.events.emit('PROJECT_IMAGES_SYNCED');
    })().catch((error: unknown) => this.logger.error('The pictures could not be fetched from the cloud', error));
  }

  /** An imported project keeps its cloud identity only when the signed-in account holds that copy. */
  async ownsStorage(storageid: string | null | undefined, projectId: string): Promise<boolean> {
    if (!storageid || !this.active()) return false;
    try {
      const doc = await this.firebase.getDocument<CloudProjectDocument>(storageid);
      return doc?.type === 'project' && doc.projectId === projectId;
    } catch (error) {
      this.logger.error(`The cloud copy ${storageid} could not be read`, error);
      return false;
    }
  }

  /** An imported project starts afresh: what was last exchanged no longer describes it. */
  async forgetState(id: string): Promise<void> {
    const collection = this.stateCollection();
    for (const entry of collection.find({ id })) collection.remove(entry);
    await this.settingsDb.saveDatabase();
  }

  // ------------------------------------------------------------------ inner steps

  /**
   * Marks a sync as running, or says why none may run. The mark is set before the first wait, so
   * that a second press meanwhile is answered `in_progress`; a refusal takes it away again.
   */
  private async begin(
    automatic: boolean,
    refuseNow: () => CloudSyncResult | null = () => null,
  ): Promise<CloudSyncResult | null> {
    if (this.running) return skipped('in_progress');
    if (!automatic && this.lastSuccess !== null) {
      const remaining = this.lastSuccess + CLOUD_SYNC_WAIT_MS - this.clock.now();
      if (remaining > 0) return skipped('too_soon', remaining);
    }
    if (!this.active()) return { ok: false };
    this.running = true;
    let refused: CloudSyncResult | null = null;
    try {
      if (!(await this.firebase.isOnline())) refused = skipped('offline');
      // A sign-in kept from a start without the server can end once the server answers.
      else refused = this.active() ? refuseNow() : { ok: false };
    } catch {
      refused = skipped('offline');
    }
    if (refused) this.running = false;
    return refused;
  }

  private endOpenSync(result: CloudSyncResult): CloudSyncResult {
    this.events.emit('SYNC_CLOUD', { success: result.ok, skipped: result.skipped ?? false, reason: result.reason });
    return result;
  }

  private async syncOpen(id: string, folder: string, hooks: ProjectSyncHooks): Promise<void> {
    const record = this.openRecord();
    const doc = record.storageid ? await this.firebase.getDocument<CloudProjectDocument>(record.storageid) : null;
    const cloud = doc && doc.projectId === id ? doc : null;
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    const step = syncStep({
      cloudRev: cloud?._rev ?? null,
      projectRev: record.storagerev === null || record.storagerev === undefined ? null : String(record.storagerev),
      state: this.state(id),
      fingerprint: await digest(await this.files.readText(databaseFile)),
    });
    const choice = step === 'conflict' && cloud ? await this.resolveConflict(id, folder, record.name) : step;
    if (choice === 'upload') await this.upload(id, folder, cloud);
    else if (choice === 'download' && cloud) {
      await hooks.reopenOpenProject(() => this.downloadDatabase(cloud, databaseFile));
      await this.writeOpenFields(cloud);
      await this.rememberFile(cloud, databaseFile);
      this.fetchMissingImages(id, cloud);
    } else if (choice === 'none' && cloud) await this.upload(id, folder, cloud, true);
  }

  /** Both sides changed: this device's copy is backed up, then the writer picks the copy that stays. */
  private async resolveConflict(id: string, folder: string, name: string): Promise<'upload' | 'download'> {
    const archive = await this.backups.writeBackup(folder, id, name, CONFLICT_BACKUP_SUFFIX);
    this.logger.info(`Both copies of the project ${id} changed; this device's copy was backed up to ${archive}`);
    const takeCloud = await this.dialogs.yesnoAsync(
      this.translate.instant('cloud_sync_conflict_question', {
        project: escapeHtml(name),
        // The folder is the one the settings name; its file name is what the writer looks for in it.
        backup: escapeHtml(archive.split(/[\\/]/).pop() ?? archive),
      }),
    );
    if (takeCloud === null) throw new Error('The writer chose neither copy');
    return takeCloud ? 'download' : 'upload';
  }

  /** A project that is not open: taken from the cloud when only the cloud changed; a conflict waits for the writer. */
  private async updateClosed(id: string, folder: string, doc: CloudProjectDocument, ask: boolean): Promise<void> {
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    const record = await this.connection.readProjectRecord(id, this.projectsDirectory());
    if (!record || record['storageid'] !== doc._id) return;
    const storagerev = record['storagerev'];
    const step = syncStep({
      cloudRev: doc._rev ?? null,
      projectRev: storagerev === null || storagerev === undefined ? null : String(storagerev),
      state: this.state(id),
      fingerprint: await digest(await this.files.readText(databaseFile)),
    });
    let take = step === 'download';
    if (step === 'conflict' && ask)
      take = (await this.resolveConflict(id, folder, String(record['name'] ?? ''))) === 'download';
    if (!take) {
      // Kept here: the next sync of the open project sends it, over the cloud's copy.
      if (step === 'conflict' && ask)
        await this.rememberState({
          ...(this.state(id) ?? { id, storageid: doc._id, fingerprint: '' }),
          rev: doc._rev ?? '',
        });
      return;
    }
    await this.downloadDatabase(doc, databaseFile);
    await this.rememberFile(doc, databaseFile);
  }

  /** Sends the open project: the document, the pictures the cloud lacks, then the database. */
  private async upload(
    id: string,
    folder: string,
    cloud: CloudProjectDocument | null,
    fieldsOnly = false,
  ): Promise<void> {
    const record = this.openRecord();
    const storageid = cloud?._id ?? `${PROJECT_DOCUMENT_PREFIX}${this.uuid.generateUuid()}`;
    if (fieldsOnly && cloud) {
      await this.writeOpenFields(cloud);
      await this.rememberFile(cloud, this.files.concatPath(folder, `${id}.json`));
      return;
    }
    const lastsave = new Date(this.clock.now()).toISOString();
    const doc: CloudProjectDocument = {
      _id: storageid,
      type: 'project',
      projectId: id,
      name: record.name,
      lastsave,
      _attachments: cloud?._attachments ?? {},
    };
    if (cloud?._rev) doc._rev = cloud._rev;
    let rev = await this.firebase.putDocument(doc);
    const known = new Set(cloud ? imageNames(cloud) : []);
    const imagesFolder = this.files.concatPath(folder, PROJECT_IMAGES_FOLDER);
    const local = (await this.files.exists(imagesFolder)) ? await this.files.list(imagesFolder) : [];
    for (const entry of local) {
      if (entry.isDirectory || known.has(entry.name)) continue;
      const file = this.files.concatPath(imagesFolder, entry.name);
      rev = await this.firebase.putAttachment(
        storageid,
        rev,
        `${IMAGE_ATTACHMENT_PREFIX}${entry.name}`,
        file,
        contentType(entry.name),
      );
    }
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    rev = await this.firebase.putAttachment(storageid, rev, DATABASE_ATTACHMENT, databaseFile, 'application/json');
    const sent = { ...doc, _rev: rev };
    await this.writeOpenFields(sent);
    await this.rememberFile(sent, databaseFile);
  }

  /** Writes the cloud copy's database in place, once it reads as that project. */
  private async downloadDatabase(doc: CloudProjectDocument, target: string): Promise<void> {
    const incoming = `${target}${DOWNLOAD_SUFFIX}`;
    await this.firebase.getAttachment(doc._id, DATABASE_ATTACHMENT, incoming, doc._rev);
    const db = await this.connection.readDatabaseFile(incoming);
    try {
      const collection = db.getCollection<ProjectRecord>(PROJECT_COLLECTION);
      const record = collection?.get(1);
      if (!collection || !record || record.id !== doc.projectId)
        throw new Error(`The cloud copy ${doc._id} does not hold the project ${doc.projectId}`);
      record.storageid = doc._id;
      record.storagerev = doc._rev ?? null;
      record.storagelastsave = doc.lastsave;
      collection.update(record);
      await saveDatabase(db);
    } finally {
      db.close();
    }
    await this.files.rename(incoming, target);
  }

  private async writeOpenFields(doc: CloudProjectDocument): Promise<void> {
    const collection = this.connection.requireProjectDb().getCollection<ProjectRecord>(PROJECT_COLLECTION);
    const record = collection?.get(1);
    if (!collection || !record) throw new Error('The open database holds no project info');
    record.storageid = doc._id;
    record.storagerev = doc._rev ?? null;
    record.storagelastsave = doc.lastsave;
    collection.update(record);
    await this.connection.saveDatabase();
    const folder = this.connection.getOpenProjectFolder();
    if (folder) await this.connection.whenSettled(folder);
  }

  private async rememberFile(doc: CloudProjectDocument, databaseFile: string): Promise<void> {
    await this.rememberState({
      id: doc.projectId,
      storageid: doc._id,
      rev: doc._rev ?? '',
      fingerprint: await digest(await this.files.readText(databaseFile)),
    });
  }

  private async rememberState(state: CloudSyncState): Promise<void> {
    const collection = this.stateCollection();
    const entry = collection.findOne({ id: state.id });
    if (entry) collection.update(Object.assign(entry, state));
    else collection.insert({ ...state });
    await this.settingsDb.saveDatabase();
  }

  private state(id: string): CloudSyncState | null {
    const entry = this.stateCollection().findOne({ id });
    return entry ? { id: entry.id, storageid: entry.storageid, rev: entry.rev, fingerprint: entry.fingerprint } : null;
  }

  private stateCollection(): Collection<CloudSyncState> {
    const db = this.settingsDb.getQuilmarDb();
    return (
      db.getCollection<CloudSyncState>(SYNC_STATE_COLLECTION) ?? db.addCollection<CloudSyncState>(SYNC_STATE_COLLECTION)
    );
  }

  private openRecord(): ProjectRecord {
    const record = this.connection.requireProjectDb().getCollection<ProjectRecord>(PROJECT_COLLECTION)?.get(1);
    if (!record) throw new Error('The open database holds no project info');
    return record;
  }

  private projectsDirectory(): string {
    const directory = String(this.properties.getProperty('projectsDirectory') ?? '');
    if (directory === '') throw new Error('No projects directory is set');
    return directory;
  }
}
