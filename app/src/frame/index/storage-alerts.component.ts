import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ProjectDbConnectionService } from '../../core/storage/project-db-connection.service';
import { QuilmarDbConnectionService } from '../../core/storage/quilmar-db-connection.service';
import { StartupService } from '../startup.service';

/**
 * Tells the writer that the settings file was replaced at start, or that saving the settings or
 * the open project failed. The project's alert stays until a later write succeeds.
 */
@Component({
  selector: 'storagealerts',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (damagedCopy(); as copy) {
      <div class="alert alert-warning alert-dismissible m-2 settings-damaged" role="alert">
        {{ 'settings_database_damaged_alert' | translate: { file: copy } }}
        <button
          type="button"
          class="btn-close"
          [attr.aria-label]="'jsp.common.button.close' | translate"
          (click)="damagedCopy.set(null)"
        ></button>
      </div>
    }
    @if (projectSaveError(); as error) {
      <div class="alert alert-danger m-2 project-save-failed" role="alert">
        {{ 'project_save_failed_alert' | translate: { error: error } }}
      </div>
    }
    @if (saveError(); as error) {
      <div class="alert alert-danger alert-dismissible m-2 settings-save-failed" role="alert">
        {{ 'settings_database_save_failed_alert' | translate: { error: error } }}
        <button
          type="button"
          class="btn-close"
          [attr.aria-label]="'jsp.common.button.close' | translate"
          (click)="saveError.set(null)"
        ></button>
      </div>
    }
  `,
})
export class StorageAlertsComponent {
  protected readonly damagedCopy = inject(StartupService).damagedSettingsCopy;
  protected readonly saveError = inject(QuilmarDbConnectionService).lastSaveError;
  protected readonly projectSaveError = inject(ProjectDbConnectionService).lastSaveError;
}
