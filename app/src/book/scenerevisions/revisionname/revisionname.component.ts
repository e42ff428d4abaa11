import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../../ui/dialogs/modal.service';

export const REVISION_NAME_MAX = 50;

export interface RevisionNameResult {
  name: string;
  fromActual: boolean;
}

/** Asks the name of a new revision and the text it starts from, or the new name of the active one. */
@Component({
  selector: 'revisionname',
  imports: [FormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form (ngSubmit)="confirm()">
      <div class="modal-header">
        <h4 class="modal-title" [id]="titleId">
          {{ (mode === 'new' ? 'revision_new_title' : 'revision_rename_title') | translate }}
        </h4>
      </div>
      <div class="modal-body">
        <label class="form-label" for="revisionname-name">
          {{ 'revision_name' | translate }}
          <small class="text-body-secondary">{{ 'revision_name_optional' | translate }}</small>
        </label>
        <input
          ngbAutofocus
          id="revisionname-name"
          name="name"
          type="text"
          class="form-control"
          autocomplete="off"
          [maxlength]="max"
          [placeholder]="'revision_name_placeholder' | translate"
          [ngModel]="name()"
          (ngModelChange)="name.set($event)"
        />
        @if (mode === 'new') {
          <div class="form-label mt-3">{{ 'revision_new_text' | translate }}</div>
          <div class="form-check">
            <input
              class="form-check-input"
              type="radio"
              id="revisionname-actual"
              name="start"
              value="actual"
              [ngModel]="start()"
              (ngModelChange)="start.set($event)"
            />
            <label class="form-check-label" for="revisionname-actual">
              {{ 'revision_new_from_actual' | translate: { revision: currentlabel } }}
            </label>
          </div>
          <div class="form-check">
            <input
              class="form-check-input"
              type="radio"
              id="revisionname-scratch"
              name="start"
              value="scratch"
              [ngModel]="start()"
              (ngModelChange)="start.set($event)"
            />
            <label class="form-check-label" for="revisionname-scratch">{{
              'revision_new_from_scratch' | translate
            }}</label>
          </div>
          <p class="small text-body-secondary mt-2">
            <i class="fa fa-tags me-1" aria-hidden="true"></i>{{ 'revision_new_tags_note' | translate }}
          </p>
        }
      </div>
      <div class="modal-footer">
        <button type="button" class="btn btn-outline-secondary" (click)="modal.dismiss()">
          {{ 'revision_dialog_cancel' | translate }}
        </button>
        <button type="submit" class="btn btn-primary">
          {{ (mode === 'new' ? 'revision_new_create' : 'jsp.common.button.save') | translate }}
        </button>
      </div>
    </form>
  `,
})
export class RevisionnameComponent {
  protected readonly modal = inject(NgbActiveModal);
  private readonly values = inject(MODAL_VALUES);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly max = REVISION_NAME_MAX;
  protected readonly mode = this.values['mode'] === 'rename' ? 'rename' : 'new';
  protected readonly currentlabel = String(this.values['currentlabel'] ?? '');
  readonly name = signal(String(this.values['name'] ?? '').slice(0, REVISION_NAME_MAX));
  readonly start = signal<'actual' | 'scratch'>('actual');

  constructor() {
    drawOnOpen();
  }

  confirm(): void {
    const result: RevisionNameResult = { name: this.name().trim(), fromActual: this.start() === 'actual' };
    this.modal.close(result);
  }
}
