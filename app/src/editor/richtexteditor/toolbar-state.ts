import type { EditorState } from 'prosemirror-state';
import { alignmentOf, isMarkActive } from '../prose/format-commands';
import { listAt } from '../prose/list-commands';
import { type InlineFormat, schema } from '../prose/schema';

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

/** Whether two states press the same buttons: the toolbar is redrawn only when they differ. */
export const sameToolbarStates = (a: ToolbarStates, b: ToolbarStates): boolean =>
  (Object.keys(a) as (keyof ToolbarStates)[]).every((key) => a[key] === b[key]);

/** The pressed states of the toolbar at the selection of the text. */
export function toolbarStateOf(state: EditorState, highlighted: boolean): ToolbarStates {
  const mark = (name: InlineFormat): boolean => isMarkActive(state, schema.marks[name]);
  const block = state.selection.$from.parent;
  // A line without an alignment of its own is aligned left.
  const alignment = block.type === schema.nodes['paragraph'] ? alignmentOf(block) : null;
  const list = listAt(state);
  return {
    boldactive: mark('bold'),
    italicactive: mark('italic'),
    underlineactive: mark('underline'),
    strikethroughactive: mark('strikethrough'),
    highlightactive: highlighted,
    subscriptactive: mark('subscript'),
    superscriptactive: mark('superscript'),
    smalltextactive: mark('small'),
    alignleftactive: alignment === 'left' || alignment === null,
    aligncenteractive: alignment === 'center',
    alignrightactive: alignment === 'right',
    justifyactive: alignment === 'justify',
    orderedlistactive: list === 'ordered_list',
    unorderedlistactive: list === 'bullet_list',
  };
}
