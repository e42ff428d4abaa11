import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { compactAddress } from './stored-format';

/**
 * The allow-list of the stored rich text format: each element with the attributes it may carry.
 * The canonical form passes unchanged, attribute order and values included, because the editor
 * saves what it opened: anything dropped here would leave the stored text at the next save.
 */
const ATTRIBUTES_BY_ELEMENT: Readonly<Record<string, readonly string[]>> = {
  p: ['style'],
  span: [
    'class',
    'style',
    'data-iscomment',
    'data-commentid',
    'data-comment',
    'contenteditable',
    'data-isnote',
    'data-note',
    'data-noteid',
  ],
  img: ['src', 'style', 'filename', 'widthperc', 'widthheightratio', 'position'],
  a: ['href', 'target'],
  ol: [],
  ul: [],
  li: [],
  b: [],
  i: [],
  u: [],
  strike: [],
  sub: [],
  sup: [],
  small: [],
  br: [],
  // Accepted from older texts, imports and pastes; kept as they are.
  div: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  blockquote: [],
};

/**
 * Markup of other programs that has a counterpart in the format. Pastes from web pages and word
 * processors would otherwise lose their bold and italics, and table cells would run together.
 */
const COUNTERPARTS: Readonly<Record<string, string>> = {
  strong: 'b',
  em: 'i',
  s: 'strike',
  del: 'strike',
  ins: 'u',
  h5: 'h4',
  h6: 'h4',
  td: 'div',
  th: 'div',
  caption: 'div',
  dt: 'div',
  dd: 'div',
  pre: 'div',
  address: 'div',
  center: 'div',
  figcaption: 'div',
};
const HAS_COUNTERPART = new RegExp(`<(?:${Object.keys(COUNTERPARTS).join('|')})[\\s/>]`, 'i');

/** Class tokens of comments and notes; other classes would pick up the application's own styles. */
const CLASS_TOKEN = /^(?:comment-beginning|comment-enabled|comment-end|footendnote|comment-[\w-]+|note-[\w-]+)$/;

/** A plain file name: nothing that could reach outside the project's images folder. */
function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (const character of name) if (character < ' ' || '/\\:'.includes(character)) return false;
  return true;
}

/** Styles that could load something, run something or lay the text over the page. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|behavior\s*:|-moz-binding|@import|position\s*:|[\\<>]/i;

/** The scheme of an address, with the blanks and controls that browsers skip taken out first. */
function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(compactAddress(address));
  return match ? match[1].toLowerCase() : null;
}

function isSafeHref(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme === null || scheme === 'http' || scheme === 'https' || scheme === 'mailto';
}

/** Image sources are display paths that the viewers replace; none of them can run anything. */
function isSafeImageSource(src: string): boolean {
  const compact = compactAddress(src);
  if (/^[a-z]:[\\/]/i.test(compact)) return true;
  const scheme = schemeOf(compact);
  if (scheme === 'data') return /^data:image\//i.test(compact);
  return scheme === null || ['http', 'https', 'file', 'blob'].includes(scheme);
}

function keepAttribute(element: Element, name: string, value: string): boolean {
  if (!ATTRIBUTES_BY_ELEMENT[element.localName]?.includes(name)) return false;
  switch (name) {
    case 'href':
      return isSafeHref(value);
    case 'src':
      return isSafeImageSource(value);
    case 'style':
      return !UNSAFE_STYLE.test(value);
    case 'target':
      return value === '_blank';
    case 'contenteditable':
      return value === 'false';
    default:
      return true;
  }
}

function onAttribute(element: Element, event: UponSanitizeAttributeHookEvent): void {
  const name = event.attrName;
  // The purifier hands over a trimmed value; a comment's text may end in a newline and must stay.
  const value = element.getAttribute(name) ?? event.attrValue;
  if (!keepAttribute(element, name, value)) {
    event.keepAttr = false;
    return;
  }
  if (name === 'class') {
    const tokens = value.split(/\s+/).filter((token) => token !== '');
    const kept = tokens.filter((token) => CLASS_TOKEN.test(token));
    if (kept.length === 0) event.keepAttr = false;
    event.attrValue = kept.length === tokens.length ? value : kept.join(' ');
    return;
  }
  event.attrValue = value;
  // Drive-letter paths of older texts look like a scheme to the purifier's own address check.
  if (name === 'src' && /^[a-z]:[\\/]/i.test(value.trim())) event.forceKeepAttr = true;
}

