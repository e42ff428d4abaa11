import type { Node as ProseNode } from 'prosemirror-model';
import { type EditorState, TextSelection, type Transaction } from 'prosemirror-state';
import { type AttributeList, attributeOf, schema, withAttribute } from './schema';
import { forgettingImagePlace, imagePlace } from './image-insertions';

type Dispatch = (tr: Transaction) => void;

const imageType = schema.nodes['image'];

export interface ImageAttributes {
  src: string;
  style: string;
  filename: string;
  widthperc: string;
  widthheightratio: string;
  position: string;
}

/**
 * The copied picture at the place its insertion kept, with the line breaks of its paragraph
 * taken out (a picture put into an empty line stands alone in it). False when the place is gone.
 */
export function fillImagePlace(token: number, image: ImageAttributes, state: EditorState, dispatch: Dispatch): boolean {
  const at = imagePlace(state, token);
  if (at === null) return false;
  const list: AttributeList = Object.entries(image);
  const tr = state.tr.insert(at, imageType.create({ list }));
  const $at = tr.doc.resolve(at);
  const start = $at.start();
  const breaks: number[] = [];
  $at.parent.forEach((child, offset) => {
    if (child.type === schema.nodes['hard_break']) breaks.push(start + offset);
  });
  for (const pos of breaks.reverse()) tr.delete(pos, pos + 1);
  dispatch(forgettingImagePlace(tr, token));
  return true;
}

/** The image at a place of the text, or null when another node stands there. */
export function imageAt(doc: ProseNode, pos: number): ProseNode | null {
  const node = pos >= 0 && pos < doc.content.size ? doc.nodeAt(pos) : null;
  return node?.type === imageType ? node : null;
}

/** The first image with this file name, for a command that names no place. */
export function firstImageNamed(doc: ProseNode, filename: string): number | null {
  let found: number | null = null;
  doc.descendants((node, pos) => {
    if (found !== null) return false;
    if (node.type === imageType && attributeOf(node.attrs['list'] as AttributeList, 'filename') === filename) {
      found = pos;
    }
    return true;
  });
  return found;
}

/** New width and position for the image at `pos`; its file, source and ratio stay. */
export function editImage(
  pos: number,
  change: Pick<ImageAttributes, 'widthperc' | 'position' | 'style'>,
  state: EditorState,
  dispatch: Dispatch,
): boolean {
  const image = imageAt(state.doc, pos);
  if (!image) return false;
  let list = image.attrs['list'] as AttributeList;
  for (const [name, value] of Object.entries(change)) list = withAttribute(list, name, value);
  const tr = state.tr.setNodeMarkup(pos, null, { list });
  dispatch(tr.setSelection(TextSelection.create(tr.doc, pos + 1)));
  return true;
}

export function deleteImage(pos: number, state: EditorState, dispatch: Dispatch): boolean {
  if (!imageAt(state.doc, pos)) return false;
  dispatch(state.tr.delete(pos, pos + 1));
  return true;
}
