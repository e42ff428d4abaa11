import type { Alignment } from '../../base/richtext/stored-format';
import {
  BLOCK_TAGS,
  childOf,
  closestWithin,
  hasContent,
  hasVisibleContent,
  isElement,
  isText,
  select,
  textNodesUnder,
} from './dom';

/*
 * Numbered and bulleted lists and the paragraph alignments. Lists always stand at the root between
 * paragraphs; turning a list back into text gives one paragraph per item.
 */

export type ListTag = 'ol' | 'ul';

const LIST_TAGS = new Set(['OL', 'UL']);

function isList(node: Node | null): node is HTMLElement {
  return isElement(node) && LIST_TAGS.has(node.tagName);
}

function isWhiteSpace(node: Node): boolean {
  return isText(node) && node.data.trim() === '';
}

/** A copy of the paragraph without its children: it keeps the attributes, the alignment among them. */
function emptyCopy(paragraph: Element): Element {
  return paragraph.cloneNode(false) as Element;
}

/**
 * A list inside a paragraph becomes three blocks: what stood before it, the list, what followed;
 * a part without content is dropped. Returns the list.
 */
export function liftListOutOfParagraph(list: Element): Element {
  const paragraph = list.parentNode as Element;
  const before = emptyCopy(paragraph);
  while (paragraph.firstChild && paragraph.firstChild !== list) before.append(paragraph.firstChild);
  list.remove();
  if (hasVisibleContent(before)) paragraph.before(before);
  paragraph.before(list);
  if (!hasVisibleContent(paragraph)) paragraph.remove();
  return list;
}

/** Text and inline elements standing at the root go into a paragraph, up to the next block. */
export function wrapLooseLines(area: HTMLElement): void {
  let node = area.firstChild;
  while (node) {
    const isBlock = isElement(node) && BLOCK_TAGS.has(node.tagName);
    if (isBlock || (node === area.lastChild && isWhiteSpace(node))) {
      node = node.nextSibling;
      continue;
    }
    const paragraph = area.ownerDocument.createElement('p');
    area.insertBefore(paragraph, node);
    while (
      paragraph.nextSibling &&
      !(isElement(paragraph.nextSibling) && BLOCK_TAGS.has(paragraph.nextSibling.tagName))
    ) {
      paragraph.append(paragraph.nextSibling);
    }
    node = paragraph.nextSibling;
  }
}

/** One paragraph per line of a paragraph; empty lines go. Returns the paragraphs kept. */
export function splitParagraphAtBreaks(paragraph: Element): Element[] {
  const lines: Element[] = [emptyCopy(paragraph)];
  while (paragraph.firstChild) {
    const child = paragraph.firstChild;
    if (isElement(child) && child.localName === 'br') {
      child.remove();
      lines.push(emptyCopy(paragraph));
    } else lines[lines.length - 1].append(child);
  }
  const kept = lines.filter(
    (line) => (line.textContent ?? '').length > 0 || !!line.querySelector('img, span[data-isnote="true"]'),
  );
  paragraph.replaceWith(...kept);
  return kept;
}

/**
 * Selects from the start of the first block's text to the end of the last block's. Blocks without
 * any content (a new empty item) get the caret, so that typing goes into them.
 */
export function selectBlocks(selection: Selection, blocks: readonly Element[]): void {
  if (blocks.length === 0) return;
  const first = blocks[0];
  const last = blocks[blocks.length - 1];
  const range = first.ownerDocument.createRange();
  if (blocks.every((block) => !hasContent(block))) {
    range.setStart(first, 0);
    select(selection, range);
    return;
  }
  const firstTexts = textNodesUnder(first);
  const lastTexts = textNodesUnder(last);
  if (firstTexts.length === 0 || lastTexts.length === 0) {
    range.setStartBefore(first);
    range.setEndAfter(last);
  } else {
    const end = lastTexts[lastTexts.length - 1];
    range.setStart(firstTexts[0], 0);
    range.setEnd(end, end.length);
  }
  select(selection, range);
}

/** The children of the root the range touches, first to last. */
function touchedChildren(area: HTMLElement, range: Range): Node[] {
  let first = childOf(area, range.startContainer);
  let last = childOf(area, range.endContainer);
  if (range.startContainer === area) first = area.childNodes[range.startOffset] ?? area.lastChild;
  if (range.endContainer === area) last = area.childNodes[Math.max(0, range.endOffset - 1)] ?? area.lastChild;
  const nodes: Node[] = [];
  for (let node = first; node; node = node.nextSibling) {
    nodes.push(node);
    if (node === last) break;
  }
  return nodes;
}

function touchedItems(list: Element, range: Range): Element[] {
  const items = Array.from(list.children).filter((item) => item.localName === 'li');
  const touched = items.filter((item) => range.intersectsNode(item));
  return touched.length > 0 ? touched : items.slice(0, 1);
}

/** Splits a list so that only the touched items stay in it; the others go to copies around it. */
function isolateItems(list: Element, touched: Element[]): Element {
  const first = touched[0];
  const last = touched[touched.length - 1];
  if (first.previousElementSibling) {
    const before = list.cloneNode(false) as Element;
    while (list.firstChild && list.firstChild !== first) before.append(list.firstChild);
    list.before(before);
  }
  if (last.nextElementSibling) {
    const after = list.cloneNode(false) as Element;
    while (last.nextSibling) after.append(last.nextSibling);
    list.after(after);
  }
  return list;
}

