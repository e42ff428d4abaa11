import { ZERO_WIDTH_SPACE } from '../../base/richtext/stored-format';
import { isElement, lastTextIn, rangeInside, select, selectionRange, splitOut, textNodesUnder } from './dom';

/** One text node of a selection and the part of it that is selected. */
export interface TextRun {
  node: Text;
  /** The selected part without line ends, trimmed. */
  text: string;
  startOffset: number;
  endOffset: number;
}

export type TagAttributes = Readonly<Record<string, string>>;

/**
 * The text nodes the selection touches, with their selected parts. A run of white space only is
 * dropped; a caret, or an edge that touches a node at one point, gives an empty run.
 */
export function getTextNodesWithinSelection(range: Range | null): TextRun[] {
  if (!range) return [];
  const runs: TextRun[] = [];
  for (const node of textNodesUnder(range.commonAncestorContainer)) {
    if (!range.intersectsNode(node)) continue;
    const startOffset = node === range.startContainer ? range.startOffset : 0;
    const endOffset = node === range.endContainer ? range.endOffset : node.length;
    const text = node.data
      .slice(startOffset, endOffset)
      .replace(/[\r\n]/g, '')
      .trim();
    if (text !== '' || startOffset === endOffset) runs.push({ node, text, startOffset, endOffset });
  }
  return runs;
}

function matches(element: Element, name: string, attributes?: TagAttributes): boolean {
  if (element.tagName.toLowerCase() !== name) return false;
  return Object.entries(attributes ?? {}).every(([key, value]) => element.getAttribute(key) === value);
}

/** The nearest ancestor of that name carrying every listed attribute with that value, or false. */
export function isTextNodeInsideTag(
  node: Node,
  name: string,
  attributes?: TagAttributes,
  root?: Node,
): Element | false {
  for (let current = node.parentNode; current && current !== root; current = current.parentNode) {
    if (isElement(current) && matches(current, name, attributes)) return current;
  }
  return false;
}

/** At least one run, and every run inside such an element. */
export function isTagActiveOnSelection(
  range: Range | null,
  name: string,
  attributes?: TagAttributes,
  root?: Node,
): boolean {
  const runs = getTextNodesWithinSelection(range);
  return runs.length > 0 && runs.every((run) => isTextNodeInsideTag(run.node, name, attributes, root) !== false);
}

export function setCaretAtTextNodeEnd(selection: Selection, text: Text): void {
  const range = (text.ownerDocument as Document).createRange();
  range.setStart(text, text.length);
  range.collapse(true);
  select(selection, range);
}

/** Puts the run's selected part into a new element, where the run stood; an empty part is one U+200B. */
export function wrapTag(selection: Selection, run: TextRun, name: string, attributes?: TagAttributes): void {
  if (isTextNodeInsideTag(run.node, name, attributes)) return;
  const document = run.node.ownerDocument as Document;
  const data = run.node.data;
  const element = document.createElement(name);
  for (const [key, value] of Object.entries(attributes ?? {})) element.setAttribute(key, value);
  const inner = document.createTextNode(data.slice(run.startOffset, run.endOffset) || ZERO_WIDTH_SPACE);
  element.append(inner);
  const parts: Node[] = [];
  if (run.startOffset > 0) parts.push(document.createTextNode(data.slice(0, run.startOffset)));
  parts.push(element);
  if (run.endOffset < data.length) parts.push(document.createTextNode(data.slice(run.endOffset)));
  run.node.replaceWith(...parts);
  setCaretAtTextNodeEnd(selection, inner);
}

/**
 * Takes the runs' selected parts out of their nearest elements of that name. The runs that share
 * one element are taken out together, with everything between them; the caret ends after the
 * unwrapped text of the last run.
 */
export function unwrapRuns(selection: Selection, runs: readonly TextRun[], name: string): void {
  const groups: { wrapper: Element; first: TextRun; last: TextRun }[] = [];
  for (const run of runs) {
    const wrapper = isTextNodeInsideTag(run.node, name);
    if (!wrapper) continue;
    const group = groups[groups.length - 1];
    if (group && group.wrapper === wrapper) group.last = run;
    else groups.push({ wrapper, first: run, last: run });
  }
  let caret: Text | null = null;
  for (const { wrapper, first, last } of groups) {
    const start = { node: first.node, offset: first.startOffset };
    const end = { node: last.node, offset: last.endOffset };
    caret = lastTextIn(splitOut(wrapper, start, end, null)) ?? caret;
  }
  if (caret) setCaretAtTextNodeEnd(selection, caret);
}

export function unwrapTag(selection: Selection, run: TextRun, name: string): void {
  unwrapRuns(selection, [run], name);
}

/**
 * Wraps the selection's runs into the element, or unwraps them when every run already lies in
 * one. Acts only on a selection inside `area`.
 */
export function toggleTag(area: HTMLElement, selection: Selection, name: string, attributes?: TagAttributes): void {
  const range = selectionRange(selection);
  if (!rangeInside(area, range)) return;
  const unwrap = isTagActiveOnSelection(range, name, attributes, area);
  const runs = getTextNodesWithinSelection(range);
  if (runs.length === 0) return;
  if (unwrap) unwrapRuns(selection, runs, name);
  else for (const run of runs) wrapTag(selection, run, name, attributes);
}
