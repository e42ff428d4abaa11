import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../ui/dialogs/modal.service';
import { urlRule } from '../../ui/forms/urlinputfield/urlinputfield.component';

export const LINK_FIELD_MAX = 100;

export interface LinkDialogResult {
  text: string;
  href: string;
}

/** Web addresses, mail addresses and bare `www.` addresses, which open as secure web addresses. */
export function isLinkAddress(value: string): boolean {
  const address = value.trim();
  return urlRule(address) === null || /^mailto:\S+@\S+$/i.test(address) || /^www\.[^\s.]+\.\S+$/i.test(address);
}

/** The text and address of a link; the address given is the one stored, shown as it stands. */
@Component({
  selector: 'richtexteditorlink',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (ngSubmit)="save()" novalidate>
      <div class="modal-header">
        <h4 class="modal-title" [id]="titleId">{{ (editing ? 'edit_link' : 'add_link') | translate }}</h4>
      </div>
      <div class="modal-body">
        <label class="form-label" for="richtexteditorlink-text">{{ 'link_text' | translate }}</label>
        <input
          ngbAutofocus
          id="richtexteditorlink-text"
          name="text"
          type="text"
          class="form-control"
          autocomplete="off"
          [class.is-invalid]="submitted() && textError()"
          [maxlength]="max"
          [ngModel]="text()"
          (ngModelChange)="text.set($event)"
        />
        @if (submitted() && textError()) {
          <div class="invalid-feedback d-block">{{ 'validation.required' | translate }}</div>
        }
        <label class="form-label mt-3" for="richtexteditorlink-href">{{ 'link_href' | translate }}</label>
        <input
          id="richtexteditorlink-href"
          name="href"
          type="text"
          class="form-control"
          autocomplete="off"
          [class.is-invalid]="submitted() && hrefError()"
          [maxlength]="max"
          [ngModel]="href()"
          (ngModelChange)="href.set($event)"
        />
        @if (submitted() && hrefError(); as error) {
          <div class="invalid-feedback d-block">{{ error | translate }}</div>
        }
      </div>
      <div class="modal-footer">
        <button
          type="button"
          class="btn btn-outline-secondary"
          [title]="'back_button_tooltip' + suffix | translate"
          (click)="modal.dismiss()"
        >
          {{ 'jsp.common.button.back' | translate }}
        </button>
        <button type="submit" class="btn btn-primary" [title]="'jsp.common.button.save.tooltip' | translate">
          {{ 'jsp.common.button.save' | translate }}
        </button>
      </div>
    </form>
  `,
})
export class RichtexteditorlinkComponent {
  protected readonly modal = inject(NgbActiveModal);
  private readonly values = inject(MODAL_VALUES);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly max = LINK_FIELD_MAX;
  protected readonly editing = typeof this.values['href'] === 'string';
  protected readonly suffix = this.values['os'] === '_mac' ? '_mac' : '';
  readonly text = signal(String(this.values['text'] ?? '').slice(0, LINK_FIELD_MAX));
  readonly href = signal(String(this.values['href'] ?? '').slice(0, LINK_FIELD_MAX));
  protected readonly submitted = signal(false);

  constructor() {
    drawOnOpen();
  }

  protected textError(): boolean {
    return this.text().trim() === '';
  }

  protected hrefError(): string | null {
    if (this.href().trim() === '') return 'validation.required';
    return isLinkAddress(this.href()) ? null : 'validation.url';
  }

  save(): void {
    this.submitted.set(true);
    if (this.textError() || this.hrefError()) return;
    const result: LinkDialogResult = { text: this.text(), href: this.href().trim() };
    this.modal.close(result);
  }
}
