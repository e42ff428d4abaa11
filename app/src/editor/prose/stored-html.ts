import { DOMParser as ProseParser, type Mark, type Node as ProseNode, type Schema, Slice } from 'prosemirror-model';
import { EMPTY_TEXT, IMG_PLACEHOLDER, LINK_PLACEHOLDER } from '../../base/richtext/stored-format';
import { type AttributeList, BLOCK_CHILD, schema } from './schema';

/*
 * Reading a stored text into the document model and writing the model back. What the editor
 * writes reads back to the same bytes. From older texts, white space between blocks, spans without
 * meaning (no comment, note or highlight: a plain span, one with another style, an older comment
 * mark), the placeholders of the image and link dialogs and a line break ending a line of text
 * (it adds no line) are dropped on reading; every other meaning stays.
 */

const parsers = new WeakMap<Schema, ProseParser>();

function parserOf(target: Schema): ProseParser {
  let parser = parsers.get(target);
  if (!parser) {
    parser = ProseParser.fromSchema(target);
    parsers.set(target, parser);
  }
  return parser;
}

const ROOT_BLOCK = new Set(['p', 'ol', 'ul', 'div', 'h1', 'h2', 'h3', 'h4', 'blockquote']);
const TEXT_BLOCK = 'p, li, div, h1, h2, h3, h4, blockquote, quilmar-loose';
const INLINE_HOLDER = new Set(['b', 'strong', 'i', 'em', 'u', 'strike', 's', 'sub', 'sup', 'small', 'span', 'a']);

function isBlankText(node: Node): boolean {
  return node.nodeType === Node.TEXT_NODE && /^[ \t\r\n\f]*$/.test((node as Text).data);
}

/** Runs of text and inline elements at the root go into a marker element that reads as a loose line. */
function markLooseLines(root: ParentNode, document: Document): void {
  let run: Element | null = null;
  for (let node = root.firstChild; node;) {
    const next: ChildNode | null = node.nextSibling;
    const block = node.nodeType === Node.ELEMENT_NODE && ROOT_BLOCK.has((node as Element).localName);
    if (block || (run === null && isBlankText(node))) run = null;
    else {
      if (!run) {
        run = document.createElement('quilmar-loose');
        node.before(run);
      }
      run.append(node);
    }
    node = next;
  }
}

/** The last node that shows anything in a line of text, searched through its inline elements. */
function lastShown(holder: Element): Node | null {
  for (let node = holder.lastChild; node; node = node.previousSibling) {
    if (isBlankText(node)) continue;
    if (node.nodeType === Node.ELEMENT_NODE && INLINE_HOLDER.has((node as Element).localName)) {
      const inner = lastShown(node as Element);
      if (inner) return inner;
      continue;
    }
    return node;
  }
  return null;
}

/** A line break that ends a line of text adds no line: reading drops it, writing puts it back. */
function dropClosingBreaks(root: ParentNode): void {
  for (const block of Array.from(root.querySelectorAll(TEXT_BLOCK))) {
    if (block.querySelector(BLOCK_CHILD)) continue;
    const last = lastShown(block);
    if (last && last.nodeType === Node.ELEMENT_NODE && (last as Element).localName === 'br') (last as Element).remove();
  }
}

function dropPlaceholders(root: ParentNode): void {
  for (const image of Array.from(root.querySelectorAll(`img[filename="${IMG_PLACEHOLDER}"]`))) image.remove();
  for (const link of Array.from(root.querySelectorAll(`a[href="${LINK_PLACEHOLDER}"]`))) {
    link.replaceWith(...Array.from(link.childNodes));
  }
}

function prepared(html: string, document: Document): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  dropPlaceholders(root);
  markLooseLines(root, document);
  dropClosingBreaks(root);
  return root;
}

