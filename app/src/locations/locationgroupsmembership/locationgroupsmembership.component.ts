import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GroupmembershipComponent } from '../../elements/groupmembership/groupmembership.component';
import { LocationService } from '../../story/elements/location.service';
import { injectRouteLocation, locationBreadcrumb } from '../location-route';

/** The groups of a location, to choose. */
@Component({
  selector: 'locationgroupsmembership',
  imports: [GroupmembershipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record; as location) {
      <div class="container-fluid locationgroupsmembership top15">
        <groupmembership
          type="location"
          [id]="location.$loki"
          [pageheadertitle]="name"
          [profileimage]="location.profileimage ?? ''"
          noprofileimageicon="map-marker"
          [breadcrumbitems]="breadcrumbItems"
        />
      </div>
    }
  `,
})
export class LocationgroupsmembershipComponent {
  private readonly locations = inject(LocationService);
  protected readonly record = injectRouteLocation();
  protected readonly name = this.record ? this.locations.calculateLocationName(this.record) : '';
  protected readonly breadcrumbItems = locationBreadcrumb(this.locations, this.record, { label: 'groups_membership' });
}
