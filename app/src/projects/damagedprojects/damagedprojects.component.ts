import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FileSystemService } from '../../core/host/file-system.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ProjectService } from '../../story/project/project.service';

/**
 * The project folders whose database cannot be read, so that a project never leaves the lists
 * unseen: what is wrong with each, and how to get it back from a backup.
 */
@Component({
  selector: 'damagedprojects',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (damaged().length > 0) {
      <section class="alert alert-warning damagedprojects" role="alert">
        <h2 class="h6">{{ 'damaged_projects_title' | translate }}</h2>
        <ul class="list-unstyled mb-2">
          @for (project of damaged(); track project.id) {
            <li class="d-flex align-items-center gap-2 mb-1 damagedprojects-item">
              <!-- A folder's path has few places to break: it may break anywhere, so that the button stays beside it. -->
              <span class="flex-grow-1 text-break">
                @if (project.name) {
                  <strong>{{ project.name }}</strong>:
                }
                {{ 'damaged_project_' + project.reason | translate: { folder: project.folder } }}
              </span>
              <button
                type="button"
                class="btn btn-outline-secondary btn-sm text-nowrap damagedprojects-show"
                (click)="showFolder(project.folder)"
              >
                {{ 'damaged_project_show_folder' | translate }}
              </button>
            </li>
          }
        </ul>
        <p class="mb-2">{{ 'damaged_projects_help' | translate }}</p>
        <button type="button" class="btn btn-outline-primary btn-sm damagedprojects-import" (click)="importBackup()">
          {{ 'damaged_projects_import' | translate }}
        </button>
      </section>
    }
  `,
})
export class DamagedprojectsComponent {
  private readonly files = inject(FileSystemService);
  private readonly router = inject(Router);
  protected readonly damaged = inject(ProjectService).damagedProjects;

  protected showFolder(folder: string): void {
    this.files.showItemInFolder(folder);
  }

  protected importBackup(): void {
    void this.router.navigateByUrl('/importproject');
  }
}
