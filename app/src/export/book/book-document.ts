import { NOTE_CLASS, alignmentOfStyle } from '../../base/richtext/stored-format';
import { chapterLabel } from '../../core/i18n/chapter-label';
import { sanitizeStoredHtml } from '../../base/richtext/sanitize-stored-html';
import { storedPicture } from '../../base/richtext/stored-text-reader';
import { mendPagedLayout, reportBookLayout, watchBookLayoutErrors } from './book-layout-report';
import { BOOK_FONT_FACES } from './book-fonts';
import { BOOK_LINE_CLASS } from './book-line-writing';
import { fixBookLinesScript } from './book-lines';
import { hyphenateTree, type HyphenationRules } from './book-hyphenation';
import { joinOpeningLetter, joinWords } from './joined-words';
import { BOOK_PIECE_ATTRIBUTE, keepBookPieces, reportBookPieces } from './book-pieces';
import type { BookOptions } from './book-options';
import { OUTER_MARGINS, type Trim } from './print-rules';

export interface PrintMetadata {
  publisher: string;
  copyright: string;
  rights: string;
  website: string;
  isbnprint: string;
}

/** A chapter as the book prints it; a prologue or epilogue has no number. */
export interface BookChapterContent {
  title: string;
  number: number | null;
  /** The title of the part this chapter opens, printed on a right-hand page of its own before it. */
  part?: string | null;
  /** The scenes' texts in the stored rich text format. */
  scenes: string[];
}

/** A text of the book matter (dedication, acknowledgements...), with its heading when it has one. */
export interface BookMatterItem {
  heading: string | null;
  html: string;
}

export interface BookContent {
  title: string;
  subtitle: string;
  author: string;
  /** The project's language, for the document and its hyphenation. */
  language: string;
  metadata: PrintMetadata;
  front: BookMatterItem[];
  back: BookMatterItem[];
  chapters: BookChapterContent[];
}

/** The interface texts the book prints. */
export interface BookTexts {
  contents: string;
  notes: string;
  /** The language's text of a chapter's label with its number ("Chapter {{number}}"). */
  chapterLabel: string;
  isbn: string;
  /** Closes a preview that holds only the first chapters. */
  previewEnd?: string;
  /** Stands in a preview's table of contents. */
  previewTocNote?: string;
}

export interface BookLayout {
  trim: Trim;
  /** The inside margin, inches. */
  inside: number;
  /** `@font-face` rules of the book's font, with absolute file addresses. */
  fontFaces: string;
  /** Address of the paged-media layout script. */
  pagedScript: string;
  /** Null when the book is not hyphenated. */
  hyphenation: HyphenationRules | null;
  /** The file address of a project picture named by a text; null leaves it out. */
  imageUrl?: (filename: string) => string | null;
}

/**
 * What the layout engine writes where a page ends inside a word: its own default, a non-breaking
 * hyphen, is missing from most book faces, and the wider stand-in of another face pushed the line
 * out of the page, out of sight. The plain hyphen is the one a line break at a soft hyphen draws.
 */
const PAGE_END_HYPHEN = '-';

type BookPrintOptions = Omit<BookOptions, 'hyphenationwords' | 'trim' | 'customunit' | 'customwidth' | 'customheight'>;

/**
 * The whole book as one HTML document for the paged-media layout in the host's hidden page. Every
 * stored text goes through the stored format's sanitiser; the writer's texts reach the document as
 * text and elements of the format only, so nothing in them runs or is fetched.
 */
