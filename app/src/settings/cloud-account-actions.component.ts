import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { LoggerService } from '../core/host/logger.service';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { CloudAccountService } from '../story/cloud/cloud-account.service';

/** The settings page's account actions, shown only while the writer is signed in to the cloud account. */
@Component({
  selector: 'cloudaccountactions',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (email(); as signedIn) {
      <p class="settings-cloud-email">{{ 'settings_cloud_signed_in_as' | translate: { email: signedIn } }}</p>
      <p class="d-flex flex-wrap gap-2">
        <button
          type="button"
          class="btn btn-outline-secondary settings-reset-password"
          [disabled]="busy()"
          (click)="resetPassword()"
        >
          <i class="fa fa-key" aria-hidden="true"></i> {{ 'settings_reset_password_label' | translate }}
        </button>
        <button type="button" class="btn btn-outline-secondary settings-logout" [disabled]="busy()" (click)="logout()">
          <i class="fa fa-sign-out" aria-hidden="true"></i> {{ 'settings_logout_label' | translate }}
        </button>
      </p>
    }
  `,
})
export class CloudAccountActionsComponent {
  private readonly account = inject(CloudAccountService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  readonly email = signal(this.account.isAuthenticated() ? (this.account.getUserEmail() ?? '') : null);
  readonly busy = signal(false);

  /** The password e-mail to the signed-in address, then the sign-out. */
  async resetPassword(): Promise<void> {
    if (!(await this.popups.confirmAsync('settings_reset_password_confirm'))) return;
    this.busy.set(true);
    try {
      const email = this.account.getUserEmail();
      const sent = email ? await this.account.requestPasswordReset(email) : { ok: false };
      if (!sent.ok) return this.popups.alert('auth_resetError');
      const out = await this.account.logout().catch((error: unknown) => ({ ok: false, error }));
      if (!out.ok) this.logger.error('The sign-out after the password e-mail failed', out);
      this.popups.alert('auth_resetSuccess');
      await this.router.navigateByUrl('/start');
    } catch (error) {
      this.logger.error('The password e-mail could not be asked for', error);
      this.popups.alert('auth_resetError');
    } finally {
      this.busy.set(false);
    }
  }

  async logout(): Promise<void> {
    if (!(await this.popups.confirmAsync('settings_logout_confirm'))) return;
    this.busy.set(true);
    try {
      const out = await this.account.logout();
      if (!out.ok) return this.popups.alert('settings_logout_error');
      await this.router.navigateByUrl('/start');
    } catch (error) {
      this.logger.error('The sign-out failed', error);
      this.popups.alert('settings_logout_error');
    } finally {
      this.busy.set(false);
    }
  }
}
