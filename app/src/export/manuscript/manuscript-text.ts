import type { StoredPicture } from '../../base/richtext/stored-text-reader';

/**
 * The novel as a manuscript carries it: part titles, chapters with their heading, their scenes as
 * paragraphs of styled text with line breaks and note calls, and each chapter's notes. List items
 * carry their number or bullet as text. Comments and highlights stay out (they are private).
 */
export interface ManuscriptStyle {
  italic: boolean;
  bold: boolean;
  underline: boolean;
  strike: boolean;
}

export type ManuscriptRun =
  | { kind: 'text'; text: string; style: ManuscriptStyle }
  | { kind: 'break' }
  /** The call of note `number`, counted through the manuscript. */
  | { kind: 'note'; number: number }
  /** A picture of the project; the grid models, rows of characters, leave it out. */
  | ({ kind: 'image' } & StoredPicture);
export type ManuscriptParagraph = ManuscriptRun[];

export interface ManuscriptNote {
  number: number;
  text: string;
}

export interface ManuscriptChapter {
  /** The title of the part this chapter opens, printed on a page of its own before it. */
  part: string | null;
  heading: string;
  /** The scenes, each a list of paragraphs. */
  scenes: ManuscriptParagraph[][];
  /** The notes called in the chapter, listed after it (footnotes in the DOCX of a flowing model). */
  notes: ManuscriptNote[];
}

export const PLAIN_STYLE: ManuscriptStyle = { italic: false, bold: false, underline: false, strike: false };

export function sameStyle(a: ManuscriptStyle, b: ManuscriptStyle): boolean {
  return a.italic === b.italic && a.bold === b.bold && a.underline === b.underline && a.strike === b.strike;
}

/** The paragraph as one line of text: a break as a blank, a note call as `[n]`. */
export function paragraphText(paragraph: ManuscriptParagraph): string {
  return paragraph
    .map((run) =>
      run.kind === 'text' ? run.text : run.kind === 'break' ? ' ' : run.kind === 'note' ? `[${run.number}]` : '',
    )
    .join('');
}

export interface ManuscriptText {
  title: string;
  author: string;
  language: string;
  chapters: ManuscriptChapter[];
  /** Closes the text: the end mark of a full manuscript, or the preview's closing note. */
  end: string;
  /** The title page's block of contacts, one line each, the empty ones left out. */
  contacts: string[];
  /** The title page's statement of length ("about 80,000 words"). */
  length: string;
}

/** The mark between two scenes. */
export const SCENE_BREAK = '#';

/** A stretch of one style in a grid row. */
export interface GridRun {
  text: string;
  style: ManuscriptStyle;
}
/** One row of a grid; `heading` marks a part title (1) or a chapter heading (2), for a document's outline. */
export interface GridRow {
  runs: GridRun[];
  heading?: 1 | 2;
}
/** One page of a grid: at most `rows` rows of at most `chars` characters. */
export type GridPage = GridRow[];

/** The plain text of a grid row. */
export function rowText(row: GridRow): string {
  return row.runs.map((run) => run.text).join('');
}

const plainRow = (text: string, heading?: 1 | 2): GridRow => ({
  runs: text ? [{ text, style: PLAIN_STYLE }] : [],
  ...(heading ? { heading } : {}),
});

/**
 * Fills the grid: every part title and every chapter opens a page, its heading then an empty line;
 * a paragraph starts a new row, wraps at word ends (a word longer than a row is cut) and is
 * indented by two blanks, a line break within it starts a row without the indent; a scene break
 * is a centred mark on a row of its own; a chapter's notes follow it, each as `[n] text`. A
 * fraction of a row or character is not a place for text, so the grid holds the whole rows and
 * characters below the given ones.
 */
