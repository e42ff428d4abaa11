import { Injectable, inject } from '@angular/core';
import type { UnzipFailureKind } from '../../../ipc/channels';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { PROJECT_COLLECTION, ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ProjectFolders, isUuidV4 } from './project-folders';
import type { ProjectInfo } from './project-info-store';
import { ProjectsList } from './projects-list';

/** What the archive check found. When `isValidArchive` is false the other fields carry nothing. */
export interface ArchiveCheckResult {
  isValidArchive: boolean;
  /** Why the archive could not be unpacked, for the writer; the host's words are in the log. */
  problem?: UnzipFailureKind;
  isAlreadyPresent: boolean;
  projectId: string;
  projectName: string;
  storageId: string | null;
  storageRev: string | number | null;
}

/** A reason that ends the archive check; logged as such, not as an unexpected failure. */
class ArchiveRefusal extends Error {}

export function invalidArchive(): ArchiveCheckResult {
  return {
    isValidArchive: false,
    isAlreadyPresent: false,
    projectId: '',
    projectName: '',
    storageId: null,
    storageRev: null,
  };
}

/** Whether an unpacked archive holds a project: a folder named by a project id with that project's database. */
@Injectable({ providedIn: 'root' })
export class ProjectArchiveCheck {
  private readonly files = inject(FileSystemService);
  private readonly logger = inject(LoggerService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly folders = inject(ProjectFolders);
  private readonly list = inject(ProjectsList);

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
      const listed = this.list.getProjectEntryFromQuilmarDb(record.id);
      if (listed) {
        result.isAlreadyPresent = true;
        result.projectName = listed.name;
      }
      this.logger.debug(`End checkArchive() : ${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      if (error instanceof ArchiveRefusal) return refuse(error.message);
      this.logger.error('Error object:', error);
      this.logger.error('Error message:', error instanceof Error ? error.message : String(error));
      this.logger.error('Error stack:', error instanceof Error ? (error.stack ?? '') : '');
      return invalidArchive();
    }
  }

  /** The project record of `<parent>/<name>/<name>.json`; rejects unless its `id` is the folder's name. */
  async checkProjectValidity(projectDirectoryName: string, parentProjectDirectory: string): Promise<ProjectInfo> {
    this.folders.requireUuid(projectDirectoryName);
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
}
