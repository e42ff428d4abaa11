import type { BackupSuffix } from '../story/backup/backup.service';
import type { ProjectService } from '../story/project/project.service';
import type { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';

export interface ChangeOfKind {
  confirmMessage: string;
  backupSuffix: BackupSuffix;
  /** Changes the records and opens the new character's page. */
  change: () => void | Promise<void>;
}

/**
 * Asks before a character changes kind, then whether to back up first. A backup that fails stops
 * the change unless the writer goes on without it (the project service asks). The change runs on
 * the next turn of the event loop, once the boxes are closed.
 */
export function askChangeOfKind(popups: PopupBoxesService, projects: ProjectService, request: ChangeOfKind): void {
  const run = (): void => void setTimeout(() => void request.change(), 0);
  popups.confirm(() => {
    // The first box gives the focus back to the page on the next turn; the question comes after it,
    // so that it holds the keys and Enter or Escape answer it.
    setTimeout(() =>
      popups.yesno(
        () => projects.executeBackup({ backupFileSuffix: request.backupSuffix, showWaitingModal: true, callback: run }),
        'backup_before_transformation_confirm',
        run,
      ),
    );
  }, request.confirmMessage);
}
