import { Injectable, inject } from '@angular/core';
import {
  CLOUD_LIMITS,
  type CloudDocument,
  type CloudProjectDocument,
  DATABASE_ATTACHMENT,
  IMAGE_ATTACHMENT_PREFIX,
  PROJECT_ARCHIVE_ATTACHMENT,
  isPlainFileName,
  isProjectId,
  shownBytes,
} from '../../core/cloud/cloud-records';
import { ContextService } from '../../core/host/context.service';
import { CloudError, FirebaseService } from '../../core/host/firebase.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { PROJECT_IMAGES_FOLDER } from '../../core/storage/image.service';
import {
  PROJECT_COLLECTION,
  ProjectDbConnectionService,
  saveDatabase,
} from '../../core/storage/project-db-connection.service';

/** A cloud copy that cannot be taken as it is; the message names it for the writer. */
export class CloudCopyRefusal extends Error {}

/** The project record's identity and cloud fields, as a copy from the cloud gets them. */
interface CloudFields {
  id: string;
  storageid?: string | null;
  storagerev?: string | number | null;
  storagelastsave?: string | number | null;
}

/** Beside a project's database (or its folder) while it comes from the cloud. */
export const DOWNLOAD_SUFFIX = '.cloud';

function contentType(filename: string): string {
  const extension = filename.split('.').pop()?.toLowerCase() ?? '';
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension || 'octet-stream'}`;
}

/**
 * A project's copy in the account's store, as this computer reads and writes it: the small list
 * record, the database of each sent copy in a document of its own (an archive of the project's
 * folder holding it), and the pictures in one document per project. What comes from the cloud is
 * checked as an imported archive is before it replaces or joins anything.
 */
@Injectable({ providedIn: 'root' })
export class CloudProjectCopiesService {
  private readonly firebase = inject(FirebaseService);
  private readonly files = inject(FileSystemService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly context = inject(ContextService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);

  /** A list record, read only when it is small; null when it is not a project's. */
  async record(id: string, shownAs: string): Promise<CloudProjectDocument | null> {
    let doc: CloudProjectDocument | null;
    try {
      doc = await this.firebase.getDocument<CloudProjectDocument>(id, CLOUD_LIMITS.listRecordBytes);
    } catch (error) {
      if (error instanceof CloudError && error.message === 'too_large')
        throw new CloudCopyRefusal(
          this.translate.instant('cloud_copy_too_large', {
            project: shownAs,
            limit: shownBytes(CLOUD_LIMITS.listRecordBytes),
          }),
        );
      throw error;
    }
    if (!doc || doc.type !== 'project') return null;
    if (!isProjectId(doc.projectId) || typeof doc.name !== 'string')
      throw new CloudCopyRefusal(
        this.translate.instant('cloud_copy_damaged', {
          project: typeof doc.name === 'string' ? doc.name : shownAs,
        }),
      );
    return doc;
  }

  /** The account's record of that project, or null when it holds none. */
  async projectRecord(storageid: string, projectId: string, shownAs: string): Promise<CloudProjectDocument | null> {
    const doc = await this.record(storageid, shownAs);
    return doc && doc.projectId === projectId ? doc : null;
  }

  /** Removes the document when it is there; a failure is only logged (it is a leftover). */
  async drop(id: string): Promise<void> {
    try {
      const doc = await this.firebase.getDocument(id);
      if (doc?._rev) await this.firebase.deleteDocument(id, doc._rev);
    } catch (error) {
      this.logger.error(`The cloud document ${id} could not be removed`, error);
    }
  }

  /** Adds the project's pictures that the cloud lacks to its pictures document; each arrives whole or not at all. */
  async sendPictures(folder: string, picturesId: string, storageid: string): Promise<void> {
    const imagesFolder = this.files.concatPath(folder, PROJECT_IMAGES_FOLDER);
    const local = (await this.files.exists(imagesFolder)) ? await this.files.list(imagesFolder) : [];
    const files = local.filter((entry) => !entry.isDirectory && isPlainFileName(entry.name));
    if (files.length === 0) return;
    const pictures = await this.firebase.getDocument(picturesId);
    const known = new Set(Object.keys(pictures?._attachments ?? {}));
    const holder: CloudDocument & { type: string; project: string } = {
      _id: picturesId,
      type: 'pictures',
      project: storageid,
    };
    let rev = pictures?._rev ?? (await this.firebase.putDocument(holder));
    for (const entry of files) {
      const name = `${IMAGE_ATTACHMENT_PREFIX}${entry.name}`;
      if (known.has(name)) continue;
      rev = await this.firebase.putAttachment(
        picturesId,
        rev,
        name,
        this.files.concatPath(imagesFolder, entry.name),
        contentType(entry.name),
      );
    }
  }

  /** The document that holds the copy's pictures, and their names once checked. */
  async pictures(doc: CloudProjectDocument): Promise<{ id: string; names: string[] }> {
    const holder = doc.pictures ? await this.firebase.getDocument(doc.pictures) : doc;
    const stubs = holder?._attachments ?? {};
    const names = Object.keys(stubs)
      .filter((name) => name.startsWith(IMAGE_ATTACHMENT_PREFIX))
      .map((name) => name.slice(IMAGE_ATTACHMENT_PREFIX.length));
    const bytes = Object.values(stubs).reduce((sum, stub) => sum + (stub.length ?? 0), 0);
    if (names.length > CLOUD_LIMITS.pictures || bytes > CLOUD_LIMITS.picturesBytes)
      throw new CloudCopyRefusal(
        this.translate.instant('cloud_copy_too_large', {
          project: doc.name,
          limit: `${CLOUD_LIMITS.pictures} / ${shownBytes(CLOUD_LIMITS.picturesBytes)}`,
        }),
      );
    return { id: doc.pictures ?? doc._id, names: names.filter(isPlainFileName) };
  }

  /**
   * Writes the cloud copy's database in place once it reads as that project, checked as an
   * imported archive is: its size before it is fetched, the host's checked unpacking with the
   * archive limits, then the database's form. Nothing is replaced before all of that passed.
   */
  async fetchDatabase(doc: CloudProjectDocument, target: string): Promise<void> {
    const damaged = (): CloudCopyRefusal =>
      new CloudCopyRefusal(this.translate.instant('cloud_copy_damaged', { project: doc.name }));
    const holder = doc.content ? await this.firebase.getDocument(doc.content) : doc;
    const packed = holder?._attachments?.[PROJECT_ARCHIVE_ATTACHMENT];
    const stub = packed ?? holder?._attachments?.[DATABASE_ATTACHMENT];
    if (!holder || !stub) throw damaged();
    if ((stub.length ?? 0) > CLOUD_LIMITS.databaseBytes)
      throw new CloudCopyRefusal(
        this.translate.instant('cloud_copy_too_large', {
          project: doc.name,
          limit: shownBytes(CLOUD_LIMITS.databaseBytes),
        }),
      );
    await this.pictures(doc);
    const incoming = `${target}${DOWNLOAD_SUFFIX}`;
    const staging = this.files.concatPath(this.context.getTempDirectoryPath(), `cloud-download-${doc.projectId}`);
    try {
      if (packed) {
        await this.files.remove(staging);
        await this.files.mkdirs(staging);
        const archive = this.files.concatPath(staging, PROJECT_ARCHIVE_ATTACHMENT);
        await this.firebase.getAttachment(holder._id, PROJECT_ARCHIVE_ATTACHMENT, archive, CLOUD_LIMITS.databaseBytes);
        const unpacked = this.files.concatPath(staging, 'unpacked');
        await this.files.unpack(archive, unpacked).catch((error: unknown) => {
          this.logger.error(`The cloud copy ${doc._id} does not unpack`, error);
          throw damaged();
        });
        const file = this.files.concatPath(this.files.concatPath(unpacked, doc.projectId), `${doc.projectId}.json`);
        if (!(await this.files.exists(file))) throw damaged();
        await this.files.copy(file, incoming);
      } else await this.firebase.getAttachment(holder._id, DATABASE_ATTACHMENT, incoming, CLOUD_LIMITS.databaseBytes);
      const db = await this.connection.readDatabaseFile(incoming).catch(() => {
        throw damaged();
      });
      try {
        const collection = db.getCollection<CloudFields>(PROJECT_COLLECTION);
        const record = collection?.get(1);
        if (!collection || !record || record.id !== doc.projectId) throw damaged();
        record.storageid = doc._id;
        record.storagerev = doc._rev ?? null;
        record.storagelastsave = doc.lastsave;
        collection.update(record);
        await saveDatabase(db);
      } finally {
        db.close();
      }
      await this.files.rename(incoming, target);
    } finally {
      await this.files.remove(incoming).catch(() => undefined);
      if (packed) await this.files.remove(staging).catch(() => undefined);
    }
  }

  /** Writes the database into the new document `contentId`, as the archive an export of the project is. */
  async sendDatabase(contentId: string, storageid: string, id: string, databaseFile: string): Promise<void> {
    const content: CloudDocument & { type: string; project: string } = {
      _id: contentId,
      type: 'content',
      project: storageid,
    };
    const contentRev = await this.firebase.putDocument(content);
    const staging = this.files.concatPath(this.context.getTempDirectoryPath(), `cloud-upload-${id}`);
    try {
      const archive = await this.packDatabase(id, databaseFile, staging);
      await this.firebase.putAttachment(contentId, contentRev, PROJECT_ARCHIVE_ATTACHMENT, archive, 'application/zip');
    } finally {
      await this.files.remove(staging).catch((error: unknown) => this.logger.error(`${staging} stays`, error));
    }
  }

  /** The database as an archive of the project's folder holding it alone, the form an imported archive has. */
  private async packDatabase(id: string, databaseFile: string, staging: string): Promise<string> {
    const folder = this.files.concatPath(staging, id);
    await this.files.remove(staging);
    await this.files.mkdirs(folder);
    await this.files.copy(databaseFile, this.files.concatPath(folder, `${id}.json`));
    const archive = this.files.concatPath(staging, PROJECT_ARCHIVE_ATTACHMENT);
    await new Promise<void>((resolve, reject) =>
      this.files.zipFolder(folder, archive, (error) => (error === undefined ? resolve() : reject(new Error(error)))),
    );
    return archive;
  }
}
