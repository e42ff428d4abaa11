import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  computed,
  input,
  linkedSignal,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { type FieldError, fieldId, attributeOn, joinForm, lengthLimit } from '../quilmar-form.directive';
import { ValidationmessagesComponent } from '../validationmessages/validationmessages.component';

const MAX_SUGGESTIONS = 8;

/** A labelled one-line text field; its value has no blanks at either end. */
@Component({
  selector: 'textinputfield',
  imports: [TranslatePipe, ValidationmessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="row mb-3">
      @if (label()) {
        <label class="col-form-label" [class]="'col-sm-' + labelcols()" [for]="id">{{ label() | translate }}</label>
      }
      <div class="position-relative" [class]="'col-sm-' + inputcols()">
        <input
          #field
          type="text"
          class="form-control"
          autocomplete="off"
          [id]="id"
          [attr.name]="name() || null"
          [attr.maxlength]="limit()"
          [attr.placeholder]="placeholder() ? (placeholder() | translate) : null"
          [attr.aria-invalid]="showErrors() && error() !== null"
          [class.is-invalid]="showErrors() && error() !== null"
          [value]="shown()"
          (input)="typed(field.value)"
          (keydown)="key($event)"
          (blur)="left(field)"
        />
        @if (suggestions().length > 0) {
          <ul class="dropdown-menu show textinputfield-suggestions" role="listbox">
            @for (suggestion of suggestions(); track $index) {
              <li role="option" [attr.aria-selected]="$index === active()">
                <button
                  type="button"
                  class="dropdown-item"
                  [class.active]="$index === active()"
                  (mousedown)="$event.preventDefault()"
                  (click)="choose(suggestion)"
                >
                  {{ suggestion }}
                </button>
              </li>
            }
          </ul>
        }
        <validationmessages [error]="error()" [show]="showErrors()" [maxlength]="limit()" />
      </div>
    </div>
  `,
})
export class TextinputfieldComponent {
  readonly model = model<string | null | undefined>('');
  readonly name = input('');
  readonly label = input('');
  /** A text key, shown in the empty field. */
  readonly placeholder = input('');
  readonly autofocus = input<boolean | string | undefined>(undefined);
  readonly required = input<boolean | string | undefined>(undefined);
  readonly maxlength = input<number | string | null | undefined>(undefined);
  readonly labelcols = input<number | string>(3);
  readonly inputcols = input<number | string>(9);
  readonly typeheadsource = input<readonly string[] | null | undefined>(undefined);
  /** A further rule on a non-empty value (the URL field's). */
  readonly rule = input<((value: string) => FieldError) | null | undefined>(undefined);

  protected readonly id = fieldId('textinputfield');
  protected readonly limit = computed(() => lengthLimit(this.maxlength()));
  readonly error = computed<FieldError>(() => {
    const value = (this.model() ?? '').trim();
    if (value === '') return attributeOn(this.required()) ? 'required' : null;
    const limit = this.limit();
    if (limit !== null && value.length > limit) return 'maxlength';
    return this.rule()?.(value) ?? null;
  });
  private readonly form = joinForm(this.error);
  protected readonly showErrors = computed(() => this.form?.submitted() ?? false);

  /**
   * What the field shows: the model, except while the writer types. The model holds the trimmed
   * text, and writing that back would swallow a space typed between two words.
   */
  protected readonly shown = linkedSignal(() => this.model() ?? '');
  private readonly query = signal('');
  protected readonly active = signal(-1);
  protected readonly suggestions = computed(() => {
    const query = this.query().toLowerCase();
    if (query === '') return [];
    return (this.typeheadsource() ?? [])
      .filter((entry) => entry.toLowerCase().includes(query))
      .slice(0, MAX_SUGGESTIONS);
  });
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  constructor() {
    afterNextRender(() => {
      if (attributeOn(this.autofocus())) this.field().nativeElement.focus();
    });
  }

  protected typed(text: string): void {
    this.shown.set(text);
    this.model.set(text.trim());
    this.query.set(text.trim());
    this.active.set(-1);
    this.form?.markChanged();
  }

  protected choose(suggestion: string): void {
    this.model.set(suggestion);
    this.field().nativeElement.value = suggestion;
    this.query.set('');
    this.form?.markChanged();
  }

  protected key(event: KeyboardEvent): void {
    const count = this.suggestions().length;
    if (count === 0) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      this.active.set((this.active() + step + count) % count);
    } else if (event.key === 'Enter' && this.active() >= 0) {
      event.preventDefault();
      this.choose(this.suggestions()[this.active()] ?? '');
    } else if (event.key === 'Escape') {
      // Closing the list is all Escape does here; it does not mean Back.
      event.stopPropagation();
      this.query.set('');
    }
  }

  /** The field shows the value as kept, without the blanks typed at its ends. */
  protected left(field: HTMLInputElement): void {
    this.shown.set(this.model() ?? '');
    field.value = this.model() ?? '';
    this.query.set('');
  }
}
