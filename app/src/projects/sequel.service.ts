import { Injectable, inject } from '@angular/core';
import type Loki from 'lokijs';
import {
  CHAPTERS_COLLECTION,
  PARTS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
} from '../base/records/book-records';
import { FileSystemService } from '../core/host/file-system.service';
import { LoggerService } from '../core/host/logger.service';
import { PROJECT_COLLECTION, ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { type ProjectInfo, type ProjectInfoRecord, ProjectService } from '../story/project/project.service';
import { QuilmarPropertiesService } from '../core/storage/quilmar-properties.service';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';

/**
 * What belongs to one book and not to its world: a sequel starts these afresh, as any new project
 * does. Every other collection (characters, places, objects, strands, groups, notes, the
 * architecture, relation graphs) comes over with its records' ids, so references between them hold.
 */
export const BOOK_COLLECTIONS: ReadonlySet<string> = new Set([
  PROJECT_COLLECTION,
  PARTS_COLLECTION,
  CHAPTERS_COLLECTION,
  SCENES_COLLECTION,
  WORDS_WRITTEN_COLLECTION,
  'bookmatter',
]);

/** The folder of a project's pictures; records name them by file name only. */
const IMAGES_FOLDER = 'images';

/** The listed project to continue could not be read: its folder is gone or its database damaged. */
class UnreadableSourceError extends Error {}

/** A new project that continues the world of a listed one. */
@Injectable({ providedIn: 'root' })
export class SequelService {
  private readonly projects = inject(ProjectService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly files = inject(FileSystemService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly dialogs = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);

  /**
   * Creates, lists and opens a project of that name with the source's language, author, world and
   * pictures; the source stays as it is. The sequel has no cloud fields: it is new to the cloud.
   */
  async createSequel(sourceId: string, name: string): Promise<ProjectInfoRecord> {
    const parent = String(this.properties.getProperty('projectsDirectory') ?? '');
    const source = await this.connection.read(sourceId, parent).catch((error: unknown) => {
      throw new UnreadableSourceError(`The project ${sourceId} cannot be read: ${String(error)}`, { cause: error });
    });
    let info: ProjectInfo | null;
    let world: Collection<object>[];
    try {
      info = source.getCollection<ProjectInfo>(PROJECT_COLLECTION)?.get(1) ?? null;
      world = source.collections.filter((collection) => !BOOK_COLLECTIONS.has(collection.name));
    } finally {
      source.close();
    }
    if (!info) throw new UnreadableSourceError(`The folder ${sourceId} holds no project`);

    await this.projects.create(name, info.language ?? '', info.author ?? null, async (sequel: Loki) => {
      for (const collection of world) {
        sequel.removeCollection(collection.name);
        sequel.loadCollection(collection);
      }
      const id = sequel.getCollection<ProjectInfo>(PROJECT_COLLECTION).get(1).id;
      await this.copyPictures(this.files.concatPath(parent, sourceId), this.files.concatPath(parent, id));
    });
    return this.projects.getProjectInfo();
  }

  /**
   * Tells the writer why no sequel was made. A source that cannot be read is said to be so, as when
   * it is opened: the projects folder is not to blame, and another folder would not help.
   */
  failed(error: unknown): void {
    if (!(error instanceof UnreadableSourceError)) return this.projects.creationFailed(error);
    this.logger.error(error.message, error.cause);
    this.dialogs.alert('project_open_failed_alert');
  }

  private async copyPictures(sourceFolder: string, sequelFolder: string): Promise<void> {
    const from = this.files.concatPath(sourceFolder, IMAGES_FOLDER);
    const to = this.files.concatPath(sequelFolder, IMAGES_FOLDER);
    const pictures = await this.files.getFilesInDirectoryRecursively(from, { directories: false, globs: ['**/*'] });
    const under = (folder: string, parts: string[]): string =>
      parts.reduce((path, part) => this.files.concatPath(path, part), folder);
    for (const picture of pictures ?? []) {
      const parts = picture.split('/');
      await this.files.mkdirs(under(to, parts.slice(0, -1)));
      await this.files.copy(under(from, parts), under(to, parts));
    }
  }
}
