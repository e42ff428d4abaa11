import { linkAddress } from '../dom/link-address';

/**
 * The stored rich text format: the one HTML contract of every text of a project. The constants and
 * queries here are shared by the editor, the viewers, the exports, the counter and the search, so
 * that every reader finds comments, notes and highlights the same way.
 */

/** What the editor writes for an empty text; the empty string and a missing field mean the same. */
export const EMPTY_TEXT = '<p><br></p>';

export const ZERO_WIDTH_SPACE = '\u200B';
export const NO_BREAK_SPACE = '\u00A0';

/** The `filename` of the hidden image that marks the insertion point while the image dialog is open. */
export const IMG_PLACEHOLDER = 'IMG_PLACEHOLDER';
/** The `href` of the link being created while the link dialog is open. */
export const LINK_PLACEHOLDER = 'LINK_PLACEHOLDER';

export const HIGHLIGHT_YELLOW = 'rgb(255, 255, 0)';
export const HIGHLIGHT_ORANGE = 'rgb(255, 165, 0)';
export const HIGHLIGHT_RED = 'rgb(255, 0, 0)';
export const HIGHLIGHT_PINK = 'rgb(255, 133, 250)';
export const HIGHLIGHT_LIME = 'rgb(0, 255, 0)';
export const HIGHLIGHT_AQUA = 'rgb(0, 255, 255)';
/** In the order of the colour menu; yellow is the default. */
export const HIGHLIGHTS = [
  HIGHLIGHT_YELLOW,
  HIGHLIGHT_ORANGE,
  HIGHLIGHT_RED,
  HIGHLIGHT_PINK,
  HIGHLIGHT_LIME,
  HIGHLIGHT_AQUA,
] as const;
export type HighlightColor = (typeof HIGHLIGHTS)[number];

/** The comment marks of older texts, and the display colour of comment spans. */
export const HIGHLIGHT_COMMENT = 'rgb(241, 228, 189)';

export const ALIGNMENTS = ['justify', 'center', 'left', 'right'] as const;
export type Alignment = (typeof ALIGNMENTS)[number];

export const COMMENT_BEGINNING_CLASS = 'comment-beginning';
export const COMMENT_ENABLED_CLASS = 'comment-enabled';
export const COMMENT_END_CLASS = 'comment-end';
export const NOTE_CLASS = 'footendnote';

export function commentClass(id: string): string {
  return `comment-${id}`;
}

export function noteClass(id: string): string {
  return `note-${id}`;
}

export function isHighlightColor(value: string | null | undefined): value is HighlightColor {
  return (HIGHLIGHTS as readonly string[]).includes(value ?? '');
}

export function isAlignment(value: string | null | undefined): value is Alignment {
  return (ALIGNMENTS as readonly string[]).includes(value ?? '');
}

/**
 * Elements that start and end a line of text wherever they stand: the format's blocks and those
 * that older texts and unsanitised trees may hold. Readers that cut text into lines or paragraphs
 * (counting, search) share this list.
 */
export const BLOCK_ELEMENTS: ReadonlySet<string> = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ol',
  'ul',
  'li',
  'hr',
  'pre',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'dl',
  'dt',
  'dd',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'nav',
  'main',
  'figure',
  'figcaption',
  'address',
  'center',
]);

/** Inline elements that cut a line: a line break, and an image that stands between words. */
export const LINE_CUT_ELEMENTS: ReadonlySet<string> = new Set(['br', 'img']);

/** The empty string and a missing text open as the editor's empty paragraph. */
export function orEmptyText(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? EMPTY_TEXT : text;
}

// ---- Inline styles ----------------------------------------------------------------------------

/** The declarations of an inline style, last one winning, names in lower case, `!important` dropped. */
export function styleDeclarations(style: string | null | undefined): Map<string, string> {
  const declarations = new Map<string, string>();
  for (const part of (style ?? '').split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (name !== '' && value !== '') declarations.set(name, value);
  }
  return declarations;
}

const NAMED_HIGHLIGHTS: Readonly<Record<string, HighlightColor>> = {
  yellow: HIGHLIGHT_YELLOW,
  orange: HIGHLIGHT_ORANGE,
  red: HIGHLIGHT_RED,
  lime: HIGHLIGHT_LIME,
  aqua: HIGHLIGHT_AQUA,
  cyan: HIGHLIGHT_AQUA,
};

/**
 * A colour in the `rgb(r, g, b)` form in which highlights are compared. Pasted texts write the
 * same colours as `rgb(255,255,0)`, `#ff0` or `yellow`; those count as the highlight too.
 */
