import { countPlainText } from '../../base/richtext/counting';

/** A piece of a paragraph's text with the marks the stored format keeps. */
export interface DraftRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A footnote or endnote at this place: its text. */
  note?: string;
}

/** One paragraph of a draft, as the division rules read it. */
export interface DraftParagraph {
  runs: DraftRun[];
  /** The plain text, trimmed, notes left out. */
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
}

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

/** Joins runs of the same marks and measures the paragraph. */
export function paragraphOf(runs: DraftRun[], heading: number, pagebreak: boolean, file = 0): DraftParagraph {
  const merged: DraftRun[] = [];
  for (const run of runs) {
    if (run.text === '' && run.note === undefined) continue;
    const last = merged[merged.length - 1];
    if (last && last.note === undefined && run.note === undefined && sameMarks(last, run)) last.text += run.text;
    else merged.push({ ...run });
  }
  const text = merged
    .map((run) => run.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
  const written = merged.filter((run) => run.note === undefined && run.text.trim() !== '');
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
