import {
  type AfterViewChecked,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  BOOK_SUBTITLE_MAX_LENGTH,
  type BookMatterPosition,
  type BookMatterRecord,
} from '../../base/records/book-matter-records';
import { EventBusService } from '../../core/events/event-bus.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslatecountPipe } from '../../core/i18n/translatecount.pipe';
import type { TranslationTable } from '../../core/i18n/translate.service';
import { UtilService } from '../../core/text/util.service';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import { type BreadcrumbItem, BreadcrumbComponent } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import { PagefooterComponent } from '../../ui/pagefooter/pagefooter.component';
import { PageheaderComponent } from '../../ui/pageheader/pageheader.component';

/** One item as the list shows it: the record's fields and what is drawn of them. */
interface BookMatterView {
  id: string;
  text: string;
  words: number;
  position: BookMatterPosition;
  movable: boolean;
  filled: boolean;
  hasheading: boolean;
  displayheading: string;
}

const SUBTITLE_PAUSE_MS = 400;

/** The subtitle and the pages printed before and after the novel. */
@Component({
  selector: 'bookmatter',
  imports: [BreadcrumbComponent, PageheaderComponent, PagefooterComponent, TranslatePipe, TranslatecountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .bookmatter-text {
      max-height: 8rem;
      overflow: hidden;
    }
    .bookmatter-text.open {
      max-height: none;
    }
    .bookmatter-item-body {
      cursor: pointer;
    }
  `,
  template: `
    <div class="container bookmatter top15">
      <breadcrumb [items]="breadcrumbItems" />
      <pageheader headertitle="book_matter_page_title" headersubtitle="book_matter_page_text" />
      <div class="row mb-4 mt-3">
        <label class="col-sm-3 col-form-label" for="bookmatter-subtitle">{{ 'book_subtitle' | translate }}</label>
        <div class="col-sm-9">
          <input
            id="bookmatter-subtitle"
            class="form-control"
            name="subtitle"
            [attr.maxlength]="subtitleMaxLength"
            [value]="subtitle"
            [placeholder]="'book_subtitle_placeholder' | translate"
            (input)="subtitleTyped($any($event.target).value)"
            (blur)="saveSubtitle()"
          />
          <div class="form-text">{{ 'book_subtitle_note' | translate }}</div>
        </div>
      </div>
      @for (group of groups; track group.position) {
        <h2 class="h4 mt-4">{{ group.label | translate }}</h2>
        <ul class="list-group" [attr.data-position]="group.position">
          @for (item of itemsAt(group.position); track item.id) {
            <li class="list-group-item d-flex gap-3 bookmatter-item" [attr.data-id]="item.id">
              <div
                class="flex-grow-1 bookmatter-item-body"
                role="link"
                tabindex="0"
                (click)="openItem(item.id)"
                (keydown.enter)="openItem(item.id)"
              >
                <div class="fw-bold">{{ 'book_matter_' + item.id | translate }}</div>
                <div class="text-muted small">{{ 'book_matter_' + item.id + '_text' | translate }}</div>
                @if (item.filled) {
                  <div class="border rounded p-2 mt-2">
                    @if (item.hasheading && item.displayheading) {
                      <div class="fw-bold bookmatter-heading">{{ item.displayheading }}</div>
                    }
                    <div
                      #textbox
                      class="bookmatter-text"
                      [class.open]="open().has(item.id)"
                      [attr.data-id]="item.id"
                      [innerHTML]="item.text"
                    ></div>
                  </div>
                  @if (long().has(item.id)) {
                    <button
                      type="button"
                      class="btn btn-link btn-sm p-0 bookmatter-more"
                      (click)="toggle(item.id, $event)"
                    >
                      {{ (open().has(item.id) ? 'book_matter_less' : 'book_matter_more') | translate }}
                    </button>
                  }
                }
                <div class="small mt-1 bookmatter-state">
                  @if (item.filled) {
                    {{ 'words_counter' | translatecount: item.words }}
                  } @else {
                    {{ 'book_matter_empty' | translate }}
                  }
                </div>
              </div>
              <div class="d-flex flex-column align-items-end gap-2">
                @if (item.movable) {
                  <div class="btn-group btn-group-sm" role="group">
                    @for (place of groups; track place.position) {
                      <button
                        type="button"
                        class="btn btn-outline-secondary bookmatter-move"
                        [class.active]="item.position === place.position"
                        [attr.aria-pressed]="item.position === place.position"
                        (click)="move(item.id, place.position)"
                      >
                        {{ place.short | translate }}
                      </button>
                    }
                  </div>
                }
                <div class="d-flex gap-2">
                  <button type="button" class="btn btn-primary btn-sm bookmatter-open" (click)="openItem(item.id)">
                    {{ (item.filled ? 'jsp.common.button.edit' : 'book_matter_write') | translate }}
                  </button>
                  @if (item.filled) {
                    <button
                      type="button"
                      class="btn btn-outline-danger btn-sm bookmatter-delete"
                      (click)="clear(item.id)"
                      [title]="'book_matter_delete' | translate"
                      [attr.aria-label]="'book_matter_delete' | translate"
                    >
                      <i class="fa fa-trash" aria-hidden="true"></i>
                    </button>
                  }
                </div>
              </div>
            </li>
          }
        </ul>
      }
      <p class="form-text mt-3">{{ 'book_matter_note' | translate }}</p>
      <pagefooter />
    </div>
  `,
})
export class BookmatterComponent implements AfterViewChecked {
  private readonly matter = inject(BookMatterService);
  private readonly util = inject(UtilService);
  private readonly popups = inject(PopupBoxesService);
  private readonly router = inject(Router);
  private readonly boxes = viewChildren<ElementRef<HTMLElement>>('textbox');

  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_export', href: '/export' },
    { label: 'book_matter_page_title' },
  ];
  protected readonly groups = [
    { position: 'start', label: 'book_matter_start', short: 'book_matter_start_short' },
    { position: 'end', label: 'book_matter_end', short: 'book_matter_end_short' },
  ] as const;
  protected readonly subtitleMaxLength = BOOK_SUBTITLE_MAX_LENGTH;
  protected subtitle = this.matter.getSubtitle();
  private typedSubtitle: string | null = null;
  private subtitleTimer: ReturnType<typeof setTimeout> | null = null;
  private translations: TranslationTable = {};
  protected readonly views = signal<BookMatterView[]>([]);
  protected readonly open = signal<ReadonlySet<string>>(new Set());
  protected readonly long = signal<ReadonlySet<string>>(new Set());

  constructor() {
    inject(EventBusService).emit('SHOW_PAGE', { item: 'export' });
    this.build();
    void inject(ProjectTranslationsService)
      .getProjectTranslations()
      .then((translations) => {
        this.translations = translations;
        this.build();
      })
      .catch(() => undefined);
    inject(DestroyRef).onDestroy(() => this.saveSubtitle());
  }

  /** A box whose text is taller than it shows is long; an opened one stays long while open. */
  ngAfterViewChecked(): void {
    const current = this.long();
    const long = new Set<string>();
    for (const { nativeElement: box } of this.boxes()) {
      const id = box.dataset['id'] ?? '';
      if (box.scrollHeight > box.clientHeight + 2 || (this.open().has(id) && current.has(id))) long.add(id);
    }
    if (long.size !== current.size || [...long].some((id) => !current.has(id)))
      queueMicrotask(() => this.long.set(long));
  }

  protected itemsAt(position: BookMatterPosition): BookMatterView[] {
    return this.views().filter((view) => view.position === position);
  }

  private build(): void {
    this.views.set(
      this.matter.getItems().map((definition) => {
        const item: BookMatterRecord = this.matter.getItem(definition.id);
        return {
          id: item.id,
          text: item.text,
          words: item.words,
          position: item.position,
          movable: item.movable,
          filled: this.util.html.hascontent(item.text),
          hasheading: this.matter.hasHeading(item.id),
          displayheading: this.matter.getHeading(item.id, this.translations),
        };
      }),
    );
  }

  protected subtitleTyped(value: string): void {
    this.typedSubtitle = value;
    if (this.subtitleTimer !== null) clearTimeout(this.subtitleTimer);
    this.subtitleTimer = setTimeout(() => this.saveSubtitle(), SUBTITLE_PAUSE_MS);
  }

  protected saveSubtitle(): void {
    if (this.subtitleTimer !== null) clearTimeout(this.subtitleTimer);
    this.subtitleTimer = null;
    if (this.typedSubtitle === null) return;
    this.subtitle = this.typedSubtitle.trim();
    this.typedSubtitle = null;
    this.matter.updateSubtitle(this.subtitle);
  }

  protected toggle(id: string, event: Event): void {
    event.stopPropagation();
    const open = new Set(this.open());
    if (open.has(id)) open.delete(id);
    else open.add(id);
    this.open.set(open);
  }

  protected openItem(id: string): void {
    void this.router.navigateByUrl(`/bookmatter/${id}/default`);
  }

  protected move(id: string, position: BookMatterPosition): void {
    const item = this.matter.getItem(id);
    if (item.position === position) return;
    item.position = position;
    this.matter.update(item);
    this.build();
  }

  protected async clear(id: string): Promise<void> {
    if (!(await this.popups.confirmAsync('book_matter_delete_confirm'))) return;
    const item = this.matter.getItem(id);
    item.text = '';
    item.words = 0;
    item.characters = 0;
    this.matter.update(item);
    this.build();
  }
}