export function normalizeColor(value: string): string {
  const text = value.trim().toLowerCase();
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*1(?:\.0*)?\s*)?\)$/.exec(text);
  if (rgb) return `rgb(${Number(rgb[1])}, ${Number(rgb[2])}, ${Number(rgb[3])})`;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((digit) => digit + digit) : hex[1].match(/../g)!;
    return `rgb(${digits.map((pair) => parseInt(pair, 16)).join(', ')})`;
  }
  return NAMED_HIGHLIGHTS[text] ?? text;
}

/** The highlight of an inline style, whatever else it holds, or null. */
export function highlightOfStyle(style: string | null | undefined): HighlightColor | null {
  const background = styleDeclarations(style).get('background-color');
  if (background === undefined) return null;
  const color = normalizeColor(background);
  return isHighlightColor(color) ? color : null;
}

/** The alignment of a paragraph's inline style, or null for the default alignment. */
export function alignmentOfStyle(style: string | null | undefined): Alignment | null {
  const align = styleDeclarations(style).get('text-align')?.toLowerCase();
  return isAlignment(align) ? align : null;
}

/**
 * What the format keeps of an element's inline style, or null when nothing of it stays: the
 * highlight of a span and the alignment of a paragraph (both written canonically), an image's own
 * style whole. Every style clean-up of the editor goes by this one rule.
 */
export function keptStyle(element: Element): string | null {
  const style = element.getAttribute('style');
  if (style === null) return null;
  if (element.localName === 'img') return style;
  if (element.localName === 'span') {
    const highlight = highlightOfStyle(style);
    return highlight ? `background-color: ${highlight}` : null;
  }
  if (element.localName === 'p') {
    const alignment = alignmentOfStyle(style);
    return alignment ? `text-align: ${alignment}` : null;
  }
  return null;
}

/** Whether a span carries a comment mark of older texts. */
export function hasOldCommentMark(style: string | null | undefined): boolean {
  const background = styleDeclarations(style).get('background-color');
  return background !== undefined && normalizeColor(background) === HIGHLIGHT_COMMENT;
}

// ---- Queries of a parsed text -----------------------------------------------------------------

type Root = ParentNode;

/** Every span of a comment; one whose first span was deleted keeps the others. */
export function commentSpans(root: Root, id: string): Element[] {
  return [...root.querySelectorAll(`.${cssEscape(commentClass(id))}`)];
}

/** The comment's text, from any of its spans; null when no span carries the id. */
export function commentText(root: Root, id: string): string | null {
  return commentSpans(root, id)[0]?.getAttribute('data-comment') ?? null;
}

/** The comments in document order: one entry per span that begins a comment. */
export function commentsInOrder(root: Root): Element[] {
  return [...root.querySelectorAll(`.${COMMENT_BEGINNING_CLASS}`)];
}

/** The markers of a note: a marker pasted from a copy of the text shares the id. */
export function noteMarkers(root: Root, id: string): Element[] {
  return [...root.querySelectorAll(`.${cssEscape(noteClass(id))}`)];
}

export function noteText(root: Root, id: string): string | null {
  return noteMarkers(root, id)[0]?.getAttribute('data-note') ?? null;
}

export function notesInOrder(root: Root): Element[] {
  return [...root.querySelectorAll(`.${NOTE_CLASS}`)];
}

/** The highlight of an element: only a span's own inline background counts. */
export function highlightOf(element: Element): HighlightColor | null {
  return element.localName === 'span' ? highlightOfStyle(element.getAttribute('style')) : null;
}

function cssEscape(name: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
    ? CSS.escape(name)
    : name.replace(/[^\w-]/g, (character) => `\\${character}`);
}

// ---- Clicks in a shown text -------------------------------------------------------------------

/** An address as browsers read its scheme: with the blanks and control characters taken out. */
export function compactAddress(address: string): string {
  let compact = '';
  for (const character of address) if (character > ' ') compact += character;
  return compact;
}

/**
 * The address a click on a link opens in the system's programs: web and mail addresses, a bare
 * `www.` address as a secure web address; null for anything else, which is kept but never opened.
 */
export function openableAddress(href: string | null | undefined): string | null {
  const address = (href ?? '').trim();
  const compact = compactAddress(address);
  if (/^(?:https?:|mailto:)/i.test(compact)) return address;
  if (/^www\./i.test(compact)) return `https://${address}`;
  return null;
}

export function isExternalLink(href: string | null | undefined): boolean {
  return openableAddress(href) !== null;
}

export type RichTextClick =
  | { kind: 'comment'; id: string; element: Element }
  | { kind: 'note'; id: string; element: Element }
  | { kind: 'link'; href: string; external: boolean; element: Element };

