import type { EditorCommand } from '../../../ipc/channels';

/** The editor operation behind each command of the host's context menu. */
export const HOST_COMMANDS: Readonly<Record<EditorCommand, HostCommandOperation>> = {
  BOLD: 'bold',
  ITALIC: 'italic',
  UNDERLINE: 'underline',
  STRIKE: 'strikethrough',
  HIGHLIGHT: 'highlight',
  ADD_LINK: 'addLink',
  EDIT_LINK: 'addLink',
  REMOVE_LINK: 'removeLink',
  COMMENT: 'comment',
  ADD_NOTE: 'note',
  ADD_IMAGE: 'addImage',
  EDIT_IMAGE: 'openImageDialogToEdit',
  DELETE_IMAGE: 'deleteImage',
};

export type HostCommandOperation =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strikethrough'
  | 'highlight'
  | 'addLink'
  | 'removeLink'
  | 'comment'
  | 'note'
  | 'addImage'
  | 'openImageDialogToEdit'
  | 'deleteImage';

/** What the commands of the context menu run; the image commands name the picture's file. */
export type MenuCommands = Record<HostCommandOperation, (filename?: string) => void>;

/** A command the host's context menu sent, on the picture it names where it is an image command. */
export function runMenuCommand(commands: MenuCommands, command: string, target?: string): void {
  const operation = HOST_COMMANDS[command as keyof typeof HOST_COMMANDS];
  if (!operation) return;
  if (operation === 'openImageDialogToEdit' || operation === 'deleteImage') commands[operation](target);
  else commands[operation]();
}
