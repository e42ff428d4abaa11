import type { LocationRecord } from '../base/records/location-records';
import { locationPlace } from '../base/records/location-records';
import type { GroupRecord } from '../base/records/group-records';
import type { LocationCard } from './location-sections';

export const LOCATIONS_FAMILY = 'locations';

/** The card of a location on the locations page; `html` is set by the caller when the description shows something. */
export function locationCard(
  location: LocationRecord,
  groups: readonly GroupRecord[],
  titleLength: number,
): LocationCard {
  return {
    id: location.$loki,
    title: location.location.slice(0, titleLength),
    readingtitle: location.location,
    subtitle: locationPlace(location),
    image: location.profileimage,
    noimageicon: 'map-marker',
    status: location.status,
    position: location.position,
    tags: groups.map((group) => ({ label: group.name, color: group.color })),
    place: { nation: location.nation, state: location.state, city: location.city },
    images: location.images,
    imagesenabled: true,
    events: location.events as unknown as LocationCard['events'],
    eventsenabled: true,
  };
}
