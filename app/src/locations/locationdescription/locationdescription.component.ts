import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { TaskStatus } from '../../base/records/book-records';
import { RootScopeService } from '../../core/events/root-scope.service';
import { NavigationService } from '../../core/routing/navigation.service';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { LocationService } from '../../story/elements/location.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { matchesHotkey } from '../../ui/hotkeys';

const GROUPS_HOTKEYS = ['ctrl+shift+m', 'command+shift+m'];

/** Reads and writes the description of a location. */
@Component({
  selector: 'locationdescription',
  imports: [ElementdetailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (record) {
      <elementdetail
        class="locationdescription"
        [breadcrumbitems]="breadcrumbItems"
        headertitle="common_description_title"
        headersubtitle="location_description_card_text"
        [taskstatus]="status()"
        [taskstatuschangefunction]="changeStatus"
        [(content)]="content"
        [(words)]="words"
        [(characters)]="characters"
        [wordscharactersenabled]="true"
        [lastsave]="lastsave()"
        [editmode]="mode === 'edit'"
        [editfunction]="edit"
        [readfunction]="read"
        [savefunction]="save"
        [projectexplorerbuttonvisible]="true"
        [profileimage]="record.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="map-marker"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimages"
        [showimageslabel]="'location_images_tooltip' + root.os()"
        [eventsenabled]="true"
        [showeventsfunction]="showevents"
        [showeventslabel]="'location_events_tooltip' + root.os()"
        [custombuttonenabled]="true"
        custombuttonlabel="groups_button"
        [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
        [custombuttonfunction]="managegroupsmembership"
      />
    }
  `,
})
export class LocationdescriptionComponent {
  private readonly locations = inject(LocationService);
  private readonly router = inject(Router);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);

  protected readonly mode = inject(NavigationService).calculateMode(this.params.get('mode'));
  protected readonly record = this.locations.getLocation(parseInt(this.params.get('id') ?? '', 10));
  protected readonly content = signal(this.record?.description ?? '');
  protected readonly words = signal<number | null>(this.record?.words ?? 0);
  protected readonly characters = signal<number | null>(this.record?.characters ?? 0);
  protected readonly status = signal<TaskStatus | null>(this.record?.descriptionstatus ?? null);
  protected readonly lastsave = signal(this.record?.lastsave ?? null);
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.record
    ? [
        { label: 'common_locations', href: '/locations' },
        { label: this.locations.calculateLocationName(this.record), href: `/locations/${this.record.$loki}` },
        { label: 'common_description_title' },
      ]
    : [];

  constructor() {
    if (!this.record) inject(Location).back();
  }

  readonly changeStatus = (status: TaskStatus): void => {
    const location = this.record!;
    this.status.set(status);
    location.descriptionstatus = status;
    this.locations.update(location);
    this.lastsave.set(location.lastsave);
  };

  readonly edit = (): void => this.switchTo('edit');
  readonly read = (): void => this.switchTo('view');

  readonly save = (): void => {
    const location = this.record!;
    location.description = this.content() ?? '';
    location.words = this.words() ?? 0;
    location.characters = this.characters() ?? 0;
    this.locations.update(location);
    this.lastsave.set(location.lastsave);
  };

  readonly addprofileimage = (): void => this.go('images/addprofile');
  readonly showimages = (): void => this.go('images');
  readonly showevents = (): void => this.go('events');
  readonly managegroupsmembership = (): void => this.go('groupsmembership');

  protected onKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.root.popupBoxOpen()) return;
    if (!GROUPS_HOTKEYS.some((combo) => matchesHotkey(event, combo))) return;
    event.preventDefault();
    this.managegroupsmembership();
  }

  private go(page: string): void {
    void this.router.navigateByUrl(`/locations/${this.record!.$loki}/${page}`);
  }

  private switchTo(mode: 'edit' | 'view'): void {
    void this.router.navigateByUrl(`/locations/${this.record!.$loki}/description/${mode}`, { replaceUrl: true });
  }
}