export function bookDocument(
  content: BookContent,
  options: BookPrintOptions,
  layout: BookLayout,
  texts: BookTexts,
): string {
  const doc = document.implementation.createHTMLDocument(content.title);
  doc.documentElement.lang = content.language;
  const head = doc.head;
  const meta = doc.createElement('meta');
  meta.setAttribute('charset', 'utf-8');
  head.prepend(meta);
  addStyle(doc, layout.fontFaces);
  addStyle(doc, bookStyles(content, options, layout));
  addScript(
    doc,
    `(${watchBookLayoutErrors.toString()})();
window.PagedConfig = {
  auto: true,
  settings: { hyphenGlyph: ${JSON.stringify(PAGE_END_HYPHEN)} },
  before: function () {
    (${keepBookPieces.toString()})();
    return ${fixBookLinesScript(inches(textWidth(options, layout)))};
  },
  after: function () {
    window.dispatchEvent(new Event('pagedjs-book-rendered'));
    (${reportBookPieces.toString()})();
    (${reportBookLayout.toString()})();
  },
};`,
  );
  const paged = doc.createElement('script');
  paged.src = layout.pagedScript;
  head.append(paged);
  addScript(doc, `(${mendPagedLayout.toString()})();`);

  const body = doc.body;
  const add = (parent: Element, tag: string, className: string, text?: string): HTMLElement => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    parent.append(element);
    return element;
  };

  const textOf = (html: string, into: string[]): DocumentFragment => {
    const text = storedText(doc, html, options, into, layout.hyphenation, layout.imageUrl ?? (() => null));
    joinWords(text, content.language);
    return text;
  };
  if (options.halftitle) add(add(body, 'section', 'front halftitle'), 'p', 'halftitle-title', content.title);
  const titlePage = add(body, 'section', 'front titlepage');
  add(titlePage, 'h1', 'book-title', content.title);
  if (content.subtitle.trim() !== '') add(titlePage, 'p', 'book-subtitle', content.subtitle);
  if (content.author.trim() !== '') add(titlePage, 'p', 'book-author', content.author);
  if (options.copyrightpage) {
    const page = add(body, 'section', 'front copyright');
    const { copyright, rights, publisher, website, isbnprint } = content.metadata;
    for (const line of [
      copyright,
      rights,
      isbnprint.trim() === '' ? '' : `${texts.isbn} ${isbnprint}`,
      publisher,
      website,
    ]) {
      if (line.trim() !== '') add(page, 'p', '', line);
    }
  }

  const notes: string[] = [];
  // The pages before the novel are front matter; the ones after it are numbered on from the body.
  type Place = 'front' | 'back';
  const addMatter = (items: BookMatterItem[], place: Place) => {
    for (const item of items) {
      // The page without a heading is the dedication, set centred.
      const section = add(body, 'section', item.heading ? `${place} matter` : `${place} matter dedication`);
      if (item.heading) add(section, 'h2', 'matter-heading', item.heading);
      const text = textOf(item.html, notes);
      if (text.firstElementChild?.localName === 'p') text.firstElementChild.classList.add('noindent');
      section.append(text);
    }
  };
  const addContents = (place: Place) => {
    const nav = add(body, 'nav', `${place} toc`);
    add(nav, 'h2', 'toc-heading', texts.contents);
    const list = add(nav, 'ol', 'toc-list');
    content.chapters.forEach((chapter, index) => {
      // A part stands over its chapters; its page carries no number to give.
      if (chapter.part) add(add(list, 'li', 'toc-part'), 'span', '', chapter.part);
      const link = add(add(list, 'li', ''), 'a', 'toc-entry', chapterHeading(chapter, options, texts));
      link.setAttribute('href', `#chapter-${index + 1}`);
    });
    if (texts.previewTocNote) add(nav, 'p', 'preview-note', texts.previewTocNote);
  };

  addMatter(content.front, 'front');
  if (options.toc === 'start') addContents('front');
  content.chapters.forEach((chapter, index) => {
    // With roman numbers for the front matter, the body counts its own pages from 1.
    const restart = index === 0 && options.numbering === 'roman' ? ' restart-folio' : '';
    const piece = String(index);
    if (chapter.part) {
      const part = add(body, 'section', `part${restart}`);
      part.setAttribute(BOOK_PIECE_ATTRIBUTE, piece);
      add(part, 'h2', 'part-title', chapter.part);
    }
    const section = add(body, 'section', `chapter${chapter.part ? ' after-part' : restart}`);
    section.setAttribute(BOOK_PIECE_ATTRIBUTE, piece);
    section.id = `chapter-${index + 1}`;
    const heading = add(section, 'h2', 'chapter-title');
    if (options.chaptertitleformat === 'stacked' && chapter.number !== null) {
      add(heading, 'span', 'chapter-number', String(chapter.number));
      add(heading, 'span', 'chapter-name', chapter.title);
    } else {
      heading.textContent = chapterHeading(chapter, options, texts);
    }
    const chapterNotes: string[] = [];
    chapter.scenes.forEach((scene, sceneIndex) => {
      if (sceneIndex > 0) add(section, 'p', 'scene-separator', separatorText(options.sceneseparator));
      const sceneElement = add(section, 'div', 'scene');
      sceneElement.append(textOf(scene, options.notes === 'bookend' ? notes : chapterNotes));
      // Marked here: the layout engine fails on structural selectors such as :first-child.
      const first = sceneElement.firstElementChild;
      if (first?.localName === 'p') first.classList.add(sceneIndex === 0 ? 'opening' : 'noindent');
      if (first?.localName === 'p' && sceneIndex === 0 && options.opening === 'dropcap') joinOpeningLetter(first);
    });
    if (chapterNotes.length > 0) addNoteList(doc, section, texts.notes, chapterNotes);
  });
  if (texts.previewEnd) add(body, 'p', 'preview-end', texts.previewEnd);
  addMatter(content.back, 'back');
  if (options.toc === 'end') addContents('back');
  if (notes.length > 0) addNoteList(doc, add(body, 'section', 'book-notes'), texts.notes, notes);
  // The front matter belongs to the first piece, the book's end to the last chapter's.
  let piece = '0';
  for (const element of Array.from(body.children)) {
    piece = element.getAttribute(BOOK_PIECE_ATTRIBUTE) ?? piece;
    element.setAttribute(BOOK_PIECE_ATTRIBUTE, piece);
  }

  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}

