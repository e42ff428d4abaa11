import { countPlainText } from '../../base/richtext/counting';

/** A piece of a paragraph's text with the marks the stored format keeps. */
export interface DraftRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A footnote or endnote at this place: its text. */
  note?: string;
  /** A line break within the paragraph (its text is empty). */
  linebreak?: boolean;
}

/** One paragraph of a draft, as the division rules read it. */
export interface DraftParagraph {
  runs: DraftRun[];
  /** The plain text, trimmed, notes left out, line breaks as spaces. */
  text: string;
  words: number;
  /** 1 to 6 for a heading, 0 for a body paragraph. */
  heading: number;
  /** The whole text is bold. */
  bold: boolean;
  /** A page break stands before it. */
  pagebreak: boolean;
  /** The index of the document it comes from. */
  file: number;
  /** An item of a numbered (`ol`) or bulleted (`ul`) list. */
  list?: ListKind;
}

export type ListKind = 'ol' | 'ul';

/** What a horizontal line between scenes is read as: a separator line of the scene rules. */
export const SEPARATOR_LINE_TEXT = '* * *';

/** What leaves a document that the stored format cannot hold. */
export interface LeftOut {
  images: number;
  comments: number;
  textboxes: number;
}

export interface ReadDocument extends LeftOut {
  paragraphs: DraftParagraph[];
}

export function noneLeftOut(): LeftOut {
  return { images: 0, comments: 0, textboxes: 0 };
}

/**
 * Runs of spaces, tabs and line ends as one space, trimmed. No-break spaces are the writer's
 * typography (French puts narrow ones before `;` `!` `?`): they stay.
 */
export function plainSpaces(text: string): string {
  return text.replace(/[ \t\r\n\f]+/g, ' ').replace(/^ | $/g, '');
}

/** A paragraph without text or note: an empty line of the document. */
export function isEmpty(paragraph: DraftParagraph): boolean {
  return paragraph.text.trim() === '' && !paragraph.runs.some((run) => run.note !== undefined);
}

const isText = (run: DraftRun): boolean => run.note === undefined && !run.linebreak;

/** Joins runs of the same marks and measures the paragraph. */
export function paragraphOf(runs: DraftRun[], heading: number, pagebreak: boolean, file = 0): DraftParagraph {
  const merged: DraftRun[] = [];
  for (const run of runs) {
    if (run.text === '' && isText(run)) continue;
    const last = merged[merged.length - 1];
    if (last && isText(last) && isText(run) && sameMarks(last, run)) last.text += run.text;
    else merged.push({ ...run });
  }
  // Line breaks that end the paragraph hold no line.
  while (merged.length > 0 && merged[merged.length - 1]!.linebreak) merged.pop();
  const text = plainSpaces(merged.map((run) => (run.linebreak ? ' ' : run.text)).join(''));
  // Spaces of any kind, no-break ones too, are not text that could be bold or not.
  const written = merged.filter((run) => isText(run) && run.text.trim() !== '');
  return {
    runs: merged,
    text,
    words: text === '' ? 0 : countPlainText(text).words,
    heading,
    bold: written.length > 0 && written.every((run) => run.bold),
    pagebreak,
    file,
  };
}

function sameMarks(a: DraftRun, b: DraftRun): boolean {
  return !!a.bold === !!b.bold && !!a.italic === !!b.italic && !!a.underline === !!b.underline;
}
