import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { LoggerService } from '../../../core/host/logger.service';
import { UuidService } from '../../../core/host/uuid.service';
import { SystemDialogService, extensionList } from '../../../core/host/system-dialog.service';

/** A button that opens the system's file dialog and hands the chosen file to `onselectfile`. */
@Component({
  selector: 'fileselect',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="btn btn-outline-secondary fileselect-button" (click)="select()">
      @if (waiting()) {
        <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
      }
      {{ 'jsp.common.button.select' | translate }}
    </button>
  `,
})
export class FileselectComponent {
  private readonly dialogs = inject(SystemDialogService);
  private readonly uuid = inject(UuidService);
  private readonly logger = inject(LoggerService);

  readonly filefilter = input<readonly string[] | string | null | undefined>(undefined);
  readonly defaultpath = input<string | null | undefined>(undefined);
  readonly onselectfile = input<((file: string) => void) | null | undefined>(undefined);

  protected readonly waiting = signal(false);
  private stopWaiting: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWaiting?.());
  }

  select(): void {
    this.stopWaiting?.();
    this.waiting.set(true);
    try {
      this.stopWaiting = this.dialogs.open(
        {
          kind: 'file',
          callbackId: this.uuid.generateUuid(),
          defaultPath: this.defaultpath() || undefined,
          filefilter: extensionList(this.filefilter()),
        },
        {
          opened: () => this.waiting.set(false),
          chosen: (file) => {
            this.stopWaiting = null;
            this.onselectfile()?.(file);
          },
        },
      );
    } catch (error) {
      this.waiting.set(false);
      this.logger.error('The file dialog could not be opened', error);
    }
  }
}
