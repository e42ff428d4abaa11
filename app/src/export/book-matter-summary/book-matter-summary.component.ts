import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { BookMatterService } from '../../story/chapters/book-matter.service';

/** What the book matter holds, as the ebook and printed book pages show it, with the way to it. */
@Component({
  selector: 'book-matter-summary',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="book-matter-summary border rounded p-2 d-flex align-items-start gap-2">
      <div class="flex-grow-1">
        <div>{{ 'book_matter_box_text' | translate }}</div>
        <div class="mt-1 book-matter-summary-items">
          @if (subtitle || items.length > 0) {
            @if (subtitle) {
              <span class="badge text-bg-secondary me-1">{{ 'book_subtitle' | translate }}</span>
            }
            @for (key of items; track key) {
              <span class="badge text-bg-secondary me-1">{{ key | translate }}</span>
            }
          } @else {
            <span class="text-muted">{{ 'book_matter_box_none' | translate }}</span>
          }
        </div>
      </div>
      <button type="button" class="btn btn-outline-primary btn-sm book-matter-summary-open" (click)="open.emit()">
        {{ (subtitle || items.length > 0 ? 'jsp.common.button.edit' : 'book_matter_box_set_button') | translate }}
      </button>
    </div>
    @if (note()) {
      <div class="form-text">{{ note() | translate }}</div>
    }
  `,
})
export class BookMatterSummaryComponent {
  private readonly matter = inject(BookMatterService);
  readonly note = input('');
  readonly open = output<void>();
  protected readonly subtitle = this.matter.getSubtitle();
  /** The name keys of the pages with text, read when the page opens. */
  protected readonly items = this.matter
    .getItems()
    .filter((item) => this.matter.hasText(item.id))
    .map((item) => `book_matter_${item.id}`);
}
