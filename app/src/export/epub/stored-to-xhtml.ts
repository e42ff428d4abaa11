import { escapeXml } from './package-template';

/** A note met in a text: its number and its text, and where its mark stands. */
export interface EbookNote {
  number: number;
  text: string;
}

/** What a text conversion records for its document: the notes it met and the pictures it uses. */
export interface ConversionContext {
  /** Where the notes of this document are written: `''` for the same document, else its href. */
  notesHref: string;
  notes: EbookNote[];
  /** The next note's number (the book's notes count on across documents). */
  nextNote: () => number;
  /** The project picture named by a text, as its path inside the book; null to leave it out. */
  image: (filename: string) => string | null;
}

const RENAMED: Readonly<Record<string, string>> = {
  b: 'strong',
  strong: 'strong',
  i: 'em',
  em: 'em',
  sub: 'sub',
  sup: 'sup',
  small: 'small',
  blockquote: 'blockquote',
  ol: 'ol',
  ul: 'ul',
  li: 'li',
  h1: 'h2',
  h2: 'h3',
  h3: 'h4',
  h4: 'h5',
  h5: 'h6',
  h6: 'h6',
};
const CLASSED: Readonly<Record<string, string>> = { u: 'underline', s: 'strike', strike: 'strike', del: 'strike' };
const SKIPPED = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'svg', 'math', 'head', 'title']);
const ALIGNED = /text-align\s*:\s*(center|right|justify|left)/i;
const WIDTH = /(?:^|;)\s*width\s*:\s*(\d{1,3}(?:\.\d+)?)%/i;
const FLOAT = /float\s*:\s*(left|right)/i;
const EXTERNAL = /^(?:https?:|mailto:)/i;

/**
 * The XHTML of a stored rich text for the ebook: the formats kept, comments and highlights left out,
 * each note a numbered link to its text, each picture pointing at its copy in the book. Every text
 * and attribute is written escaped, whatever the stored text holds.
 */
export function storedToXhtml(html: string, context: ConversionContext, parse: (html: string) => ParentNode): string {
  if (html === '') return '';
  return childrenOf(parse(html), context);
}

function childrenOf(node: ParentNode, context: ConversionContext): string {
  let out = '';
  for (const child of Array.from(node.childNodes)) out += convert(child, context);
  return out;
}

function convert(node: Node, context: ConversionContext): string {
  if (node.nodeType === 3) return escapeXml((node.nodeValue ?? '').replace(/\u200B/g, ''));
  if (node.nodeType !== 1) return '';
  const element = node as Element;
  const name = element.localName;
  if (SKIPPED.has(name)) return '';
  if (name === 'br') return '<br/>';
  if (name === 'hr') return '<hr/>';
  if (name === 'p' || name === 'div') return paragraph(element, context);
  if (name === 'img') return image(element, context);
  if (name === 'span' && element.hasAttribute('data-noteid')) return noteReference(element, context);
  if (name === 'a') {
    const href = (element.getAttribute('href') ?? '').trim();
    const inside = childrenOf(element, context);
    return EXTERNAL.test(href) ? `<a href="${escapeXml(href)}">${inside}</a>` : inside;
  }
  const renamed = RENAMED[name];
  if (renamed) {
    const inside = childrenOf(element, context);
    // An empty list is not allowed in the book's markup.
    if ((renamed === 'ol' || renamed === 'ul') && !/<li>/.test(inside)) return '';
    return `<${renamed}>${inside}</${renamed}>`;
  }
  const classed = CLASSED[name];
  if (classed) return `<span class="${classed}">${childrenOf(element, context)}</span>`;
  return childrenOf(element, context);
}

function paragraph(element: Element, context: ConversionContext): string {
  const inside = childrenOf(element, context);
  const align = ALIGNED.exec(element.getAttribute('style') ?? '')?.[1]?.toLowerCase();
  const classes = [align && align !== 'left' && align !== 'justify' ? `align-${align}` : ''];
  const visible = inside.replace(/<br\/>/g, '').trim() !== '';
  // A paragraph inside a list item or holding a list stays a division, which may hold blocks.
  const tag = /<(?:ol|ul|blockquote|h\d|p|div)[ >]/.test(inside) ? 'div' : 'p';
  if (!visible && !/<img /.test(inside)) classes.push('blank');
  const attribute = classes.filter(Boolean).join(' ');
  const body = visible || /<img /.test(inside) ? inside : '&#160;';
  return `<${tag}${attribute ? ` class="${attribute}"` : ''}>${body}</${tag}>`;
}

function image(element: Element, context: ConversionContext): string {
  const filename = element.getAttribute('filename') ?? '';
  const src = filename === '' ? null : context.image(filename);
  if (src === null) return '';
  const style = element.getAttribute('style') ?? '';
  const width = WIDTH.exec(style)?.[1];
  const float = FLOAT.exec(style)?.[1]?.toLowerCase();
  const classes = ['picture', float ? `float-${float}` : 'block'].join(' ');
  const widthStyle = width ? ` style="width: ${Math.min(100, Number(width))}%"` : '';
  return `<img class="${classes}" src="${escapeXml(src)}" alt=""${widthStyle}/>`;
}

function noteReference(element: Element, context: ConversionContext): string {
  const number = context.nextNote();
  context.notes.push({ number, text: element.getAttribute('data-note') ?? '' });
  return (
    `<a class="noteref" epub:type="noteref" id="noteref-${number}" href="${escapeXml(context.notesHref)}#note-${number}">` +
    `<sup>${number}</sup></a>`
  );
}

/** The list of notes, each linking back to its mark in `refHref` (`''` for the same document). */
export function notesList(notes: readonly EbookNote[], refHref: (note: EbookNote) => string): string {
  const items = notes.map((note) => {
    const lines = note.text.split(/\r?\n/).map(escapeXml).join('<br/>');
    return (
      `<li id="note-${note.number}" class="note">` +
      `<p><a class="note-number" href="${escapeXml(refHref(note))}#noteref-${note.number}">${note.number}.</a> ${lines}</p></li>`
    );
  });
  return `<ol class="notes">${items.join('')}</ol>`;
}
