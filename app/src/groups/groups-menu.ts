import { Injector, inject } from '@angular/core';
import { GROUPS_COLLECTION } from '../base/records/group-records';
import { MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { GroupService } from '../story/groups/group.service';

/** Fills the side menu's groups section with the groups in their order. Call it in an injection context. */
export function registerGroupsMenu(): () => void {
  const injector = inject(Injector);
  const groups = (): GroupService => injector.get(GroupService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  return inject(MenuService).registerTreeProvider({
    collections: [GROUPS_COLLECTION],
    parents: [GROUPS_COLLECTION],
    children(parentId) {
      if (noProject() || parentId !== GROUPS_COLLECTION) return [];
      return groups()
        .getGroups()
        .map((group) => ({
          id: menuNodeId(GROUPS_COLLECTION, group.$loki),
          label: group.name,
          link: `/groups/${group.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject() || collectionOfNode(nodeId) !== GROUPS_COLLECTION) return null;
      const id = parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);
      return groups().getGroup(id) ? GROUPS_COLLECTION : null;
    },
  });
}
