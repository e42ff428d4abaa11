import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { LoggerService } from '../../../core/host/logger.service';
import { UuidService } from '../../../core/host/uuid.service';
import { type FieldError, attributeOn, joinForm } from '../quilmar-form.directive';
import { SystemDialogService } from '../../../core/host/system-dialog.service';
import { TypedpathComponent } from '../typedpath/typedpath.component';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

/**
 * The folder chooser: the folder in a read-only field and a button that opens the system's folder
 * dialog, or a field to type it in where no dialog can be shown. The chosen folder goes to
 * `onselectdirectory`; the page sets the model itself.
 */
@Component({
  selector: 'directoryselect',
  imports: [TranslatePipe, TypedpathComponent, ValidationmessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (dialogs.typing()) {
      <typedpath
        kind="directory"
        [name]="name()"
        [inputid]="inputid()"
        [value]="model()"
        [invalid]="invalid()"
        [onchosen]="onselectdirectory()"
      />
    } @else {
      <div class="input-group" [class.has-validation]="showErrors()">
        <input
          type="text"
          class="form-control"
          readonly
          [attr.id]="inputid() || null"
          [attr.name]="name() || null"
          [placeholder]="placeholder() ? (placeholder() | translate) : ''"
          [class.is-invalid]="invalid()"
          [value]="model() ?? ''"
        />
        <button type="button" class="btn btn-outline-secondary directoryselect-button" (click)="select()">
          @if (waiting()) {
            <span class="spinner-border spinner-border-sm me-1" aria-hidden="true"></span>
          }
          {{ 'jsp.common.button.select' | translate }}
        </button>
      </div>
    }
    @if (forbiddendirectory()) {
      <div class="invalid-feedback d-block" role="alert">
        {{ 'jsp.common.message.forbidden.directory' | translate }}
      </div>
    }
    <validationmessages [error]="error()" [show]="showErrors()" />
  `,
})
export class DirectoryselectComponent {
  private readonly uuid = inject(UuidService);
  private readonly logger = inject(LoggerService);
  protected readonly dialogs = inject(SystemDialogService);

  readonly model = input<string | null | undefined>('');
  readonly defaultpath = input<string | null | undefined>(undefined);
  readonly name = input('');
  /** The id of the folder field, for the page's label. */
  readonly inputid = input('');
  readonly placeholder = input('');
  readonly onselectdirectory = input<((directory: string) => void) | null | undefined>(undefined);
  readonly forbiddendirectory = input(false);
  readonly required = input<boolean | string | undefined>(undefined);

  protected readonly waiting = signal(false);
  readonly error = computed<FieldError>(() => (attributeOn(this.required()) && !this.model() ? 'required' : null));
  private readonly form = joinForm(this.error);
  protected readonly showErrors = computed(() => this.form?.submitted() ?? false);
  protected readonly invalid = computed(
    () => (this.showErrors() && this.error() !== null) || this.forbiddendirectory(),
  );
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
        { kind: 'directory', callbackId: this.uuid.generateUuid(), defaultPath: this.defaultpath() || undefined },
        {
          opened: () => this.waiting.set(false),
          chosen: (directory) => this.onselectdirectory()?.(directory),
          unavailable: () => this.waiting.set(false),
        },
      );
      this.waits.push(stop);
    } catch (error) {
      this.waiting.set(false);
      this.logger.error('The folder dialog could not be opened', error);
    }
  }
}
