import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { LoggerService } from '../../../core/host/logger.service';
import { UuidService } from '../../../core/host/uuid.service';
import { SystemDialogService, extensionList } from '../../../core/host/system-dialog.service';
import { TypedpathComponent } from '../typedpath/typedpath.component';

/**
 * A button that opens the system's file dialog and hands the chosen file to `onselectfile`; where
 * no dialog can be shown, a field to type the file's path in (its field and whether it is invalid
 * come from the form around it).
 */
@Component({
  selector: 'fileselect',
  imports: [TranslatePipe, TypedpathComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (dialogs.typing()) {
      <typedpath
        kind="file"
        [name]="name()"
        [inputid]="inputid()"
        [value]="value()"
        [invalid]="invalid()"
        [filefilter]="filefilter()"
        [onchosen]="onselectfile()"
      />
    } @else {
      <button type="button" class="btn btn-outline-secondary fileselect-button" (click)="select()">
        @if (waiting()) {
          <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
        }
        {{ 'jsp.common.button.select' | translate }}
      </button>
    }
  `,
})
export class FileselectComponent {
  private readonly uuid = inject(UuidService);
  private readonly logger = inject(LoggerService);
  protected readonly dialogs = inject(SystemDialogService);

  readonly filefilter = input<readonly string[] | string | null | undefined>(undefined);
  readonly defaultpath = input<string | null | undefined>(undefined);
  readonly onselectfile = input<((file: string) => void) | null | undefined>(undefined);
  /** For the typed path: the file chosen so far, the field's name and id, and whether it is invalid. */
  readonly value = input<string | null | undefined>('');
  readonly name = input('');
  readonly inputid = input('');
  readonly invalid = input(false);

  protected readonly waiting = signal(false);
  /**
   * The waits for every dialog this field asked for. A new request keeps the earlier ones: a dialog
   * still open (behind the window, say, when the button was pressed again) answers into the field.
   */
  private readonly waits: (() => void)[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.waits.splice(0).forEach((stop) => stop()));
  }

  select(): void {
    this.waiting.set(true);
    try {
      const stop = this.dialogs.open(
        {
          kind: 'file',
          callbackId: this.uuid.generateUuid(),
          defaultPath: this.defaultpath() || undefined,
          filefilter: extensionList(this.filefilter()),
        },
        {
          opened: () => this.waiting.set(false),
          chosen: (file) => this.onselectfile()?.(file),
          unavailable: () => this.waiting.set(false),
        },
      );
      this.waits.push(stop);
    } catch (error) {
      this.waiting.set(false);
      this.logger.error('The file dialog could not be opened', error);
    }
  }
}