/**
 * What a click inside a shown text is about. A link is found from any element inside it (a bold
 * word of the link), so the caller can always prevent the navigation that would leave the page.
 */
export function richTextClickTarget(target: EventTarget | null, root: Element): RichTextClick | null {
  let node = target instanceof Node ? target : null;
  if (node && node.nodeType !== Node.ELEMENT_NODE) node = node.parentNode;
  if (!(node instanceof Element) || !root.contains(node)) return null;
  const link = within(node.closest('a'), root);
  if (link) {
    const href = linkAddress(link);
    return { kind: 'link', href, external: isExternalLink(href), element: link };
  }
  const note = within(node.closest('span[data-noteid]'), root);
  if (note) return { kind: 'note', id: note.getAttribute('data-noteid') ?? '', element: note };
  const comment = within(node.closest('span[data-commentid]'), root);
  if (comment) return { kind: 'comment', id: comment.getAttribute('data-commentid') ?? '', element: comment };
  return null;
}

/**
 * Whether a click on a link opens its address: only the first click of a series, so that a double
 * click on one of its words (to select it) opens the address once, not once per click.
 */
export function opensLink(event: MouseEvent): boolean {
  return event.type === 'click' && event.detail <= 1;
}

function within(element: Element | null, root: Element): Element | null {
  return element && element !== root && root.contains(element) ? element : null;
}

// ---- Invariants -------------------------------------------------------------------------------

/**
 * The invariants of a text the editor wrote that this text breaks, one line each; empty when it
 * keeps them all. Edits may legitimately bend the comment rule (a deleted first span), so callers
 * use this to check writers, not to reject texts.
 */
export function formatViolations(root: ParentNode, options: { afterListCommand?: boolean } = {}): string[] {
  const problems: string[] = [];
  if (options.afterListCommand) {
    for (const child of Array.from(root.childNodes)) {
      const blank = child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() === '';
      if (!blank && !(child instanceof Element && /^(p|ol|ul|div|h[1-4]|blockquote)$/.test(child.localName))) {
        problems.push(`not a block at the root: ${describe(child)}`);
      }
    }
    for (const list of Array.from(root.querySelectorAll('p ol, p ul'))) {
      problems.push(`list inside a paragraph: ${describe(list)}`);
    }
  }
  const beginnings = new Map<string, number>();
  const ends = new Map<string, number>();
  for (const span of Array.from(root.querySelectorAll('[data-commentid]'))) {
    const id = span.getAttribute('data-commentid') ?? '';
    if (span.getAttribute('data-iscomment') !== 'true') problems.push(`comment ${id} without data-iscomment`);
    if (!span.classList.contains(commentClass(id))) problems.push(`comment ${id} without its class`);
    if (!span.hasAttribute('data-comment')) problems.push(`comment ${id} without data-comment`);
    if (span.classList.contains(COMMENT_BEGINNING_CLASS)) beginnings.set(id, (beginnings.get(id) ?? 0) + 1);
    if (span.classList.contains(COMMENT_END_CLASS)) ends.set(id, (ends.get(id) ?? 0) + 1);
  }
  for (const id of new Set([...beginnings.keys(), ...ends.keys()])) {
    if (beginnings.get(id) !== 1 || ends.get(id) !== 1)
      problems.push(`comment ${id} without one beginning and one end`);
  }
  for (const marker of Array.from(root.querySelectorAll('[data-noteid]'))) {
    const id = marker.getAttribute('data-noteid') ?? '';
    if (marker.childNodes.length > 0) problems.push(`note ${id} is not empty`);
    if (marker.getAttribute('contenteditable') !== 'false') problems.push(`note ${id} is editable`);
    if (!marker.classList.contains(noteClass(id)) || !marker.classList.contains(NOTE_CLASS)) {
      problems.push(`note ${id} without its classes`);
    }
  }
  for (const element of Array.from(root.querySelectorAll('[style]'))) {
    const style = element.getAttribute('style');
    const declarations = styleDeclarations(style);
    const background = declarations.get('background-color');
    if (element.localName === 'span' && background !== undefined && !highlightOfStyle(style)) {
      problems.push(`highlight outside the six colours: ${background}`);
    }
    const align = declarations.get('text-align');
    if (element.localName === 'p' && align !== undefined && !alignmentOfStyle(style)) {
      problems.push(`alignment outside the four: ${align}`);
    }
  }
  for (const image of Array.from(root.querySelectorAll('img'))) {
    if (!image.getAttribute('filename')) problems.push('image without filename');
  }
  return problems;
}

function describe(node: Node): string {
  return node instanceof Element ? `<${node.localName}>` : JSON.stringify(node.textContent ?? '');
}
