import { Injector, inject } from '@angular/core';
import { OBJECTS_COLLECTION } from '../base/records/object-records';
import { MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { ObjectService } from '../story/elements/object.service';

const SECTION = 'objects';

/** Fills the side menu's objects section with the objects, in their order. Call it in an injection context. */
export function registerObjectsMenu(): () => void {
  // Looked up on first use: the side menu asks only once a project is open.
  const injector = inject(Injector);
  const objects = (): ObjectService => injector.get(ObjectService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  return inject(MenuService).registerTreeProvider({
    collections: [OBJECTS_COLLECTION],
    parents: [SECTION],
    children(parentId) {
      if (noProject() || parentId !== SECTION) return [];
      return objects()
        .getObjects()
        .map((object) => ({
          id: menuNodeId(OBJECTS_COLLECTION, object.$loki),
          label: object.name,
          link: `/objects/${object.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject() || collectionOfNode(nodeId) !== OBJECTS_COLLECTION) return null;
      const id = parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);
      return objects().getObject(id) ? SECTION : null;
    },
  });
}
