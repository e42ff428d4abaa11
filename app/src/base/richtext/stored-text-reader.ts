import {
  type Alignment,
  type HighlightColor,
  alignmentOfStyle,
  highlightOfStyle,
  IMG_PLACEHOLDER,
  NOTE_CLASS,
  ZERO_WIDTH_SPACE,
} from './stored-format';

/**
 * The stored rich text read as a plain model: paragraphs of runs with their formats, line breaks,
 * note markers and the comments their words lie in. Every exporter reads texts through this one
 * reader. The text is parsed into an inert document (no script runs, no picture or address is
 * fetched) and only the format's own elements and attributes are read from it; anything else
 * gives its words and nothing more.
 */

export interface RunMarks {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  sub: boolean;
  sup: boolean;
  small: boolean;
  highlight: HighlightColor | null;
}

export type TextInline =
  | { kind: 'text'; text: string; marks: RunMarks; comment: string | null }
  | { kind: 'break' }
  /** A foot or end note's marker, with the note's plain text. */
  | { kind: 'note'; id: string; text: string }
  | ({ kind: 'image' } & StoredPicture);

/** A picture of the project in a text: its file in the images folder, its width in percent of the text's, its side. */
export interface StoredPicture {
  filename: string;
  width: number;
  position: 'left' | 'right' | 'center';
}

const STYLE_WIDTH = /(?:^|;)\s*width\s*:\s*(\d{1,3}(?:\.\d+)?)%/i;
const STYLE_FLOAT = /float\s*:\s*(left|right)/i;

/** The picture an `img` of a stored text shows; null for the editor's placeholder or one without a file. */
export function storedPicture(image: Element): StoredPicture | null {
  const filename = image.getAttribute('filename') ?? '';
  if (filename === '' || filename === IMG_PLACEHOLDER) return null;
  const style = image.getAttribute('style') ?? '';
  const given = Number.parseFloat(image.getAttribute('widthperc') ?? STYLE_WIDTH.exec(style)?.[1] ?? '');
  const width = Number.isFinite(given) && given > 0 ? Math.min(100, Math.round(given)) : 100;
  const side = (image.getAttribute('position') ?? STYLE_FLOAT.exec(style)?.[1] ?? '').toLowerCase();
  return { filename, width, position: side === 'left' || side === 'right' ? side : 'center' };
}

export interface TextList {
  ordered: boolean;
  /** 0 for a list at the top, 1 inside an item of one, and so on. */
  depth: number;
  /** The item's number in its list, from 1. */
  number: number;
}

export interface TextBlock {
  /** A heading of an older or imported text (h1 to h6), else 0. */
  heading: number;
  align: Alignment | null;
  list: TextList | null;
  /** Within a block quote. */
  quote: boolean;
  inlines: TextInline[];
}

export interface StoredTextReading {
  blocks: TextBlock[];
  /** The comments' texts by id, in the order their first words come. */
  comments: Map<string, string>;
}

const PLAIN: RunMarks = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  sub: false,
  sup: false,
  small: false,
  highlight: null,
};

const MARK_OF: Readonly<Record<string, keyof Omit<RunMarks, 'highlight'>>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
  strike: 'strike',
  s: 'strike',
  del: 'strike',
  sub: 'sub',
  sup: 'sup',
  small: 'small',
};

/** Elements whose content is never text: skipped whole. */
const SKIPPED = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'head',
]);
const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'li', 'center']);

let parser: DOMParser | null = null;

/** Parses a stored text into an inert document: nothing in it runs or loads. */
function inertBody(html: string): HTMLElement {
  parser ??= new DOMParser();
  return parser.parseFromString(html, 'text/html').body;
}

interface Context {
  marks: RunMarks;
  comment: string | null;
  quote: boolean;
}

class Reader {
  readonly blocks: TextBlock[] = [];
  readonly comments = new Map<string, string>();
  private current: TextBlock | null = null;

  read(root: Node): void {
    this.children(root, { marks: PLAIN, comment: null, quote: false }, null, 0);
    this.close();
  }

  private open(heading: number, align: Alignment | null, list: TextList | null, quote: boolean): void {
    this.close();
    this.current = { heading, align, list, quote, inlines: [] };
  }

  private close(): void {
    if (this.current && this.current.inlines.length > 0) this.blocks.push(this.current);
    this.current = null;
  }

  private block(): TextBlock {
    this.current ??= { heading: 0, align: null, list: null, quote: false, inlines: [] };
    return this.current;
  }

