/**
 * What the DOCX converter is asked for, from the document's styles: the converter knows headings,
 * not which of the writer's own styles are bold.
 */

/** The class the converter gives a page break, written as a line break so that it cuts no paragraph. */
export const PAGE_BREAK_CLASS = 'pagebreak';

/** The class the converter gives a paragraph whose style is bold. */
export const BOLD_STYLE_CLASS = 'boldstyle';
const WORD = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

export interface DocxOptions {
  styleMap: string[];
  ignoreEmptyParagraphs: boolean;
}

interface StyleFacts {
  type: string;
  name: string;
  basedOn: string | null;
  bold: boolean | undefined;
  outline: boolean;
}

/** Whether a style's own run properties set bold, clear it, or leave it to the style it is based on. */
function ownBold(style: Element): boolean | undefined {
  const properties = [...style.children].find((child) => child.localName === 'rPr');
  const bold = properties && [...properties.children].find((child) => child.localName === 'b');
  if (!bold) return undefined;
  return !['false', '0', 'off'].includes(bold.getAttributeNS(WORD, 'val') ?? '');
}

/**
 * The paragraph and character styles that make text bold (a title style, "Strong"), through the
 * styles they are based on; headings are the converter's own.
 */
function boldStyles(stylesXml: string): StyleFacts[] {
  const document = new DOMParser().parseFromString(stylesXml, 'application/xml');
  const styles = new Map<string, StyleFacts>();
  for (const style of document.getElementsByTagNameNS(WORD, 'style')) {
    const child = (name: string) => [...style.getElementsByTagNameNS(WORD, name)][0]?.getAttributeNS(WORD, 'val');
    styles.set(style.getAttributeNS(WORD, 'styleId') ?? '', {
      type: style.getAttributeNS(WORD, 'type') ?? '',
      name: child('name') ?? '',
      basedOn: child('basedOn') ?? null,
      bold: ownBold(style),
      outline: style.getElementsByTagNameNS(WORD, 'outlineLvl').length > 0,
    });
  }
  const bold = (facts: StyleFacts): boolean => {
    const seen = new Set<StyleFacts>();
    for (let current: StyleFacts | undefined = facts; current && !seen.has(current);) {
      if (current.bold !== undefined) return current.bold;
      seen.add(current);
      current = current.basedOn === null ? undefined : styles.get(current.basedOn);
    }
    return false;
  };
  return [...styles.values()].filter(
    (facts) =>
      (facts.type === 'paragraph' || facts.type === 'character') &&
      !facts.outline &&
      !/^heading [1-6]$/i.test(facts.name) &&
      // A name the converter's style map could not quote.
      !/['\\]/.test(facts.name) &&
      bold(facts),
  );
}

/**
 * How the converter is asked to write a document: underlines kept, page breaks marked, empty
 * paragraphs kept, and the text of bold styles bold.
 */
export function docxOptions(stylesXml: string | null): DocxOptions {
  const styles = stylesXml === null ? [] : boldStyles(stylesXml);
  return {
    styleMap: [
      ...styles.map((style) =>
        style.type === 'paragraph'
          ? `p[style-name='${style.name}'] => p.${BOLD_STYLE_CLASS}:fresh`
          : `r[style-name='${style.name}'] => strong`,
      ),
      'u => u',
      `br[type='page'] => br.${PAGE_BREAK_CLASS}`,
    ],
    ignoreEmptyParagraphs: false,
  };
}
