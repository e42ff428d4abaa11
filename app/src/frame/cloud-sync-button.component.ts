import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { EventBusService } from '../core/events/event-bus.service';
import { RootScopeService } from '../core/events/root-scope.service';
import { LoggerService } from '../core/host/logger.service';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import { PopupBoxesService } from '../ui/dialogs/popup-boxes.service';
import { CloudAccountService } from '../story/cloud/cloud-account.service';
import { CLOUD_SYNC_WAIT_MS, type CloudSyncResult } from '../story/cloud/cloud-sync-rules';
import { ProjectService } from '../story/project/project.service';

/** How long the button's hint keeps the last outcome. */
const HINT_MS = 5_000;

/** The alert key of a sync's outcome, or null when nothing is shown. */
export function syncOutcomeKey(result: CloudSyncResult | null): string | null {
  if (result?.ok) return null;
  if (result?.skipped) {
    if (result.reason === 'offline') return 'menu_sync_cloud_offline';
    if (result.reason === 'too_soon') return 'menu_sync_cloud_too_soon';
    if (result.reason === 'in_progress') return 'menu_sync_cloud_in_progress';
    if (result.reason === 'unsaved_changes') return 'menu_sync_cloud_unsaved';
    if (result.reason === 'project_closed' || result.reason === 'not_copied') return null;
  }
  return 'menu_sync_cloud_error';
}

/**
 * The cloud-sync button of the window's header and of the side menu, shown only while the writer
 * is signed in: the open project with its cloud copy, or, with none open, the account's projects.
 */
@Component({
  selector: 'cloud-sync-button',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (visible()) {
      <button
        type="button"
        class="btn btn-sm btn-outline-secondary cloud-sync-button cloud-sync-{{ place() }} m-1"
        [attr.aria-label]="'menu_sync_cloud' | translate"
        [title]="hint() ?? 'menu_sync_cloud' | translate"
        [disabled]="syncing()"
        (click)="sync()"
      >
        <i class="fa fa-refresh" [class.fa-spin]="syncing()" aria-hidden="true"></i>
        @if (place() === 'menu') {
          {{ 'menu_sync_cloud' | translate }}
        }
      </button>
    } @else if (expired() && place() === 'menu') {
      <div class="small m-1 cloud-signin-expired">
        <p class="mb-1">{{ 'auth_signin_expired' | translate }}</p>
        <a
          class="btn btn-sm btn-outline-primary cloud-signin-again"
          routerLink="/start"
          [queryParams]="{ auth: 'true' }"
        >
          {{ 'auth_openFormButton' | translate }}
        </a>
      </div>
    }
  `,
})
export class CloudSyncButtonComponent {
  private readonly account = inject(CloudAccountService);
  private readonly projects = inject(ProjectService);
  private readonly root = inject(RootScopeService);
  private readonly popups = inject(PopupBoxesService);
  private readonly logger = inject(LoggerService);

  readonly place = input<'header' | 'menu'>('header');
  readonly visible = signal(false);
  /** Signed out because the server no longer knew the sign-in: the menu offers a new one. */
  readonly expired = signal(false);
  readonly syncing = signal(false);
  readonly hint = signal<string | null>(null);
  private hintTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // No server configured means no sign-in, so the sign-in alone decides.
    const refresh = (): void => {
      this.visible.set(this.account.isAuthenticated());
      this.expired.set(this.account.signInExpired());
    };
    refresh();
    const stop = inject(EventBusService).on('ACCOUNT_STATE_CHANGED', refresh);
    inject(DestroyRef).onDestroy(() => {
      stop();
      if (this.hintTimer) clearTimeout(this.hintTimer);
    });
  }

  async sync(): Promise<void> {
    if (this.syncing()) return;
    this.syncing.set(true);
    let result: CloudSyncResult | null = null;
    try {
      result = this.root.projectactive()
        ? await this.projects.syncOpenProjectToCloud()
        : await this.projects.syncCloudProjectsList({ automatic: false });
    } catch (error) {
      this.logger.error(`The cloud sync failed: ${String(error)}`, error);
    } finally {
      this.syncing.set(false);
    }
    // A sign-in that ended on the way is what the writer needs to hear, not a failed sync.
    const key = this.account.signInExpired() ? 'auth_signin_expired' : syncOutcomeKey(result);
    if (key) this.popups.alert(key);
    if (result?.ok) this.showHint('menu_sync_cloud_too_soon', CLOUD_SYNC_WAIT_MS);
    else if (key)
      this.showHint(key, result?.reason === 'too_soon' ? (result.remainingMs ?? CLOUD_SYNC_WAIT_MS) : HINT_MS);
  }

  private showHint(key: string, ms: number): void {
    if (this.hintTimer) clearTimeout(this.hintTimer);
    this.hint.set(key);
    this.hintTimer = setTimeout(() => this.hint.set(null), ms);
  }
}
