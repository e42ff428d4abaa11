import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectModule } from '@ng-select/ng-select';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { ChapterRange } from './chapter-range';

/** The row `book_chapters` of an export form: the whole novel or a span of chapters. */
@Component({
  selector: 'export-chapter-range',
  imports: [TranslatePipe, NgSelectModule, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let choice = range();
    <div class="row mb-2">
      <span class="col-sm-3 col-form-label">{{ 'export_range' | translate }}</span>
      <div class="col-sm-9">
        <div class="btn-group" role="group" [attr.aria-label]="'export_range' | translate">
          @for (mode of choice.rangegroup; track mode.value) {
            <button
              type="button"
              class="btn btn-outline-primary"
              [class.active]="mode.value === choice.rangemode()"
              [attr.aria-pressed]="mode.value === choice.rangemode()"
              (click)="choice.selectRange(mode.value)"
            >
              {{ mode.label | translate }}
            </button>
          }
        </div>
      </div>
    </div>
    @if (choice.rangemode() === 'some') {
      @for (end of ends; track end.key) {
        <div class="row mb-2">
          <label class="col-sm-3 col-form-label" [for]="'export-range-' + end.key">{{ end.label | translate }}</label>
          <div class="col-sm-9">
            <ng-select
              [labelForId]="'export-range-' + end.key"
              [items]="choice.sequence"
              bindLabel="label"
              bindValue="id"
              [searchable]="true"
              [clearable]="false"
              dropdownPosition="bottom"
              [ngModel]="end.key === 'from' ? choice.rangefrom() : choice.rangeto()"
              [ngModelOptions]="{ standalone: true }"
              (ngModelChange)="pick(end.key, $event)"
            >
              <ng-template ng-option-tmp let-item="item" let-search="searchTerm">
                @for (piece of pieces(item.label, search); track $index) {
                  @if (piece.match) {
                    <mark class="p-0">{{ piece.text }}</mark>
                  } @else {
                    <span>{{ piece.text }}</span>
                  }
                }
              </ng-template>
            </ng-select>
          </div>
        </div>
      }
      @if (choice.rangenote()) {
        <div class="row mb-2">
          <div class="offset-sm-3 col-sm-9 form-text">{{ choice.rangenote() | translate }}</div>
        </div>
      }
    }
  `,
})
export class ExportChapterRangeComponent {
  readonly range = input.required<ChapterRange>();
  protected readonly ends = [
    { key: 'from', label: 'export_range_from' },
    { key: 'to', label: 'export_range_to' },
  ] as const;

  /** The label cut around each occurrence of the typed text, whatever its case; bound as text, so markup shows as typed. */
  protected pieces(label: string, search: string | null): { text: string; match: boolean }[] {
    if (!search) return [{ text: label, match: false }];
    const typed = new RegExp(`(${search.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})`, 'giu');
    // Split with a captured pattern puts the matches at the odd places.
    return label
      .split(typed)
      .map((text, index) => ({ text, match: index % 2 === 1 }))
      .filter((piece) => piece.text !== '');
  }

  protected pick(end: 'from' | 'to', id: number): void {
    const choice = this.range();
    (end === 'from' ? choice.rangefrom : choice.rangeto).set(id);
    choice.rangeChanged();
  }
}
