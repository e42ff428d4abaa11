import type { CharacterKey } from '../../base/records/book-records';
import type { ElementEventPayload } from '../../base/records/stored';

/** The project's own record changed (title, author): its id is the project's text id. */
export interface ProjectUpdatePayload {
  id: string;
  collection: 'project';
}

/** A character changed kind: the ids of the record it was and of the one it is now. */
export interface CharacterTransformPayload {
  maincharacterid: number;
  secondarycharacterid: number;
}

/**
 * A character key stopped naming its record: `newKey` names the record that took its place (a change
 * of kind), null means the character was deleted.
 */
export interface CharacterKeyChange {
  oldKey: CharacterKey;
  newKey: CharacterKey | null;
}

/** How a cloud synchronisation ended; a missing field means it did not happen that way. */
export interface SyncCloudPayload {
  success?: boolean;
  skipped?: boolean;
  reason?: string;
}

/**
 * The page's own events: name to payload (`void` for none). `EventBusService` delivers them; the
 * host's events are typed in `app/ipc/channels.ts`. A new event is one more line here.
 */
export interface PageEvents {
  // Records of the open project, after the write was started.
  INSERT_ELEMENT: ElementEventPayload;
  UPDATE_ELEMENT: ElementEventPayload | ProjectUpdatePayload;
  DELETE_ELEMENT: ElementEventPayload;
  MOVE_ELEMENT: ElementEventPayload;
  TRANSFORM_MAIN_CHARACTER: CharacterTransformPayload;
  TRANSFORM_SECONDARY_CHARACTER: CharacterTransformPayload;
  CHARACTER_KEY_CHANGED: CharacterKeyChange;

  // A page announces itself once it shows; the side menu reloads and marks the entry `item` names.
  // The mind maps page names none, under a key of its own.
  SHOW_PAGE: { item: string } | { mindmap: string; item?: undefined };
  SHOW_START: void;
  SHOW_CREATE_PROJECT: void;
  SHOW_CREATE_SEQUEL: void;
  SHOW_IMPORT_PROJECT: void;
  SHOW_OPEN_PROJECT: void;
  SHOW_TIPS: void;
  SHOW_GUIDES: void;
  SHOW_ACADEMY: void;
  SHOW_GESTURES: void;
  SHOW_ELEMENT_TITLE: void;
  SHOW_ELEMENT_AUTHOR: void;
  SHOW_ELEMENT_DETAIL: void;
  SHOW_ELEMENT_IMAGES: void;
  SHOW_ELEMENT_EVENTS: void;
  ADD_ELEMENT_IMAGE: void;
  ADD_ELEMENT_EVENT: void;
  MOVE_SCENE_SELECT_CHAPTER: void;
  EXPORT_SELECT_DIRECTORY: void;
  WELCOME_VISIBILITY_CHANGED: void;

  // Boxes over the page.
  OPEN_POPUP_BOX: void;
  CLOSE_POPUP_BOX: void;

  // Saving and leaving a text page.
  SAVE_PENDING_CONTENT: void;
  CONTENT_SAVED: void;
  LOCATION_CHANGE_DENIED: void;

  // The project explorer and the editor around it.
  TOGGLE_PROJECT_EXPLORER: { action: boolean };
  CLOSE_PROJECT_EXPLORER: void;
  PROJECT_EXPLORER_SELECTED_ITEM: void;
  OPEN_RICH_TEXT_EDITOR: void;
  INIT_RICH_TEXT_EDITOR_FOR_MAIN_CHARACTER_INTERVIEW: void;
  TOGGLE_SCENE_NOTES: void;
  BACK_FROM_FULL_SCREEN_VIEW: void;
  REFRESH_SPELLCHECK: void;

  // A replace all over the project: the search page shows its loader in between.
  START_GLOBAL_REPLACE: void;
  END_GLOBAL_REPLACE: void;

  // The cloud account and synchronisation.
  ACCOUNT_STATE_CHANGED: void;
  SYNC_ALL_PROJECTS: void;
  SYNC_PROJECT: { project: string };
  SYNC_CLOUD: SyncCloudPayload;
  /** A sync of the account's projects ended, whatever its outcome: the projects list may have grown. */
  CLOUD_LIST_SYNCED: void;
  PROJECT_IMAGE_READY: { filename: string };
  PROJECT_IMAGES_SYNCED: void;
}

export type PageEvent = keyof PageEvents;

/** The events that carry nothing: the ones a component can be told to emit by name. */
export type PageSignal = { [E in PageEvent]: PageEvents[E] extends void ? E : never }[PageEvent];

/** What `emit` takes after the name: the payload, or nothing for a signal. */
export type PageEventArgs<E extends PageEvent> = PageEvents[E] extends void ? [] : [payload: PageEvents[E]];
