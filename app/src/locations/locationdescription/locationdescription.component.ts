import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { RootScopeService } from '../../core/events/root-scope.service';
import { ElementDetailPage, recordText } from '../../elements/element-detail-page';
import { ElementdetailComponent } from '../../elements/elementdetail/elementdetail.component';
import { LocationService } from '../../story/elements/location.service';
import type { BreadcrumbItem } from '../../ui/breadcrumb/breadcrumb.component';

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
        [taskstatus]="page.status()"
        [taskstatuschangefunction]="page.changeStatus"
        [(content)]="page.content"
        [counts]="page.counts"
        [wordscharactersenabled]="true"
        [lastsave]="page.lastsave()"
        [editmode]="page.mode === 'edit'"
        [editfunction]="page.edit"
        [readfunction]="page.read"
        [savefunction]="page.save"
        [projectexplorerbuttonvisible]="true"
        [profileimage]="record.profileimage ?? ''"
        [profileimageenabled]="true"
        noprofileimageicon="map-marker"
        [profileimagefunction]="addprofileimage"
        [imagesenabled]="true"
        [showimagesfunction]="showimages"
        showimageslabel="location_images_tooltip"
        [eventsenabled]="true"
        [showeventsfunction]="showevents"
        showeventslabel="location_events_tooltip"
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
  protected readonly root = inject(RootScopeService);

  private readonly id = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  protected readonly record = this.locations.getLocation(this.id);
  protected readonly page = new ElementDetailPage(
    recordText(
      () => this.locations.getLocation(this.id),
      (location) => this.locations.update(location),
      // The description's status is its own: the location's sums it with its questions'.
      { text: 'description', status: 'descriptionstatus' },
    ),
    {
      home: `/locations/${this.id}`,
      modes: `/locations/${this.id}/description`,
      statusShowsSave: true,
    },
  );
  protected readonly breadcrumbItems: BreadcrumbItem[] = this.record
    ? [
        { label: 'common_locations', href: '/locations' },
        { label: this.locations.calculateLocationName(this.record), href: `/locations/${this.record.$loki}` },
        { label: 'common_description_title' },
      ]
    : [];

  readonly addprofileimage = this.page.opener('images/addprofile');
  readonly showimages = this.page.opener('images');
  readonly showevents = this.page.opener('events');
  readonly managegroupsmembership = this.page.opener('groupsmembership');

  protected onKey(event: KeyboardEvent): void {
    if (this.page.takesGroupsKey(event)) this.managegroupsmembership();
  }
}
