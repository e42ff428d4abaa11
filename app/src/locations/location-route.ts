import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { LocationRecord } from '../base/records/location-records';
import { LocationService } from '../story/elements/location.service';
import type { BreadcrumbItem } from '../ui/breadcrumb/breadcrumb.component';

/** The location a page's route names, or null after asking the history to go back. Call it in an injection context. */
export function injectRouteLocation(): LocationRecord | null {
  const id = parseInt(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '', 10);
  const location = inject(LocationService).getLocation(id);
  if (!location) inject(Location).back();
  return location;
}

/** `common_locations`, the display name, then the page's own items. */
export function locationBreadcrumb(
  locations: LocationService,
  location: LocationRecord | null,
  ...last: BreadcrumbItem[]
): BreadcrumbItem[] {
  if (!location) return [];
  return [
    { label: 'common_locations', href: '/locations' },
    { label: locations.calculateLocationName(location), href: `/locations/${location.$loki}/default` },
    ...last,
  ];
}
