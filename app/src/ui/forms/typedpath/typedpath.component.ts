import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import type { TypedPathRefusal } from '../../../../ipc/channels';
import { LoggerService } from '../../../core/host/logger.service';
import { SystemDialogService, extensionList } from '../../../core/host/system-dialog.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslateService } from '../../../core/i18n/translate.service';
import { fieldId } from '../quilmar-form.directive';

/**
 * The path field where no dialog can be shown: says why, takes a typed path, and hands it on once
 * the host has checked it as it checks a dialog's choice.
 */
@Component({
  selector: 'typedpath',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="input-group">
      <input
        #field
        type="text"
        class="form-control typedpath-input"
        spellcheck="false"
        [id]="inputId()"
        [attr.name]="name() || null"
        [placeholder]="
          (kind() === 'directory' ? 'typedpath_folder_placeholder' : 'typedpath_file_placeholder') | translate
        "
        [attr.aria-describedby]="noteId + (refusal() ? ' ' + refusalId : '')"
        [class.is-invalid]="invalid() || refusal() !== null"
        [class.is-valid]="taken()"
        [value]="text()"
        (input)="text.set(field.value)"
        (keydown.enter)="$event.preventDefault(); use()"
      />
      <button type="button" class="btn btn-outline-secondary typedpath-button" [disabled]="checking()" (click)="use()">
        {{ 'typedpath_use' | translate }}
      </button>
    </div>
    <div class="form-text typedpath-note" [id]="noteId">{{ note().key | translate: { detail: note().detail } }}</div>
    @if (refusal(); as reason) {
      <div class="invalid-feedback d-block typedpath-refusal" role="alert" [id]="refusalId">
        {{ refusalKey(reason) | translate: { extensions: extensionsText() } }}
      </div>
    }
  `,
})
export class TypedpathComponent {
  private readonly dialogs = inject(SystemDialogService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  readonly kind = input<'file' | 'directory'>('directory');
  /** The path the field starts with: the one chosen so far. */
  readonly value = input<string | null | undefined>('');
  readonly name = input('');
  readonly inputid = input('');
  readonly filefilter = input<readonly string[] | string | null | undefined>(undefined);
  readonly invalid = input(false);
  readonly onchosen = input<((path: string) => void) | null | undefined>(undefined);

  protected readonly text = linkedSignal(() => this.value() ?? '');
  protected readonly checking = signal(false);
  protected readonly refusal = signal<TypedPathRefusal | 'unchecked' | null>(null);
  /** The last path the host took; the field shows it as taken while it holds that text. */
  private readonly takenPath = signal<string | null>(null);
  protected readonly taken = computed(
    () => this.takenPath() !== null && this.takenPath() === this.text() && !this.invalid(),
  );
  protected readonly extensions = computed(() => extensionList(this.filefilter()));
  /** The kinds of file asked for, as the interface language offers a choice ("docx or odt"). */
  protected readonly extensionsText = computed(() => this.translate.instantList(this.extensions(), 'disjunction'));
  /** Why the path is typed: no dialog program, or the one there failed (with its words). */
  protected readonly note = computed(() => {
    const failure = this.dialogs.failure();
    return failure && !failure.missing
      ? { key: 'typedpath_dialog_failed', detail: failure.detail }
      : { key: 'typedpath_no_dialog_program', detail: '' };
  });
  private readonly ownId = fieldId('typedpath');
  protected readonly inputId = computed(() => this.inputid() || this.ownId);
  protected readonly noteId = `${this.ownId}-note`;
  protected readonly refusalId = `${this.ownId}-refusal`;

  protected refusalKey(reason: TypedPathRefusal | 'unchecked'): string {
    return reason === 'not-found' ? `typedpath_refused_not-found_${this.kind()}` : `typedpath_refused_${reason}`;
  }

  async use(): Promise<void> {
    if (this.checking()) return;
    const path = this.text().trim();
    if (path === '') {
      this.refusal.set('not-absolute');
      return;
    }
    this.checking.set(true);
    try {
      const filefilter = this.extensions();
      const answer = await this.dialogs.choose({
        kind: this.kind(),
        path,
        ...(filefilter.length > 0 ? { filefilter } : {}),
      });
      if (!answer.ok) {
        this.refusal.set(answer.reason);
        return;
      }
      this.refusal.set(null);
      this.text.set(answer.path);
      this.takenPath.set(answer.path);
      this.onchosen()?.(answer.path);
    } catch (error) {
      this.logger.error('A typed path could not be checked', error);
      this.refusal.set('unchecked');
    } finally {
      this.checking.set(false);
    }
  }
}