function onElement(node: Node): void {
  if (!(node instanceof Element) || node.localName !== 'img') return;
  // Every image of a text is a picture of the project, named by a plain file name.
  if (!isPlainFileName(node.getAttribute('filename') ?? '')) node.remove();
}

const ALLOWED_ATTRIBUTES = [...new Set(Object.values(ATTRIBUTES_BY_ELEMENT).flat())];

const BASE_CONFIG = {
  ALLOWED_ATTR: ALLOWED_ATTRIBUTES,
  // The purifier reads any other attribute as an address: "Source: the letters" in a note would go.
  ADD_URI_SAFE_ATTR: ALLOWED_ATTRIBUTES.filter((name) => name !== 'href' && name !== 'src'),
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|file|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  // Comments and notes hold what the writer typed, "-->" included; without SVG, MathML or raw
  // text elements in the allow-list there is no XML context for such values to break out of.
  SAFE_FOR_XML: false,
  KEEP_CONTENT: true,
  // The purifier's own list of elements whose text goes with them, less `thead`: a pasted table's
  // header row is words of the text. A web page's buttons and choice lists ("Share", "Go") are not.
  FORBID_CONTENTS: [
    'annotation-xml',
    'audio',
    'button',
    'colgroup',
    'desc',
    'foreignobject',
    'head',
    'iframe',
    'math',
    'mi',
    'mn',
    'mo',
    'ms',
    'mtext',
    'noembed',
    'noframes',
    'noscript',
    'plaintext',
    'script',
    'select',
    'selectedcontent',
    'style',
    'svg',
    'template',
    'textarea',
    'title',
    'video',
    'xmp',
  ],
} satisfies Config;

const FORMAT_TAGS = Object.keys(ATTRIBUTES_BY_ELEMENT);

let purifier: Purifier | null = null;

/** A purifier of our own: hooks on the shared default instance would act on every other caller. */
function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeElement', onElement);
    purifier.addHook('uponSanitizeAttribute', onAttribute);
  }
  return purifier;
}

/**
 * The HTML reduced to the stored rich text format: the canonical form unchanged; scripts, event
 * handlers, unsafe addresses, foreign elements (their text kept) and foreign attributes removed.
 */
export function sanitizeStoredHtml(html: string | null | undefined): string {
  const dirty = html ?? '';
  if (dirty === '') return '';
  const purify = getPurifier();
  try {
    return sanitizeWith(purify, dirty);
  } finally {
    // The purifier lists what it removed until its next call, and the list reaches the whole parsed
    // text: a long scene would stay in memory after its page was left.
    purify.removed = [];
  }
}

function sanitizeWith(purify: Purifier, dirty: string): string {
  if (!HAS_COUNTERPART.test(dirty)) {
    return purify.sanitize(dirty, { ...BASE_CONFIG, ALLOWED_TAGS: FORMAT_TAGS });
  }
  const fragment = purify.sanitize(dirty, {
    ...BASE_CONFIG,
    ALLOWED_TAGS: [...FORMAT_TAGS, ...Object.keys(COUNTERPARTS)],
    RETURN_DOM_FRAGMENT: true,
  });
  const template = document.createElement('template');
  if (fragment) template.content.append(fragment);
  for (const element of Array.from(template.content.querySelectorAll(Object.keys(COUNTERPARTS).join(',')))) {
    const counterpart = document.createElement(COUNTERPARTS[element.localName]);
    counterpart.append(...Array.from(element.childNodes));
    element.replaceWith(counterpart);
  }
  return template.innerHTML;
}
