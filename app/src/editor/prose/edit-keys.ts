import { baseKeymap, chainCommands, splitBlockAs } from 'prosemirror-commands';
import { keymap } from 'prosemirror-keymap';
import { type Command, type Plugin, Selection, TextSelection } from 'prosemirror-state';
import { leaveList } from './list-commands';

/**
 * Enter splits the line: a paragraph or an item goes on with its own kind and alignment, a
 * heading, a kept block or a loose line with a paragraph.
 */
const splitLine = splitBlockAs((node, atEnd) => {
  const name = node.type.name;
  if (name === 'paragraph' || name === 'list_item') return { type: node.type, attrs: node.attrs };
  const paragraph = node.type.schema.nodes['paragraph'];
  return atEnd || name === 'loose' ? { type: paragraph } : { type: node.type, attrs: node.attrs };
});

const lineBreak: Command = (state, dispatch) => {
  dispatch?.(state.tr.replaceSelectionWith(state.schema.nodes['hard_break'].create(), true).scrollIntoView());
  return true;
};

/**
 * Ctrl/Cmd+Home and End go to the very start or end of the text (with Shift, selecting to it). The
 * browser's own keys stop at the start of the last block, which a long text has not laid out yet.
 */
function textEdge(toEnd: boolean, extend: boolean): Command {
  return (state, dispatch) => {
    const edge = toEnd ? Selection.atEnd(state.doc) : Selection.atStart(state.doc);
    const selection = extend ? TextSelection.between(state.selection.$anchor, edge.$head) : edge;
    dispatch?.(state.tr.setSelection(selection).scrollIntoView());
    return true;
  };
}

/**
 * The editing keys only: the formats, undo and every other command are the page's shortcuts, so
 * nothing runs twice.
 */
export function editKeys(): Plugin {
  return keymap({
    ...baseKeymap,
    Enter: chainCommands((state, dispatch) => leaveList(state, dispatch), splitLine),
    'Shift-Enter': lineBreak,
    Backspace: chainCommands((state, dispatch) => leaveList(state, dispatch, false), baseKeymap['Backspace']),
    'Mod-Enter': lineBreak,
    'Mod-Home': textEdge(false, false),
    'Mod-End': textEdge(true, false),
    'Shift-Mod-Home': textEdge(false, true),
    'Shift-Mod-End': textEdge(true, true),
  });
}