function mergeSiblingLists(list: Element): Element {
  let previous = list.previousSibling;
  while (previous && isWhiteSpace(previous)) previous = previous.previousSibling;
  if (isList(previous) && previous.tagName === list.tagName) {
    previous.append(...Array.from(list.childNodes));
    list.remove();
    list = previous;
  }
  let next = list.nextSibling;
  while (next && isWhiteSpace(next)) next = next.nextSibling;
  if (isList(next) && next.tagName === list.tagName) {
    list.append(...Array.from(next.childNodes));
    next.remove();
  }
  return list;
}

/**
 * The list command itself: paragraphs become items of a new list, items of the other kind change
 * list; when every touched item already is in a list of this kind, those items become
 * paragraphs again. Returns the paragraphs or the list items it made.
 */
export function applyList(area: HTMLElement, range: Range, tag: ListTag): Element[] {
  const document = area.ownerDocument;
  const blocks = touchedChildren(area, range).filter(isElement);
  if (blocks.length === 0) return [];
  const firstBlock = blocks[0];
  const lastBlock = blocks[blocks.length - 1];
  if (isList(firstBlock)) isolateItems(firstBlock, touchedItems(firstBlock, range));
  if (isList(lastBlock) && lastBlock !== firstBlock) isolateItems(lastBlock, touchedItems(lastBlock, range));
  const units: Element[] = [];
  for (const block of blocks) {
    if (isList(block)) units.push(...Array.from(block.children).filter((item) => item.localName === 'li'));
    else units.push(block);
  }
  const unlist = units.every((unit) => unit.localName === 'li' && unit.parentElement?.localName === tag);
  const made: Element[] = [];
  if (unlist) {
    for (const item of units) {
      const paragraph = document.createElement('p');
      paragraph.append(...Array.from(item.childNodes));
      made.push(paragraph);
    }
  } else {
    const list = document.createElement(tag);
    for (const unit of units) {
      if (unit.localName === 'li') list.append(unit);
      else {
        const item = document.createElement('li');
        item.append(...Array.from(unit.childNodes));
        list.append(item);
      }
    }
    made.push(list);
  }
  firstBlock.before(...made);
  for (let node: Node | null = firstBlock; node;) {
    const next: Node | null = node === lastBlock ? null : node.nextSibling;
    (node as ChildNode).remove();
    node = next;
  }
  if (unlist) return made;
  const items = Array.from(made[0].children);
  mergeSiblingLists(made[0]);
  return items;
}

/** Inside the touched blocks, spans that carry nothing (no class, style, note or comment) give way to their text. */
function unwrapPlainSpans(blocks: readonly Element[]): void {
  for (const block of blocks) {
    for (const span of Array.from(block.querySelectorAll('span'))) {
      if (['class', 'style', 'data-noteid', 'data-commentid'].some((name) => span.hasAttribute(name))) continue;
      span.replaceWith(...Array.from(span.childNodes));
    }
  }
}

/**
 * Toggles a list over the selection and puts the text back into the stored format: lists at the
 * root, no loose lines, one paragraph per line the command joined, only the allowed styles, and
 * the selection over the blocks it touched.
 */
export function toggleList(
  area: HTMLElement,
  selection: Selection,
  tag: ListTag,
  stripStyles: (root: HTMLElement) => void,
): Element[] {
  const range = selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  if (!range || !area.contains(range.startContainer) || !area.contains(range.endContainer)) return [];
  const broken = new Set(Array.from(area.querySelectorAll('p')).filter((paragraph) => paragraph.querySelector('br')));
  wrapLooseLines(area);
  const touched = applyList(area, range, tag);
  const lifted = Array.from(area.querySelectorAll('p > ol, p > ul')).map(liftListOutOfParagraph);
  wrapLooseLines(area);
  const split: Element[] = [];
  for (const paragraph of Array.from(area.querySelectorAll('p'))) {
    if (!broken.has(paragraph) && paragraph.querySelector('br')) split.push(...splitParagraphAtBreaks(paragraph));
  }
  if (!area.querySelector('p, ol, ul, div, h1, h2, h3, h4, blockquote')) {
    area.append(Object.assign(area.ownerDocument.createElement('p'), { innerHTML: '<br>' }));
  }
  stripStyles(area);
  const blocks = [...touched, ...lifted, ...split]
    .filter((block) => area.contains(block))
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
  unwrapPlainSpans(blocks);
  selectBlocks(selection, blocks);
  return blocks;
}

/** The list the selection stands in, or null. */
export function listAt(area: HTMLElement, range: Range): ListTag | null {
  const list = closestWithin(range.startContainer, area, (element) => LIST_TAGS.has(element.tagName));
  return list ? (list.localName as ListTag) : null;
}

/** The paragraphs of the text that the selection touches. */
function touchedParagraphs(area: HTMLElement, range: Range): Element[] {
  const start = closestWithin(range.startContainer, area, (element) => element.localName === 'p');
  const found = Array.from(area.querySelectorAll('p')).filter((paragraph) => range.intersectsNode(paragraph));
  return found.length > 0 ? found : start ? [start] : [];
}

/** Aligns the paragraphs of the selection, as the page's own justify commands write it. */
export function alignParagraphs(area: HTMLElement, range: Range, alignment: Alignment): void {
  for (const paragraph of touchedParagraphs(area, range)) {
    (paragraph as HTMLElement).style.setProperty('text-align', alignment);
  }
}

/** Notes may be edited only while an alignment runs, so that the page aligns around them. */
export function enableEditingForNotes(area: HTMLElement): void {
  setNotesEditable(area, 'true');
}

export function disableEditingForNotes(area: HTMLElement): void {
  setNotesEditable(area, 'false');
}

function setNotesEditable(area: HTMLElement, editable: 'true' | 'false'): void {
  for (const marker of Array.from(area.querySelectorAll('span[data-isnote="true"]'))) {
    marker.setAttribute('contenteditable', editable);
  }
}
