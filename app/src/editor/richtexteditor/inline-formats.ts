import { HIGHLIGHT_COMMENT, highlightOf, normalizeColor, styleDeclarations } from '../../base/richtext/stored-format';
import { createRange, measureRange } from './caret';
import { type Point, closestWithin, isElement, isText, lastTextIn, select, splitOut, textNodesUnder } from './dom';

/*
 * The character formats as the stored format writes them (`b`, `i`, `u`, `strike`, highlight
 * spans), applied by our own operations on the selection's text so that exactly those elements
 * come out, whatever the browser's editing commands would write.
 */

export type FormatName =
  'bold' | 'italic' | 'underline' | 'strikethrough' | 'highlight' | 'subscript' | 'superscript' | 'smalltext';

interface InlineFormat {
  carries(element: Element): boolean;
  /** What still holds the part taken out of a carrier: null when nothing but the format was there. */
  without(element: Element): Element | null;
}

function byTags(...tags: string[]): InlineFormat {
  return { carries: (element) => tags.includes(element.localName), without: () => null };
}

const HIGHLIGHT: InlineFormat = {
  carries: (element) => highlightOf(element) !== null,
  without: (element) => {
    if (element.attributes.length === 1) return null;
    const copy = element.cloneNode(false) as Element;
    copy.removeAttribute('style');
    return copy;
  },
};

const FORMATS: Record<FormatName, InlineFormat> = {
  bold: byTags('b', 'strong'),
  italic: byTags('i', 'em'),
  underline: byTags('u'),
  strikethrough: byTags('strike', 's', 'del'),
  highlight: HIGHLIGHT,
  subscript: byTags('sub'),
  superscript: byTags('sup'),
  smalltext: byTags('small'),
};

/** The formats that remove format clears; comments, notes, links and images are none of them. */
export const REMOVABLE_FORMATS: readonly FormatName[] = Object.keys(FORMATS) as FormatName[];

const CREATED_TAGS: Partial<Record<FormatName, string>> = {
  bold: 'b',
  italic: 'i',
  underline: 'u',
  strikethrough: 'strike',
};

function createCarrier(document: Document, name: FormatName, color?: string): Element {
  if (name === 'highlight') {
    const span = document.createElement('span');
    span.setAttribute('style', `background-color: ${color};`);
    return span;
  }
  return document.createElement(CREATED_TAGS[name] ?? name);
}

interface SelectedPart {
  node: Text;
  start: number;
  end: number;
}

/** The non-empty selected parts of the text nodes, white space included. */
function selectedParts(range: Range): SelectedPart[] {
  const parts: SelectedPart[] = [];
  for (const node of textNodesUnder(range.commonAncestorContainer)) {
    if (!range.intersectsNode(node)) continue;
    const start = node === range.startContainer ? range.startOffset : 0;
    const end = node === range.endContainer ? range.endOffset : node.length;
    if (end > start) parts.push({ node, start, end });
  }
  return parts;
}

function carrierOf(node: Node, name: FormatName, area: Node): Element | null {
  return closestWithin(node.parentNode, area, FORMATS[name].carries);
}

/** The text a caret stands in: its own node, else the text just before it, else the one after. */
function caretText(range: Range): Text | null {
  const { startContainer, startOffset } = range;
  if (isText(startContainer)) return startContainer;
  const before = lastTextIn(Array.from(startContainer.childNodes).slice(0, startOffset));
  if (before) return before;
  return textNodesUnder(startContainer).find((text) => range.comparePoint(text, 0) >= 0) ?? null;
}

/** Whether all the selected text carries the format; at a caret, whether the text there does. */
export function isFormatActive(area: HTMLElement, range: Range, name: FormatName): boolean {
  const parts = range.collapsed ? [] : selectedParts(range);
  if (parts.length > 0) return parts.every((part) => carrierOf(part.node, name, area) !== null);
  const text = caretText(range);
  return !!text && area.contains(text) && carrierOf(text, name, area) !== null;
}

/**
 * The background under the start of the selection, as the page reports a background colour: a
 * span's inline colour, the comment colour inside a comment, else transparent.
 */
export function backgroundAt(area: HTMLElement, range: Range): string {
  const parts = range.collapsed ? [] : selectedParts(range);
  const node = parts[0]?.node ?? caretText(range) ?? range.startContainer;
  for (let current: Node | null = node; current && current !== area; current = current.parentNode) {
    if (!isElement(current)) continue;
    const background = styleDeclarations(current.getAttribute('style')).get('background-color');
    if (background !== undefined && background !== 'inherit' && background !== 'transparent') {
      return normalizeColor(background);
    }
    if (current.getAttribute('data-iscomment') === 'true' || current.classList.contains('comment-enabled')) {
      return HIGHLIGHT_COMMENT;
    }
  }
  return 'rgba(0, 0, 0, 0)';
}

function sameShell(a: Node | null, b: Element): a is Element {
  if (!isElement(a) || a.localName !== b.localName || a.attributes.length !== b.attributes.length) return false;
  return Array.from(b.attributes).every((attribute) => a.getAttribute(attribute.name) === attribute.value);
}

