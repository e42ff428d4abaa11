import type { EditorCommand } from '../../../ipc/channels';
import { alignmentOfStyle } from '../../base/richtext/stored-format';
import { closestWithin } from './dom';
import { type FormatName, type TypingStyle, isFormatActive } from './inline-formats';
import { listAt } from './lists';
import { isTagActiveOnSelection } from './text-runs';

/** The pressed states of the toolbar's buttons. */
export interface ToolbarStates {
  boldactive: boolean;
  italicactive: boolean;
  underlineactive: boolean;
  strikethroughactive: boolean;
  highlightactive: boolean;
  subscriptactive: boolean;
  superscriptactive: boolean;
  smalltextactive: boolean;
  alignleftactive: boolean;
  aligncenteractive: boolean;
  alignrightactive: boolean;
  justifyactive: boolean;
  orderedlistactive: boolean;
  unorderedlistactive: boolean;
}

export const NOTHING_PRESSED: ToolbarStates = {
  boldactive: false,
  italicactive: false,
  underlineactive: false,
  strikethroughactive: false,
  highlightactive: false,
  subscriptactive: false,
  superscriptactive: false,
  smalltextactive: false,
  alignleftactive: false,
  aligncenteractive: false,
  alignrightactive: false,
  justifyactive: false,
  orderedlistactive: false,
  unorderedlistactive: false,
};

const BLOCK = /^(p|li|div|h[1-4]|blockquote)$/;

/** The pressed states at a selection of the text, but the highlight's, which follows its colour. */
export function readToolbarState(
  area: HTMLElement,
  range: Range,
  typing: TypingStyle,
): Omit<ToolbarStates, 'highlightactive'> {
  const format = (name: FormatName): boolean => typing.state(name) ?? isFormatActive(area, range, name);
  const block = closestWithin(range.startContainer, area, (element) => BLOCK.test(element.localName));
  const alignment = block ? alignmentOfStyle(block.getAttribute('style')) : null;
  const list = listAt(area, range);
  return {
    boldactive: format('bold'),
    italicactive: format('italic'),
    underlineactive: format('underline'),
    strikethroughactive: format('strikethrough'),
    subscriptactive: isTagActiveOnSelection(range, 'sub', undefined, area),
    superscriptactive: isTagActiveOnSelection(range, 'sup', undefined, area),
    smalltextactive: isTagActiveOnSelection(range, 'small', undefined, area),
    // A paragraph without an alignment of its own is aligned left.
    alignleftactive: alignment === 'left' || alignment === null,
    aligncenteractive: alignment === 'center',
    alignrightactive: alignment === 'right',
    justifyactive: alignment === 'justify',
    orderedlistactive: list === 'ol',
    unorderedlistactive: list === 'ul',
  };
}

/** The special characters of the toolbar's character menu. */
export const SPECIAL_CHARACTERS = [
  { character: '–', command: 'ndash' },
  { character: '“', command: 'ldquo' },
  { character: '”', command: 'rdquo' },
  { character: '„', command: 'bdquo' },
  { character: '‘', command: 'lsquo' },
  { character: '’', command: 'rsquo' },
  { character: '‚', command: 'sbquo' },
  { character: '′', command: 'prime' },
  { character: '″', command: 'doubleprime' },
  { character: '…', command: 'hellip' },
] as const;

export type SpecialCharacterCommand = (typeof SPECIAL_CHARACTERS)[number]['command'];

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
