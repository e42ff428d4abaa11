/**
 * Tiny documents with the selection written into them: `[` and `]` mark its start and end, `|` a
 * caret. `<p>a[b]c</p>` selects the "b"; `<p>|<br></p>` puts the caret before the line break.
 */

const VOID_ELEMENTS = new Set(['br', 'img', 'hr', 'input', 'wbr']);

interface Point {
  node: Node;
  offset: number;
}

/** Fills the element from the marked HTML and selects what the markers show. */
export function setMarkedHtml(element: HTMLElement, marked: string): Selection {
  element.innerHTML = marked;
  const found: Record<string, Point> = {};
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    if (!/[[\]|]/.test(text.data)) continue;
    let data = '';
    const here: string[] = [];
    for (const character of text.data) {
      if (character === '[' || character === ']' || character === '|') {
        found[character] = { node: text, offset: data.length };
        here.push(character);
      } else data += character;
    }
    if (data === '') {
      const parent = text.parentNode as Node;
      const index = Array.prototype.indexOf.call(parent.childNodes, text);
      for (const marker of here) found[marker] = { node: parent, offset: index };
      text.remove();
    } else text.data = data;
  }
  const start = found['['] ?? found['|'];
  const end = found[']'] ?? found['|'];
  const selection = element.ownerDocument.getSelection() as Selection;
  selection.removeAllRanges();
  if (start && end) {
    const range = element.ownerDocument.createRange();
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
    selection.addRange(range);
  }
  return selection;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/"/g, '&quot;');
}

/** The element's HTML with the document's selection marked as `setMarkedHtml` reads it. */
export function markedHtml(element: HTMLElement): string {
  const selection = element.ownerDocument.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const marks = (node: Node, offset: number): string => {
    if (!range) return '';
    const atStart = range.startContainer === node && range.startOffset === offset;
    const atEnd = range.endContainer === node && range.endOffset === offset;
    if (atStart && atEnd) return '|';
    return (atStart ? '[' : '') + (atEnd ? ']' : '');
  };
  const write = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) {
      const data = (node as Text).data;
      let out = '';
      for (let offset = 0; offset <= data.length; offset++) {
        out += marks(node, offset);
        if (offset < data.length) out += escapeText(data[offset]);
      }
      return out;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    return writeElement(node as Element);
  };
  const inner = (node: Node): string => {
    let out = '';
    node.childNodes.forEach((child, index) => (out += marks(node, index) + write(child)));
    return out + marks(node, node.childNodes.length);
  };
  const writeElement = (element: Element): string => {
    const name = element.tagName.toLowerCase();
    const attributes = Array.from(element.attributes)
      .map((attribute) => ` ${attribute.name}="${escapeAttribute(attribute.value)}"`)
      .join('');
    if (VOID_ELEMENTS.has(name)) return `<${name}${attributes}>`;
    return `<${name}${attributes}>${inner(element)}</${name}>`;
  };
  return inner(element);
}
