import {
  type DraftRun,
  type ListKind,
  type ReadDocument,
  SEPARATOR_LINE_TEXT,
  noneLeftOut,
  paragraphOf,
  plainSpaces,
} from './draft-model';
import { scanXml } from './xml-scan';

const TEXT = 'urn:oasis:names:tc:opendocument:xmlns:text:1.0';
const STYLE = 'urn:oasis:names:tc:opendocument:xmlns:style:1.0';
const FO = 'urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0';
const OFFICE = 'urn:oasis:names:tc:opendocument:xmlns:office:1.0';
const DRAW = 'urn:oasis:names:tc:opendocument:xmlns:drawing:1.0';

interface StyleFacts {
  parent: string | null;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  pagebreak?: boolean;
  heading?: number;
  /** The office suite's "Horizontal Line" paragraph style, or one based on it. */
  rule?: boolean;
}

/** The style of the line that the office suite draws between scenes. */
const HORIZONTAL_LINE_STYLE = 'Horizontal_20_Line';

/** The list around an element: its style (a nested list may name none and take its parent's) and depth. */
interface ListPlace {
  style: string | null;
  depth: number;
}

interface Marks {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/** Thrown when a part of the document is not well-formed XML. */
export class XmlError extends Error {}

function parseXml(text: string): Document {
  // Bounded before the parser and the walks below recurse into it.
  scanXml(text);
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) throw new XmlError('The document is not well-formed');
  return document;
}

/** The named and automatic styles with what the draft reads of them; each by its family and name. */
function readStyles(documents: readonly Document[]): Map<string, StyleFacts> {
  const styles = new Map<string, StyleFacts>();
  for (const document of documents) {
    for (const style of document.getElementsByTagNameNS(STYLE, 'style')) {
      const family = style.getAttributeNS(STYLE, 'family') ?? '';
      const name = style.getAttributeNS(STYLE, 'name') ?? '';
      const facts: StyleFacts = { parent: style.getAttributeNS(STYLE, 'parent-style-name') };
      const text = style.getElementsByTagNameNS(STYLE, 'text-properties')[0];
      if (text) {
        const weight = text.getAttributeNS(FO, 'font-weight');
        if (weight) facts.bold = weight === 'bold' || Number(weight) >= 600;
        const posture = text.getAttributeNS(FO, 'font-style');
        if (posture) facts.italic = posture === 'italic' || posture === 'oblique';
        const underline = text.getAttributeNS(STYLE, 'text-underline-style');
        if (underline) facts.underline = underline !== 'none';
      }
      const paragraph = style.getElementsByTagNameNS(STYLE, 'paragraph-properties')[0];
      if (paragraph?.getAttributeNS(FO, 'break-before') === 'page') facts.pagebreak = true;
      const outline = Number(style.getAttributeNS(STYLE, 'default-outline-level'));
      if (outline >= 1 && outline <= 6) facts.heading = outline;
      if (name === HORIZONTAL_LINE_STYLE) facts.rule = true;
      styles.set(`${family}:${name}`, facts);
    }
  }
  return styles;
}

/** The list styles by name: for each level of a list, whether its items are numbered or bulleted. */
function readListStyles(documents: readonly Document[]): Map<string, Map<number, ListKind>> {
  const lists = new Map<string, Map<number, ListKind>>();
  for (const document of documents) {
    for (const style of document.getElementsByTagNameNS(TEXT, 'list-style')) {
      const levels = new Map<number, ListKind>();
      for (const level of style.children) {
        const depth = Number(level.getAttributeNS(TEXT, 'level')) || 1;
        if (level.localName === 'list-level-style-number') levels.set(depth, 'ol');
        else if (level.localName.startsWith('list-level-style-')) levels.set(depth, 'ul');
      }
      lists.set(style.getAttributeNS(STYLE, 'name') ?? '', levels);
    }
  }
  return lists;
}

/** A style's facts with those of its parents below them. */
function resolved(styles: Map<string, StyleFacts>, family: string, name: string | null): Omit<StyleFacts, 'parent'> {
  const chain: StyleFacts[] = [];
  const seen = new Set<string>();
  for (let current = name; current && !seen.has(current);) {
    seen.add(current);
    const facts = styles.get(`${family}:${current}`);
    if (!facts) break;
    chain.unshift(facts);
    current = facts.parent;
  }
  return Object.assign({}, ...chain.map(({ parent: _parent, ...facts }) => facts)) as Omit<StyleFacts, 'parent'>;
}

/**
 * The paragraphs of an OpenDocument text from its `content.xml` and `styles.xml`: headings,
 * paragraphs, list items, table cells and sections in order; bold, italic, underline (by style,
 * inherited), page breaks before a paragraph, and notes kept. Frames, text boxes and annotations are
 * counted and left out.
 */