function addStyle(doc: Document, css: string): void {
  const style = doc.createElement('style');
  style.textContent = css;
  doc.head.append(style);
}

function addScript(doc: Document, source: string): void {
  const script = doc.createElement('script');
  script.textContent = source;
  doc.head.append(script);
}

export function chapterHeading(
  chapter: BookChapterContent,
  options: Pick<BookOptions, 'chaptertitleformat'>,
  texts: Pick<BookTexts, 'chapterLabel'>,
): string {
  if (chapter.number === null) return chapter.title;
  switch (options.chaptertitleformat) {
    case 'number':
      return String(chapter.number);
    case 'title':
      return chapter.title.trim() === '' ? String(chapter.number) : chapter.title;
    case 'labelnumber':
      return chapterLabel(texts.chapterLabel, chapter.number);
    default:
      return chapter.title.trim() === '' ? String(chapter.number) : `${chapter.number}. ${chapter.title}`;
  }
}

function separatorText(separator: string): string {
  return separator === 'blank_line' || separator.trim() === '' ? '\u00A0' : separator;
}

/**
 * A stored text as the book prints it: sanitised to the stored format, then stripped of what has
 * no place on paper (comments, highlights, links); pictures printed in place at their width and
 * side, never wider than the text block; notes become footnotes or numbered calls into `notes`.
 */
function storedText(
  doc: Document,
  html: string,
  options: Pick<BookOptions, 'notes'>,
  notes: string[],
  hyphenation: HyphenationRules | null,
  imageUrl: (filename: string) => string | null,
): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = sanitizeStoredHtml(html);
  const root = template.content;
  for (const image of Array.from(root.querySelectorAll('img'))) {
    const picture = storedPicture(image);
    const url = picture ? imageUrl(picture.filename) : null;
    if (!picture || url === null) {
      image.remove();
      continue;
    }
    const printed = doc.createElement('img');
    printed.className = `picture picture-${picture.position}`;
    printed.setAttribute('src', url);
    printed.setAttribute('alt', '');
    printed.setAttribute('style', `width: ${picture.width}%`);
    image.replaceWith(printed);
  }
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element.classList.contains(NOTE_CLASS) || element.classList.contains('picture')) continue;
    const align = alignmentOfStyle(element.getAttribute('style'));
    for (const attribute of Array.from(element.attributes)) element.removeAttribute(attribute.name);
    if (align && align !== 'justify' && element.localName === 'p')
      element.setAttribute('style', `text-align: ${align}`);
    // Links, comment marks and highlights keep only their text.
    if (element.localName === 'a' || element.localName === 'span')
      element.replaceWith(...Array.from(element.childNodes));
  }
  // Only the running text breaks words: headings, titles, contents and the notes stay whole.
  hyphenateTree(root, hyphenation);
  for (const note of Array.from(root.querySelectorAll(`span.${NOTE_CLASS}`))) {
    const text = note.getAttribute('data-note') ?? '';
    if (options.notes === 'footnote') {
      const footnote = doc.createElement('span');
      footnote.className = 'footnote';
      footnote.textContent = text;
      note.replaceWith(footnote);
    } else {
      notes.push(text);
      const call = doc.createElement('sup');
      call.className = 'note-call';
      call.textContent = String(notes.length);
      note.replaceWith(call);
    }
  }
  return root;
}

