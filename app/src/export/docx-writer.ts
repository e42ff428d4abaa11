import {
  AlignmentType,
  CommentRangeEnd,
  CommentRangeStart,
  CommentReference,
  Document,
  Footer,
  FootnoteReferenceRun,
  Header,
  HeadingLevel,
  ImageRun,
  LevelFormat,
  Packer,
  PageNumber,
  Paragraph,
  type ParagraphChild,
  ShadingType,
  TableOfContents,
  TextRun,
} from 'docx';
import type { Alignment } from '../base/richtext/stored-format';
import type { RunMarks } from '../base/richtext/stored-text-reader';
import {
  type ExportBlock,
  type ExportDocument,
  type ExportInline,
  type ExportPictures,
  type PageLayout,
  PARAGRAPH_SPACING_EM,
} from './export-document';
import { fontFamilyName } from './export-fonts';

/**
 * The book's language for every run, so that a word processor checks the spelling of a Russian book in
 * Russian and not in its own language; none when the project names none.
 */
export function docxLanguage(language: string): { value: string } | undefined {
  return language ? { value: language.replace('_', '-') } : undefined;
}

/**
 * Writes an exported document as DOCX: headings in the heading styles (a table-of-contents field
 * over the first two levels), notes as real footnotes or listed where the content placed them,
 * comments as the word processor's comments, block quotes in the quote style, pictures inline at
 * their width of the text, and page numbers in headers or footers, on alternate sides of even and
 * odd pages when asked.
 */
export async function writeDocx(
  document: ExportDocument,
  layout: PageLayout,
  pictures: ExportPictures = {},
): Promise<Uint8Array> {
  const writer = new DocxBody(document, layout, pictures);
  const children = writer.body();
  const half = layout.fontSize * 2;
  const file = new Document({
    title: document.title,
    creator: document.author,
    // Without it the word processor names a made-up "Un-named" as the last to change the book.
    lastModifiedBy: document.author,
    features: { updateFields: document.blocks.some((block) => block.kind === 'toc') },
    evenAndOddHeaderAndFooters: layout.pageNumberPosition !== 'none' && layout.pageNumberAlignment === 'even_odd',
    styles: {
      default: {
        document: {
          run: { font: fontFamilyName(layout.font), size: half, language: docxLanguage(document.language) },
          paragraph: { spacing: { line: Math.round((layout.lineSpacing / 10) * 240) } },
        },
      },
      paragraphStyles: [
        {
          id: 'SceneHeading',
          name: 'Scene Heading',
          basedOn: 'Normal',
          next: 'Normal',
          run: { bold: true, size: Math.round(half * 1.1) },
          paragraph: { spacing: { before: 240, after: 120 }, keepNext: true },
        },
        {
          id: 'Quote',
          name: 'Quote',
          basedOn: 'Normal',
          next: 'Normal',
          paragraph: { indent: { left: QUOTE_INDENT, right: QUOTE_INDENT } },
        },
      ],
    },
    numbering: {
      config: [
        { reference: BULLETS, levels: listLevels(false) },
        { reference: NUMBERS, levels: listLevels(true) },
      ],
    },
    footnotes: writer.footnotes(),
    comments: { children: writer.comments() },
    sections: [
      {
        properties: { titlePage: layout.pageNumberPosition !== 'none' && !layout.showFirstPageNumber },
        ...pageNumbers(layout),
        children,
      },
    ],
  });
  return Packer.pack(file, 'uint8array');
}

const BULLETS = 'export-bullets';
/** A block quote's indent on both sides, twips (half an inch). */
const QUOTE_INDENT = 720;
/** The text's width on the document's A4 page with its margins of an inch, pixels at 96 to the inch. */
export const TEXT_WIDTH_PX = ((11906 - 2 * 1440) / 1440) * 96;

/** A picture inline at its share of the text's width, its height by its own proportions; null when its file is missing. */
export function pictureRun(
  picture: Extract<ExportInline, { kind: 'image' }>,
  pictures: ExportPictures,
  textWidth = TEXT_WIDTH_PX,
): ImageRun | null {
  const file = pictures[picture.filename];
  if (!file || file.width <= 0 || file.height <= 0) return null;
  const width = Math.max(1, Math.round((textWidth * picture.width) / 100));
  const height = Math.max(1, Math.round((width * file.height) / file.width));
  return new ImageRun({ type: file.type, data: file.data, transformation: { width, height } });
}
const NUMBERS = 'export-numbers';

