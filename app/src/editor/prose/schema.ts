import { highlightOfStyle } from '../../base/richtext/stored-format';
import {
  type DOMOutputSpec,
  type Mark,
  type MarkSpec,
  type NodeSpec,
  type Node as ProseNode,
  Schema,
} from 'prosemirror-model';

/*
 * The document model of the stored rich text format. Every element keeps its attributes as the
 * ordered list it was read with, so a text written back gives the same bytes, attribute order
 * included; only what the format gives a meaning to is read out of them.
 */

/** The attributes of an element in the order they were written. */
export type AttributeList = readonly (readonly [string, string])[];

export function attributeList(element: Element): AttributeList {
  return Array.from(element.attributes, (attribute) => [attribute.name, attribute.value] as const);
}

export function attributeOf(list: AttributeList, name: string): string | null {
  return list.find(([key]) => key === name)?.[1] ?? null;
}

/** The list with one attribute set (in place when present, else at the end) or, for null, removed. */
export function withAttribute(list: AttributeList, name: string, value: string | null): AttributeList {
  const kept = list.filter(([key]) => key !== name || value !== null);
  if (value === null) return kept;
  return kept.some(([key]) => key === name)
    ? kept.map(([key, old]) => [key, key === name ? value : old] as const)
    : [...kept, [name, value] as const];
}

function attributesOf(node: ProseNode | Mark): Record<string, string> {
  return Object.fromEntries(node.attrs['list'] as AttributeList);
}

const LIST = { list: { default: [] as AttributeList } };
const parseList = (element: HTMLElement): { list: AttributeList } => ({ list: attributeList(element) });

/** The tags of the blocks that the format accepts from older texts and keeps as they are. */
export const KEPT_BLOCK_TAGS = ['div', 'h1', 'h2', 'h3', 'h4', 'blockquote'] as const;

export const BLOCK_CHILD = 'p, ol, ul, div, h1, h2, h3, h4, blockquote, quilmar-loose';

function holdsBlocks(element: HTMLElement): boolean {
  return Array.from(element.children).some((child) => child.matches(BLOCK_CHILD));
}

/** A span is a highlight when its background is one of the six colours, compared as text. */
function isHighlightSpan(element: HTMLElement): boolean {
  return highlightOfStyle(element.getAttribute('style')) !== null;
}