function addNoteList(doc: Document, parent: Element, heading: string, notes: string[]): void {
  const section = doc.createElement('div');
  section.className = 'notes';
  const title = doc.createElement('h3');
  title.textContent = heading;
  const list = doc.createElement('ol');
  for (const note of notes) {
    const item = doc.createElement('li');
    item.textContent = note;
    list.append(item);
  }
  section.append(title, list);
  parent.append(section);
}

/**
 * A CSS string holding the text as it stands. "<" is escaped too: inside a style element, a
 * writer's "</style>" would otherwise end the element and open the rest to the document.
 */
export function cssString(text: string): string {
  return `"${text
    .replace(/[\\"]/g, '\\$&')
    .replace(/</g, '\\3c ')
    .replace(/[\n\r\f]/g, ' ')}"`;
}

const inches = (value: number) => `${Number(value.toFixed(4))}in`;

/** The width of the text block, inches: the same on left and right pages, whose margins are mirrored. */
const textWidth = (options: Pick<BookOptions, 'margins'>, layout: Pick<BookLayout, 'trim' | 'inside'>) =>
  layout.trim.width - layout.inside - OUTER_MARGINS[options.margins].outside;

function bookStyles(content: BookContent, options: BookPrintOptions, layout: BookLayout): string {
  const { trim, inside } = layout;
  const outer = OUTER_MARGINS[options.margins];
  const face = BOOK_FONT_FACES[options.font] ?? BOOK_FONT_FACES.garamond;
  const family = `${cssString(face.family)}, ${face.serif ? 'serif' : 'sans-serif'}`;
  const folio = 'counter(page)';
  const heads: Record<BookOptions['heads'], { left: string; right: string }> = {
    authortitle: { left: cssString(content.author || content.title), right: cssString(content.title) },
    titlechapter: { left: cssString(content.title), right: 'string(chaptertitle)' },
    numbers: { left: 'none', right: 'none' },
  };
  const head = heads[options.heads];
  const leftFolio =
    options.folio === 'bottomcenter' ? 'bottom-center' : options.folio === 'bottomoutside' ? 'bottom-left' : 'top-left';
  const rightFolio =
    options.folio === 'bottomcenter'
      ? 'bottom-center'
      : options.folio === 'bottomoutside'
        ? 'bottom-right'
        : 'top-right';
  const frontFolio = options.numbering === 'roman' ? 'counter(page, lower-roman)' : folio;
  return `
@page {
  size: ${inches(trim.width)} ${inches(trim.height)};
  margin: ${inches(outer.top)} ${inches(outer.outside)} ${inches(outer.bottom)} ${inches(inside)};
  @top-center { content: none; font-family: ${family}; font-size: 0.8em; font-style: italic; }
  @${leftFolio} { font-family: ${family}; font-size: 0.85em; }
  @${rightFolio} { font-family: ${family}; font-size: 0.85em; }
}
@page :left {
  margin-left: ${inches(outer.outside)};
  margin-right: ${inches(inside)};
  @top-center { content: ${head.left}; }
  @${leftFolio} { content: ${folio}; }
}
@page :right {
  margin-left: ${inches(inside)};
  margin-right: ${inches(outer.outside)};
  @top-center { content: ${head.right}; }
  @${rightFolio} { content: ${folio}; }
}
@page front { @top-center { content: none; } @${leftFolio} { content: none; } @${rightFolio} { content: none; } }
@page front:left { @${leftFolio} { content: ${options.numbering === 'roman' ? frontFolio : 'none'}; } }
@page front:right { @${rightFolio} { content: ${options.numbering === 'roman' ? frontFolio : 'none'}; } }
@page back { @top-center { content: none; } }
@page display { @top-center { content: none; } @${leftFolio} { content: none; } @${rightFolio} { content: none; } }
@page chapter:first { @top-center { content: none; } }
@page part { @top-center { content: none; } @${leftFolio} { content: none; } @${rightFolio} { content: none; } }
@page :blank { @top-center { content: none; } @${leftFolio} { content: none; } @${rightFolio} { content: none; } }
html { font-family: ${family}; font-size: ${options.fontsize}pt; line-height: 1.35; }
body { margin: 0; hyphens: manual; -webkit-hyphens: manual; }
.front { page: front; break-before: page; }
/* The display pages (half-title, title, copyright, dedication) carry no folio, also where the front matter counts in
   roman numbers. */
section.halftitle, section.titlepage, section.copyright, section.front.dedication { page: display; }
.back { page: back; break-before: page; }
section.halftitle, section.titlepage, section.dedication { text-align: center; }
section.halftitle p, section.titlepage p, section.dedication p { text-align: center; text-indent: 0; }
section.titlepage { break-before: right; }
section.dedication { padding-top: 25%; font-style: italic; }
section.part { page: part; break-before: right; }
.part-title { margin: 35% 0 0; font-size: 1.6em; font-weight: normal; text-align: center; }
section.chapter.after-part { break-before: right; }
img.picture { max-width: 100%; height: auto; }
img.picture-center { display: block; margin: 0.5em auto; }
img.picture-left { float: left; margin: 0.2em 1em 0.5em 0; }
img.picture-right { float: right; margin: 0.2em 0 0.5em 1em; }
.halftitle-title { margin-top: 30%; font-size: 1.4em; }
.book-title { margin-top: 25%; font-size: 2em; font-weight: normal; }
.book-subtitle { font-size: 1.2em; font-style: italic; }
.book-author { margin-top: 3em; font-size: 1.2em; }
section.copyright { font-size: 0.8em; display: flex; flex-direction: column; justify-content: flex-end; height: 100%; }
section.copyright p { margin: 0.3em 0; text-indent: 0; text-align: left; }
section.chapter { page: chapter; break-before: ${options.chapterstart === 'right' ? 'right' : 'page'}; }
.chapter-title { string-set: chaptertitle content(text); margin: 20% 0 2em; font-size: 1.5em; font-weight: normal; text-align: center; }
.chapter-number, .chapter-name { display: block; }
.chapter-number { font-size: 1.6em; margin-bottom: 0.4em; }
h2, h3 { break-after: avoid; }
p { margin: 0; text-indent: 1.25em; text-align: ${options.align === 'justify' ? 'justify' : 'left'}; orphans: 2; widows: 2; text-wrap: pretty; }
p.noindent, p.opening { text-indent: 0; }
.scene-separator { text-indent: 0; text-align: center; margin: 0.6em 0; break-after: avoid; }
${
  // The capital's box (2.79 lines of text em) would reach into the third line and push it in; the negative bottom
  // margin lets the text flow back under it after two lines without moving the letter.
  options.opening === 'dropcap'
    ? 'p.opening::first-letter { float: left; font-size: 3.1em; line-height: 0.85; padding: 0.05em 0.08em 0 0; margin-bottom: -0.05em; }'
    : ''
}
${options.opening === 'smallcaps' ? 'p.opening::first-line { font-variant: small-caps; letter-spacing: 0.03em; }' : ''}
.footnote { float: footnote; font-size: 0.8em; text-indent: 0; text-align: left; }
/* Raised and smaller: the layout engine's own call asks for the font's superior figures, which the book faces lack.
   The thin gap before it lets the PDF's text read the word and its call apart. */
.note-call { font-size: 0.65em; vertical-align: super; line-height: 0; margin-left: 0.15em; }
.pagedjs_area [data-footnote-call]::after { font-variant-position: normal; font-size: 65%; vertical-align: super; line-height: 0; margin-left: 0.15em; }
/* A line the book broke itself. */
.${BOOK_LINE_CLASS} { white-space: nowrap; }
.notes { margin-top: 1.5em; font-size: 0.85em; }
.notes h3 { font-size: 1em; font-weight: normal; font-style: italic; }
.notes li p, .notes li { text-indent: 0; text-align: left; }
.toc-heading, .matter-heading { font-weight: normal; text-align: center; font-size: 1.3em; margin: 15% 0 1.5em; }
.toc-list { list-style: none; padding: 0; margin: 0; }
.toc-list li { display: flex; margin: 0.3em 0; }
.toc-list li.toc-part { margin-top: 0.9em; font-variant: small-caps; letter-spacing: 0.04em; }
.toc-entry { color: inherit; text-decoration: none; flex: 1; }
.toc-entry::after { content: target-counter(attr(href), page); float: right; }
.preview-note, .preview-end { text-indent: 0; text-align: center; font-style: italic; margin-top: 2em; }
a { color: inherit; text-decoration: none; }
`;
}
