import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/host/logger.service';
import { WRITER_DIALOGS } from '../../ui/dialogs/writer-dialogs';
import { type ProjectInfoRecord, ProjectService } from '../project/project.service';

/** Copies of the open project and of its elements. */
@Injectable({ providedIn: 'root' })
export class DuplicateService {
  private readonly projects = inject(ProjectService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly logger = inject(LoggerService);

  /**
   * Backs up the open project, closes it, copies it as a new project (new id, the name marked as a
   * copy, no cloud fields) and opens the copy. Gives the copy's project info, or null when the
   * backup failed and the writer chose not to go on.
   */
  duplicateProject(): Promise<ProjectInfoRecord | null> {
    return this.projects.duplicateOpenProject();
  }

  /**
   * The duplicate item of every element page: makes the copy and, when one came back, opens it.
   * A rejected copy rejects here too, without opening anything.
   */
  async fromMenu<T>(create: () => T | null | Promise<T | null>, open: (copy: T) => void): Promise<void> {
    const copy = await create();
    if (copy !== null && copy !== undefined) open(copy);
  }

  /**
   * The backup written before a draft changes the book: resolves once the archive is in the backup
   * directory and reads back as the project; rejects otherwise, so that the import does not run.
   */
  async backupProject(): Promise<void> {
    const box = this.dialogs.openWaiting('backup_waiting_message');
    try {
      await this.projects.backupOpenProjectNow('BEFORE_IMPORT');
    } catch (error) {
      this.logger.error('The backup before the import failed', error);
      throw error;
    } finally {
      box.close();
    }
  }
}
