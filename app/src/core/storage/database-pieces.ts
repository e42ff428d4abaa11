import type Loki from 'lokijs';
import type { PiecedLayout, PiecedWrite } from '../../../ipc/channels';
import type { FileSystemService } from '../host/file-system.service';

/** A database's text as it stood when a save began: the layout and the text of each of its pieces. */
interface PiecesSnapshot {
  layout: PiecedLayout;
  texts: Map<number, string>;
}

interface DocumentPiece {
  revision: unknown;
  text: string;
  id: number;
}

/** Above this many characters to send, the transfer waits for the frame that shows the change. */
const LARGE_TRANSFER = 256 * 1024;

/** How long a hidden window, which paints no frames, lets a large transfer wait. */
const HIDDEN_WAIT_MS = 50;

/**
 * Resolves after the frame that shows the change, or after a short wait where no frame comes. It
 * waits one frame more, so that the work others queued behind that frame (a measurement, the
 * scroll to a new row) runs before the long transfer.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((done) => {
    const fallback = setTimeout(done, HIDDEN_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          done();
        }),
      ),
    );
  });
}

function randomToken(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (part) => part.toString(36)).join('');
}

/**
 * The engine's serialisation of a database (the whole file as one JSON text), cut into pieces: one
 * per record and the text between the collections' records. A record's text is kept until the
 * engine's revision of it changes or it is replaced, so a save serialises only the records that
 * changed and sends the host only those and the layout; the host joins them into the same text the
 * engine would have written. What the host holds is known only after it answered a write; after a
 * failure or a host that lost its pieces, every piece is sent again.
 */
export class DatabasePieces {
  private readonly nonce = randomToken();
  private nextId = 1;
  private generations = 0;
  private readonly documents = new WeakMap<object, DocumentPiece>();
  /** The texts between the collections' records in the last save, to their ids. */
  private fragments = new Map<string, number>();
  private held: { generation: string; ids: Set<number> } | null = null;

  constructor(private readonly db: Loki) {}

  /**
   * Writes the database as it stands now: the snapshot is taken before this returns, so changes
   * made while the write runs wait for the next save. Sending the whole book (the first write after
   * opening it) takes longer than a frame, so a large transfer starts once the change is on screen.
   */
  async write(files: FileSystemService, path: string): Promise<void> {
    const snapshot = this.snapshot();
    const generation = `${this.nonce}-${++this.generations}`;
    const held = this.held;
    this.held = null;
    const request = this.request(snapshot, generation, held);
    if (request.pieces.reduce((sum, [, text]) => sum + text.length, 0) > LARGE_TRANSFER) await afterNextPaint();
    let written = await files.writePieces(path, request);
    // A host that lost the pieces it held gets them all.
    if (!written && held !== null) written = await files.writePieces(path, this.request(snapshot, generation, null));
    if (!written) throw new Error(`${path} could not be assembled`);
    this.held = { generation, ids: new Set(snapshot.texts.keys()) };
  }

  /** The pieces of the database's serialisation; joined by the layout they give `db.serialize()`. */
  snapshot(): PiecesSnapshot {
    const db = this.db;
    const replacer = (key: string, value: unknown): unknown => db.serializeReplacer(key, value);
    const positions = new Map<object, number>(db.collections.map((collection, index) => [collection, index]));
    const marker = (index: number) => `${this.nonce}:${index}`;
    // The engine's own serialisation with each collection's records left out, marked by a string.
    const outline = JSON.stringify(db, function (this: unknown, key: string, value: unknown) {
      const position = key === 'data' && typeof this === 'object' && this !== null ? positions.get(this) : undefined;
      return position === undefined ? replacer(key, value) : marker(position);
    });
    const texts = new Map<number, string>();
    const fragments = new Map<string, number>();
    const layout: PiecedLayout = [];
    let rest = outline;
    for (const [index, collection] of db.collections.entries()) {
      const quoted = `"${marker(index)}"`;
      const at = rest.indexOf(quoted);
      if (at < 0) return this.whole(db, texts);
      layout.push(this.fragment(rest.slice(0, at), fragments, texts));
      const records: number[] = [];
      const data = collection.data as unknown[];
      for (let position = 0; position < data.length; position++) {
        records.push(this.document(data[position], replacer, texts));
      }
      layout.push(records);
      rest = rest.slice(at + quoted.length);
    }
    // A record or name that happened to hold the marker would make the cut ambiguous.
    if (rest.includes(this.nonce) || [...fragments.keys()].some((text) => text.includes(this.nonce))) {
      return this.whole(db, texts);
    }
    layout.push(this.fragment(rest, fragments, texts));
    this.fragments = fragments;
    return { layout, texts };
  }

  private whole(db: Loki, texts: Map<number, string>): PiecesSnapshot {
    texts.clear();
    this.fragments = new Map();
    const id = this.nextId++;
    texts.set(id, db.serialize({ serializationMethod: 'normal' }));
    return { layout: [id], texts };
  }

  private fragment(text: string, fragments: Map<string, number>, texts: Map<number, string>): number {
    const id = fragments.get(text) ?? this.fragments.get(text) ?? this.nextId++;
    fragments.set(text, id);
    texts.set(id, text);
    return id;
  }

  private document(record: unknown, replacer: (key: string, value: unknown) => unknown, texts: Map<number, string>) {
    const isObject = typeof record === 'object' && record !== null;
    const known = isObject ? this.documents.get(record) : undefined;
    const revision = isObject ? (record as { meta?: { revision?: unknown } }).meta?.revision : undefined;
    // A record without a revision number is serialised every time: nothing tells when it changed.
    if (known && typeof revision === 'number' && known.revision === revision) {
      texts.set(known.id, known.text);
      return known.id;
    }
    const text = JSON.stringify(record, replacer) ?? 'null';
    const piece = known?.text === text ? { ...known, revision } : { revision, text, id: this.nextId++ };
    if (isObject) this.documents.set(record, piece);
    texts.set(piece.id, text);
    return piece.id;
  }

  private request(
    snapshot: PiecesSnapshot,
    generation: string,
    held: { generation: string; ids: Set<number> } | null,
  ): PiecedWrite {
    const pieces: [number, string][] = [];
    for (const [id, text] of snapshot.texts) if (!held?.ids.has(id)) pieces.push([id, text]);
    return { base: held?.generation ?? null, generation, pieces, layout: snapshot.layout };
  }
}
