/**
 * The novel as a manuscript carries it: chapters with their heading and their scenes as paragraphs
 * of text, italic where the writer set it. Notes, comments and other marks stay out.
 */
export interface ManuscriptRun {
  text: string;
  italic: boolean;
}
export type ManuscriptParagraph = ManuscriptRun[];

export interface ManuscriptChapter {
  heading: string;
  /** The scenes, each a list of paragraphs. */
  scenes: ManuscriptParagraph[][];
}

export function paragraphText(paragraph: ManuscriptParagraph): string {
  return paragraph.map((run) => run.text).join('');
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

/** One page of a grid: at most `rows` lines of at most `chars` characters. */
export type GridPage = string[];

/**
 * Fills the grid, in plain text: every chapter opens a page, its heading then an empty line; a paragraph starts a
 * new line, wraps at word ends (a word longer than a row is cut) and is indented by two blanks; a
 * scene break is a centred mark on a line of its own. A fraction of a row or character is not a
 * place for text, so the grid holds the whole rows and characters below the given ones.
 */
export function gridPages(text: Pick<ManuscriptText, 'chapters' | 'end'>, rows: number, chars: number): GridPage[] {
  const height = Math.max(1, Math.floor(rows));
  const width = Math.max(1, Math.floor(chars));
  const pages: GridPage[] = [];
  let page: GridPage = [];
  const push = (line: string) => {
    if (page.length >= height) {
      pages.push(page);
      page = [];
    }
    page.push(line);
  };
  const newPage = () => {
    if (page.length > 0) pages.push(page);
    page = [];
  };
  for (const chapter of text.chapters) {
    newPage();
    for (const line of wrap(chapter.heading, width, '')) push(line);
    push('');
    chapter.scenes.forEach((scene, index) => {
      if (index > 0) push(centred(SCENE_BREAK, width));
      for (const paragraph of scene) for (const line of wrap(paragraphText(paragraph), width, '  ')) push(line);
    });
  }
  if (text.end) {
    push('');
    for (const line of wrap(text.end, width, '')) push(centred(line, width));
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

function centred(text: string, width: number): string {
  return ' '.repeat(Math.max(0, Math.floor((width - text.length) / 2))) + text;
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
