/**
 * One pass over a document part's XML before any parser sees it: its nesting is bounded (parsers
 * and tree walks recurse, and a hostile file nests elements by the hundred thousand), chosen
 * elements are cut out whole, and chosen elements are counted.
 */

/** Far deeper than tables in tables in a real document go. */
export const XML_DEPTH_LIMIT = 256;

/** Thrown for XML too deep, or not even well-formed enough to scan. */
export class XmlShapeError extends Error {}

export interface XmlScanOptions {
  /** Elements cut out with everything inside them. */
  cut?: ReadonlySet<string>;
  /** Elements counted, except inside an element named `uncountedInside`. */
  count?: ReadonlySet<string>;
  uncountedInside?: string;
}

export interface XmlScan {
  xml: string;
  counts: Map<string, number>;
}

const GT = 0x3e;
const SLASH = 0x2f;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

function tagName(xml: string, from: number): string {
  let end = from;
  for (; end < xml.length; end++) {
    const code = xml.charCodeAt(end);
    if (code === GT || code === SLASH || code <= 0x20) break;
  }
  return xml.slice(from, end);
}

/** The index just after the `>` that closes the tag opened at `from`, quotes respected. */
function tagEnd(xml: string, from: number): number {
  let quote = 0;
  for (let at = from; at < xml.length; at++) {
    const code = xml.charCodeAt(at);
    if (quote !== 0) {
      if (code === quote) quote = 0;
    } else if (code === QUOTE || code === APOSTROPHE) quote = code;
    else if (code === GT) return at + 1;
  }
  throw new XmlShapeError('An unclosed tag');
}

function skipPast(xml: string, from: number, marker: string): number {
  const at = xml.indexOf(marker, from);
  if (at < 0) throw new XmlShapeError(`No ${marker}`);
  return at + marker.length;
}

export function scanXml(xml: string, options: XmlScanOptions = {}): XmlScan {
  const counts = new Map<string, number>();
  const open: string[] = [];
  const kept: string[] = [];
  let keptFrom = 0;
  /** The depth of the element being cut, or -1. */
  let cutting = -1;
  let uncounted = 0;
  for (let at = xml.indexOf('<'); at >= 0; at = xml.indexOf('<', at)) {
    const start = at;
    if (xml.startsWith('<!--', at)) at = skipPast(xml, at + 4, '-->');
    else if (xml.startsWith('<![CDATA[', at)) at = skipPast(xml, at + 9, ']]>');
    else if (xml.startsWith('<?', at)) at = skipPast(xml, at + 2, '?>');
    else if (xml.startsWith('<!', at)) throw new XmlShapeError('A document type in a document part');
    else if (xml.charCodeAt(at + 1) === SLASH) {
      const name = tagName(xml, at + 2);
      at = tagEnd(xml, at);
      if (open.pop() !== name) throw new XmlShapeError(`A misplaced </${name}>`);
      if (name === options.uncountedInside) uncounted--;
      if (cutting === open.length) {
        cutting = -1;
        keptFrom = at;
      }
    } else {
      const name = tagName(xml, at + 1);
      at = tagEnd(xml, at);
      const empty = xml.charCodeAt(at - 2) === SLASH;
      if (uncounted === 0 && cutting < 0 && options.count?.has(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
      if (cutting < 0 && options.cut?.has(name)) {
        kept.push(xml.slice(keptFrom, start));
        if (empty) keptFrom = at;
        else cutting = open.length;
      }
      if (!empty) {
        if (name === options.uncountedInside) uncounted++;
        open.push(name);
        if (open.length > XML_DEPTH_LIMIT) throw new XmlShapeError('Elements nested too deep');
      }
    }
  }
  if (open.length > 0) throw new XmlShapeError(`An unclosed <${open[open.length - 1]}>`);
  kept.push(xml.slice(keptFrom));
  return { xml: kept.length === 1 ? xml : kept.join(''), counts };
}
