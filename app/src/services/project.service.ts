import { Injectable, inject } from '@angular/core';
import { FileSystemService } from './file-system.service';

/** The folder inside the writer's chosen folder that holds the project folders. */
export const INTERNAL_PROJECTS_DIR = '_internal_quilmar2_projects_db_';

export interface BackupRequest {
  showWaitingModal: boolean;
  callback: () => void;
}

/**
 * The projects. This stand-in does only what the shell needs before the projects arrive; the real
 * service replaces it with the same operations.
 */
@Injectable({ providedIn: 'root' })
export class ProjectService {
  private readonly files = inject(FileSystemService);

  /** Brings the projects list of the settings in line with the project folders. */
  async syncProjectDirectoryWithQuilmarDb(): Promise<void> {
    // No projects yet.
  }

  /** Makes the projects directory inside the chosen folder and gives its path (the `projectsDirectory` value). */
  async createProjectsDirectory(folder: string): Promise<string> {
    const directory = this.files.concatPath(folder, INTERNAL_PROJECTS_DIR);
    await this.files.mkdirs(directory);
    return directory;
  }

  /** Backs up the open project when it changed, then calls back; without projects it only calls back. */
  executeBackupIfSomethingChanged(request: BackupRequest): void {
    request.callback();
  }
}
