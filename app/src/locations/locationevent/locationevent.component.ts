import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventseventComponent } from '../../elements/eventsevent/eventsevent.component';
import { LocationService } from '../../story/elements/location.service';
import { injectRouteLocation, locationBreadcrumb } from '../location-route';

/** Adds an event to a location, or changes one. */
@Component({
  selector: 'locationevent',
  imports: [EventseventComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as location) {
      <div class="container-fluid locationevent top15">
        <eventsevent
          [breadcrumbitems]="breadcrumbItems"
          type="location"
          [id]="location.$loki"
          [eventid]="eventid"
          [profileimage]="location.profileimage ?? ''"
          [profileimageenabled]="true"
          noprofileimageicon="map-marker"
        />
      </div>
    }
  `,
})
export class LocationeventComponent {
  private readonly locations = inject(LocationService);
  protected readonly record = injectRouteLocation();
  protected readonly eventid = inject(ActivatedRoute).snapshot.paramMap.get('eventid');
  protected readonly breadcrumbItems = locationBreadcrumb(
    this.locations,
    this.record,
    { label: 'common_events', href: `/locations/${this.record?.$loki}/events` },
    { label: this.eventid ? 'events_edit_event_title' : 'events_add_event_title' },
  );
}
