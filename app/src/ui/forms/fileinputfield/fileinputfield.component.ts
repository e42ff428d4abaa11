import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, signal } from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { FileSystemService } from '../../../core/host/file-system.service';
import { SystemDialogService } from '../../../core/host/system-dialog.service';
import { FileselectComponent } from '../fileselect/fileselect.component';
import { type FieldError, attributeOn, fieldId, joinForm } from '../quilmar-form.directive';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

const MEGABYTE = 1024 * 1024;

/**
 * A labelled read-only file field with a choose button (a typed path where no dialog can be shown);
 * the model is the chosen file's path.
 */
@Component({
  selector: 'fileinputfield',
  imports: [FileselectComponent, TranslatePipe, ValidationmessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <label class="col-form-label" [class]="'col-sm-' + labelcols()" [for]="id()">{{ label() | translate }}</label>
      }
      <div [class]="'col-sm-' + inputcols()">
        @if (dialogs.typing()) {
          <fileselect
            [filefilter]="filefilter()"
            [onselectfile]="chosen"
            [inputid]="id()"
            [name]="name()"
            [value]="model()"
            [invalid]="showErrors() && error() !== null"
          />
        } @else {
          <div class="input-group" [class.has-validation]="showErrors()">
            <input
              type="text"
              class="form-control"
              readonly
              [id]="id()"
              [attr.name]="name() || null"
              [class.is-invalid]="showErrors() && error() !== null"
              [value]="model() ?? ''"
            />
            <fileselect [filefilter]="filefilter()" [onselectfile]="chosen" />
          </div>
        }
        <validationmessages [error]="error()" [show]="showErrors()" />
      </div>
    </div>
  `,
})
export class FileinputfieldComponent {
  private readonly files = inject(FileSystemService);
  protected readonly dialogs = inject(SystemDialogService);

  readonly model = model<string | null | undefined>('');
  readonly fileinputfieldid = input('');
  readonly name = input('');
  readonly label = input('');
  readonly required = input<boolean | string | undefined>(undefined);
  readonly filefilter = input<readonly string[] | string | null | undefined>(undefined);
  /** The largest file taken, in MB. */
  readonly maxsize = input<number | string | null | undefined>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);

  private readonly ownId = fieldId('fileinputfield');
  protected readonly id = computed(() => this.fileinputfieldid() || this.ownId);
  /** The size of the chosen file in bytes; null while it is read, NaN when it cannot be read. */
  private readonly size = signal<number | null>(null);
  readonly error = computed<FieldError>(() => {
    if (!this.model()) return attributeOn(this.required()) ? 'required' : null;
    const limit = Number(this.maxsize());
    if (!(limit > 0)) return null;
    const size = this.size();
    if (size === null) return null;
    return Number.isNaN(size) || size > limit * MEGABYTE ? 'filesize' : null;
  });
  private readonly form = joinForm(this.error);
  protected readonly showErrors = computed(() => this.form?.submitted() ?? false);

  protected readonly chosen = (file: string): void => {
    this.model.set(file);
    this.form?.markChanged();
  };

  constructor() {
    let reading = 0;
    effect(() => {
      const path = this.model();
      const read = ++reading;
      this.size.set(null);
      if (!path) return;
      this.files.stat(path).then(
        (stat) => read === reading && this.size.set(stat?.isFile ? stat.size : NaN),
        () => read === reading && this.size.set(NaN),
      );
    });
  }
}
