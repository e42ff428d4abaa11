import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgbPopover, NgbPopoverModule } from '@ng-bootstrap/ng-bootstrap';
import { CHAPTER_LABEL_KEY, chapterLabel } from '../../core/i18n/chapter-label';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import type { ElementTag } from '../detailheader/detailheader.component';
import type { DndDrop } from '../../ui/draganddrop/drag-and-drop.service';
import { DraggableDirective } from '../../ui/draganddrop/draggable.directive';
import { DroppableDirective } from '../../ui/draganddrop/droppable.directive';
import { ImageviewerComponent } from '../../ui/imageviewer/imageviewer.component';
import { type TaskStatus, TaskstatusComponent } from '../../ui/taskstatus/taskstatus.component';

/** A count on a card: an icon, the number of its items, and the items in a popover. */
export interface CardMeta {
  icon: string;
  items: string[];
  label?: string;
}

/** A card dropped on this card: the dragged card's id and this card's id, as decimal text. */
export interface CardDrop {
  draggedObjectId: string;
  destinationObjectId: string;
}

export type CardDimension = 'small' | 'normal' | 'chapter';

const MAX_TAGS = 2;
/** What shows a list in the footer's popover when hovered: a count, and the "+n" of further tags. */
const POPOVER_ANCHORS = '.quilmar-card-meta, .quilmar-card-moretags';

/** The word of the prologue's and the epilogue's cards, which have no number. */
const UNNUMBERED_KINDS: Record<string, string> = {
  prologue: 'common_prologue',
  epilogue: 'common_epilogue',
};

/**
 * One card of a list: picture or glyph, status, title, subtitle, text, tags and counts. With drag
 * and drop on, it can be dragged and takes the drops of its family.
 */
@Component({
  selector: 'card',
  imports: [
    DraggableDirective,
    DroppableDirective,
    ImageviewerComponent,
    NgbPopoverModule,
    TaskstatusComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './card.component.html',
  styleUrl: './card.component.css',
})
export class CardComponent {
  readonly cardid = input<string | number>('');
  readonly cardtitle = input<string | null>('');
  readonly text = input<string | null>('');
  readonly dimension = input<CardDimension>('normal');
  readonly family = input<string | null>('');
  readonly dndenabled = input(false, { transform: booleanAttribute });
  readonly selectfunction = input<((id: string) => void) | null>(null);
  readonly tags = input<ElementTag[] | null>([]);
  readonly meta = input<CardMeta[] | null>([]);
  readonly status = input<TaskStatus | string | null>(null);
  readonly words = input<number | null | undefined>(undefined);
  readonly characters = input<number | null | undefined>(undefined);
  readonly subtitle = input<string | null>('');
  readonly noimageicon = input<string | null>('');
  readonly hastext = input(false, { transform: booleanAttribute });
  readonly image = input<string | null>('');
  /** A card of the same family dropped on this one. */
  readonly dropfunction = output<CardDrop>();

  private readonly translate = inject(TranslateService);

  // The texts of a card are computed here rather than through pipes in the template: a page of
  // hundreds of cards would otherwise run every pipe of every card on each check. `instant` reads
  // the language's revision, so they follow a change of language.
  protected readonly look = computed(() => {
    const family = this.family() ?? '';
    return ['locationdetails', 'groups', 'mindmaps'].includes(family) ? family : '';
  });
  protected readonly shownTags = computed(() =>
    (this.tags() ?? []).slice(0, MAX_TAGS).map((tag) => ({ color: tag.color, label: this.translated(tag.label) })),
  );
  protected readonly moreTags = computed(() => (this.tags() ?? []).slice(MAX_TAGS));
  /**
   * The kind above a chapter card's title: the chapter's label with the number of a title like `#3`,
   * or the prologue's or the epilogue's word. A card of another family (a scene) shows its title as
   * it is: `#3`.
   */
  protected readonly kindText = computed(() => {
    const family = this.family() ?? '';
    const title = this.cardtitle() ?? '';
    const unnumbered = UNNUMBERED_KINDS[family];
    if (unnumbered) return this.translate.instant(unnumbered);
    if (family !== 'chapters') return title;
    const number = /^#(\d+)$/.exec(title)?.[1];
    return number ? chapterLabel(this.translate.instant(CHAPTER_LABEL_KEY), Number(number)) : title;
  });
  protected readonly chapterTitle = computed(() => this.translated(this.text() || 'untitled'));
  protected readonly glyphClass = computed(() => `fa fa-${this.noimageicon()}`);
  protected readonly metaShown = computed(() =>
    (this.meta() ?? []).map((entry) => ({
      iconClass: `fa fa-${entry.icon}`,
      title: this.translated(entry.label),
      items: entry.items,
    })),
  );
  protected readonly wordsText = computed(() => {
    const words = this.words();
    return words === undefined || words === null ? '' : this.translate.instantCount('words_counter', words);
  });
  /**
   * One popover for the footer, shown beside the count or the "+n" under the pointer: a popover
   * per count would cost every card of a long list several of them, most never opened.
   */
  private readonly footerPopover = viewChild.required(NgbPopover);
  private readonly metaPopover = viewChild.required<TemplateRef<unknown>>('cardMetaPopover');
  private readonly tagsPopover = viewChild.required<TemplateRef<unknown>>('cardTagsMorePopover');
  private hovered: Element | null = null;

  protected footerHover(event: MouseEvent): void {
    const footer = event.currentTarget as Element;
    const over = event.target instanceof Element ? event.target.closest(POPOVER_ANCHORS) : null;
    if (over === this.hovered || !over || !footer.contains(over)) return;
    this.closeFooterPopover();
    this.hovered = over;
    const popover = this.footerPopover();
    popover.positionTarget = over as HTMLElement;
    if (over.matches('.quilmar-card-moretags')) {
      popover.ngbPopover = this.tagsPopover();
      popover.open();
      return;
    }
    const index = Array.from(footer.querySelectorAll('.quilmar-card-meta')).indexOf(over);
    const items = this.metaShown()[index]?.items ?? [];
    if (items.length === 0) return;
    popover.ngbPopover = this.metaPopover();
    popover.open({ items });
  }

  protected footerLeave(event: MouseEvent): void {
    const to = event.relatedTarget instanceof Node ? event.relatedTarget : null;
    if (this.hovered && !(to && this.hovered.contains(to))) this.closeFooterPopover();
  }

  private closeFooterPopover(): void {
    this.hovered = null;
    this.footerPopover().close();
  }

  private translated(key: string | null | undefined): string {
    return key ? this.translate.instant(key) : '';
  }

  protected select(): void {
    this.selectfunction()?.(String(this.cardid()));
  }

  /** Space opens the card as Enter does, as on any button, and does not scroll the page. */
  protected press(event: Event): void {
    event.preventDefault();
    this.select();
  }

  protected dropped(drop: DndDrop): void {
    this.dropfunction.emit({ draggedObjectId: drop.draggedObjectId, destinationObjectId: drop.destinationObjectId });
  }
}
