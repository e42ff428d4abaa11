import { Location, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { EventBusService } from '../../core/events/event-bus.service';
import { RootScopeService } from '../../core/events/root-scope.service';
import { PageRoutesService } from '../../core/routing/page-routes';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { CardComponent } from '../../elements/card/card.component';
import { DetailasideComponent, type ElementEventEntry } from '../../elements/detailaside/detailaside.component';
import { DetailfooterComponent } from '../../elements/detailfooter/detailfooter.component';
import { DetailheaderComponent } from '../../elements/detailheader/detailheader.component';
import type { ReadingGroup } from '../../elements/cardgrid/reading-groups';
import { groupTags, injectGroupsKey } from '../../elements/element-detail-page';
import { ChapterService } from '../../story/chapters/chapter.service';
import { CharacterReadingService, type SheetPart } from '../../story/characters/character-reading.service';
import { DuplicateElementsService } from '../../story/elements/duplicate-elements';
import { DuplicateService } from '../../story/elements/duplicate.service';
import { LocationService } from '../../story/elements/location.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';
import { PopupBoxesService } from '../../ui/dialogs/popup-boxes.service';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import { READING_VIEW_COMPONENT } from '../../ui/extension-points';
import { scenesUsingLocation } from '../location-delete-guard';

type SheetMode = 'read' | 'edit';

/**
 * The sheet of a location: its parts as cards or as one document, its images, events and groups
 * beside them, and the rename, duplicate and delete commands. It writes no text itself.
 */
@Component({
  selector: 'locationdetail',
  imports: [CardComponent, DetailasideComponent, DetailfooterComponent, DetailheaderComponent, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:keydown)': 'onKey($event)' },
  template: `
    @if (record; as location) {
      <div class="container-fluid locationdetail top15">
        <detailheader
          [breadcrumbitems]="breadcrumbItems"
          headersubtitle="location_detail_description"
          [headertitle]="location.location"
          [headerrole]="place"
          [dblclickfunction]="changeTitle"
          [image]="location.profileimage ?? ''"
          [imageenabled]="true"
          [imageaddenabled]="imagesEnabled"
          [imageaddfunction]="imagesEnabled ? addprofileimage : null"
          [imageseditfunction]="imagesEnabled ? showimagesfunction : null"
          noimageicon="map-marker"
          [taskstatus]="location.status"
          [taskstatusreadonly]="true"
          [viewswitch]="!!readingView"
          switchlabels="cards"
          [view]="mode === 'read' && readingView ? 'reading' : 'cards'"
          [viewchangefunction]="changeMode"
        />
        <div class="locationdetail-body d-flex gap-3">
          <div class="locationdetail-parts flex-grow-1">
            @if (mode === 'read' && readingView) {
              <ng-container
                *ngComponentOutlet="
                  readingView;
                  inputs: {
                    groups: readinggroups,
                    pageid: 'location-' + location.$loki,
                    indexenabled: false,
                    foldallenabled: false,
                    selectfunction: readingSelect,
                    editfunction: readingEdit,
                  }
                "
              />
            } @else {
              <div class="locationdetail-cards">
                @for (part of parts; track part.id) {
                  <card
                    [cardid]="part.id"
                    [cardtitle]="part.title"
                    [text]="part.placeholder"
                    [subtitle]="part.count ?? ''"
                    family="locationdetails"
                    [noimageicon]="part.icon"
                    [hastext]="true"
                    [status]="part.status"
                    [selectfunction]="showPart"
                  />
                }
              </div>
            }
          </div>
          <!-- The group tags stand in the aside, not in the header. -->
          <detailaside
            [events]="asideEvents"
            [images]="location.images"
            [profileimage]="location.profileimage ?? ''"
            [tags]="tags"
            [addeventfunction]="eventsEnabled ? addevent : null"
            [addimagefunction]="imagesEnabled ? addimage : null"
            [showeventsfunction]="eventsEnabled ? showeventsfunction : null"
            [showimagesfunction]="imagesEnabled ? showimagesfunction : null"
            [groupseditfunction]="groupsEnabled ? managegroupsmembership : null"
          />
        </div>
        <detailfooter
          [actionitems]="actionitems"
          [custombuttonenabled]="groupsEnabled"
          custombuttonlabel="groups_button"
          [custombuttontooltip]="'groups_memberships_tooltip' + root.os()"
          [custombuttonfunction]="managegroupsmembership"
          [imagesenabled]="imagesEnabled"
          [showimagesfunction]="showimagesfunction"
          showimageslabel="location_images_tooltip"
          [eventsenabled]="eventsEnabled"
          [showeventsfunction]="showeventsfunction"
          showeventslabel="location_events_tooltip"
          [lastsave]="location.lastsave"
          [editbuttonvisible]="false"
          [savebuttonvisible]="false"
          [readdisabled]="true"
          [editmode]="mode !== 'read'"
        />
      </div>
    }
  `,
  styles: `
    .locationdetail-cards {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 0.75rem;
    }
  `,
})
export class LocationdetailComponent implements OnInit {
  private readonly locations = inject(LocationService);
  private readonly chapters = inject(ChapterService);
  private readonly popups = inject(PopupBoxesService);
  private readonly duplicates = inject(DuplicateService);
  private readonly copies = inject(DuplicateElementsService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly events = inject(EventBusService);
  private readonly reading = inject(CharacterReadingService);
  private readonly pages = inject(PageRoutesService);
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  protected readonly root = inject(RootScopeService);
  protected readonly readingView = inject(READING_VIEW_COMPONENT);

  private readonly id = parseInt(this.params.get('id') ?? '', 10);
  protected readonly record = this.locations.getLocation(this.id);
  protected readonly mode: SheetMode = this.openingMode(this.params.get('mode'));
  /** Links only to the pages that exist. */
  protected readonly imagesEnabled = this.pages.hasRoute('locations/:id/images');
  protected readonly eventsEnabled = this.pages.hasRoute('locations/:id/events');
  protected readonly groupsEnabled = this.pages.hasRoute('locations/:id/groupsmembership');
  protected readonly place = this.record ? this.locations.calculateLocationPlace(this.record) : '';
  protected readonly tags = groupTags('location', this.record ? this.id : null);
  private readonly takesGroupsKey = injectGroupsKey();
  protected readonly breadcrumbItems: BreadcrumbItem[] = [
    { label: 'common_locations', href: '/locations' },
    { label: this.record ? this.locations.calculateLocationName(this.record) : '' },
  ];
  protected readonly asideEvents = (this.record?.events ?? []) as unknown as ElementEventEntry[];
  /** The description and the answers to the custom questions of locations. */
  protected readonly parts: SheetPart[] = this.record ? this.reading.getLocationParts(this.record) : [];
  protected readonly readinggroups: ReadingGroup[] = [
    {
      id: 'dossier',
      sections: this.parts.map((part) => ({
        key: part.id,
        id: part.id,
        title: part.title,
        icon: part.icon,
        status: part.status,
        html: part.html,
        placeholder: part.placeholder,
        count: part.count,
        qa: part.qa,
        tags: [],
      })),
    },
  ];

  readonly actionitems: MenuItem[] = [
    { label: 'jsp.location.button.updateTitle', itemfunction: () => this.changeTitle() },
    { label: 'common_duplicate', itemfunction: () => void this.duplicate() },
    { label: 'jsp.common.button.delete', itemfunction: () => this.deleteItem() },
  ];

  constructor() {
    if (!this.record) this.location.back();
  }

  ngOnInit(): void {
    if (this.record) this.events.emit('SHOW_ELEMENT_DETAIL');
  }

  private openingMode(mode: string | null): SheetMode {
    if (mode === 'read' || mode === 'view') return 'read';
    if (mode === 'edit') return 'edit';
    return inject(QuilmarPropertiesService).getPropertyOrDefault('defaultElementOpeningMode') === 'view'
      ? 'read'
      : 'edit';
  }

  readonly changeMode = (view: string): void =>
    this.replace(`/locations/${this.id}/${view === 'reading' ? 'read' : 'edit'}`);

  readonly showPart = (id: string): void => this.go(this.reading.getLocationReadPath(this.id, { id }));
  readonly readingSelect = (section: { id: string | number }): void =>
    this.go(this.reading.getLocationReadPath(this.id, section));
  readonly readingEdit = (section: { id: string | number }, _part?: unknown, question?: number): void =>
    this.go(this.reading.getLocationEditPath(this.id, section, question));

  readonly changeTitle = (): void => this.go(`/locations/${this.id}/title`);
  readonly addimage = (): void => this.go(`/locations/${this.id}/images/new`);
  readonly addprofileimage = (): void => this.go(`/locations/${this.id}/images/addprofile`);
  readonly addevent = (): void => this.go(`/locations/${this.id}/events/new`);
  readonly showimagesfunction = (): void => this.go(`/locations/${this.id}/images`);
  readonly showeventsfunction = (): void => this.go(`/locations/${this.id}/events`);
  readonly managegroupsmembership = (): void => {
    if (this.groupsEnabled) this.go(`/locations/${this.id}/groupsmembership`);
  };

  async duplicate(): Promise<void> {
    await this.duplicates.fromMenu(
      () => this.copies.duplicateLocation(this.id),
      (copy) => this.go(`/locations/${copy.$loki}/${this.mode}`),
    );
  }

  /** Refused, naming the scenes, while any revision of any scene is set here. */
  private deleteItem(): void {
    const scenes = scenesUsingLocation(this.chapters, this.id);
    if (scenes.length > 0) {
      this.popups.alert(this.chapters.getDeleteForbiddenMessage('jsp.locations.delete.ko', scenes), 'md');
      return;
    }
    this.popups.confirm(() => this.delete(), 'jsp.locations.delete.confirm');
  }

  delete(): void {
    this.locations.remove(this.id);
    this.location.back();
  }

  protected onKey(event: KeyboardEvent): void {
    if (this.takesGroupsKey(event)) this.managegroupsmembership();
  }

  private go(path: string): void {
    void this.router.navigateByUrl(path);
  }

  private replace(path: string): void {
    void this.router.navigateByUrl(path, { replaceUrl: true });
  }
}
