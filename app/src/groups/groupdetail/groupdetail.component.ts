import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { GroupRecord } from '../../base/records/group-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { DescribedElementPage } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { GroupService } from '../../story/groups/group.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

/** A group's description, colour and members; its delete is never refused. */
@Component({
  selector: 'groupdetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (group) {
      <elementdetail
        class="groupdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="group.name"
        headersubtitle="group_detail_description"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="changeColor"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [projectexplorerbuttonvisible]="true"
        [profileimage]="group.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="group"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        showimageslabel="group_images_tooltip"
        [asideaddimagefunction]="addimage"
        [eventsenabled]="true"
        [showeventsfunction]="showeventsfunction"
        showeventslabel="group_events_tooltip"
        [asideenabled]="true"
        [asideevents]="asideEvents"
        [asideimages]="group.images"
        [asideaddeventfunction]="addevent"
        [custombuttonenabled]="true"
        custombuttonlabel="group_members"
        [custombuttontooltip]="'group_members_tooltip' + root.os()"
        [custombuttonfunction]="managegroupmembers"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="group_change_name_label"
        [customactionnenabled]="true"
        [customactionfunction]="changeColor"
        customactionlabel="group_change_color_label"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="group_delete_confirm"
        [deletefunction]="delete"
      />
    }
  `,
})
export class GroupdetailComponent {
  private readonly groups = inject(GroupService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  protected readonly root = inject(RootScopeService);
  protected readonly page = new DescribedElementPage<GroupRecord>(
    { get: (id) => this.groups.getGroup(id), update: (group) => this.groups.update(group) },
    'groups',
    { statusShowsSave: true },
  );
  protected readonly group = this.page.record;
  protected readonly asideEvents = (this.group?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = this.group ? [{ label: 'group_color_tag_label', color: this.group.color }] : [];
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.group
    ? [{ label: 'groups', href: '/groups' }, { label: this.group.name }]
    : [];

  readonly changeTitle = this.page.opener('title');
  readonly changeColor = this.page.opener('color');
  readonly managegroupmembers = this.page.opener('members');
  readonly showeventsfunction = this.page.opener('events');
  readonly addevent = this.page.opener('events/new');
  readonly showimagesfunction = this.page.opener('images');
  readonly addimage = this.page.opener('images/new');
  readonly addprofileimage = this.page.opener('images/addprofile');

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateGroup(this.page.id),
      (copy) => this.page.openSibling(copy.$loki),
    );

  /** Never refused; the group filter that names it goes with it. */
  readonly delete = (): void => {
    this.groups.remove(this.page.id);
    this.page.back();
  };

  /** The shortcut that opens an element's groups opens a group's members. */
  protected onKey(event: KeyboardEvent): void {
    if (this.page.takesGroupsKey(event)) this.managegroupmembers();
  }
}
