import type { EditableContext } from '../../../ipc/channels';
import { blockOf, isCheckedIn, offsetIn, rangeOf, readBlock, wordAt, wordsIn } from '../../base/spelling-text';

/** Input types whose text the writer edits and selects like a text area's. */
const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'password']);

export type TextField = HTMLInputElement | HTMLTextAreaElement;

/** A stretch of editable text: a range of a rich area, or offsets in a field's value. */
export type TextSpan = { kind: 'range'; range: Range } | { kind: 'field'; start: number; end: number };

/** A position in the document, as the browser gives it for a point on the screen. */
export interface CaretPoint {
  node: Node;
  offset: number;
}

/** What lies under the pointer over editable text, and what the page needs to act on the writer's pick. */
export interface EditableSpot {
  context: EditableContext;
  /** The editing host of a rich area, or the field itself. */
  element: HTMLElement;
  /** The word under the pointer, to be selected before a suggestion replaces it. */
  word: TextSpan | null;
  /** The selection when the menu opened, to be given back to the element. */
  selection: TextSpan | null;
}

export function textFieldOf(target: Element): TextField | null {
  if (target instanceof HTMLTextAreaElement) return target.readOnly || target.disabled ? null : target;
  if (!(target instanceof HTMLInputElement) || !TEXT_INPUT_TYPES.has(target.type)) return null;
  return target.readOnly || target.disabled ? null : target;
}

/** The outermost element around `target` whose content is editable, or null. */
export function editingHostOf(target: Element): HTMLElement | null {
  let host: HTMLElement | null = null;
  for (let element: Element | null = target; element; element = element.parentElement) {
    const value = element.getAttribute('contenteditable');
    if (value === null) continue;
    if (value.toLowerCase() === 'false') break;
    if (element instanceof HTMLElement) host = element;
  }
  return host;
}

function checked(element: Element): boolean {
  return element.closest('[spellcheck="false"]') === null;
}

/** The word at the caret, or the one word the selection holds; never a password's. */
function fieldWord(field: TextField, start: number, end: number): { start: number; end: number } | null {
  if (field.type === 'password' || !checked(field)) return null;
  if (start === end) return wordAt(field.value, start);
  const selected = field.value.slice(start, end);
  const words = wordsIn(selected);
  if (words.length !== 1 || selected.trim() !== words[0].word) return null;
  return { start: start + words[0].start, end: start + words[0].end };
}

function fieldSpot(field: TextField): EditableSpot {
  const start = field.selectionStart ?? 0;
  const end = field.selectionEnd ?? start;
  const hasSelection = start !== end;
  const word = fieldWord(field, start, end);
  return {
    context: {
      word: word ? field.value.slice(word.start, word.end) : null,
      hasSelection,
      canCut: hasSelection && field.type !== 'password',
      linkUnderPointer: false,
      imageUnderPointer: null,
      richText: false,
    },
    element: field,
    word: word && { kind: 'field', ...word },
    selection: { kind: 'field', start, end },
  };
}

function wordUnder(host: HTMLElement, caret: CaretPoint | null): Range | null {
  if (!caret || !host.contains(caret.node) || !isCheckedIn(caret.node, host) || !checked(host)) return null;
  const block = readBlock(blockOf(caret.node, host));
  const offset = offsetIn(block, caret.node, caret.offset);
  const word = offset === null ? null : wordAt(block.text, offset);
  return word && rangeOf(block, word.start, word.end);
}

function richSpot(
  host: HTMLElement,
  target: Element,
  caret: CaretPoint | null,
  selection: Selection | null,
): EditableSpot {
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const inside = (node: Node): boolean => host.contains(node);
  const selected =
    range !== null && !range.collapsed && (inside(range.startContainer) || inside(range.endContainer)) ? range : null;
  const link = target.closest('a');
  const image = target.closest('img');
  const word = wordUnder(host, caret);
  return {
    context: {
      word: word ? word.toString() : null,
      hasSelection: selected !== null,
      canCut: selected !== null && inside(selected.startContainer) && inside(selected.endContainer),
      linkUnderPointer: link !== null && inside(link),
      imageUnderPointer: image !== null && inside(image) ? (image.getAttribute('src') ?? '') : null,
      richText: host.getAttribute('contenteditable')?.toLowerCase() !== 'plaintext-only',
    },
    element: host,
    word: word && { kind: 'range', range: word },
    selection: range && inside(range.startContainer) ? { kind: 'range', range: range.cloneRange() } : null,
  };
}

/**
 * What lies under the pointer when the context menu opens over `target`; null when the target is
 * not editable text, where the browser keeps its own menu.
 */
export function editableSpotAt(
  target: EventTarget | null,
  caret: CaretPoint | null,
  selection: Selection | null,
): EditableSpot | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element) return null;
  const field = textFieldOf(element);
  if (field) return fieldSpot(field);
  const host = editingHostOf(element);
  return host ? richSpot(host, element, caret, selection) : null;
}
