import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import {
  IMAGE_EXTENSIONS,
  ImageService,
  type ImagePosition,
  MAX_IMAGE_SIZE_MB,
} from '../../core/storage/image.service';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../ui/dialogs/modal.service';
import {
  type ButtonGroupEntry,
  ButtongroupfieldComponent,
} from '../../ui/forms/buttongroupfield/buttongroupfield.component';
import { FileinputfieldComponent } from '../../ui/forms/fileinputfield/fileinputfield.component';
import { NumberinputfieldComponent } from '../../ui/forms/numberinputfield/numberinputfield.component';
import { QuilmarFormDirective } from '../../ui/forms/quilmar-form.directive';
import { presetWidth } from './image-width';

export interface ImageDialogResult {
  action: 'insert' | 'edit';
  width: number;
  path: string;
  position: ImagePosition;
}

const POSITIONS: readonly ButtonGroupEntry<ImagePosition>[] = [
  { value: 'left', label: 'common_left' },
  { value: 'center', label: 'common_center' },
  { value: 'right', label: 'common_right' },
];

/** The picture file (when inserting), its width in percent of the text column and its position. */
@Component({
  selector: 'richtexteditorimage',
  imports: [
    ButtongroupfieldComponent,
    FileinputfieldComponent,
    NumberinputfieldComponent,
    QuilmarFormDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form quilmarForm (validSubmit)="save()">
      <div class="modal-header">
        <h4 class="modal-title" [id]="titleId">{{ (editMode ? 'edit_image' : 'add_image') | translate }}</h4>
      </div>
      <div class="modal-body">
        @if (!editMode) {
          <fileinputfield
            name="file"
            label="common_file"
            [(model)]="path"
            required="true"
            [filefilter]="extensions"
            [maxsize]="maxSize"
          />
        }
        <numberinputfield
          name="width"
          label="width"
          addon="%"
          [(model)]="width"
          required="true"
          min="0"
          max="100"
          maxlength="3"
          autofocus="true"
        />
        <p class="form-text">{{ 'image_width_percentage' | translate }}</p>
        <buttongroupfield label="image_position" [group]="positions" [(model)]="position" />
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
export class RichtexteditorimageComponent {
  protected readonly modal = inject(NgbActiveModal);
  private readonly values = inject(MODAL_VALUES);
  private readonly images = inject(ImageService);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  protected readonly extensions = IMAGE_EXTENSIONS;
  protected readonly maxSize = MAX_IMAGE_SIZE_MB;
  protected readonly positions = POSITIONS;
  protected readonly editMode = this.values['editMode'] === true;
  protected readonly suffix = this.values['os'] === '_mac' ? '_mac' : '';
  readonly path = signal('');
  readonly width = signal<number | string | null | undefined>(Number(this.values['width'] ?? 0));
  readonly position = signal<unknown>(this.values['position'] ?? 'center');

  constructor() {
    drawOnOpen();
    // A chosen picture presets the width from its natural size; the writer may change it.
    effect(() => {
      const path = this.path();
      if (!path) return;
      this.images.getImageFromUrl(path).then(
        (image) => {
          if (this.path() === path) this.width.set(presetWidth(image.naturalWidth || image.width));
        },
        () => undefined,
      );
    });
  }

  save(): void {
    const position = this.position();
    const result: ImageDialogResult = {
      action: this.editMode ? 'edit' : 'insert',
      width: Math.round(Number(this.width())),
      path: this.editMode ? '' : this.path(),
      position: position === 'left' || position === 'right' ? position : 'center',
    };
    this.modal.close(result);
  }
}