export const schema = new Schema({
  nodes: {
    doc: { content: 'block+' },
    paragraph: {
      group: 'block',
      content: 'inline*',
      attrs: LIST,
      parseDOM: [{ tag: 'p', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['p', attributesOf(node), 0],
    },
    /** Text and inline elements standing at the root in older texts: one line up to the next block. */
    loose: {
      group: 'block',
      content: 'inline*',
      parseDOM: [{ tag: 'quilmar-loose' }],
      toDOM: (): DOMOutputSpec => ['div', { class: 'richtext-loose' }, 0],
    },
    ordered_list: {
      group: 'block',
      content: 'list_item+',
      attrs: LIST,
      parseDOM: [{ tag: 'ol', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['ol', attributesOf(node), 0],
    },
    bullet_list: {
      group: 'block',
      content: 'list_item+',
      attrs: LIST,
      parseDOM: [{ tag: 'ul', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['ul', attributesOf(node), 0],
    },
    list_item: {
      content: 'inline*',
      attrs: LIST,
      defining: true,
      parseDOM: [{ tag: 'li', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['li', attributesOf(node), 0],
    },
    /** A `div`, heading or quotation holding a line of text. */
    kept_block: {
      group: 'block',
      content: 'inline*',
      attrs: { tag: { default: 'div' }, ...LIST },
      parseDOM: KEPT_BLOCK_TAGS.map((tag) => ({
        tag,
        getAttrs: (element: HTMLElement) => (holdsBlocks(element) ? false : { tag, list: attributeList(element) }),
      })),
      toDOM: (node): DOMOutputSpec => [node.attrs['tag'] as string, attributesOf(node), 0],
    },
    /** A `div` or quotation holding blocks. */
    kept_group: {
      group: 'block',
      content: 'block+',
      attrs: { tag: { default: 'div' }, ...LIST },
      parseDOM: (['div', 'blockquote'] as const).map((tag) => ({
        tag,
        getAttrs: (element: HTMLElement) => (holdsBlocks(element) ? { tag, list: attributeList(element) } : false),
      })),
      toDOM: (node): DOMOutputSpec => [node.attrs['tag'] as string, attributesOf(node), 0],
    },
    text: { group: 'inline' },
    hard_break: {
      group: 'inline',
      inline: true,
      selectable: false,
      parseDOM: [{ tag: 'br' }],
      toDOM: (): DOMOutputSpec => ['br'],
    },
    image: {
      group: 'inline',
      inline: true,
      atom: true,
      draggable: true,
      attrs: LIST,
      parseDOM: [{ tag: 'img[filename]', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['img', attributesOf(node)],
    },
    /** A foot or end note's marker: an empty span the caret never enters. */
    note: {
      group: 'inline',
      inline: true,
      atom: true,
      selectable: false,
      attrs: LIST,
      parseDOM: [{ tag: 'span[data-isnote="true"]', getAttrs: parseList }],
      toDOM: (node): DOMOutputSpec => ['span', { ...attributesOf(node), contenteditable: 'false' }],
    },
  },
  // In this order from the outside in: a link around its formatted words, the comment innermost,
  // so that a comment over a bold word and a plain one is two spans, the first inside the `b`.
  marks: {
    link: {
      attrs: LIST,
      inclusive: false,
      parseDOM: [{ tag: 'a', getAttrs: parseList }],
      toDOM: (mark): DOMOutputSpec => ['a', attributesOf(mark), 0],
    },
    bold: { parseDOM: [{ tag: 'b' }, { tag: 'strong' }], toDOM: (): DOMOutputSpec => ['b', 0] },
    italic: { parseDOM: [{ tag: 'i' }, { tag: 'em' }], toDOM: (): DOMOutputSpec => ['i', 0] },
    underline: { parseDOM: [{ tag: 'u' }], toDOM: (): DOMOutputSpec => ['u', 0] },
    strikethrough: { parseDOM: [{ tag: 'strike' }, { tag: 's' }], toDOM: (): DOMOutputSpec => ['strike', 0] },
    highlight: {
      attrs: LIST,
      parseDOM: [
        {
          tag: 'span[style]',
          getAttrs: (element: HTMLElement) =>
            !element.hasAttribute('data-iscomment') && isHighlightSpan(element)
              ? { list: attributeList(element) }
              : false,
        },
      ],
      toDOM: (mark): DOMOutputSpec => ['span', attributesOf(mark), 0],
    },
    subscript: { excludes: 'superscript', parseDOM: [{ tag: 'sub' }], toDOM: (): DOMOutputSpec => ['sub', 0] },
    superscript: { excludes: 'subscript', parseDOM: [{ tag: 'sup' }], toDOM: (): DOMOutputSpec => ['sup', 0] },
    small: { parseDOM: [{ tag: 'small' }], toDOM: (): DOMOutputSpec => ['small', 0] },
    comment: {
      attrs: LIST,
      inclusive: false,
      excludes: '',
      parseDOM: [{ tag: 'span[data-iscomment="true"]', getAttrs: parseList }],
      toDOM: (mark): DOMOutputSpec => ['span', attributesOf(mark), 0],
    },
  },
});

export type InlineFormat = 'bold' | 'italic' | 'underline' | 'strikethrough' | 'subscript' | 'superscript' | 'small';

/** The scene notes' small editor: paragraphs, bold, italic and bulleted lists. */
export const notesSchema = new Schema({
  nodes: Object.fromEntries(
    ['doc', 'paragraph', 'loose', 'bullet_list', 'list_item', 'text', 'hard_break'].map((name) => [
      name,
      schema.spec.nodes.get(name) as NodeSpec,
    ]),
  ),
  marks: { bold: schema.spec.marks.get('bold') as MarkSpec, italic: schema.spec.marks.get('italic') as MarkSpec },
});
