import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { PageRoutesService } from '../../core/routing/page-routes';
import { ViewHandover } from './view-handover.service';

export interface ViewOption {
  value: string;
  label: string;
  /** The route pattern of a view that is a page of its own; the option waits for that page to exist. */
  page?: string;
}

const CARDS: ViewOption = { value: 'cards', label: 'view_cards' };
const OUTLINE: ViewOption = { value: 'outline', label: 'view_outline', page: 'chapters/outline' };
const READING: ViewOption = { value: 'reading', label: 'view_reading' };
const BOOK_READING: ViewOption = { ...READING, page: 'chapters/read/:chapterid' };
const EDIT: ViewOption = { value: 'edit', label: 'jsp.common.button.edit' };
const TAGS: ViewOption = {
  value: 'tags',
  label: 'jsp.scene.button.tags',
  page: 'chapters/:chapterid/scenes/:sceneid/tags',
};

/** The options of each kind of page, by its `switchlabels`. */
export const VIEW_OPTIONS: Record<string, ViewOption[]> = {
  chapters: [CARDS, OUTLINE, BOOK_READING],
  chapter: [CARDS, READING],
  scene: [EDIT, READING, TAGS],
  edit: [EDIT, READING],
  cards: [CARDS, READING],
  compare: [
    { value: 'unified', label: 'revision_compare_unified' },
    { value: 'side', label: 'revision_compare_side' },
  ],
};

/**
 * The switch between the views of a page; choosing the active view again does nothing. A view
 * whose page is not built yet is left out, and a switch left with one view is not shown.
 */
@Component({
  selector: 'viewswitch',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (options().length > 1) {
      <div class="btn-group btn-group-sm viewswitch quilmarNotSelectableText" role="group">
        @for (option of options(); track option.value) {
          <button
            type="button"
            class="btn"
            [class.btn-secondary]="option.value === active()"
            [class.active]="option.value === active()"
            [class.btn-outline-secondary]="option.value !== active()"
            [attr.aria-pressed]="option.value === active()"
            (click)="choose(option.value)"
          >
            {{ option.label | translate }}
          </button>
        }
      </div>
    }
  `,
})
export class ViewswitchComponent {
  readonly switchlabels = input('cards');
  readonly view = input<string | null>('');
  readonly viewchangefunction = input<((view: string) => void) | null>(null);

  private readonly pages = inject(PageRoutesService);
  private readonly handover = inject(ViewHandover);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const shown = this.active();
      if (shown) this.handover.shownBy(shown, this);
    });
    // Unless something on the new page (a text that opens) has taken the focus already.
    afterNextRender(() => {
      const chosen = this.handover.takeOver(this);
      const idle = !document.activeElement || document.activeElement === document.body;
      const index = this.options().findIndex((option) => option.value === this.active());
      if (chosen !== null && idle && chosen === this.active()) this.host.querySelectorAll('button')[index]?.focus();
    });
  }

  protected readonly options = computed(() =>
    (VIEW_OPTIONS[this.switchlabels()] ?? VIEW_OPTIONS['cards']).filter(
      (option) => option.page === undefined || this.pages.hasRoute(option.page),
    ),
  );
  protected readonly active = computed(() => {
    const options = this.options();
    return options.some((option) => option.value === this.view()) ? this.view() : options[0]?.value;
  });

  protected choose(value: string): void {
    if (value === this.active()) return;
    if (this.host.contains(document.activeElement)) this.handover.chosen(value, this);
    this.viewchangefunction()?.(value);
  }
}
