import { Injector, inject } from '@angular/core';
import { MAIN_CHARACTERS_COLLECTION, SECONDARY_CHARACTERS_COLLECTION } from '../base/records/character-records';
import { type MenuTreeEntry, MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { MainCharacterService } from '../story/characters/main-character.service';
import { SecondaryCharacterService } from '../story/characters/secondary-character.service';

const SECTION = 'characters';

/**
 * Fills the side menu's characters section: the main and the secondary characters, each kind
 * under a node of its own named by its collection. Call it in an injection context.
 */
export function registerCharactersMenu(): () => void {
  // Looked up on first use: the side menu asks only once a project is open.
  const injector = inject(Injector);
  const mains = (): MainCharacterService => injector.get(MainCharacterService);
  const secondaries = (): SecondaryCharacterService => injector.get(SecondaryCharacterService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;
  const idOf = (nodeId: string): number => parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);

  const kinds: MenuTreeEntry[] = [
    { id: MAIN_CHARACTERS_COLLECTION, label: 'common_main_characters', icon: 'user' },
    { id: SECONDARY_CHARACTERS_COLLECTION, label: 'common_secondary_characters', icon: 'user-o' },
  ];

  return inject(MenuService).registerTreeProvider({
    collections: [MAIN_CHARACTERS_COLLECTION, SECONDARY_CHARACTERS_COLLECTION],
    parents: [SECTION, MAIN_CHARACTERS_COLLECTION, SECONDARY_CHARACTERS_COLLECTION],
    children(parentId) {
      if (noProject()) return [];
      if (parentId === SECTION) return kinds;
      if (parentId === MAIN_CHARACTERS_COLLECTION) {
        return mains()
          .getMainCharacters()
          .map((character) => ({
            id: menuNodeId(MAIN_CHARACTERS_COLLECTION, character.$loki),
            label: character.name,
            link: `/maincharacters/${character.$loki}`,
          }));
      }
      if (parentId === SECONDARY_CHARACTERS_COLLECTION) {
        return secondaries()
          .getSecondaryCharacters()
          .map((character) => ({
            id: menuNodeId(SECONDARY_CHARACTERS_COLLECTION, character.$loki),
            label: character.name,
            link: `/secondarycharacters/${character.$loki}/default`,
          }));
      }
      return [];
    },
    parentOf(nodeId) {
      if (noProject()) return null;
      const collection = collectionOfNode(nodeId);
      if (collection === MAIN_CHARACTERS_COLLECTION) {
        return mains().getMainCharacter(idOf(nodeId)) ? MAIN_CHARACTERS_COLLECTION : null;
      }
      if (collection === SECONDARY_CHARACTERS_COLLECTION) {
        return secondaries().getSecondaryCharacter(idOf(nodeId)) ? SECONDARY_CHARACTERS_COLLECTION : null;
      }
      return null;
    },
  });
}
