import { mkdirSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FileAccess, FileAccessError } from '../../app/files/file-access.js';
import type { PiecedWrite } from '../../app/ipc/channels.js';
import { PieceStore } from '../../app/ipc/piece-store.js';
import { writePieces } from '../../app/files/pieced-file-write.js';
import { recordingLogger, tempFolder } from './helpers.js';

function setUp(capacity?: number) {
  const base = realpathSync(tempFolder());
  const root = join(base, 'root');
  mkdirSync(root);
  const files = new FileAccess(() => [root], recordingLogger());
  return { base, root, files, store: new PieceStore(capacity), target: join(root, 'p.json') };
}

/** The first write of a small database: two collections of records between outline texts. */
const full: PiecedWrite = {
  base: null,
  generation: 'g1',
  pieces: [
    [1, '{"collections":[{"name":"a","data":'],
    [2, '{"x":1}'],
    [3, '{"x":"ü, \\"2\\""}'],
    [4, '},{"name":"b","data":'],
    [5, '}]}'],
  ],
  layout: [1, [2, 3], 4, [], 5],
};

describe('writePieces', () => {
  it('writes the assembled text, then builds later writes on the pieces it kept', async () => {
    const { files, store, target } = setUp();
    await expect(writePieces(files, store, target, full)).resolves.toBe(true);
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({
      collections: [
        { name: 'a', data: [{ x: 1 }, { x: 'ü, "2"' }] },
        { name: 'b', data: [] },
      ],
    });

    const next: PiecedWrite = {
      base: 'g1',
      generation: 'g2',
      pieces: [[6, '{"y":true}']],
      layout: [1, [3], 4, [6, 2], 5],
    };
    await expect(writePieces(files, store, target, next)).resolves.toBe(true);
    expect(readFileSync(target, 'utf8')).toBe(
      '{"collections":[{"name":"a","data":[{"x":"ü, \\"2\\""}]},{"name":"b","data":[{"y":true},{"x":1}]}]}',
    );
    // No temporary file is left beside the target.
    expect(readdirSync(join(target, '..'))).toEqual(['p.json']);
  });

  it.each<[string, (store: PieceStore, target: string) => PiecedWrite]>([
    ['an unknown base', () => ({ ...full, base: 'elsewhere', generation: 'g2', pieces: [] })],
    ['a piece it never got', () => ({ base: 'g1', generation: 'g2', pieces: [], layout: [1, [2, 99], 5] })],
    [
      'a file it let go after a failed write',
      (store, target) => {
        store.forget(target);
        return { base: 'g1', generation: 'g2', pieces: [], layout: [1, [2], 4, [], 5] };
      },
    ],
    [
      'pieces pushed out by other files',
      (store, target) => {
        for (const other of ['q', 'r']) store.assemble(join(target, '..', other), { ...full, generation: other });
        return { base: 'g1', generation: 'g2', pieces: [], layout: [1, [2], 4, [], 5] };
      },
    ],
  ])('answers false and writes nothing for %s; a full write then works', async (_case, make) => {
    const { files, store, target } = setUp(2);
    await writePieces(files, store, target, full);
    const before = readFileSync(target, 'utf8');
    await expect(writePieces(files, store, target, make(store, target))).resolves.toBe(false);
    expect(readFileSync(target, 'utf8')).toBe(before);
    await expect(writePieces(files, store, target, { ...full, generation: 'g3' })).resolves.toBe(true);
  });

  it('refuses a path outside the folders it may use before looking at the pieces', async () => {
    const { base, files, store } = setUp();
    const outside = join(base, 'outside.json');
    await expect(writePieces(files, store, outside, full)).rejects.toBeInstanceOf(FileAccessError);
    await expect(writePieces(files, store, '../p.json', full)).rejects.toBeInstanceOf(FileAccessError);
    expect(readdirSync(base)).toEqual(['root']);
    // Nothing was kept for the refused path either.
    expect(store.assemble(outside, { ...full, base: 'g1', pieces: [] })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no write at all', null],
    ['a piece id that is no integer', { ...full, pieces: [[1.5, 'x']] }],
    ['a piece text that is no string', { ...full, pieces: [[1, 2]] }],
    ['a layout entry of the wrong kind', { ...full, layout: [1, ['2'], 5] }],
    ['no generation', { ...full, generation: undefined }],
  ])('rejects a malformed write: %s', async (_case, write) => {
    const { files, store, target } = setUp();
    await expect(writePieces(files, store, target, write)).rejects.toThrow(/malformed/);
  });

  it('reports a failed write and forgets the pieces, so that the next write must send them all', async () => {
    const { files, store, target } = setUp();
    mkdirSync(target);
    writeFileSync(join(target, 'in-the-way'), '');
    await expect(writePieces(files, store, target, full)).rejects.toThrow();
    expect(store.assemble(target, { ...full, base: 'g1', generation: 'g2', pieces: [] })).toBeNull();
  });
});
