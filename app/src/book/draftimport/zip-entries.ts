/**
 * Just enough of the ZIP container for the two document formats: the central directory, read before
 * anything is inflated, so that a damaged or encrypted file is refused without unpacking it; then
 * the entries that are read, one at a time through the browser's own inflater, under a budget of
 * bytes actually produced, since the sizes an archive states may lie.
 */

/** The most the parts of a document that are read may unpack to, whatever the file's size. */
export const UNPACKED_LIMIT = 100 * 1024 * 1024;
/** ... and relative to the file: the text of a real document packs ten to fifty times smaller. */
export const UNPACKED_RATIO = 200;
/** A tiny document may still unpack to this much. */
const UNPACKED_FLOOR = 4 * 1024 * 1024;
/** Deflate packs at most about a thousand to one: 4 kB inflate to 4 MB at the very most. */
const PACKED_SLICE = 4 * 1024;

export type ZipProblem = 'damaged' | 'encrypted' | 'huge';

export class ZipError extends Error {
  constructor(readonly problem: ZipProblem) {
    super(`The archive is ${problem}`);
  }
}

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;

/** The entries by name; throws a `ZipError` for what cannot be read safely. */
export function zipEntries(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  // The end record sits in the last 22 bytes plus a comment of at most 65,535.
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new ZipError('damaged');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries = new Map<string, ZipEntry>();
  const decoder = new TextDecoder();
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) throw new ZipError('damaged');
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const localOffset = view.getUint32(at + 42, true);
    if (flags & 1) throw new ZipError('encrypted');
    if (method !== STORED && method !== DEFLATED) throw new ZipError('damaged');
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    entries.set(name, { name, method, compressedSize, size, localOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Reads entries of one archive under one budget: together they never produce more than
 * `UNPACKED_LIMIT` bytes, nor more than `UNPACKED_RATIO` times the file. Past the budget the read
 * stops with `huge`; an entry that ends away from its stated size is `damaged`.
 */
export class ZipReader {
  readonly entries: Map<string, ZipEntry>;
  private left: number;

  constructor(private readonly bytes: Uint8Array) {
    this.entries = zipEntries(bytes);
    this.left = Math.min(UNPACKED_LIMIT, Math.max(UNPACKED_FLOOR, UNPACKED_RATIO * bytes.length));
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  /** An entry's bytes, or null when the archive has no such entry. */
  async bytesOf(name: string): Promise<Uint8Array | null> {
    const entry = this.entries.get(name);
    if (!entry) return null;
    if (entry.size > this.left) throw new ZipError('huge');
    const packed = this.packed(entry);
    const output = entry.method === STORED ? packed : await this.inflated(packed, entry.size);
    if (output.length > this.left) throw new ZipError('huge');
    if (output.length !== entry.size) throw new ZipError('damaged');
    this.left -= output.length;
    return output;
  }

  /** An entry as text, or null when the archive has no such entry. */
  async textOf(name: string): Promise<string | null> {
    const bytes = await this.bytesOf(name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }

  private packed(entry: ZipEntry): Uint8Array {
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    const at = entry.localOffset;
    if (at + 30 > this.bytes.length || view.getUint32(at, true) !== LOCAL_HEADER) throw new ZipError('damaged');
    const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
    const packed = this.bytes.subarray(start, start + entry.compressedSize);
    if (packed.length !== entry.compressedSize) throw new ZipError('damaged');
    return packed;
  }

  /**
   * The inflated bytes, kept up to the stated size; beyond it the output is only counted, so that a
   * lying entry costs no memory, and counting stops at the budget. The packed bytes go in by small
   * slices, each only once the output before it was taken: one slice inflates to a few megabytes at
   * most, and the page gets its turn between slices.
   */
  private async inflated(packed: Uint8Array, stated: number): Promise<Uint8Array> {
    const output = new Uint8Array(stated);
    let produced = 0;
    let fed = 0;
    try {
      const source = new ReadableStream<BufferSource>(
        {
          pull(controller) {
            if (fed >= packed.length) {
              controller.close();
              return;
            }
            controller.enqueue(packed.slice(fed, fed + PACKED_SLICE));
            fed += PACKED_SLICE;
          },
        },
        { highWaterMark: 0 },
      );
      const reader = source.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (produced + value.length <= stated) output.set(value, produced);
        produced += value.length;
        if (produced > this.left) {
          await reader.cancel();
          throw new ZipError('huge');
        }
      }
    } catch (error) {
      throw error instanceof ZipError ? error : new ZipError('damaged');
    }
    if (produced !== stated) throw new ZipError('damaged');
    return output;
  }
}
