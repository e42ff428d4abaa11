import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../../base/clock';
import {
  CLOUD_LIMITS,
  CONTENT_DOCUMENT_PREFIX,
  type CloudProjectDocument,
  IMAGE_ATTACHMENT_PREFIX,
  PICTURES_DOCUMENT_PREFIX,
  PROJECT_DOCUMENT_PREFIX,
} from '../../core/cloud/cloud-records';
import { CloudError, FirebaseService } from '../../core/host/firebase.service';
import { ContextService } from '../../core/host/context.service';
import { intlLocaleOf } from '../../core/i18n/intl-locale';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { UuidService } from '../../core/host/uuid.service';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { ImageService, PROJECT_IMAGES_FOLDER } from '../../core/storage/image.service';
import { PROJECT_COLLECTION, ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { WRITER_DIALOGS } from '../../ui/dialogs/writer-dialogs';
import { BackupService } from '../backup/backup.service';
import { CloudAccountService } from './cloud-account.service';
import { CLOUD_SYNC_WAIT_MS, type CloudSyncResult, type CloudSyncState, skipped, syncStep } from './cloud-sync-rules';
import { type CloudIdentity, knownIdentity } from './cloud-sync-states';
import { CloudCopyRefusal, CloudProjectCopiesService, DOWNLOAD_SUFFIX } from './cloud-project-copies.service';
import { ProjectLockService } from '../project/project-lock.service';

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

/** The writer closed the question of a conflict without choosing: nothing changes, on either side. */
class ConflictUnanswered extends Error {
  constructor() {
    super('The writer chose neither copy');
  }
}

const SYNC_STATE_COLLECTION = 'cloudsync';
const CONFLICT_BACKUP_SUFFIX = 'BEFORE_CLOUD_SYNC';
const CLOUD_COPY_BACKUP_SUFFIX = 'FROM_CLOUD_BEFORE_SYNC';

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storageIdOf(record: Record<string, unknown>): string | null {
  return typeof record['storageid'] === 'string' && record['storageid'] !== '' ? record['storageid'] : null;
}

/**
 * Keeps the open project and the account's projects in step with the cloud store. The account's
 * list holds one small record per project; each sent copy's database is a document of its own that
 * the record points at once it is whole, and the pictures gather in one document per project,
 * fetched after the database so that a project opens as soon as its database is current. A side
 * changed since the last exchange wins; when both changed, both versions are backed up on this
 * computer and the writer chooses. A project syncs only with the account (and server) it belongs to.
 */
@Injectable({ providedIn: 'root' })
export class ProjectCloudSyncService {
  private readonly firebase = inject(FirebaseService);
  private readonly copies = inject(CloudProjectCopiesService);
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
  private readonly context = inject(ContextService);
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
      const synced = await this.syncOpen(id, folder, hooks);
      if (this.connection.getOpenProjectId() !== id) result = skipped('project_closed');
      else if (!synced) result = skipped('not_copied');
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

  /**
   * Fetches the account's projects that this installation lacks, and newer copies of those unchanged
   * here. A record that cannot be taken is skipped and named to the writer; the others still come.
   */
  async syncList(automatic: boolean, hooks: ProjectSyncHooks): Promise<CloudSyncResult> {
    const refused = await this.begin(automatic);
    if (refused) return refused;
    const skippedCopies: string[] = [];
    try {
      const parent = this.projectsDirectory();
      for (const row of await this.firebase.listDocumentIds(PROJECT_DOCUMENT_PREFIX)) {
        try {
          await this.takeListed(row, parent, hooks);
        } catch (error) {
          // A record the server gives but that cannot be taken is skipped; a server gone or a sign-in ended stops the list.
          const unusable = error instanceof CloudCopyRefusal || (error instanceof CloudError && error.status !== null);
          if (!unusable || !this.active()) throw error;
          this.logger.error(`The cloud copy ${row.id} was skipped: ${String(error)}`, error);
          skippedCopies.push(error instanceof CloudCopyRefusal ? error.message : this.shownCopy(row.id));
        }
      }
      if (!automatic) this.lastSuccess = this.clock.now();
      return { ok: true };
    } catch (error) {
      this.logger.error(`The cloud list sync failed: ${String(error)}`, error);
      return { ok: false };
    } finally {
      this.running = false;
      this.events.emit('CLOUD_LIST_SYNCED');
      if (skippedCopies.length > 0)
        this.dialogs.alert(
          this.translate.instant('cloud_list_skipped', {
            projects: skippedCopies.map((line) => `<li>${escapeHtml(line)}</li>`).join(''),
          }),
        );
    }
  }

  /**
   * Before a listed project opens: brings its folder up to date with its cloud copy. Gives the copy
   * (for the pictures that follow once the project is open), or null. A cloud that cannot be
   * reached leaves the copy of this device to open, and the writer is told.
   */
  async beforeOpening(id: string, folder: string): Promise<CloudProjectDocument | null> {
    if (!this.active()) return null;
    // A copy here that cannot be read is the opening's to report: it will not open, so no word of the cloud.
    const record = await this.connection.readProjectRecord(id, this.projectsDirectory()).catch(() => null);
    if (!record) return null;
    try {
      if (!this.hasIdentity(id, record)) return null;
      // A sign-in that the server, once reached, no longer knows has just ended.
      if (!(await this.firebase.isOnline()) || !this.active()) return null;
      const identity = await this.identity(id, storageIdOf(record));
      if (identity.kind !== 'own') return null;
      const doc = await this.copyOf(identity.state.storageid, id);
      if (!doc) return null;
      if (await this.locks.isHeldByOther(folder)) return doc;
      await this.updateClosed(id, folder, doc, identity.state, true);
      return doc;
    } catch (error) {
      // Backed out of the question: this copy opens as it is, and the writer knows why.
      if (error instanceof ConflictUnanswered) return null;
      this.logger.error(`The cloud copy of the project ${id} could not be fetched before opening`, error);
      this.dialogs.alert(
        this.account.signInExpired()
          ? 'auth_signin_expired'
          : error instanceof CloudCopyRefusal
            ? this.translate.instant('cloud_copy_refused', { reason: escapeHtml(error.message) })
            : 'cloud_open_sync_failed',
      );
      return null;
    }
  }

  /** Brings the pictures of the cloud copy that this device lacks, after the project opened. */
  fetchMissingImages(id: string, doc: CloudProjectDocument): void {
    void (async () => {
      const folder = this.connection.getOpenProjectFolder();
      if (!folder || this.connection.getOpenProjectId() !== id) return;
      const source = await this.copies.pictures(doc);
      const imagesFolder = this.files.concatPath(folder, PROJECT_IMAGES_FOLDER);
      const missing: string[] = [];
      for (const name of source.names)
        if (!(await this.files.exists(this.files.concatPath(imagesFolder, name)))) missing.push(name);
      if (missing.length === 0) return;
      for (const name of missing) this.images.setImageArriving(name, true);
      await this.files.mkdirs(imagesFolder);
      for (const name of missing) {
        if (this.connection.getOpenProjectId() !== id) return;
        try {
          await this.firebase.getAttachment(
            source.id,
            `${IMAGE_ATTACHMENT_PREFIX}${name}`,
            this.files.concatPath(imagesFolder, name),
            CLOUD_LIMITS.picturesBytes,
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
      return (await this.copyOf(storageid, projectId)) !== null;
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

  /** One listed record: a project this installation lacks comes whole or not at all; a known one may be updated. */
  private async takeListed(row: { id: string; rev: string }, parent: string, hooks: ProjectSyncHooks): Promise<void> {
    const known = this.stateCollection().findOne({ storageid: row.id, ...this.here() });
    // Unchanged since this installation last exchanged it, and still here: nothing to read.
    if (
      known?.rev === row.rev &&
      (await this.files.exists(this.files.concatPath(this.files.concatPath(parent, known.id), `${known.id}.json`)))
    )
      return;
    const doc = await this.copies.record(row.id, this.shownCopy(row.id));
    if (!doc) return;
    const folder = this.files.concatPath(parent, doc.projectId);
    if (await this.files.exists(this.files.concatPath(folder, `${doc.projectId}.json`))) {
      if (this.connection.getOpenProjectId() === doc.projectId) return;
      const record = await this.connection.readProjectRecord(doc.projectId, parent);
      const identity = record ? await this.identity(doc.projectId, storageIdOf(record)) : null;
      if (identity?.kind === 'own' && identity.state.storageid === doc._id)
        await this.updateClosed(doc.projectId, folder, doc, identity.state, false);
      return;
    }
    this.events.emit('SYNC_PROJECT', { project: doc.name });
    const staging = `${folder}${DOWNLOAD_SUFFIX}`;
    await this.files.remove(staging);
    try {
      await this.files.mkdirs(this.files.concatPath(staging, PROJECT_IMAGES_FOLDER));
      await this.copies.fetchDatabase(doc, this.files.concatPath(staging, `${doc.projectId}.json`));
      await hooks.installDownloaded(staging, doc.projectId, doc.name);
    } catch (error) {
      await this.files.remove(staging).catch((removal: unknown) => this.logger.error(`${staging} stays`, removal));
      throw error;
    }
    await this.rememberFile(
      { id: doc.projectId, ...this.here(), storageid: doc._id, rev: '', fingerprint: '' },
      doc,
      this.files.concatPath(folder, `${doc.projectId}.json`),
    );
  }

  /** The account's record of that project, or null when it holds none. */
  private copyOf(storageid: string, projectId: string): Promise<CloudProjectDocument | null> {
    return this.copies.projectRecord(storageid, projectId, this.shownCopy(storageid));
  }

  /** The project's name as this installation knows it, or the cloud id. */
  private shownCopy(storageid: string): string {
    const entry = this.stateCollection().findOne({ storageid });
    const listed = entry
      ? this.settingsDb.getQuilmarDb().getCollection<{ id: string; name: string }>('projects')
      : null;
    return listed?.findOne({ id: entry?.id ?? '' })?.name ?? storageid;
  }

  /** Syncs the open project; false when its copy is another account's and the writer made none here. */
  private async syncOpen(id: string, folder: string, hooks: ProjectSyncHooks): Promise<boolean> {
    const record = this.openRecord();
    let identity = await this.identity(id, record.storageid ?? null);
    if (identity.kind === 'foreign') {
      const copy = await this.dialogs.yesnoAsync(
        this.translate.instant('cloud_sync_other_account', {
          project: escapeHtml(record.name),
          account: escapeHtml(this.account.getUserEmail() ?? ''),
        }),
      );
      if (!copy) return false;
      identity = { kind: 'new' };
    }
    const state = identity.kind === 'own' ? identity.state : await this.newIdentity(id);
    const cloud = await this.copyOf(state.storageid, id);
    const settled = await this.settlePending(state, cloud);
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    const step = syncStep({
      cloudRev: cloud?._rev ?? null,
      projectRev: record.storagerev === null || record.storagerev === undefined ? null : String(record.storagerev),
      state: settled,
      fingerprint: await digest(await this.files.readText(databaseFile)),
    });
    const choice =
      step === 'conflict' && cloud
        ? await this.resolveConflict(id, folder, record.name, cloud, 'cloud_sync_conflict_question')
        : step;
    if (choice === 'upload') await this.upload(id, folder, settled, cloud);
    else if (choice === 'download' && cloud) {
      await hooks.reopenOpenProject(() => this.copies.fetchDatabase(cloud, databaseFile));
      await this.writeOpenFields(cloud);
      await this.rememberFile(settled, cloud, databaseFile);
      this.fetchMissingImages(id, cloud);
    } else if (choice === 'none' && cloud) {
      await this.writeOpenFields(cloud);
      await this.rememberFile(settled, cloud, databaseFile);
    }
    return true;
  }

  /** Whether the project ever had a cloud copy anywhere (else nothing is asked of the server before it opens). */
  private hasIdentity(id: string, record: Record<string, unknown>): boolean {
    return storageIdOf(record) !== null || this.stateCollection().find({ id }).length > 0;
  }

  /** Where the project's copy lies for this server and account; a copy kept before they were told apart is placed by asking the server. */
  private async identity(id: string, storageid: string | null): Promise<CloudIdentity> {
    const entries = this.stateCollection().find({ id });
    const here = this.here();
    const known = knownIdentity(entries, here.server, here.account, storageid);
    if (known.mine) return { kind: 'own', state: this.stateOf(known.mine) };
    for (const candidate of known.candidates) {
      if (!(await this.copyOf(candidate, id))) continue;
      const earlier = entries.find((entry) => !entry.server && entry.storageid === candidate);
      const state: CloudSyncState = earlier
        ? { ...this.stateOf(earlier), ...here }
        : { id, ...here, storageid: candidate, rev: '', fingerprint: '' };
      await this.rememberState(state, earlier);
      return { kind: 'own', state };
    }
    return { kind: known.otherwise };
  }

  /** A first upload to this server and account: its id is kept before anything is sent, so a cut one is resumed. */
  private async newIdentity(id: string): Promise<CloudSyncState> {
    const state: CloudSyncState = {
      id,
      ...this.here(),
      storageid: `${PROJECT_DOCUMENT_PREFIX}${this.uuid.generateUuid()}`,
      rev: '',
      fingerprint: '',
    };
    await this.rememberState(state);
    return state;
  }

  /**
   * An upload cut last time either ended at the server (its record points at what it sent: that
   * was the last exchange) or left a database document nothing points at, which goes.
   */
  private async settlePending(state: CloudSyncState, cloud: CloudProjectDocument | null): Promise<CloudSyncState> {
    if (!state.pendingContent) return state;
    const { pendingContent, pendingFingerprint, pendingPrevious, ...settled } = state;
    if (cloud?.content === pendingContent && cloud._rev) {
      settled.rev = cloud._rev;
      settled.fingerprint = pendingFingerprint ?? '';
      if (pendingPrevious) await this.copies.drop(pendingPrevious);
    } else await this.copies.drop(pendingContent);
    await this.rememberState(settled, state);
    return settled;
  }

  /**
   * Both sides changed. Both versions are backed up on this computer before the writer is asked
   * (this computer's, and the cloud's as it would come), so whichever is replaced stays in a file.
   * The question says when this computer's version would reach the cloud.
   */
  private async resolveConflict(
    id: string,
    folder: string,
    name: string,
    cloud: CloudProjectDocument,
    question: 'cloud_sync_conflict_question' | 'cloud_sync_conflict_question_opening',
  ): Promise<'upload' | 'download'> {
    const mine = await this.backups.writeBackup(folder, id, name, CONFLICT_BACKUP_SUFFIX);
    // Each backup carries the title of the version it holds, so the writer tells them apart in the folder.
    const theirs = await this.backupCloudCopy(id, cloud.name || name, cloud);
    this.logger.info(`Both copies of the project ${id} changed; backed up to ${mine} and ${theirs}`);
    const local = await this.files.stat(this.files.concatPath(folder, `${id}.json`));
    const takeCloud = await this.dialogs.yesnoAsync(
      this.translate.instant(question, {
        project: escapeHtml(name),
        localComputer: escapeHtml(this.context.getComputerName() || this.translate.instant('cloud_this_computer')),
        localTime: escapeHtml(this.shownTime(local?.mtimeMs ?? null)),
        cloudComputer: escapeHtml(cloud.computer || this.translate.instant('cloud_unknown_computer')),
        cloudTime: escapeHtml(this.shownTime(cloud.lastsave)),
        // The folder is the one the settings name; its file names are what the writer looks for in it.
        backup: escapeHtml(mine.split(/[\\/]/).pop() ?? mine),
        cloudBackup: escapeHtml(theirs.split(/[\\/]/).pop() ?? theirs),
      }),
    );
    if (takeCloud === null) throw new ConflictUnanswered();
    return takeCloud ? 'download' : 'upload';
  }

  /** The cloud's version as a backup archive of this computer, read through the same checks as a download. */
  private async backupCloudCopy(id: string, name: string, cloud: CloudProjectDocument): Promise<string> {
    const staging = this.files.concatPath(this.context.getTempDirectoryPath(), `cloud-copy-${id}`);
    const projectFolder = this.files.concatPath(staging, id);
    await this.files.remove(staging);
    try {
      await this.files.mkdirs(projectFolder);
      await this.copies.fetchDatabase(cloud, this.files.concatPath(projectFolder, `${id}.json`));
      return await this.backups.writeBackup(projectFolder, id, name, CLOUD_COPY_BACKUP_SUFFIX);
    } finally {
      await this.files.remove(staging).catch((error: unknown) => this.logger.error(`${staging} stays`, error));
    }
  }

  private shownTime(value: string | number | null): string {
    const date = value === null ? null : new Date(value);
    if (!date || Number.isNaN(date.getTime())) return '-';
    return new Intl.DateTimeFormat(intlLocaleOf(this.translate.language()), {
      dateStyle: 'medium',
      timeStyle: 'short',
    }).format(date);
  }

  /** A project that is not open: taken from the cloud when only the cloud changed; a conflict waits for the writer. */
  private async updateClosed(
    id: string,
    folder: string,
    doc: CloudProjectDocument,
    state: CloudSyncState,
    ask: boolean,
  ): Promise<void> {
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    const record = await this.connection.readProjectRecord(id, this.projectsDirectory());
    if (!record) return;
    const settled = await this.settlePending(state, doc);
    const storagerev = record['storagerev'];
    const step = syncStep({
      cloudRev: doc._rev ?? null,
      projectRev: storagerev === null || storagerev === undefined ? null : String(storagerev),
      state: settled,
      fingerprint: await digest(await this.files.readText(databaseFile)),
    });
    let take = step === 'download';
    if (step === 'conflict' && ask)
      take =
        (await this.resolveConflict(
          id,
          folder,
          String(record['name'] ?? ''),
          doc,
          // Not sent now: the project is about to open, and its next sync sends it.
          'cloud_sync_conflict_question_opening',
        )) === 'download';
    if (!take) {
      // Kept here: the next sync of the open project sends it, over the cloud's copy (backed up above).
      if (step === 'conflict' && ask) await this.rememberState({ ...settled, rev: doc._rev ?? '' }, settled);
      return;
    }
    await this.copies.fetchDatabase(doc, databaseFile);
    await this.rememberFile(settled, doc, databaseFile);
  }

  /**
   * Sends the open project whole or not at all: the pictures the cloud lacks join the project's
   * pictures document, the database goes into a new document, and only then does the list record
   * point at it. Until that last write the server shows the previous copy, complete.
   */
  private async upload(
    id: string,
    folder: string,
    state: CloudSyncState,
    cloud: CloudProjectDocument | null,
  ): Promise<void> {
    const record = this.openRecord();
    const storageid = state.storageid;
    const picturesId =
      cloud?.pictures ?? `${PICTURES_DOCUMENT_PREFIX}${storageid.slice(PROJECT_DOCUMENT_PREFIX.length)}`;
    await this.copies.sendPictures(folder, picturesId, storageid);
    const databaseFile = this.files.concatPath(folder, `${id}.json`);
    const contentId = `${CONTENT_DOCUMENT_PREFIX}${this.uuid.generateUuid()}`;
    const pending: CloudSyncState = {
      ...state,
      pendingContent: contentId,
      pendingFingerprint: await digest(await this.files.readText(databaseFile)),
    };
    if (cloud?.content) pending.pendingPrevious = cloud.content;
    await this.rememberState(pending, state);
    await this.copies.sendDatabase(contentId, storageid, id, databaseFile);
    const doc: CloudProjectDocument = {
      _id: storageid,
      type: 'project',
      projectId: id,
      name: record.name,
      lastsave: new Date(this.clock.now()).toISOString(),
      computer: this.context.getComputerName(),
      content: contentId,
      pictures: picturesId,
      size: (await this.files.stat(databaseFile))?.size ?? 0,
    };
    if (cloud?._rev) doc._rev = cloud._rev;
    // A record sent before keeps its attachments: nothing of it is lost, and it is small once more.
    if (!cloud?.content && cloud?._attachments) doc._attachments = cloud._attachments;
    const sent = { ...doc, _rev: await this.firebase.putDocument(doc) };
    const { pendingContent: _content, pendingFingerprint: _fingerprint, pendingPrevious: _previous, ...done } = pending;
    await this.writeOpenFields(sent);
    await this.rememberFile(done, sent, databaseFile);
    if (cloud?.content && cloud.content !== contentId) await this.copies.drop(cloud.content);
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

  /** The exchange is over: the cloud copy's revision and the digest of the file as it is now. */
  private async rememberFile(state: CloudSyncState, doc: CloudProjectDocument, databaseFile: string): Promise<void> {
    await this.rememberState(
      {
        ...state,
        storageid: doc._id,
        rev: doc._rev ?? '',
        fingerprint: await digest(await this.files.readText(databaseFile)),
      },
      state,
    );
  }

  /** Keeps the state in place of `replacing` (the same project, server and account when not given). */
  private async rememberState(state: CloudSyncState, replacing?: CloudSyncState): Promise<void> {
    const collection = this.stateCollection();
    const match = replacing ?? state;
    const entry = collection
      .find({ id: state.id })
      .find(
        (candidate) =>
          candidate.server === match.server &&
          candidate.account === match.account &&
          candidate.storageid === match.storageid,
      );
    if (entry) {
      for (const key of ['pendingContent', 'pendingFingerprint', 'pendingPrevious'] as const) delete entry[key];
      collection.update(Object.assign(entry, state));
    } else collection.insert({ ...state });
    await this.settingsDb.saveDatabase();
  }

  private stateOf(entry: CloudSyncState): CloudSyncState {
    const { id, server, account, storageid, rev, fingerprint, pendingContent, pendingFingerprint, pendingPrevious } =
      entry;
    const state: CloudSyncState = { id, storageid, rev, fingerprint };
    if (server !== undefined) state.server = server;
    if (account !== undefined) state.account = account;
    if (pendingContent) state.pendingContent = pendingContent;
    if (pendingFingerprint) state.pendingFingerprint = pendingFingerprint;
    if (pendingPrevious) state.pendingPrevious = pendingPrevious;
    return state;
  }

  /** The server and account signed in now, as the states are kept for them. */
  private here(): { server: string; account: string } {
    return { server: this.firebase.serverKey(), account: this.account.getUserEmail() ?? '' };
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
