import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap';
import type { BookBreak } from '../../../../ipc/channels';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslateService } from '../../../core/i18n/translate.service';
import { TranslatecountPipe } from '../../../core/i18n/translatecount.pipe';
import { LocalenumberPipe } from '../../../core/i18n/localenumber.pipe';
import { MODAL_TITLE_ID, MODAL_VALUES, drawOnOpen } from '../../../ui/dialogs/modal.service';
import {
  BREAK_ROWS_STEP,
  breakRows,
  decidedDivisions,
  isBlocked,
  isChanged,
  isInvalid,
  visibleRows,
  type BreakChoice,
  type BreakRow,
} from '../book-break-rows';

/**
 * The words the printed book broke at line ends, one row per word, decided word by word for the
 * whole book. Answers with the word divisions that follow from the decisions.
 */
@Component({
  selector: 'bookbreaks',
  imports: [FormsModule, TranslatePipe, TranslatecountPipe, LocalenumberPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-header">
      <h4 class="modal-title" [id]="titleId">{{ 'book_breaks_title' | translate }}</h4>
    </div>
    <div class="modal-body">
      <div class="d-flex flex-wrap gap-2 align-items-center mb-3">
        <div class="btn-group" role="group">
          <button
            type="button"
            class="btn btn-sm btn-outline-secondary bookbreaks-all"
            [class.active]="show() === 'all'"
            [attr.aria-pressed]="show() === 'all'"
            (click)="setShow('all')"
          >
            {{ 'book_breaks_all' | translate }} {{ rows().length | localenumber }}
          </button>
          <button
            type="button"
            class="btn btn-sm btn-outline-secondary bookbreaks-changed"
            [class.active]="show() === 'changed'"
            [attr.aria-pressed]="show() === 'changed'"
            (click)="setShow('changed')"
          >
            {{ 'book_breaks_changed' | translate }} {{ changedCount() | localenumber }}
          </button>
        </div>
        <input
          type="search"
          class="form-control form-control-sm w-auto bookbreaks-search"
          [placeholder]="'book_breaks_find' | translate"
          [attr.aria-label]="'book_breaks_find' | translate"
          [ngModel]="search()"
          (ngModelChange)="search.set($event)"
        />
      </div>
      <ul class="list-unstyled bookbreaks-list">
        @for (row of drawn(); track row.word.toLowerCase()) {
          <li class="bookbreaks-row border-bottom py-2">
            <div class="small text-body-secondary">
              {{ 'book_breaks_pages' | translatecount: row.pages.length : { pages: pageList(row.pages) } }}
            </div>
            <div class="bookbreaks-context">
              …{{ row.before }}<b>{{ row.left }}-</b><wbr /><b>{{ row.right }}</b
              >{{ row.after }}…
            </div>
            <div class="btn-group btn-group-sm mt-1" role="group">
              @for (choice of choices; track choice.value) {
                <button
                  type="button"
                  class="btn btn-outline-secondary"
                  [class.active]="row.choice === choice.value"
                  [attr.aria-pressed]="row.choice === choice.value"
                  (click)="choose(row, choice.value)"
                >
                  {{ choice.label | translate }}
                </button>
              }
            </div>
            @if (row.choice === 'change') {
              <input
                type="text"
                class="form-control form-control-sm mt-1 bookbreaks-division"
                [class.is-invalid]="invalid(row)"
                [attr.aria-label]="row.word"
                [ngModel]="row.division"
                (ngModelChange)="divide(row, $event)"
              />
              @if (invalid(row)) {
                <div class="text-danger small">{{ 'book_breaks_change_invalid' | translate }}</div>
              } @else {
                <div class="text-body-secondary small">{{ 'book_breaks_change_note' | translate }}</div>
              }
            }
          </li>
        }
      </ul>
      @if (visible().length > limit()) {
        <button type="button" class="btn btn-sm btn-outline-secondary bookbreaks-more" (click)="more()">
          {{ 'book_breaks_more' | translate }}
        </button>
      }
    </div>
    <div class="modal-footer quilmarNotSelectableText">
      <p class="small text-body-secondary me-auto">{{ 'book_breaks_note' | translate }}</p>
      <button type="button" class="btn btn-primary bookbreaks-apply" [disabled]="blocked()" (click)="apply()">
        {{ 'book_breaks_apply' | translate }}
      </button>
      <button type="button" class="btn btn-outline-secondary" (click)="modal.dismiss('cancel')">
        {{ 'jsp.common.button.close' | translate }}
      </button>
    </div>
  `,
})
export class BookBreaksController {
  protected readonly modal = inject(NgbActiveModal);
  private readonly values = inject(MODAL_VALUES);
  protected readonly titleId = inject(MODAL_TITLE_ID);
  private readonly translate = inject(TranslateService);
  protected readonly choices: ReadonlyArray<{ value: BreakChoice; label: string }> = [
    { value: 'right', label: 'book_breaks_right' },
    { value: 'change', label: 'book_breaks_change' },
    { value: 'nobreak', label: 'book_breaks_nobreak' },
  ];

  /** The rows; a new array after every decision, so that what depends on them follows. */
  readonly rows = signal<BreakRow[]>(breakRows(this.values['breaks'] as BookBreak[] | undefined));
  readonly show = signal<'all' | 'changed'>('all');
  readonly search = signal('');
  readonly limit = signal(BREAK_ROWS_STEP);

  readonly changedCount = computed(() => this.rows().filter(isChanged).length);
  readonly visible = computed(() => visibleRows(this.rows(), this.show(), this.search()));
  readonly drawn = computed(() => this.visible().slice(0, this.limit()));
  readonly blocked = computed(() => isBlocked(this.rows()));

  constructor() {
    drawOnOpen();
  }

  /** The pages a word is divided on, as the interface language lists numbers ("3, 7, 12"). */
  protected pageList(pages: readonly number[]): string {
    return this.translate.instantList(
      pages.map((page) => String(page)),
      'unit',
    );
  }

  protected invalid(row: BreakRow): boolean {
    return isInvalid(row);
  }

  setShow(show: 'all' | 'changed'): void {
    this.show.set(show);
  }

  choose(row: BreakRow, choice: BreakChoice): void {
    this.replace(row, { choice });
  }

  divide(row: BreakRow, division: string): void {
    this.replace(row, { division });
  }

  more(): void {
    this.limit.update((limit) => limit + BREAK_ROWS_STEP);
  }

  apply(): void {
    if (!this.blocked()) this.modal.close(decidedDivisions(this.rows()));
  }

  /**
   * The row is found by its word, as the list tracks it: keys typed in a burst come before the list
   * is drawn again, each with the row as it was drawn, which an earlier key has already replaced.
   */
  private replace(row: BreakRow, change: Partial<BreakRow>): void {
    const word = row.word.toLowerCase();
    this.rows.update((rows) => rows.map((each) => (each.word.toLowerCase() === word ? { ...each, ...change } : each)));
  }
}
