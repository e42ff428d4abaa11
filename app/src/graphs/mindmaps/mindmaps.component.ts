import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { type CardGridDrop, CardgridComponent } from '../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import { MindmapService } from '../../story/graphs/mindmap.service';

export const MINDMAPS_FAMILY = 'mindmaps';
export const MINDMAP_ICON = 'share-alt';

/** The mind maps as small cards in the writer's order. */
@Component({
  selector: 'mindmaps',
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid mindmaps top15">
      <cardgrid
        [items]="cardgriditems()"
        [family]="family"
        [pageid]="family"
        carddimension="small"
        [dndenabled]="true"
        [scrollable]="true"
        pageheadertitle="common_mindmaps_title"
        pageheadersubtitle="common_mindmaps_description"
        emptylisttext="mindmap_emptylist"
        emptylistbuttonlabel="mindmap_create_first"
        [emptylistbuttontooltip]="'mindmap_firstcreate_tooltip' + root.os()"
        [emptylistbuttonfunction]="create"
        pagefooterbuttonlabel="mindmap_create"
        [pagefooterbuttontooltip]="'mindmap_create_tooltip' + root.os()"
        [pagefooterbuttonfunction]="create"
        [pagefooterbuttonhotkey]="hotkeys"
        [selectfunction]="select"
        (dropfunction)="move($event)"
      />
    </div>
  `,
})
export class MindmapsComponent implements OnInit {
  private readonly mindmaps = inject(MindmapService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  protected readonly root = inject(RootScopeService);
  protected readonly family = MINDMAPS_FAMILY;
  protected readonly hotkeys = ['ctrl+n', 'command+n'];
  /** No items at all (not an empty list) lets the grid show its empty state. */
  readonly cardgriditems = signal<CardItem[] | null>(null);

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { mindmap: 'mindmaps' });
    this.refresh();
  }

  private refresh(): void {
    if (this.mindmaps.getMindmapsCount() === 0) {
      this.cardgriditems.set(null);
      return;
    }
    this.cardgriditems.set(
      this.mindmaps.getMindmaps().map((map) => ({
        id: map.$loki,
        noimageicon: MINDMAP_ICON,
        position: map.position,
        status: map.status,
        title: map.name,
      })),
    );
  }

  readonly create = (): void => void this.router.navigateByUrl('/mindmaps/new');
  readonly select = (id: string): void => void this.router.navigateByUrl(`/relations/${id}/default`);

  move(drop: CardGridDrop): void {
    this.mindmaps.move(drop.draggedObjectId, drop.destinationObjectId);
    this.refresh();
  }
}