function listLevels(ordered: boolean) {
  return Array.from({ length: 9 }, (_, level) => ({
    level,
    format: ordered ? LevelFormat.DECIMAL : LevelFormat.BULLET,
    text: ordered ? `%${level + 1}.` : '•',
    alignment: AlignmentType.LEFT,
    style: { paragraph: { indent: { left: 720 * (level + 1), hanging: 360 } } },
  }));
}

const ALIGN: Readonly<Record<Alignment, (typeof AlignmentType)[keyof typeof AlignmentType]>> = {
  justify: AlignmentType.JUSTIFIED,
  center: AlignmentType.CENTER,
  left: AlignmentType.LEFT,
  right: AlignmentType.RIGHT,
};

function pageNumbers(layout: PageLayout): { headers?: object; footers?: object } {
  if (layout.pageNumberPosition === 'none') return {};
  const number = (alignment: (typeof AlignmentType)[keyof typeof AlignmentType]) => {
    const children: (string | (typeof PageNumber)[keyof typeof PageNumber])[] =
      layout.pageNumberFormat === 'number'
        ? [PageNumber.CURRENT]
        : layout.pageNumberFormat === 'numberandcount'
          ? [PageNumber.CURRENT, ' / ', PageNumber.TOTAL_PAGES]
          : [`${layout.pageWord} `, PageNumber.CURRENT, ` ${layout.ofWord} `, PageNumber.TOTAL_PAGES];
    return new Paragraph({ alignment, children: [new TextRun({ children })] });
  };
  const make = (paragraph: () => Paragraph) =>
    layout.pageNumberPosition === 'header'
      ? new Header({ children: [paragraph()] })
      : new Footer({ children: [paragraph()] });
  const empty = () => new Paragraph({});
  const alignment = layout.pageNumberAlignment;
  const parts: Record<string, Header | Footer> =
    alignment === 'even_odd'
      ? { default: make(() => number(AlignmentType.RIGHT)), even: make(() => number(AlignmentType.LEFT)) }
      : { default: make(() => number(ALIGN[alignment])) };
  if (!layout.showFirstPageNumber) parts['first'] = make(empty);
  return layout.pageNumberPosition === 'header' ? { headers: parts } : { footers: parts };
}

class DocxBody {
  private openComment: number | null = null;
  private listInstance = 0;
  private readonly bodyIndent: number;
  private readonly after: number;

  constructor(
    private readonly document: ExportDocument,
    private readonly layout: PageLayout,
    private readonly pictures: ExportPictures,
  ) {
    this.bodyIndent = layout.indent ? layout.fontSize * 20 * 1.6 : 0;
    this.after = Math.round(PARAGRAPH_SPACING_EM[layout.paragraphSpacing] * layout.fontSize * 20);
  }

  body(): (Paragraph | TableOfContents)[] {
    const children: (Paragraph | TableOfContents)[] = [];
    children.push(
      new Paragraph({ heading: HeadingLevel.TITLE, alignment: AlignmentType.CENTER, text: this.document.title }),
    );
    if (this.document.author) {
      children.push(
        new Paragraph({
          alignment: AlignmentType.CENTER,
          children: [new TextRun({ text: this.document.author, italics: true })],
        }),
      );
    }
    let previous: ExportBlock['kind'] | null = null;
    for (const block of this.document.blocks) {
      if (block.kind !== 'paragraph') this.closeComment(children);
      switch (block.kind) {
        case 'heading':
          children.push(this.heading(block));
          break;
        case 'paragraph':
          children.push(this.paragraph(block, previous === 'paragraph'));
          break;
        case 'separator':
          children.push(
            new Paragraph({
              alignment: AlignmentType.CENTER,
              spacing: { before: this.after, after: this.after },
              text: block.text.trim(),
            }),
          );
          break;
        case 'notes':
          if (block.title)
            children.push(new Paragraph({ heading: HeadingLevel.HEADING_1, pageBreakBefore: true, text: block.title }));
          for (const note of this.document.notes.slice(block.from - 1, block.to)) {
            children.push(
              new Paragraph({
                spacing: { after: this.after },
                children: [
                  new TextRun({ text: String(note.number), superScript: true }),
                  new TextRun({ text: ` ${note.text}`, size: this.layout.fontSize * 2 - 2 }),
                ],
              }),
            );
          }
          break;
        case 'toc':
          if (block.title)
            children.push(
              new Paragraph({
                pageBreakBefore: true,
                children: [new TextRun({ text: block.title, bold: true, size: this.layout.fontSize * 3 })],
              }),
            );
          children.push(new TableOfContents(block.title || 'Contents', { hyperlink: true, headingStyleRange: '1-2' }));
          break;
      }
      previous = block.kind;
    }
    this.closeComment(children);
    return children;
  }

