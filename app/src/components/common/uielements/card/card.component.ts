import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { NgbPopoverModule } from '@ng-bootstrap/ng-bootstrap';
import { TranslatePipe } from '../../../../pipes/translate.pipe';
import { TranslatecountPipe } from '../../../../pipes/translatecount.pipe';
import type { ElementTag } from '../detailheader/detailheader.component';
import type { DndDrop } from '../draganddrop/drag-and-drop.service';
import { DraggableDirective } from '../draganddrop/draggable.directive';
import { DroppableDirective } from '../draganddrop/droppable.directive';
import { ImageviewerComponent } from '../imageviewer/imageviewer.component';
import { type TaskStatus, TaskstatusComponent } from '../taskstatus/taskstatus.component';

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

/** The word of the chapter card's kind. */
const KIND_WORDS: Record<string, string> = {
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
    TranslatecountPipe,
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

  protected readonly look = computed(() => {
    const family = this.family() ?? '';
    return ['locationdetails', 'groups', 'mindmaps'].includes(family) ? family : '';
  });
  protected readonly shownTags = computed(() => (this.tags() ?? []).slice(0, MAX_TAGS));
  protected readonly moreTags = computed(() => (this.tags() ?? []).slice(MAX_TAGS));
  protected readonly kindWord = computed(() => KIND_WORDS[this.family() ?? ''] ?? 'common_chapter');
  /** The chapter's number, from a title like `#3`; the prologue and the epilogue have none. */
  protected readonly chapterNumber = computed(() => {
    const title = this.cardtitle() ?? '';
    return title.startsWith('#') ? title.slice(1) : '';
  });

  protected select(): void {
    this.selectfunction()?.(String(this.cardid()));
  }

  protected dropped(drop: DndDrop): void {
    this.dropfunction.emit({ draggedObjectId: drop.draggedObjectId, destinationObjectId: drop.destinationObjectId });
  }
}
