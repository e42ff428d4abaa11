import { Injector, inject } from '@angular/core';
import { MINDMAPS_COLLECTION } from '../base/records/mindmap-records';
import { MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { MindmapService } from '../story/graphs/mindmap.service';

const SECTION = 'mindmaps';

/** Fills the side menu's mind maps section with the maps, in their order. Call it in an injection context. */
export function registerMindmapsMenu(): () => void {
  const injector = inject(Injector);
  const mindmaps = (): MindmapService => injector.get(MindmapService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  return inject(MenuService).registerTreeProvider({
    collections: [MINDMAPS_COLLECTION],
    parents: [SECTION],
    children(parentId) {
      if (noProject() || parentId !== SECTION) return [];
      return mindmaps()
        .getMindmaps()
        .map((map) => ({
          id: menuNodeId(MINDMAPS_COLLECTION, map.$loki),
          label: map.name,
          link: `/relations/${map.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject() || collectionOfNode(nodeId) !== MINDMAPS_COLLECTION) return null;
      const id = parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);
      return mindmaps().getMindmap(id) ? SECTION : null;
    },
  });
}
