import type { Alignment } from '../base/richtext/stored-format';
import type { RunMarks, StoredPicture, TextList } from '../base/richtext/stored-text-reader';

/**
 * What the DOCX, PDF and TXT writers share: one exported document as headings, paragraphs of
 * runs, scene separators and the places where notes are listed, with its notes and comments
 * numbered. The content service builds it from the project; each writer only lays it out.
 */

export type NoteMode = 'footnote' | 'chapterend' | 'bookend';
export type HeadingPosition = 'left' | 'center';

export type ExportInline =
  /** `commentEnds` marks the last words of a comment, after which its text stands. */
  | { kind: 'text'; text: string; marks: RunMarks; comment: number | null; commentEnds?: true }
  | { kind: 'break' }
  /** The reference of note `note` (its number, from 1). */
  | { kind: 'note'; note: number }
  /** A picture of the project, printed in place at its width and side. */
  | ({ kind: 'image' } & StoredPicture);

/** A picture's file as the writers embed it, with its size in pixels. */
export interface ExportPicture {
  data: Uint8Array;
  type: 'png' | 'jpg' | 'gif' | 'bmp';
  width: number;
  height: number;
}
/** The pictures a document shows, by file name; one missing there is left out. */
export type ExportPictures = Readonly<Record<string, ExportPicture>>;

/** The file names of the pictures the inlines show. */
export function pictureNames(inlines: Iterable<{ kind: string; filename?: string }>): Set<string> {
  const names = new Set<string>();
  for (const inline of inlines) if (inline.kind === 'image' && inline.filename) names.add(inline.filename);
  return names;
}

export type ParagraphRole = 'body' | 'question' | 'label';

export type ExportBlock =
  | { kind: 'heading'; level: 1 | 2 | 3; text: string; position: HeadingPosition; inToc: boolean }
  | {
      kind: 'paragraph';
      role: ParagraphRole;
      align: Alignment | null;
      list: TextList | null;
      /** Within a block quote: set off, indented on both sides. */
      quote?: boolean;
      inlines: ExportInline[];
    }
  /** The mark between two scenes; an empty line for `blank_line`. */
  | { kind: 'separator'; text: string }
  /** The notes `from` to `to` (both included) listed here, under `title` when it is not empty. */
  | { kind: 'notes'; title: string; from: number; to: number }
  /** Where the table of contents stands. */
  | { kind: 'toc'; title: string };

export interface ExportNote {
  number: number;
  text: string;
}

export interface ExportComment {
  id: number;
  text: string;
}

export interface ExportDocument {
  /** The title of the file's own contents (the novel's title, a chapter's…), shown first. */
  title: string;
  author: string;
  /** The project's language, as the document's language. */
  language: string;
  blocks: ExportBlock[];
  notes: ExportNote[];
  comments: ExportComment[];
  /** How the writers place the notes: `footnote` leaves them to the DOCX writer's footnotes. */
  noteMode: NoteMode;
}

/** The layout choices of PDF and DOCX. */
export interface PageLayout {
  font: string;
  fontSize: number;
  indent: boolean;
  /** Ten times the line spacing: 14 is 1.4 lines. */
  lineSpacing: number;
  paragraphSpacing: 'none' | 'small' | 'medium' | 'large' | 'double';
  pageNumberPosition: 'none' | 'header' | 'footer';
  pageNumberAlignment: 'left' | 'center' | 'right' | 'even_odd';
  showFirstPageNumber: boolean;
  pageNumberFormat: 'number' | 'numberandcount' | 'pageandnumberandcount';
  /** The word before the number in `pageandnumberandcount`, and between number and count. */
  pageWord: string;
  ofWord: string;
}

/** The space after a paragraph, in ems of the body size. */
export const PARAGRAPH_SPACING_EM: Readonly<Record<PageLayout['paragraphSpacing'], number>> = {
  none: 0,
  small: 0.25,
  medium: 0.5,
  large: 0.75,
  double: 1,
};

/** The words of a document in reading order, as a plain text (for tests and counts). */
export function inlinesText(inlines: readonly ExportInline[]): string {
  return inlines.map((inline) => (inline.kind === 'text' ? inline.text : inline.kind === 'break' ? '\n' : '')).join('');
}