  private children(node: Node, context: Context, list: TextList | null, depth: number): void {
    for (let child = node.firstChild; child; child = child.nextSibling) this.node(child, context, list, depth);
  }

  private node(node: Node, context: Context, list: TextList | null, depth: number): void {
    if (node.nodeType === 3) {
      const text = (node.nodeValue ?? '').replaceAll(ZERO_WIDTH_SPACE, '').replace(/[\r\n\t]+/g, ' ');
      if (text !== '') this.text(text, context);
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const name = element.localName;
    if (SKIPPED.has(name)) return;
    if (name === 'br') {
      this.block().inlines.push({ kind: 'break' });
      return;
    }
    if (name === 'img') {
      const picture = storedPicture(element);
      if (picture) this.block().inlines.push({ kind: 'image', ...picture });
      return;
    }
    if (name === 'span' && element.classList.contains(NOTE_CLASS)) {
      const id = element.getAttribute('data-noteid') ?? '';
      this.block().inlines.push({ kind: 'note', id, text: element.getAttribute('data-note') ?? '' });
      return;
    }
    if (name === 'ol' || name === 'ul') {
      this.close();
      let number = 0;
      for (let item = element.firstChild; item; item = item.nextSibling) {
        if (item.nodeType === 1 && (item as Element).localName === 'li') {
          number++;
          const itemList: TextList = { ordered: name === 'ol', depth, number };
          this.open(0, null, itemList, context.quote);
          this.children(item, context, itemList, depth + 1);
          this.close();
        } else {
          this.node(item, context, list, depth);
        }
      }
      return;
    }
    let inner = this.innerContext(element, context);
    if (name === 'blockquote' && !inner.quote) inner = { ...inner, quote: true };
    if (BLOCKS.has(name)) {
      const heading = /^h[1-6]$/.test(name) ? Number(name[1]) : 0;
      const align = name === 'center' ? 'center' : alignmentOfStyle(element.getAttribute('style'));
      // A paragraph inside a list item continues that item.
      if (name !== 'li' && !(list && this.current?.list === list && this.current.inlines.length === 0)) {
        this.open(heading, align, list, inner.quote);
      }
      this.children(element, inner, list, depth);
      this.close();
      return;
    }
    this.children(element, inner, list, depth);
  }

  private innerContext(element: Element, context: Context): Context {
    const mark = MARK_OF[element.localName];
    let marks = context.marks;
    if (mark && !marks[mark]) marks = { ...marks, [mark]: true };
    if (element.localName === 'span') {
      const highlight = highlightOfStyle(element.getAttribute('style'));
      if (highlight && highlight !== marks.highlight) marks = { ...marks, highlight };
    }
    let comment = context.comment;
    const commentId = element.getAttribute('data-commentid');
    if (commentId !== null && element.getAttribute('data-iscomment') === 'true') {
      comment = commentId;
      if (!this.comments.has(commentId)) this.comments.set(commentId, element.getAttribute('data-comment') ?? '');
    }
    return marks === context.marks && comment === context.comment ? context : { ...context, marks, comment };
  }

  private text(text: string, context: Context): void {
    const inlines = this.block().inlines;
    const last = inlines[inlines.length - 1];
    if (last?.kind === 'text' && last.marks === context.marks && last.comment === context.comment) {
      last.text += text;
    } else {
      inlines.push({ kind: 'text', text, marks: context.marks, comment: context.comment });
    }
  }
}

/** Reads a stored text; an empty or missing text has no blocks. */
export function readStoredText(html: string | null | undefined): StoredTextReading {
  const reader = new Reader();
  if (html) reader.read(inertBody(html));
  for (const block of reader.blocks) trimBlock(block);
  return { blocks: reader.blocks.filter((block) => block.inlines.length > 0), comments: reader.comments };
}

/** Blanks at the ends of a paragraph carry nothing; a block of blanks alone is dropped. */
function trimBlock(block: TextBlock): void {
  const first = block.inlines[0];
  if (first?.kind === 'text') first.text = first.text.replace(/^ +/, '');
  const last = block.inlines[block.inlines.length - 1];
  if (last?.kind === 'text') last.text = last.text.replace(/ +$/, '');
  while (block.inlines[block.inlines.length - 1]?.kind === 'break') block.inlines.pop();
  block.inlines = block.inlines.filter((inline) => inline.kind !== 'text' || inline.text !== '');
}

/** Whether two runs look the same. */
export function sameMarks(a: RunMarks, b: RunMarks): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.sub === b.sub &&
    a.sup === b.sup &&
    a.small === b.small &&
    a.highlight === b.highlight
  );
}
