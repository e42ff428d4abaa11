import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import type { ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { GroupService } from '../../story/groups/group.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { matchesHotkey } from '../../ui/hotkeys';
import { injectRouteGroup } from '../group-route';

const MEMBERS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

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
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [tags]="tags"
        [groupsmembershipfunction]="changeColor"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="savefunction"
        [projectexplorerbuttonvisible]="true"
        [profileimage]="group.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="group"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimagesfunction"
        [showimageslabel]="'group_images_tooltip' + root.os()"
        [asideaddimagefunction]="addimage"
        [eventsenabled]="true"
        [showeventsfunction]="showeventsfunction"
        [showeventslabel]="'group_events_tooltip' + root.os()"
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
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly pages = inject(PageRoutesService);
  protected readonly root = inject(RootScopeService);

  protected readonly mode = inject(NavigationService).calculateMode(
    inject(ActivatedRoute).snapshot.paramMap.get('mode'),
  );
  protected readonly group = injectRouteGroup();
  protected readonly content = signal(this.group?.description ?? '');
  protected readonly words = signal<number | null>(this.group?.words ?? 0);
  protected readonly characters = signal<number | null>(this.group?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.group?.status ?? null);
  protected readonly lastsave = signal(this.group?.lastsave ?? null);
  protected readonly asideEvents = (this.group?.events ?? []) as unknown as ElementEventEntry[];
  protected readonly tags = this.group ? [{ label: 'group_color_tag_label', color: this.group.color }] : [];
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.group
    ? [{ label: 'groups', href: '/groups' }, { label: this.group.name }]
    : [];

  readonly changeStatus = (status: TaskStatus): void => {
    const group = this.group!;
    this.status.set(status);
    group.status = status;
    this.groups.update(group);
    this.lastsave.set(group.lastsave);
  };

  readonly savefunction = (): void => {
    const group = this.group!;
    group.description = this.content() ?? '';
    group.words = this.words() ?? 0;
    group.characters = this.characters() ?? 0;
    this.groups.update(group);
    this.lastsave.set(group.lastsave);
  };

  readonly edit = (): void => this.replace('edit');
  readonly read = (): void => this.replace('view');
  readonly changeTitle = (): void => this.go('title');
  readonly changeColor = (): void => this.go('color');
  readonly managegroupmembers = (): void => this.go('members');
  readonly showeventsfunction = (): void => this.go('events');
  readonly addevent = (): void => this.go('events/new');
  readonly showimagesfunction = (): void => this.go('images');
  readonly addimage = (): void => this.go('images/new');
  readonly addprofileimage = (): void => this.go('images/addprofile');

  readonly duplicate = (): void => {
    void this.duplicates.fromMenu(
      () => this.copies.duplicateGroup(this.group!.$loki),
      (copy) => void this.router.navigateByUrl(`/groups/${copy.$loki}/${this.mode}`),
    );
  };

  /** Never refused; the group filter that names it goes with it. */
  readonly delete = (): void => {
    this.groups.remove(this.group!.$loki);
    this.location.back();
  };

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!MEMBERS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    this.managegroupmembers();
  }

  private go(page: string): void {
    const path = `/groups/${this.group!.$loki}/${page}`;
    if (this.pages.exists(path)) void this.router.navigateByUrl(path);
  }

  private replace(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/groups/${this.group!.$loki}/${mode}`, { replaceUrl: true });
  }
}
