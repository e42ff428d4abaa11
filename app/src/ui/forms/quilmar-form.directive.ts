import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  type Signal,
  afterNextRender,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';

/** The failed rule of a field, as its message key says it: `validation.<rule>`; null when valid. */
export type FieldError =
  'required' | 'maxlength' | 'url' | 'number' | 'min' | 'max' | 'filesize' | 'date' | 'time' | null;

/** A flag attribute (`required`, `autofocus`) holds for any value but false and "false", the empty attribute included. */
export function attributeOn(value: boolean | string | null | undefined): boolean {
  return value !== undefined && value !== null && value !== false && value !== 'false';
}

/** A length limit given as an attribute: a positive number, else no limit (null). */
export function lengthLimit(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const limit = Number(value);
  return Number.isInteger(limit) && limit > 0 ? limit : null;
}

/**
 * The state the fields of one form share: whether it was submitted (fields show their messages
 * from then on), whether the writer changed anything (for the leave question), and whether every
 * field is valid. A submit with an invalid field emits nothing and gives the first invalid field
 * the focus, so that the keyboard and a screen reader arrive at what needs mending.
 */
@Directive({
  selector: 'form[quilmarForm]',
  exportAs: 'quilmarForm',
  host: { novalidate: '', '(submit)': 'submit($event)' },
})
export class QuilmarFormDirective {
  readonly submitted = signal(false);
  readonly changed = signal(false);
  readonly validSubmit = output<void>();
  private readonly errors = signal<readonly Signal<FieldError>[]>([]);
  readonly valid = computed(() => this.errors().every((error) => error() === null));
  private readonly host = inject<ElementRef<HTMLFormElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  /** A field joins with its error; the returned function leaves again. */
  register(error: Signal<FieldError>): () => void {
    this.errors.update((list) => [...list, error]);
    return () => this.errors.update((list) => list.filter((entry) => entry !== error));
  }

  markChanged(): void {
    this.changed.set(true);
  }

  /** After the form was sent, leaving it asks nothing more. */
  markSaved(): void {
    this.changed.set(false);
  }

  submit(event?: Event): void {
    event?.preventDefault();
    this.submitted.set(true);
    if (this.valid()) this.validSubmit.emit();
    else
      // The fields mark themselves invalid only once they have drawn the submit.
      afterNextRender(() => this.host.querySelector<HTMLElement>('.is-invalid')?.focus(), { injector: this.injector });
  }
}

/**
 * Joins the field to the form around it, when there is one, for as long as the field lives. Call it
 * from a field initialiser.
 */
export function joinForm(error: Signal<FieldError>): QuilmarFormDirective | null {
  const form = inject(QuilmarFormDirective, { optional: true });
  if (form) inject(DestroyRef).onDestroy(form.register(error));
  return form;
}

let nextFieldId = 1;

/** An id for a field's input, unique in the page, so that its label points at it. */
export function fieldId(kind: string): string {
  return `${kind}-${nextFieldId++}`;
}