/** The document of a stored text (sanitised by the caller); the empty text is one empty paragraph. */
export function readStoredHtml(html: string, target: Schema = schema, document: Document = window.document): ProseNode {
  const doc = parserOf(target).parse(prepared(html || EMPTY_TEXT, document));
  return doc.childCount > 0 ? doc : target.node('doc', null, [target.node('paragraph')]);
}

/** Cleaned HTML to insert, with the open ends a paste has. */
export function readPastedHtml(html: string, target: Schema = schema, document: Document = window.document): Slice {
  const root = prepared(html, document);
  flattenListItems(root);
  collapseWhiteSpace(root);
  // White space kept: a blank at either end of what is pasted is part of it.
  return parserOf(target).parseSlice(root, { preserveWhitespace: true });
}

const ITEM_LINE = 'p, div, h1, h2, h3, h4, blockquote';

/**
 * Web pages and word processors write a list item's text in paragraphs; an item of the format holds
 * one line of text, so each paragraph becomes a line of its item. Left as blocks, they would leave
 * the list and each item after them an empty one.
 */
function flattenListItems(root: ParentNode): void {
  for (const item of Array.from(root.querySelectorAll('li'))) {
    const lines = Array.from(item.children).filter((child) => child.matches(ITEM_LINE));
    if (lines.length === 0) continue;
    for (const node of Array.from(item.childNodes)) if (isBlankText(node)) node.remove();
    lines.forEach((line, index) => {
      if (index > 0) line.before(item.ownerDocument.createElement('br'));
      line.replaceWith(...Array.from(line.childNodes));
    });
  }
}

/** White space as the page shows it: runs read as one blank, and none between blocks. */
function collapseWhiteSpace(root: ParentNode): void {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const parent = text.parentNode;
    const betweenBlocks =
      parent === root ||
      (parent instanceof Element && parent.matches('ol, ul')) ||
      Array.from(parent?.childNodes ?? []).some(
        (sibling) => sibling instanceof Element && sibling.matches(BLOCK_CHILD),
      );
    if (isBlankText(text) && betweenBlocks) text.remove();
    else text.data = text.data.replace(/[ \t\r\n\f]+/g, ' ');
  }
}

// ---- Writing ----------------------------------------------------------------------------------

/** Whether this browser writes `<` and `>` in attribute values as references (newer ones do). */
const ESCAPES_ANGLES =
  typeof document === 'undefined'
    ? true
    : (() => {
        const probe = document.createElement('b');
        probe.setAttribute('title', '<');
        return probe.outerHTML.includes('&lt;');
      })();

function escapeAttribute(value: string): string {
  let escaped = value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/\u00a0/g, '&nbsp;');
  if (ESCAPES_ANGLES) escaped = escaped.replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return escaped;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function attributesHtml(list: AttributeList): string {
  let html = '';
  for (const [name, value] of list) html += ` ${name}="${escapeAttribute(value)}"`;
  return html;
}

function listOf(item: ProseNode | Mark): AttributeList {
  return (item.attrs['list'] as AttributeList | undefined) ?? [];
}

const MARK_TAGS: Readonly<Record<string, string>> = {
  bold: 'b',
  italic: 'i',
  underline: 'u',
  strikethrough: 'strike',
  highlight: 'span',
  subscript: 'sub',
  superscript: 'sup',
  small: 'small',
  link: 'a',
  comment: 'span',
};

const LINE_EDGE = '\n';
const ATOM = '\ufffc';

/**
 * Blanks of a line as the browser shows them: a blank at either end of a line or after another
 * blank is written as U+00A0, so that none collapses. Gives the line's text with those replaced.
 */
function visibleBlanks(flat: string): string {
  let out = '';
  for (let index = 0; index < flat.length; index++) {
    const character = flat[index];
    if (character !== ' ') {
      out += character;
      continue;
    }
    const before = index === 0 ? LINE_EDGE : out[index - 1];
    const after = index + 1 === flat.length ? LINE_EDGE : flat[index + 1];
    out += before === LINE_EDGE || before === ' ' || after === LINE_EDGE ? '\u00a0' : ' ';
  }
  return out;
}

