/** The pure pieces of the ebook page's preview: scene headings, the sample of the first chapter, styles. */

export type HeadingFormat = 'numbertitle' | 'number' | 'title' | 'labelnumber' | string;

/** The scenes of the prologue and the epilogue (`position` null) have no chapter number, as in the ebook. */
export function previewSceneHeading(
  format: HeadingFormat,
  position: number | null,
  place: number,
  title: string,
): string {
  const number = position === null ? String(place) : `${position}.${place}`;
  if (format === 'number') return number;
  if (format === 'title') return title;
  return `${number} ${title}`;
}

const SPACE_BELOW: Readonly<Record<string, number>> = { none: 0, small: 0.25, medium: 0.5, large: 0.75, double: 1 };

export function paragraphStyle(indent: string, paragraphspacing: string): Record<string, string> {
  return {
    'text-indent': indent === 'true' ? '1.6em' : '0',
    'margin-bottom': `${SPACE_BELOW[paragraphspacing] ?? 0}em`,
    'margin-top': '0',
  };
}

export function lineHeight(linespacing: number | string | null | undefined): number {
  const value = Number(linespacing);
  return (Number.isFinite(value) && value > 0 ? value : 14) / 10;
}

/** The paragraphs of a text's paragraph elements, trimmed, the empty ones left out; comments and notes give nothing. */
export function sampleParagraphs(html: string, limit: number): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const paragraph of Array.from(template.content.querySelectorAll('p'))) {
    if (found.length >= limit) break;
    // Only a paragraph's own text: a paragraph inside a list item is not taken.
    if (paragraph.closest('li')) continue;
    const text = (paragraph.textContent ?? '').trim();
    if (text !== '') found.push(text);
  }
  return found;
}
