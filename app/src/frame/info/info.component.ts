import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatelabelPipe } from '../../core/i18n/translatelabel.pipe';
import { ContextService } from '../../core/host/context.service';
import { ModalService } from '../../ui/dialogs/modal.service';
import { ButtonbackComponent } from '../../ui/buttonback/buttonback.component';
import { LicenseComponent } from '../../settings/license/license.component';

/** What the application is, its version and its licence. */
@Component({
  selector: 'info',
  imports: [ButtonbackComponent, TranslatePipe, TranslatelabelPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container info top15">
      <h1 class="quilmarNotSelectableText">{{ 'jsp.menu.info' | translate }}</h1>
      <p class="lead">{{ 'info_about_text' | translate }}</p>
      <p>
        <span class="quilmarNotSelectableText">{{ 'info_version_label' | translatelabel }}</span>
        <span class="info-version">{{ version }}</span>
      </p>
      <p>{{ 'info_license_text' | translate }}</p>
      <div class="info-buttons quilmarNotSelectableText top15">
        <buttonback />
        <button type="button" class="btn btn-outline-primary" (click)="showLicense()">
          <i class="fa fa-file-text-o" aria-hidden="true"></i> {{ 'info_license_button' | translate }}
        </button>
      </div>
    </div>
  `,
})
export class InfoComponent {
  private readonly modal = inject(ModalService);
  readonly version = inject(ContextService).getAppVersion();

  /** The dialog service brackets the dialog with OPEN_POPUP_BOX and CLOSE_POPUP_BOX. */
  showLicense(): void {
    this.modal.open(LicenseComponent, { size: 'lg' });
  }
}