export function odtParagraphs(contentXml: string, stylesXml: string | null): ReadDocument {
  const content = parseXml(contentXml);
  const documents = stylesXml ? [parseXml(stylesXml), content] : [content];
  const styles = readStyles(documents);
  const listStyles = readListStyles(documents);
  const read: ReadDocument = { ...noneLeftOut(), paragraphs: [] };
  const body = content.getElementsByTagNameNS(OFFICE, 'text')[0];
  if (!body) return read;

  const inline = (node: Node, marks: Marks, runs: DraftRun[]): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      runs.push({ text: node.textContent ?? '', ...marks });
      return;
    }
    if (!(node instanceof Element)) return;
    const space = node.namespaceURI;
    const name = node.localName;
    if (space === TEXT && name === 's') {
      runs.push({ text: ' '.repeat(Math.max(1, Number(node.getAttributeNS(TEXT, 'c')) || 1)), ...marks });
    } else if (space === TEXT && name === 'tab') {
      runs.push({ text: ' ', ...marks });
    } else if (space === TEXT && name === 'line-break') {
      runs.push({ text: '', linebreak: true, ...marks });
    } else if (space === TEXT && name === 'note') {
      const noteBody = node.getElementsByTagNameNS(TEXT, 'note-body')[0];
      runs.push({ text: '', note: noteBody ? noteText(noteBody) : '' });
    } else if (space === OFFICE && name === 'annotation') {
      read.comments++;
    } else if (space === OFFICE && name === 'annotation-end') {
      // The end of a commented range: nothing to read.
    } else if (space === DRAW && name === 'frame') {
      if (node.getElementsByTagNameNS(DRAW, 'text-box').length > 0) read.textboxes++;
      else if (node.getElementsByTagNameNS(DRAW, 'image').length > 0) read.images++;
    } else if (space === TEXT && name === 'span') {
      const facts = resolved(styles, 'text', node.getAttributeNS(TEXT, 'style-name'));
      const next: Marks = {
        bold: facts.bold ?? marks.bold,
        italic: facts.italic ?? marks.italic,
        underline: facts.underline ?? marks.underline,
      };
      node.childNodes.forEach((child) => inline(child, next, runs));
    } else if (space === TEXT && (name === 'a' || name === 'meta' || name === 'ruby' || name === 'ruby-base')) {
      node.childNodes.forEach((child) => inline(child, marks, runs));
    }
  };

  /** A note's paragraphs as one line of text, each paragraph's words kept apart. */
  const noteText = (noteBody: Element): string => {
    const lines: string[] = [];
    const gather = (element: Element): void => {
      if (element.namespaceURI === TEXT && (element.localName === 'p' || element.localName === 'h')) {
        const runs: DraftRun[] = [];
        element.childNodes.forEach((child) => inline(child, {}, runs));
        lines.push(paragraphOf(runs, 0, false).text);
      } else for (const child of element.children) gather(child);
    };
    gather(noteBody);
    return plainSpaces(lines.join(' '));
  };

  const listKind = (place: ListPlace | undefined): ListKind | undefined =>
    place && (listStyles.get(place.style ?? '')?.get(place.depth) ?? 'ul');

  const block = (element: Element, list?: ListPlace): void => {
    const space = element.namespaceURI;
    const name = element.localName;
    if (space === TEXT && name === 'list') {
      const place = {
        style: element.getAttributeNS(TEXT, 'style-name') || list?.style || null,
        depth: (list?.depth ?? 0) + 1,
      };
      for (const child of element.children) block(child, place);
      return;
    }
    if (space === TEXT && (name === 'p' || name === 'h')) {
      const facts = resolved(styles, 'paragraph', element.getAttributeNS(TEXT, 'style-name'));
      const level = name === 'h' ? Number(element.getAttributeNS(TEXT, 'outline-level')) || 1 : (facts.heading ?? 0);
      const runs: DraftRun[] = [];
      const marks: Marks = { bold: facts.bold, italic: facts.italic, underline: facts.underline };
      element.childNodes.forEach((child) => inline(child, marks, runs));
      // A horizontal line alone is the writer's scene break: read as the separator line the rules know.
      const line = facts.rule === true && runs.every((run) => run.text.trim() === '' && run.note === undefined);
      const paragraph = paragraphOf(
        line ? [{ text: SEPARATOR_LINE_TEXT }] : runs,
        Math.min(level, 6),
        facts.pagebreak === true,
      );
      const kind = name === 'p' ? listKind(list) : undefined;
      read.paragraphs.push(kind ? { ...paragraph, list: kind } : paragraph);
      return;
    }
    if (space === TEXT && (name === 'tracked-changes' || name === 'sequence-decls' || name === 'variable-decls'))
      return;
    for (const child of element.children) block(child, list);
  };
  for (const child of body.children) block(child);
  return read;
}
