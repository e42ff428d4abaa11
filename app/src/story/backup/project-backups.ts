import { Injectable, inject } from '@angular/core';
import { escapeHtml } from '../../core/i18n/escapehtml.pipe';
import { BackupService, type BackupSuffix } from './backup.service';
import { BackupSchedulerService } from './backup-scheduler.service';
import { ContextService } from '../../core/host/context.service';
import { FileSystemService } from '../../core/host/file-system.service';
import { LoggerService } from '../../core/host/logger.service';
import { ProjectArchiveCheck } from '../project/project-archive-check';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { ProjectInfoStore } from '../project/project-info-store';
import { TranslateService } from '../../core/i18n/translate.service';
import { WRITER_DIALOGS, type WaitingBox } from '../../ui/dialogs/writer-dialogs';

export interface BackupRequest {
  showWaitingModal: boolean;
  /** Its result is not awaited: what it does, and a failure inside it, is the caller's. */
  callback: () => unknown;
  /** Called in its place when the backup failed and the writer chose not to go on without it. */
  declined?: () => void;
}

export interface ExecuteBackupOptions extends BackupRequest {
  backupFileSuffix?: BackupSuffix;
}

const BACKUP_CHECK_FOLDER = 'backup-check';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The backups of the open project: on request, before a risky change and periodically while it is
 * open. Each is read back before it counts, and they are written one after the other.
 */
@Injectable({ providedIn: 'root' })
export class ProjectBackups {
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly connection = inject(ProjectDbConnectionService);
  private readonly logger = inject(LoggerService);
  private readonly dialogs = inject(WRITER_DIALOGS);
  private readonly translate = inject(TranslateService);
  private readonly backups = inject(BackupService);
  private readonly scheduler = inject(BackupSchedulerService);
  private readonly archives = inject(ProjectArchiveCheck);
  private readonly info = inject(ProjectInfoStore);
  /** Backups run one after the other; a delete waits for the one under way. */
  private backupChain: Promise<unknown> = Promise.resolve();
  /** The writer was told that a periodic backup failed, and none was written since. */
  private periodicFailureTold = false;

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

  /**
   * Backs up the open project when it was written since its last backup, then calls back. When the
   * backup fails the writer is told and asked whether to go on without it; `declined` runs instead
   * of the callback when the writer does not.
   */
  executeBackupIfSomethingChanged(request: BackupRequest): void {
    void (async () => {
      let box: WaitingBox | null = null;
      let failure: unknown = null;
      try {
        const folder = this.connection.getOpenProjectFolder();
        if (folder) await this.connection.whenSettled(folder);
        if (folder && this.connection.hasChangesSinceBackup()) {
          box = this.openWaitingBox(request.showWaitingModal);
          await this.backupOpenProject(undefined, false);
        }
      } catch (error) {
        failure = error;
      } finally {
        try {
          box?.close();
        } catch (error) {
          this.logger.error('The waiting box could not be closed', error);
        }
      }
      // A question that cannot be asked does not hold the close back.
      if (failure !== null && !(await this.confirmWithoutBackup(failure).catch(() => true))) {
        request.declined?.();
        return;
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

  /** True once the backup is written, or when the writer chose to go on without it. */
  async backupOrConfirm(suffix: BackupSuffix): Promise<boolean> {
    try {
      await this.backupOpenProject(suffix, true);
      return true;
    } catch (error) {
      return this.confirmWithoutBackup(error);
    }
  }

  /** Starts the periodic backup of the project just opened. */
  startAutoBackup(): void {
    this.periodicFailureTold = false;
    this.scheduler.start(() => this.periodicBackup());
  }

  stopAutoBackup(): void {
    this.scheduler.stop();
  }

  /** Settles once the backup under way, if any, has ended (however it ended). */
  finished(): Promise<unknown> {
    return this.backupChain;
  }

  private async periodicBackup(): Promise<void> {
    const folder = this.connection.getOpenProjectFolder();
    if (!folder) return;
    try {
      await this.connection.whenSettled(folder);
      if (this.connection.hasChangesSinceBackup()) await this.backupOpenProject(undefined, false);
      this.periodicFailureTold = false;
    } catch (error) {
      this.logger.error('The periodic backup failed', error);
      // Told once, not at every interval, until a backup is written again.
      if (this.periodicFailureTold) return;
      this.periodicFailureTold = true;
      this.dialogs.alert(this.translate.instant('backup_periodic_failed', { message: escapeHtml(messageOf(error)) }));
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
      const archive = await this.backups.writeBackup(folder, id, this.info.getProjectInfo().name, suffix);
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
      const result = await this.archives.checkArchive(folder);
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
}