function flatLine(block: ProseNode): string {
  let flat = '';
  block.forEach((child) => {
    flat += child.isText ? (child.text as string) : child.type.name === 'hard_break' ? LINE_EDGE : ATOM;
  });
  return flat;
}

/**
 * The text of a line as it is written and shown, blanks included: a line break or an image gives
 * `cut`, a note marker nothing.
 */
export function shownLine(block: ProseNode, cut: string): string {
  const shown = visibleBlanks(flatLine(block));
  let line = '';
  let at = 0;
  block.forEach((child) => {
    if (child.isText) line += shown.slice(at, at + child.nodeSize);
    else if (child.type.name !== 'note') line += cut;
    at += child.isText ? child.nodeSize : 1;
  });
  return line;
}

function inlineHtml(block: ProseNode): string {
  if (block.childCount === 0) return '<br>';
  const shown = visibleBlanks(flatLine(block));
  let html = '';
  let open: readonly Mark[] = [];
  let at = 0;
  block.forEach((child) => {
    const marks = child.marks;
    let keep = 0;
    while (keep < open.length && keep < marks.length && open[keep].eq(marks[keep])) keep++;
    for (let index = open.length - 1; index >= keep; index--) html += `</${MARK_TAGS[open[index].type.name]}>`;
    for (let index = keep; index < marks.length; index++) {
      html += `<${MARK_TAGS[marks[index].type.name]}${attributesHtml(listOf(marks[index]))}>`;
    }
    open = marks;
    if (child.isText) {
      const length = (child.text as string).length;
      html += escapeText(shown.slice(at, at + length));
      at += length;
    } else {
      at += 1;
      const name = child.type.name;
      html +=
        name === 'hard_break'
          ? '<br>'
          : name === 'image'
            ? `<img${attributesHtml(listOf(child))}>`
            : `<span${attributesHtml(listOf(child))}></span>`;
    }
  });
  for (let index = open.length - 1; index >= 0; index--) html += `</${MARK_TAGS[open[index].type.name]}>`;
  // A line break that ends the line shows only with another after it.
  if (block.lastChild?.type.name === 'hard_break') html += '<br>';
  return html;
}

function blockHtml(node: ProseNode): string {
  switch (node.type.name) {
    case 'paragraph':
      return `<p${attributesHtml(listOf(node))}>${inlineHtml(node)}</p>`;
    case 'loose':
      return inlineHtml(node);
    case 'list_item':
      return `<li${attributesHtml(listOf(node))}>${inlineHtml(node)}</li>`;
    case 'kept_block': {
      const tag = node.attrs['tag'] as string;
      return `<${tag}${attributesHtml(listOf(node))}>${inlineHtml(node)}</${tag}>`;
    }
    default: {
      const tag =
        node.type.name === 'ordered_list'
          ? 'ol'
          : node.type.name === 'bullet_list'
            ? 'ul'
            : (node.attrs['tag'] as string);
      let inner = '';
      node.forEach((child) => (inner += blockHtml(child)));
      return `<${tag}${attributesHtml(listOf(node))}>${inner}</${tag}>`;
    }
  }
}

/**
 * Writes documents, keeping the HTML of each top-level node by the node itself: an edit makes new
 * nodes only where it changed, so writing a long text after a keystroke writes one paragraph.
 */
export class StoredHtmlWriter {
  private cache = new WeakMap<ProseNode, string>();

  write(doc: ProseNode): string {
    let html = '';
    doc.forEach((node) => {
      let part = this.cache.get(node);
      if (part === undefined) {
        part = blockHtml(node);
        this.cache.set(node, part);
      }
      html += part;
    });
    return html;
  }
}

export function writeStoredHtml(doc: ProseNode): string {
  let html = '';
  doc.forEach((node) => (html += blockHtml(node)));
  return html;
}
