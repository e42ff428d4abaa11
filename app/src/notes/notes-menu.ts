import { Injector, inject } from '@angular/core';
import { NOTES_COLLECTION } from '../base/records/note-records';
import { MenuService, collectionOfNode, menuNodeId } from '../core/routing/menu.service';
import { ProjectDbConnectionService } from '../core/storage/project-db-connection.service';
import { NoteService } from '../story/elements/note.service';

const SECTION = 'notes';

/** Fills the side menu's notes section with the notes, in their order. Call it in an injection context. */
export function registerNotesMenu(): () => void {
  // Looked up on first use: the side menu asks only once a project is open.
  const injector = inject(Injector);
  const notes = (): NoteService => injector.get(NoteService);
  const noProject = (): boolean => injector.get(ProjectDbConnectionService).getProjectDb() === null;

  return inject(MenuService).registerTreeProvider({
    collections: [NOTES_COLLECTION],
    parents: [SECTION],
    children(parentId) {
      if (noProject() || parentId !== SECTION) return [];
      return notes()
        .getNotes()
        .map((note) => ({
          id: menuNodeId(NOTES_COLLECTION, note.$loki),
          label: note.name,
          link: `/notes/${note.$loki}/default`,
        }));
    },
    parentOf(nodeId) {
      if (noProject() || collectionOfNode(nodeId) !== NOTES_COLLECTION) return null;
      const id = parseInt(nodeId.slice(nodeId.lastIndexOf('_') + 1), 10);
      return notes().getNote(id) ? SECTION : null;
    },
  });
}
