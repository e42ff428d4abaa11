import type { PiecedLayout, PiecedWrite } from './channels.js';

/** How many files the store keeps pieces for; a file pushed out is sent whole on its next write. */
const DEFAULT_CAPACITY = 8;

const isId = (value: unknown): value is number => Number.isSafeInteger(value);

/** Throws unless the page sent a write of the contract's shape: it is not trusted further. */
function checkWrite(write: unknown): asserts write is PiecedWrite {
  const candidate = write as Partial<PiecedWrite> | null;
  const valid =
    typeof candidate === 'object' &&
    candidate !== null &&
    (candidate.base === null || typeof candidate.base === 'string') &&
    typeof candidate.generation === 'string' &&
    Array.isArray(candidate.pieces) &&
    candidate.pieces.every(
      (piece) => Array.isArray(piece) && piece.length === 2 && isId(piece[0]) && typeof piece[1] === 'string',
    ) &&
    Array.isArray(candidate.layout) &&
    candidate.layout.every((entry) => isId(entry) || (Array.isArray(entry) && entry.every(isId)));
  if (!valid) throw new Error('The pieced write is malformed');
}

/**
 * The pieces of the files last written piece by piece, by path: the host's side of `fs-write-pieces`
 * (the page's fake host uses it too). Each write keeps only the pieces its layout uses.
 */
export class PieceStore {
  private readonly files = new Map<string, { generation: string; pieces: Map<number, string> }>();

  constructor(private readonly capacity = DEFAULT_CAPACITY) {}

  /**
   * The file's text after the write, which becomes the file's generation; null when the write builds
   * on a generation or a piece the store does not hold (then the file's pieces are dropped).
   */
  assemble(path: string, write: unknown): string | null {
    checkWrite(write);
    const held = write.base === null ? undefined : this.files.get(path);
    this.files.delete(path);
    if (write.base !== null && held?.generation !== write.base) return null;
    const added = new Map(write.pieces);
    const kept = new Map<number, string>();
    const text = assembleLayout(write.layout, (id) => {
      const piece = kept.get(id) ?? added.get(id) ?? held?.pieces.get(id);
      if (piece !== undefined) kept.set(id, piece);
      return piece;
    });
    if (text === null) return null;
    this.files.set(path, { generation: write.generation, pieces: kept });
    for (const oldest of this.files.keys()) {
      if (this.files.size <= this.capacity) break;
      this.files.delete(oldest);
    }
    return text;
  }

  /** Drops the file's pieces, after a failed write: the page sends every piece next time. */
  forget(path: string): void {
    this.files.delete(path);
  }
}

/** The text the layout stands for; null when a piece is missing. */
function assembleLayout(layout: PiecedLayout, piece: (id: number) => string | undefined): string | null {
  const parts: string[] = [];
  for (const entry of layout) {
    if (typeof entry === 'number') {
      const text = piece(entry);
      if (text === undefined) return null;
      parts.push(text);
      continue;
    }
    const items: string[] = [];
    for (const id of entry) {
      const text = piece(id);
      if (text === undefined) return null;
      items.push(text);
    }
    parts.push(`[${items.join(',')}]`);
  }
  return parts.join('');
}
