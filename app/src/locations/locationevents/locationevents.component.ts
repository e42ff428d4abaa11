import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventsviewerComponent } from '../../elements/eventsviewer/eventsviewer.component';
import { LocationService } from '../../story/elements/location.service';
import { injectRouteLocation, locationBreadcrumb } from '../location-route';

/** The events of a location on its timeline. */
@Component({
  selector: 'locationevents',
  imports: [EventsviewerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as location) {
      <div class="container-fluid locationevents top15">
        <eventsviewer
          [breadcrumbitems]="breadcrumbItems"
          type="location"
          [id]="location.$loki"
          [pageheadertitle]="name"
          subtitle="location_events_subtitle"
          [lastsave]="location.lastsave"
          [profileimage]="location.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="map-marker"
          [editfunction]="edit"
          [insertfunction]="insert"
        />
      </div>
    }
  `,
})
export class LocationeventsComponent {
  private readonly locations = inject(LocationService);
  private readonly router = inject(Router);
  protected readonly record = injectRouteLocation();
  protected readonly name = this.record ? this.locations.calculateLocationName(this.record) : '';
  protected readonly breadcrumbItems = locationBreadcrumb(this.locations, this.record, { label: 'common_events' });

  readonly edit = (eventid: string): void =>
    void this.router.navigateByUrl(`/locations/${this.record!.$loki}/events/${eventid}`);
  readonly insert = (): void => void this.router.navigateByUrl(`/locations/${this.record!.$loki}/events/new`);
}
