import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { StoryObjectRecord } from '../../base/records/object-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { DescribedElementPage, groupTags } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapters/chapter.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { ObjectService } from '../../story/elements/object.service';
import { OBJECT_ICON, objectBreadcrumb, scenesUsingObject } from '../object-cards';

/**
 * An object: its description, read or written, with its images and events beside it in reading
 * mode. An object that a scene tags, in any revision, cannot be deleted.
 */
@Component({
  selector: 'itemdetail',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (page.record; as object) {
      <elementdetail
        class="itemdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="object.name"
        [headerrole]="object.role ?? ''"
        headersubtitle="object_detail_description"
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="managegroupsmembership"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [profileimage]="object.profileimage ?? ''"
        [profileimageenabled]="true"
        [noprofileimageicon]="icon"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        showimageslabel="object_images_tooltip"
        [eventsenabled]="true"
        [showeventsfunction]="showeventsfunction"
        showeventslabel="object_events_tooltip"
        [asideenabled]="true"
        [asideevents]="asideEvents"
        [asideimages]="object.images"
        [asideaddeventfunction]="addevent"
        [asideaddimagefunction]="addimage"
        [custombuttonenabled]="true"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
        [changetitleenabled]="true"
        [changetitlefunction]="changeTitle"
        changetitlelabel="object_change_name_label"
        [duplicatefunction]="duplicate"
        [deleteenabled]="true"
        deleteconfirmmessage="object_delete_confirm"
        [deleteforbidden]="deleteforbidden"
        [deleteforbiddenmessagefunction]="deleteForbiddenMessage"
        [deletefunction]="delete"
        [projectexplorerbuttonvisible]="true"
      />
    }
  `,
})
export class ItemdetailComponent {
  private readonly objects = inject(ObjectService);
  private readonly chapters = inject(ChapterService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  protected readonly root = inject(RootScopeService);
  protected readonly icon = OBJECT_ICON;
  protected readonly page = new DescribedElementPage<StoryObjectRecord>(
    { get: (id) => this.objects.getObject(id), update: (object) => this.objects.update(object) },
    'objects',
  );
  private readonly id = this.page.id;
  protected readonly asideEvents = (this.page.record?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = groupTags('object', this.page.record ? this.id : null);
  protected readonly breadcrumbItems = [objectBreadcrumb()[0], { label: this.page.record?.name ?? '' }];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.page.record ? scenesUsingObject(this.chapters, this.id).length > 0 : false;

  readonly changeTitle = this.page.opener('title');
  readonly addimage = this.page.opener('images/new');
  readonly addprofileimage = this.page.opener('images/addprofile');
  readonly addevent = this.page.opener('events/new');
  readonly showimagesfunction = this.page.opener('images');
  readonly showeventsfunction = this.page.opener('events');
  readonly managegroupsmembership = this.page.opener('groupsmembership');

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage('object_delete_ko', scenesUsingObject(this.chapters, this.id));

  readonly delete = (): void => {
    this.objects.remove(this.id);
    this.page.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateObject(this.id),
      (copy) => this.page.openSibling(copy.$loki),
    );

  protected onKey(event: KeyboardEvent): void {
    if (this.page.takesGroupsKey(event)) this.managegroupsmembership();
  }
}
