import { readStoredText, type RunMarks } from '../base/richtext/stored-text-reader';
import type {
  ExportBlock,
  ExportComment,
  ExportDocument,
  ExportInline,
  ExportNote,
  HeadingPosition,
  NoteMode,
  ParagraphRole,
} from './export-document';

export interface BuilderOptions {
  noteMode: NoteMode;
  /** Keep the texts' comments. */
  comments: boolean;
  /** Keep the six highlight colours. */
  highlights: boolean;
  /** The heading of the notes gathered at the end (`bookend`). */
  bookendTitle: string;
}

/**
 * Builds one exported document block by block. Stored texts go through the stored format's reader;
 * their notes are numbered in reading order and, by the notes mode, listed after each chapter
 * (`endChapter`) or once at the end; their comments are numbered when kept.
 */
export class DocumentBuilder {
  private readonly blocks: ExportBlock[] = [];
  private readonly notes: ExportNote[] = [];
  private readonly comments: ExportComment[] = [];
  /** The first note not listed yet. */
  private unlisted = 1;

  constructor(
    private readonly title: string,
    private readonly author: string,
    private readonly language: string,
    private readonly options: BuilderOptions,
  ) {}

  heading(level: 1 | 2 | 3, text: string, position: HeadingPosition = 'left', inToc = true): void {
    this.blocks.push({ kind: 'heading', level, text, position, inToc });
  }

  /** A line of plain text (a field's label, a question). */
  line(text: string, role: ParagraphRole = 'label', bold = false): void {
    if (text === '') return;
    const marks: RunMarks = { ...PLAIN, bold };
    this.blocks.push({
      kind: 'paragraph',
      role,
      align: null,
      list: null,
      inlines: [{ kind: 'text', text, marks, comment: null }],
    });
  }

  separator(text: string): void {
    this.blocks.push({ kind: 'separator', text });
  }

  toc(title: string): void {
    this.blocks.push({ kind: 'toc', title });
  }

  /** A stored rich text; true when it held anything. */
  richText(html: string | null | undefined): boolean {
    const reading = readStoredText(html);
    const commentNumbers = new Map<string, number>();
    if (this.options.comments) {
      for (const [id, text] of reading.comments) {
        const number = this.comments.length + 1;
        this.comments.push({ id: number, text });
        commentNumbers.set(id, number);
      }
    }
    const texts: ExportInline[][] = [];
    for (const block of reading.blocks) {
      const inlines: ExportInline[] = [];
      texts.push(inlines);
      for (const inline of block.inlines) {
        if (inline.kind === 'note') {
          const number = this.notes.length + 1;
          this.notes.push({ number, text: inline.text });
          inlines.push({ kind: 'note', note: number });
        } else if (inline.kind === 'text') {
          const marks =
            this.options.highlights || !inline.marks.highlight ? inline.marks : { ...inline.marks, highlight: null };
          const comment = inline.comment === null ? null : (commentNumbers.get(inline.comment) ?? null);
          inlines.push({ kind: 'text', text: inline.text, marks, comment });
        } else {
          inlines.push(inline);
        }
      }
      if (block.heading > 0) {
        // A heading inside a text is a bold line of it, never a heading of the export's structure.
        for (const inline of inlines) if (inline.kind === 'text') inline.marks = { ...inline.marks, bold: true };
      }
      const paragraph = { kind: 'paragraph', role: 'body', align: block.align, list: block.list, inlines } as const;
      this.blocks.push(block.quote ? { ...paragraph, quote: true } : paragraph);
    }
    joinComments(texts.flat());
    return reading.blocks.length > 0;
  }

  /** Lists the chapter's notes after it, in the `chapterend` mode. */
  endChapter(): void {
    if (this.options.noteMode === 'chapterend') this.listNotes('');
  }

  build(): ExportDocument {
    if (this.options.noteMode === 'bookend') this.listNotes(this.options.bookendTitle);
    else if (this.options.noteMode === 'chapterend') this.listNotes('');
    return {
      title: this.title,
      author: this.author,
      language: this.language,
      blocks: this.blocks,
      notes: this.notes,
      comments: this.comments,
      noteMode: this.options.noteMode,
    };
  }

  private listNotes(title: string): void {
    const last = this.notes.length;
    if (last < this.unlisted) return;
    this.blocks.push({ kind: 'notes', title, from: this.unlisted, to: last });
    this.unlisted = last + 1;
  }
}

/**
 * One comment is one stretch of words, as the editor shows it, though its spans leave out the
 * blanks between runs of other formats: the words between its first and last span join it, and
 * its last words are marked as its end.
 */
function joinComments(inlines: ExportInline[]): void {
  const last = new Map<number, number>();
  inlines.forEach((inline, index) => {
    if (inline.kind === 'text' && inline.comment !== null) last.set(inline.comment, index);
  });
  let open: number | null = null;
  inlines.forEach((inline, index) => {
    if (inline.kind !== 'text') return;
    if (inline.comment === null && open !== null) inline.comment = open;
    if (inline.comment === null) return;
    open = inline.comment;
    if (last.get(open) === index) {
      inline.commentEnds = true;
      open = null;
    }
  });
}

const PLAIN: RunMarks = {
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  sub: false,
  sup: false,
  small: false,
  highlight: null,
};
