/**
 * Just enough of the ZIP container for the two document formats: the central directory, read before
 * anything is inflated, so that a damaged, encrypted or oversized file is refused without unpacking
 * it; then one entry at a time through the browser's own inflater, stopped at its declared size.
 */

/** The most a document may unpack to; a draft of a million words takes a few tens of megabytes. */
export const UNPACKED_LIMIT = 200 * 1024 * 1024;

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
export function zipEntries(bytes: Uint8Array, limit = UNPACKED_LIMIT): Map<string, ZipEntry> {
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
  let total = 0;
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
    total += size;
    if (total > limit) throw new ZipError('huge');
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    entries.set(name, { name, method, compressedSize, size, localOffset });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** One entry's bytes; never more than its declared size, so a lying directory cannot grow it. */
export async function zipEntryBytes(bytes: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_HEADER) throw new ZipError('damaged');
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const packed = bytes.subarray(start, start + entry.compressedSize);
  if (packed.length !== entry.compressedSize) throw new ZipError('damaged');
  if (entry.method === STORED) return packed;
  const output = new Uint8Array(entry.size);
  let written = 0;
  try {
    const source = new ReadableStream<BufferSource>({
      start(controller) {
        controller.enqueue(packed.slice());
        controller.close();
      },
    });
    const stream = source.pipeThrough(new DecompressionStream('deflate-raw'));
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (written + value.length > entry.size) {
        await reader.cancel();
        throw new ZipError('damaged');
      }
      output.set(value, written);
      written += value.length;
    }
  } catch (error) {
    throw error instanceof ZipError ? error : new ZipError('damaged');
  }
  if (written !== entry.size) throw new ZipError('damaged');
  return output;
}

/** An entry as text, or null when the archive has no such entry. */
export async function zipText(bytes: Uint8Array, entries: Map<string, ZipEntry>, name: string): Promise<string | null> {
  const entry = entries.get(name);
  return entry ? new TextDecoder().decode(await zipEntryBytes(bytes, entry)) : null;
}
