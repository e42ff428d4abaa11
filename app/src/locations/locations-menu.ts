import { Injector, inject } from '@angular/core';
import { LOCATIONS_COLLECTION } from '../base/records/location-records';
import { MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { LocationService } from '../story/elements/location.service';

/** Fills the side menu's locations section with the locations, by display name. Call it in an injection context. */
export function registerLocationsMenu(): () => void {
  // Looked up on first use: the side menu asks only once a project is open.
  const injector = inject(Injector);
  const locations = (): LocationService => injector.get(LocationService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  return inject(MenuService).registerTreeProvider({
    collections: [LOCATIONS_COLLECTION],
    parents: [LOCATIONS_COLLECTION],
    children(parentId) {
      if (noProject() || parentId !== LOCATIONS_COLLECTION) return [];
      return locations()
        .getLocations()
        .map((location) => ({
          id: menuNodeId(LOCATIONS_COLLECTION, location.$loki),
          label: locations().calculateLocationName(location),
          link: `/locations/${location.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject() || collectionOfNode(nodeId) !== LOCATIONS_COLLECTION) return null;
      const id = parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);
      return locations().getLocation(id) ? LOCATIONS_COLLECTION : null;
    },
  });
}