  footnotes(): Record<string, { children: Paragraph[] }> {
    if (this.document.noteMode !== 'footnote') return {};
    return Object.fromEntries(
      this.document.notes.map((note) => [String(note.number), { children: [new Paragraph({ text: note.text })] }]),
    );
  }

  comments() {
    return this.document.comments.map((comment) => ({
      id: comment.id,
      author: this.document.author || 'Quilmar',
      children: [new Paragraph({ text: comment.text })],
    }));
  }

  private heading(block: Extract<ExportBlock, { kind: 'heading' }>): Paragraph {
    const alignment = block.position === 'center' ? AlignmentType.CENTER : AlignmentType.LEFT;
    if (!block.inToc) return new Paragraph({ style: 'SceneHeading', alignment, text: block.text });
    return new Paragraph({
      heading:
        block.level === 1
          ? HeadingLevel.HEADING_1
          : block.level === 2
            ? HeadingLevel.HEADING_2
            : HeadingLevel.HEADING_3,
      alignment,
      pageBreakBefore: block.level === 1,
      text: block.text,
    });
  }

  private paragraph(block: Extract<ExportBlock, { kind: 'paragraph' }>, follows: boolean): Paragraph {
    const children: ParagraphChild[] = [];
    // A list's first item starts a new numbering instance, so each list counts from 1.
    if (block.list?.number === 1) this.listInstance++;
    for (const inline of block.inlines) {
      if (inline.kind === 'break') children.push(new TextRun({ break: 1 }));
      else if (inline.kind === 'note') children.push(...this.noteReference(inline.note));
      else if (inline.kind === 'image') {
        const run = pictureRun(inline, this.pictures);
        if (run) children.push(run);
      } else {
        if (inline.comment !== this.openComment) {
          this.closeCommentInto(children);
          if (inline.comment !== null) {
            children.push(new CommentRangeStart(inline.comment));
            this.openComment = inline.comment;
          }
        }
        children.push(new TextRun({ text: inline.text, ...runOptions(inline.marks, this.layout.fontSize) }));
        if (inline.commentEnds) this.closeCommentInto(children);
      }
    }
    const indent =
      block.role === 'body' && !block.list && !block.quote && follows && block.align !== 'center' ? this.bodyIndent : 0;
    // A paragraph that is one picture stands on the picture's side.
    const only = block.inlines.length === 1 && block.inlines[0]!.kind === 'image' ? block.inlines[0] : null;
    const align = only ? only.position : block.align;
    return new Paragraph({
      children,
      spacing: { after: this.after },
      ...(block.quote ? { style: 'Quote' } : {}),
      ...(align ? { alignment: ALIGN[align] } : {}),
      ...(indent ? { indent: { firstLine: Math.round(indent) } } : {}),
      ...(block.list
        ? {
            numbering: {
              reference: block.list.ordered ? NUMBERS : BULLETS,
              level: Math.min(8, block.list.depth),
              instance: this.listInstance,
            },
          }
        : {}),
    });
  }

  private noteReference(note: number): ParagraphChild[] {
    if (this.document.noteMode === 'footnote') return [new FootnoteReferenceRun(note)];
    return [new TextRun({ text: String(note), superScript: true })];
  }

  private closeComment(children: (Paragraph | TableOfContents)[]): void {
    if (this.openComment === null) return;
    const inner: ParagraphChild[] = [];
    this.closeCommentInto(inner);
    children.push(new Paragraph({ children: inner }));
  }

  private closeCommentInto(children: ParagraphChild[]): void {
    if (this.openComment === null) return;
    children.push(
      new CommentRangeEnd(this.openComment),
      new TextRun({ children: [new CommentReference(this.openComment)] }),
    );
    this.openComment = null;
  }
}

function runOptions(marks: RunMarks, fontSize: number) {
  return {
    ...(marks.bold ? { bold: true } : {}),
    ...(marks.italic ? { italics: true } : {}),
    ...(marks.underline ? { underline: {} } : {}),
    ...(marks.strike ? { strike: true } : {}),
    ...(marks.sub ? { subScript: true } : {}),
    ...(marks.sup ? { superScript: true } : {}),
    ...(marks.small ? { size: Math.max(2, Math.round(fontSize * 2 * 0.8)) } : {}),
    ...(marks.highlight ? { shading: { type: ShadingType.CLEAR, color: 'auto', fill: hex(marks.highlight) } } : {}),
  };
}

/** `rgb(255, 165, 0)` as `FFA500`. */
function hex(rgb: string): string {
  return (rgb.match(/\d+/g) ?? [])
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}
