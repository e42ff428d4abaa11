import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../ui/dialogs/modal.service';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { ColorpickerfieldComponent } from '../../ui/forms/colorpickerfield/colorpickerfield.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { TextinputfieldComponent } from '../../ui/forms/textinputfield/textinputfield.component';

export const RELATION_LABEL_MAX_LENGTH = 100;

export interface RelationDetailValues {
  name?: string;
  color: string;
  arrows: string;
  dashes: boolean;
  usedrelations: string[];
  os: string;
}

export type RelationDetailResult =
  { action: 'edit'; name: string | undefined; color: string; arrows: string; dashes: boolean } | { action: 'delete' };

const ARROWS = [
  { glyph: 'long-arrow-right', value: 'to' },
  { glyph: 'arrows-h', value: 'to, from' },
  { glyph: 'minus', value: 'none' },
];
const LINES = [
  { glyph: 'minus', value: false },
  { glyph: 'ellipsis-h', value: true },
];

/** A relation's label, colour, arrow heads and line. */
@Component({
  selector: 'relationdetail',
  imports: [ColorpickerfieldComponent, QuilmarFormDirective, TextinputfieldComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(keydown.enter)': 'onEnter($event)' },
  template: `
    <form quilmarForm (validSubmit)="save()">
      <div class="modal-header">
        <h4 class="modal-title" [id]="titleId">{{ 'relations_relation' | translate }}</h4>
      </div>
      <div class="modal-body relationdetail">
        <textinputfield
          name="label"
          label="relations_relation"
          autofocus="true"
          [maxlength]="labelMax"
          [typeheadsource]="values.usedrelations"
          [(model)]="name"
        />
        <colorpickerfield label="common_color" [(model)]="color" />
        <div class="row mb-2">
          <span class="col-sm-3 col-form-label">{{ 'relation_arrow' | translate }}</span>
          <div class="col-sm-9 arrowsgroup" role="group" [attr.aria-label]="'relation_arrow' | translate">
            @for (button of arrowButtons; track button.value) {
              <button
                type="button"
                class="btn btn-sm btn-outline-secondary me-1"
                [class.active]="arrows() === button.value"
                [attr.aria-pressed]="arrows() === button.value"
                [attr.aria-label]="button.value"
                (click)="arrows.set(button.value)"
              >
                <i [class]="'fa fa-' + button.glyph" aria-hidden="true"></i>
              </button>
            }
          </div>
        </div>
        <div class="row mb-2">
          <span class="col-sm-3 col-form-label">{{ 'relation_line' | translate }}</span>
          <div class="col-sm-9 dashesgroup" role="group" [attr.aria-label]="'relation_line' | translate">
            @for (button of lineButtons; track button.value) {
              <button
                type="button"
                class="btn btn-sm btn-outline-secondary me-1"
                [class.active]="dashes() === button.value"
                [attr.aria-pressed]="dashes() === button.value"
                [attr.aria-label]="button.glyph"
                (click)="dashes.set(button.value)"
              >
                <i [class]="'fa fa-' + button.glyph" aria-hidden="true"></i>
              </button>
            }
          </div>
        </div>
      </div>
      <div class="modal-footer">
        @if (editMode) {
          <button type="button" class="btn btn-outline-danger me-auto relationdetail-delete" (click)="delete()">
            {{ 'jsp.common.button.delete' | translate }}
          </button>
        }
        <button
          type="button"
          class="btn btn-outline-secondary"
          [title]="'back_button_tooltip' + values.os | translate"
          (click)="modal.dismiss('cancel')"
        >
          {{ 'jsp.common.button.back' | translate }}
        </button>
        <button
          type="submit"
          class="btn btn-primary relationdetail-save"
          [title]="'jsp.common.button.save.tooltip' | translate"
        >
          {{ 'jsp.common.button.save' | translate }}
        </button>
      </div>
    </form>
  `,
})
export class RelationdetailComponent {
  protected readonly modal = inject(NgbActiveModal);
  protected readonly values = inject(MODAL_VALUES) as unknown as RelationDetailValues;
  protected readonly titleId = inject(MODAL_TITLE_ID);
  private readonly popups = inject(PopupBoxesService);
  protected readonly labelMax = RELATION_LABEL_MAX_LENGTH;
  protected readonly arrowButtons = ARROWS;
  protected readonly lineButtons = LINES;
  protected readonly editMode = !!this.values.name;
  protected readonly name = signal<string | null | undefined>(this.values.name);
  protected readonly color = signal<string | null | undefined>(this.values.color.toUpperCase());
  protected readonly arrows = signal(this.values.arrows);
  protected readonly dashes = signal(!!this.values.dashes);

  constructor() {
    drawOnOpen();
  }

  protected onEnter(event: Event): void {
    if (event.defaultPrevented) return;
    event.preventDefault();
    (event.target as HTMLElement | null)?.closest('form')?.requestSubmit();
  }

  protected save(): void {
    this.modal.close({
      action: 'edit',
      name: this.name() ?? undefined,
      color: (this.color() ?? this.values.color).toUpperCase(),
      arrows: this.arrows(),
      dashes: this.dashes(),
    } satisfies RelationDetailResult);
  }

  protected delete(): void {
    this.popups.confirm(() => this.modal.close({ action: 'delete' }), 'relations_delete_relation_confirm');
  }
}
