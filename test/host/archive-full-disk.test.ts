import { Writable } from 'node:stream';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

import { zipFolder } from '../../app/archives/archive.js';
import { describeFileError } from '../../app/files/file-errors.js';
import { tempFolder } from './helpers.js';

// Every file stream of this file meets a full disk, as the archive's does when the disk fills up.
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const full = (): Writable =>
    new Writable({
      write(_chunk, _encoding, done) {
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', syscall: 'write' }));
      },
    });
  return { ...fs, createWriteStream: full };
});

describe('an archive written onto a full disk', () => {
  it('names the archive as the place that could not be written', async () => {
    const folder = join(tempFolder(), 'Harbour');
    mkdirSync(folder);
    writeFileSync(join(folder, 'harbour.json'), '{"a":1}'.repeat(4000));
    const target = join(tempFolder(), 'Harbour.quilmar2');

    const failure = await zipFolder(folder, target).catch((error: unknown) => error);

    expect(describeFileError(failure)).toBe(`Cannot write ${target}: the disk is full (ENOSPC)`);
  });
});
