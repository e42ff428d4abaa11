import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { UtilService } from '../../core/text/util.service';
import { type CardGridDrop, CardgridComponent } from '../../elements/cardgrid/cardgrid.component';
import type { CardItem } from '../../elements/cardgrid/reading-groups';
import { GroupService } from '../../story/groups/group.service';
import { GROUPS_FAMILY, groupCard } from '../group-cards';
import { injectMemberNames } from '../member-names';

/** Every group of the project as a card with its colour; reordered by dragging; or one document with the members. */
@Component({
  selector: 'groups',
  imports: [CardgridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="container-fluid groups top15">
      <cardgrid
        [family]="family"
        pageid="groups"
        carddimension="small"
        [dndenabled]="true"
        [scrollable]="true"
        pageheadertitle="groups"
        pageheadersubtitle="group_description"
        [items]="groupscardgriditems()"
        emptylisttext="group_emptylist"
        emptylistbuttonlabel="group_create_first"
        [emptylistbuttontooltip]="'group_firstcreate_tooltip' + root.os()"
        [emptylistbuttonfunction]="create"
        pagefooterbuttonlabel="group_create"
        [pagefooterbuttontooltip]="'group_create_tooltip' + root.os()"
        [pagefooterbuttonfunction]="create"
        [pagefooterbuttonhotkey]="hotkeys"
        [readingenabled]="true"
        [selectfunction]="select"
        [readingeditfunction]="readingEdit"
        [readingeventsfunction]="readingEvents"
        [readingimagesfunction]="readingImages"
        [readingmembersfunction]="readingMembers"
        (dropfunction)="move($event)"
      />
    </div>
  `,
})
export class GroupsComponent implements OnInit {
  private readonly groups = inject(GroupService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly events = inject(EventBusService);
  private readonly names = injectMemberNames();
  protected readonly root = inject(RootScopeService);

  protected readonly family = GROUPS_FAMILY;
  readonly hotkeys = ['ctrl+n', 'command+n'];
  /** Null while the project has no group: the invitation to create the first shows. */
  readonly groupscardgriditems = signal<CardItem[] | null>(null);

  ngOnInit(): void {
    this.events.emit('SHOW_PAGE', { item: 'groups' });
    this.refresh();
  }

  private refresh(): void {
    if (this.groups.getGroupsCount() === 0) {
      this.groupscardgriditems.set(null);
      return;
    }
    this.groupscardgriditems.set(
      this.groups.getGroups().map((group) => groupCard(group, this.names, (text) => this.util.html.hascontent(text))),
    );
  }

  move(drop: CardGridDrop): void {
    if (drop.family !== GROUPS_FAMILY) return;
    this.groups.move(drop.draggedObjectId, drop.destinationObjectId);
    this.refresh();
  }

  readonly create = (): void => this.go('/groups/new');
  readonly select = (id: string | number): void => this.go(`/groups/${id}/default`);
  readonly readingEdit = (id: string): void => this.go(`/groups/${id}/edit`);
  readonly readingEvents = (id: string): void => this.go(`/groups/${id}/events`);
  readonly readingImages = (id: string): void => this.go(`/groups/${id}/images`);
  readonly readingMembers = (id: string): void => this.go(`/groups/${id}/members`);

  /** Every navigation from the list leaves its query (the section being read) behind. */
  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }
}
