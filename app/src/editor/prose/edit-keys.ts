import { baseKeymap, chainCommands, splitBlockAs } from 'prosemirror-commands';
import { keymap } from 'prosemirror-keymap';
import type { Command, Plugin } from 'prosemirror-state';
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
  });
}
