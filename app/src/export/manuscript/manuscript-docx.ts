import {
  AlignmentType,
  Document,
  FootnoteReferenceRun,
  Header,
  HeadingLevel,
  Packer,
  PageNumber,
  Paragraph,
  type ParagraphChild,
  TextRun,
} from 'docx';
import { docxLanguage, pictureRun } from '../docx-writer';
import type { ExportPictures } from '../export-document';
import { MARGIN_MM, type ManuscriptLook, SHEET_MM } from './manuscript-html';
import {
  type GridPage,
  type ManuscriptParagraph,
  type ManuscriptStyle,
  type ManuscriptText,
  SCENE_BREAK,
} from './manuscript-text';

const TWIPS_PER_MM = 1440 / 25.4;
const twips = (mm: number): number => Math.round(mm * TWIPS_PER_MM);

export type ManuscriptDocxLook = ManuscriptLook & { fontName: string };

/**
 * A manuscript as DOCX: the title page, then the text with a running head of author, title and
 * page. A grid model writes the grid's lines with exact line heights and a page break per grid
 * page; the others are double-spaced 12 pt text with indented paragraphs.
 */
export function writeManuscriptDocx(
  text: ManuscriptText,
  look: ManuscriptDocxLook,
  grid: GridPage[] | null,
  pictures: ExportPictures = {},
): Promise<Uint8Array> {
  const sheet = SHEET_MM[look.sheet];
  const textWidth = ((sheet.width - 2 * MARGIN_MM) / 25.4) * 96;
  const children: Paragraph[] = [
    ...text.contacts.map((line) => new Paragraph({ children: [new TextRun(line)] })),
    new Paragraph({ alignment: AlignmentType.RIGHT, children: [new TextRun(text.length)] }),
    new Paragraph({
      spacing: { before: twips(80) },
      alignment: AlignmentType.CENTER,
      children: [new TextRun({ text: text.title, bold: true, size: 32 })],
    }),
  ];
  if (text.author)
    children.push(new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun(text.author)] }));
  let size = 24;
  const hasParts = text.chapters.some((chapter) => chapter.part !== null);
  const footnotes: Record<string, { children: Paragraph[] }> = {};
  if (grid) {
    const rows = Math.max(1, Math.floor(look.rows));
    const chars = Math.max(1, Math.floor(look.chars));
    const line = (sheet.height - 2 * MARGIN_MM - 1) / rows;
    const fontMm = Math.min((sheet.width - 2 * MARGIN_MM) / (chars * 0.6), line * 0.8);
    size = Math.max(2, Math.floor((fontMm / 25.4) * 72 * 2));
    for (const page of grid) {
      page.forEach((row, index) =>
        children.push(
          new Paragraph({
            pageBreakBefore: index === 0,
            spacing: { line: twips(line), lineRule: 'exact', before: 0, after: 0 },
            ...(row.heading ? { heading: row.heading === 1 ? HeadingLevel.HEADING_1 : HeadingLevel.HEADING_2 } : {}),
            children:
              row.runs.length === 0
                ? [new TextRun({ text: '\u00a0', size })]
                : row.runs.map(
                    (run) => new TextRun({ text: run.text.replace(/ /g, '\u00a0'), size, ...runStyle(run.style) }),
                  ),
          }),
        ),
      );
    }
  } else {
    const spacing = { line: 480, before: 0, after: 0 };
    for (const chapter of text.chapters) {
      if (chapter.part !== null)
        children.push(
          new Paragraph({
            heading: HeadingLevel.HEADING_1,
            pageBreakBefore: true,
            alignment: AlignmentType.CENTER,
            spacing: { ...spacing, before: twips(90) },
            children: [new TextRun(chapter.part)],
          }),
        );
      children.push(
        new Paragraph({
          heading: hasParts ? HeadingLevel.HEADING_2 : HeadingLevel.HEADING_1,
          pageBreakBefore: true,
          alignment: AlignmentType.CENTER,
          spacing: { ...spacing, before: twips(70) },
          children: [new TextRun(chapter.heading)],
        }),
      );
      for (const note of chapter.notes)
        footnotes[String(note.number)] = { children: [new Paragraph({ text: note.text })] };
      chapter.scenes.forEach((scene, index) => {
        if (index > 0)
          children.push(
            new Paragraph({ alignment: AlignmentType.CENTER, spacing, children: [new TextRun(SCENE_BREAK)] }),
          );
        for (const paragraph of scene)
          children.push(
            new Paragraph({
              indent: { firstLine: twips(12.7) },
              spacing,
              children: paragraphRuns(paragraph, pictures, textWidth),
            }),
          );
      });
    }
    if (text.end)
      children.push(new Paragraph({ alignment: AlignmentType.CENTER, spacing, children: [new TextRun(text.end)] }));
  }
  const runningHead = `${text.author ? `${text.author} / ` : ''}${text.title} / `;
  const file = new Document({
    title: text.title,
    creator: text.author,
    lastModifiedBy: text.author,
    // The headings keep the manuscript's plain look; their styles give a word processor its outline.
    styles: {
      default: {
        document: { run: { font: look.fontName, size: 24, language: docxLanguage(text.language) } },
        heading1: {
          run: { font: look.fontName, size: grid ? size : 24, bold: false, italics: false, color: '000000' },
        },
        heading2: {
          run: { font: look.fontName, size: grid ? size : 24, bold: false, italics: false, color: '000000' },
        },
      },
    },
    footnotes,
    sections: [
      {
        properties: {
          titlePage: true,
          page: {
            size: { width: twips(sheet.width), height: twips(sheet.height) },
            margin: {
              top: twips(MARGIN_MM),
              bottom: twips(MARGIN_MM),
              left: twips(MARGIN_MM),
              right: twips(MARGIN_MM),
            },
          },
        },
        headers: {
          default: new Header({
            children: [
              new Paragraph({
                alignment: AlignmentType.RIGHT,
                children: [
                  new TextRun({ text: runningHead, size: 18 }),
                  new TextRun({ children: [PageNumber.CURRENT], size: 18 }),
                ],
              }),
            ],
          }),
          first: new Header({ children: [] }),
        },
        children,
      },
    ],
  });
  return Packer.pack(file, 'uint8array');
}

function paragraphRuns(paragraph: ManuscriptParagraph, pictures: ExportPictures, textWidth: number): ParagraphChild[] {
  return paragraph.flatMap((run): ParagraphChild[] => {
    if (run.kind === 'text') return [new TextRun({ text: run.text, ...runStyle(run.style) })];
    if (run.kind === 'break') return [new TextRun({ break: 1 })];
    if (run.kind === 'note') return [new FootnoteReferenceRun(run.number)];
    return [pictureRun(run, pictures, textWidth)].filter((picture) => picture !== null);
  });
}

function runStyle(style: ManuscriptStyle) {
  return {
    ...(style.italic ? { italics: true } : {}),
    ...(style.bold ? { bold: true } : {}),
    ...(style.underline ? { underline: {} } : {}),
    ...(style.strike ? { strike: true } : {}),
  };
}
