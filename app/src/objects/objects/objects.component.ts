import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { UtilService } from '../../core/text/util.service';
import { type CardGridDrop, CardgridComponent } from '../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import { GroupService } from '../../story/groups/group.service';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECTS_FAMILY, objectCard } from '../object-cards';

/** The objects as cards in the writer's order, narrowed by the group filter, or as one reading document. */
@Component({
  selector: 'objects',
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid objects top15">
      <cardgrid
        [items]="cardgriditems()"
        [family]="family"
        [pageid]="family"
        carddimension="small"
        [dndenabled]="true"
        [scrollable]="true"
        [readingenabled]="true"
        pageheadertitle="objects"
        pageheadersubtitle="object_description"
        [showgroupfilter]="showGroupFilter()"
        [changegroupfilterfunction]="refreshCardGridItems"
        emptylisttext="object_emptylist"
        emptylistbuttonlabel="object_create_first"
        [emptylistbuttontooltip]="'object_firstcreate_tooltip' + root.os()"
        [emptylistbuttonfunction]="create"
        emptyselectedgrouptext="no_objects_in_selected_group"
        pagefooterbuttonlabel="object_create"
        [pagefooterbuttontooltip]="'object_create_tooltip' + root.os()"
        [pagefooterbuttonfunction]="create"
        [pagefooterbuttonhotkey]="hotkeys"
        [selectfunction]="select"
        [readingeditfunction]="edit"
        [readingeventsfunction]="eventsEnabled ? showEvents : null"
        [readinggroupsfunction]="groupsEnabled ? showGroups : null"
        [readingimagesfunction]="showImages"
        (dropfunction)="move($event)"
      />
    </div>
  `,
})
export class ObjectsComponent implements OnInit {
  private readonly objects = inject(ObjectService);
  private readonly groups = inject(GroupService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly pages = inject(PageRoutesService);
  protected readonly root = inject(RootScopeService);

  protected readonly family = OBJECTS_FAMILY;
  protected readonly hotkeys = ['ctrl+n', 'command+n'];
  protected readonly eventsEnabled = this.pages.hasRoute('objects/:id/events');
  protected readonly groupsEnabled = this.pages.hasRoute('objects/:id/groupsmembership');
  readonly cardgriditems = signal<CardItem[]>([]);
  readonly showGroupFilter = signal(false);

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'objects' });
    this.refreshCardGridItems();
  }

  /** The objects the group filter keeps, each with its groups as tags. */
  readonly refreshCardGridItems = (): void => {
    const all = this.objects.getObjects();
    this.showGroupFilter.set(all.length > 0);
    const filter = this.root.groupFilter();
    const items: CardItem[] = [];
    for (const object of all) {
      const groups = this.groups.getElementGroups('object', object.$loki);
      if (filter && filter.key !== 'all' && !groups.some((group) => group.$loki === filter.key)) continue;
      const item = objectCard(object, groups);
      if (this.util.html.hascontent(object.description)) item.html = object.description;
      items.push(item);
    }
    this.cardgriditems.set(items);
  };

  readonly create = (): void => this.go('/objects/new');
  readonly select = (id: string): void => this.go(`/objects/${id}/default`);
  readonly edit = (id: string): void => this.go(`/objects/${id}/edit`);
  readonly showEvents = (id: string): void => this.go(`/objects/${id}/events`);
  readonly showGroups = (id: string): void => this.go(`/objects/${id}/groupsmembership`);
  readonly showImages = (id: string): void => this.go(`/objects/${id}/images`);

  move(drop: CardGridDrop): void {
    this.objects.move(drop.draggedObjectId, drop.destinationObjectId);
    this.refreshCardGridItems();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