export function gridPages(text: Pick<ManuscriptText, 'chapters' | 'end'>, rows: number, chars: number): GridPage[] {
  const height = Math.max(1, Math.floor(rows));
  const width = Math.max(1, Math.floor(chars));
  const pages: GridPage[] = [];
  let page: GridPage = [];
  const push = (row: GridRow) => {
    if (page.length >= height) {
      pages.push(page);
      page = [];
    }
    page.push(row);
  };
  const newPage = () => {
    if (page.length > 0) pages.push(page);
    page = [];
  };
  for (const chapter of text.chapters) {
    if (chapter.part !== null) {
      newPage();
      for (const line of wrap(chapter.part, width, '')) push(plainRow(centred(line, width), 1));
    }
    newPage();
    for (const line of wrap(chapter.heading, width, '')) push(plainRow(line, 2));
    push(plainRow(''));
    chapter.scenes.forEach((scene, index) => {
      if (index > 0) push(plainRow(centred(SCENE_BREAK, width)));
      for (const paragraph of scene) for (const row of wrapParagraph(paragraph, width)) push(row);
    });
    if (chapter.notes.length > 0) {
      push(plainRow(''));
      for (const note of chapter.notes) {
        const paragraph: ManuscriptParagraph = [
          { kind: 'text', text: `[${note.number}] ${note.text}`, style: PLAIN_STYLE },
        ];
        for (const row of wrapParagraph(paragraph, width, '')) push(row);
      }
    }
  }
  if (text.end) {
    push(plainRow(''));
    for (const line of wrap(text.end, width, '')) push(plainRow(centred(line, width)));
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

function centred(text: string, width: number): string {
  return ' '.repeat(Math.max(0, Math.floor((width - text.length) / 2))) + text;
}

/**
 * The rows of a styled paragraph: each of its lines (between line breaks) wrapped as `wrap` does,
 * the first indented. Wrapping drops and adds only blanks, so the styles are laid back over the
 * rows character by character; a blank between two words of one style takes that style.
 */
function wrapParagraph(paragraph: ManuscriptParagraph, width: number, indent = '  '): GridRow[] {
  const lines: GridRun[][] = [[]];
  for (const run of paragraph) {
    if (run.kind === 'break') lines.push([]);
    else if (run.kind === 'text') lines.at(-1)!.push(run);
    else if (run.kind === 'note') lines.at(-1)!.push({ text: `[${run.number}]`, style: PLAIN_STYLE });
  }
  const rows: GridRow[] = [];
  lines.forEach((line, index) => {
    const styles: ManuscriptStyle[] = [];
    for (const run of line) for (const character of run.text) if (/\S/.test(character)) styles.push(run.style);
    let next = 0;
    const text = line.map((run) => run.text).join('');
    for (const wrapped of wrap(text, width, index === 0 ? indent : '')) {
      const runs: GridRun[] = [];
      const characters = [...wrapped];
      characters.forEach((character, at) => {
        let style = PLAIN_STYLE;
        if (/\S/.test(character)) style = styles[next++] ?? PLAIN_STYLE;
        else if (at > 0 && /\S/.test(characters[at + 1] ?? '')) {
          const before = styles[next - 1];
          const after = styles[next];
          if (before && after && sameStyle(before, after)) style = before;
        }
        const last = runs.at(-1);
        if (last && sameStyle(last.style, style)) last.text += character;
        else runs.push({ text: character, style });
      });
      rows.push({ runs });
    }
  });
  return rows;
}

/** The lines of a paragraph at `width` characters, its first line opened by `indent`. */
export function wrap(paragraph: string, width: number, indent: string): string[] {
  const words = paragraph.split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const lines: string[] = [];
  let line = indent;
  for (let word of words) {
    const gap = line.trim() === '' ? '' : ' ';
    if (line.length + gap.length + word.length <= width) {
      line += gap + word;
      continue;
    }
    if (line.trim() !== '') lines.push(line);
    line = '';
    while (word.length > width) {
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    line = word;
  }
  if (line.trim() !== '') lines.push(line);
  return lines;
}
