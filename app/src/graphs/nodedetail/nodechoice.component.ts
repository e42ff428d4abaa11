import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../ui/dialogs/modal.service';
import type { NameEntry } from '../node-linking';

/** Which of several elements of one name the node stands for. */
@Component({
  selector: 'nodechoice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h4 class="modal-title" [id]="titleId">{{ 'relations_select_item_to_link' | translate }}</h4>
    </div>
    <div class="modal-body nodechoice" role="radiogroup">
      @for (entry of matches; track $index) {
        <div class="form-check">
          <input
            class="form-check-input"
            type="radio"
            name="nodechoice"
            [id]="'nodechoice-' + $index"
            [checked]="chosen() === $index"
            (change)="chosen.set($index)"
          />
          <label class="form-check-label" [for]="'nodechoice-' + $index">
            {{ entry.label }} ({{ 'relations_element_type_' + entry.type | translate }})
          </label>
        </div>
      }
    </div>
    <div class="modal-footer">
      <button type="button" class="btn btn-outline-secondary" (click)="modal.dismiss('skip')">
        {{ 'relations_skip_btn' | translate }}
      </button>
      <button type="button" class="btn btn-primary nodechoice-link" [disabled]="chosen() === null" (click)="link()">
        {{ 'relations_link_selected_btn' | translate }}
      </button>
    </div>
  `,
})
export class NodechoiceComponent {
  protected readonly modal = inject(NgbActiveModal);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly matches = (inject(MODAL_VALUES)['matches'] ?? []) as NameEntry[];
  protected readonly chosen = signal<number | null>(null);

  constructor() {
    drawOnOpen();
  }

  protected link(): void {
    const entry = this.matches[this.chosen() ?? -1];
    if (entry) this.modal.close(entry);
  }
}
