import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { ChapterService } from '../../story/chapter.service';
import { DuplicateElementsService } from '../../story/duplicate-elements';
import { DuplicateService } from '../../story/duplicate.service';
import { GroupService } from '../../story/group.service';
import { ObjectService } from '../../story/object.service';
import { matchesHotkey } from '../../ui/hotkeys';
import { OBJECT_ICON, objectBreadcrumb, scenesUsingObject } from '../object-cards';

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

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
    @if (object; as object) {
      <elementdetail
        class="itemdetail"
        [breadcrumbitems]="breadcrumbItems"
        [headertitle]="object.name"
        [headerrole]="object.role ?? ''"
        headersubtitle="object_detail_description"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="groupsEnabled ? managegroupsmembership : null"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
        [profileimage]="object.profileimage ?? ''"
        [profileimageenabled]="true"
        [noprofileimageicon]="icon"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        [showimageslabel]="'object_images_tooltip' + root.os()"
        [eventsenabled]="eventsEnabled"
        [showeventsfunction]="showeventsfunction"
        [showeventslabel]="'object_events_tooltip' + root.os()"
        [asideenabled]="true"
        [asideevents]="eventsEnabled ? asideEvents : []"
        [asideimages]="object.images"
        [asideaddeventfunction]="eventsEnabled ? addevent : null"
        [asideaddimagefunction]="addimage"
        [custombuttonenabled]="groupsEnabled"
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
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly pages = inject(PageRoutesService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);
  protected readonly icon = OBJECT_ICON;
  /** The events and groups pages come with the timeline and the groups areas; their controls wait for them. */
  protected readonly eventsEnabled = this.pages.hasRoute('objects/:id/events');
  protected readonly groupsEnabled = this.pages.hasRoute('objects/:id/groupsmembership');

  readonly object = this.objects.getObject(parseInt(this.params.get('id') ?? '', 10));
  private readonly id = this.object?.$loki ?? 0;
  readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly content = signal(this.object?.description ?? '');
  protected readonly words = signal<number | null>(this.object?.words ?? 0);
  protected readonly characters = signal<number | null>(this.object?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.object?.status ?? null);
  protected readonly lastsave = signal(this.object?.lastsave ?? null);
  protected readonly asideEvents = (this.object?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = this.object
    ? inject(GroupService)
        .getElementGroups('object', this.id)
        .map((group) => ({ label: group.name, color: group.color }))
    : [];
  protected readonly breadcrumbItems = [objectBreadcrumb()[0], { label: this.object?.name ?? '' }];
  /** Worked out once, when the page opens. */
  protected readonly deleteforbidden = this.object ? scenesUsingObject(this.chapters, this.id).length > 0 : false;

  constructor() {
    if (!this.object) this.location.back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    this.status.set(status);
    const object = this.objects.getObject(this.id);
    if (!object) return;
    object.status = status;
    this.objects.update(object);
  };

  readonly save = (): void => {
    const object = this.objects.getObject(this.id);
    if (!object) return;
    object.description = this.content() ?? '';
    object.words = this.words() ?? 0;
    object.characters = this.characters() ?? 0;
    this.objects.update(object);
    this.lastsave.set(object.lastsave);
  };

  readonly edit = (): void => this.replace(`/objects/${this.id}/edit`);
  readonly read = (): void => this.replace(`/objects/${this.id}/view`);
  readonly changeTitle = (): void => this.go(`/objects/${this.id}/title`);
  readonly addimage = (): void => this.go(`/objects/${this.id}/images/new`);
  readonly addprofileimage = (): void => this.go(`/objects/${this.id}/images/addprofile`);
  readonly addevent = (): void => this.go(`/objects/${this.id}/events/new`);
  readonly showimagesfunction = (): void => this.go(`/objects/${this.id}/images`);
  readonly showeventsfunction = (): void => this.go(`/objects/${this.id}/events`);
  readonly managegroupsmembership = (): void => {
    if (this.groupsEnabled) this.go(`/objects/${this.id}/groupsmembership`);
  };

  readonly deleteForbiddenMessage = (): string =>
    this.chapters.getDeleteForbiddenMessage('object_delete_ko', scenesUsingObject(this.chapters, this.id));

  readonly delete = (): void => {
    this.objects.remove(this.id);
    this.location.back();
  };

  readonly duplicate = (): void =>
    void this.duplicates.fromMenu(
      () => this.copies.duplicateObject(this.id),
      (copy) => this.go(`/objects/${copy.$loki}/${this.mode}`),
    );

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    this.managegroupsmembership();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  /** The search stays: the reading position of the text belongs to it. */
  private replace(path: string): void {
    void this.router.navigate([path], { replaceUrl: true, queryParamsHandling: 'preserve' });
  }
}