/** Joins a new carrier with an equal neighbour, so that formatting a word next to bold extends it. */
function mergeWithNeighbours(element: Element): void {
  const previous = element.previousSibling;
  if (sameShell(previous, element)) {
    previous.append(...Array.from(element.childNodes));
    element.remove();
    element = previous;
  }
  const next = element.nextSibling;
  if (sameShell(next, element)) {
    element.append(...Array.from(next.childNodes));
    next.remove();
  }
}

function restore(area: HTMLElement, selection: Selection, start: number, end: number): void {
  area.normalize();
  const range = createRange(area, start, end);
  if (range) select(selection, range);
}

/** Puts every selected part that lacks the format into a new carrier of it. */
export function applyFormat(area: HTMLElement, selection: Selection, name: FormatName, color?: string): void {
  const range = selection.getRangeAt(0);
  const { start, end } = measureRange(area, range);
  const document = area.ownerDocument;
  for (const part of selectedParts(range)) {
    if (carrierOf(part.node, name, area)) continue;
    let target = part.node;
    if (part.end < target.length) target.splitText(part.end);
    if (part.start > 0) target = target.splitText(part.start);
    const carrier = createCarrier(document, name, color);
    target.replaceWith(carrier);
    carrier.append(target);
    mergeWithNeighbours(carrier);
  }
  restore(area, selection, start, end);
}

/** Takes the selected text out of every carrier of the given formats; the rest keeps them. */
export function removeFormats(area: HTMLElement, selection: Selection, names: readonly FormatName[]): void {
  const { start, end } = measureRange(area, selection.getRangeAt(0));
  for (const name of names) {
    for (let pass = 0; pass < 10_000; pass++) {
      const range = createRange(area, start, end);
      const parts = range ? selectedParts(range) : [];
      const index = parts.findIndex((part) => carrierOf(part.node, name, area));
      if (index < 0) break;
      const carrier = carrierOf(parts[index].node, name, area) as Element;
      let last = index;
      while (last + 1 < parts.length && carrier.contains(parts[last + 1].node)) last++;
      const from = { node: parts[index].node, offset: parts[index].start };
      const to = { node: parts[last].node, offset: parts[last].end };
      splitOut(carrier, from, to, FORMATS[name].without(carrier));
    }
  }
  restore(area, selection, start, end);
}

interface PendingFormat {
  on: boolean;
  color?: string;
}

/**
 * A format turned on or off at a caret: nothing changes until the writer types there, and then
 * the typed text carries it (or leaves it). Moving the caret forgets it.
 */
export class TypingStyle {
  private at: Point | null = null;
  private readonly pending = new Map<FormatName, PendingFormat>();

  toggle(range: Range, name: FormatName, active: boolean, color?: string): void {
    this.follow(range);
    this.at = { node: range.startContainer, offset: range.startOffset };
    if (this.pending.has(name)) this.pending.delete(name);
    else this.pending.set(name, { on: !active, color });
  }

  /** The pending state of a format, or undefined when the text's own state holds. */
  state(name: FormatName): boolean | undefined {
    return this.pending.get(name)?.on;
  }

  /** Forgets the pending formats once the selection is elsewhere. */
  follow(range: Range | null): void {
    if (!this.at) return;
    if (range && range.collapsed && range.startContainer === this.at.node && range.startOffset === this.at.offset) {
      return;
    }
    this.clear();
  }

  clear(): void {
    this.at = null;
    this.pending.clear();
  }

  /** Inserts typed text at the caret with the pending formats; false when none applies there. */
  insert(area: HTMLElement, selection: Selection, typed: string): boolean {
    const range = selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    this.follow(range);
    if (!range || this.pending.size === 0 || !area.contains(range.startContainer)) return false;
    let point: Point = { node: range.startContainer, offset: range.startOffset };
    let holder: Text | null = null;
    for (const [name, format] of this.pending) {
      if (format.on) continue;
      const carrier = closestWithin(
        isText(point.node) ? point.node.parentNode : point.node,
        area,
        FORMATS[name].carries,
      );
      if (!carrier) continue;
      const from = holder ? { node: holder, offset: 0 } : point;
      const to = holder ? { node: holder, offset: holder.length } : point;
      holder = lastTextIn(splitOut(carrier, from, to, FORMATS[name].without(carrier)));
      if (holder) point = { node: holder, offset: 0 };
    }
    let text: Text;
    if (holder) {
      holder.data = typed;
      text = holder;
    } else {
      text = area.ownerDocument.createTextNode(typed);
      insertAt(point, text);
    }
    for (const [name, format] of this.pending) {
      if (!format.on) continue;
      const carrier = createCarrier(area.ownerDocument, name, format.color);
      text.replaceWith(carrier);
      carrier.append(text);
    }
    this.clear();
    const caret = area.ownerDocument.createRange();
    caret.setStart(text, text.length);
    select(selection, caret);
    return true;
  }
}

function insertAt(point: Point, node: Node): void {
  const { node: container, offset } = point;
  if (isText(container)) {
    if (offset === 0) container.before(node);
    else if (offset >= container.length) container.after(node);
    else container.splitText(offset).before(node);
    return;
  }
  const only = container.childNodes.length === 1 ? container.firstChild : null;
  if (isElement(only) && only.localName === 'br') only.remove();
  container.insertBefore(node, container.childNodes[offset] ?? null);
}
