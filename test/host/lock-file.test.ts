import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { takeOverFile, writeFileExclusive } from '../../app/files/lock-file.js';
import { tempFolder } from './helpers.js';

describe('lock files', () => {
  it('lets exactly one of many copies that try at once take a free lock, and leaves no other file', async () => {
    const folder = tempFolder();
    const lock = join(folder, '.quilmar.lock');
    const taken = await Promise.all(Array.from({ length: 20 }, (_, copy) => writeFileExclusive(lock, `copy ${copy}`)));
    expect(taken.filter(Boolean)).toHaveLength(1);
    expect(readFileSync(lock, 'utf8')).toBe(`copy ${taken.indexOf(true)}`);
    expect(readdirSync(folder)).toEqual(['.quilmar.lock']);
  });

  it('lets exactly one of many copies take over a stale lock', async () => {
    const folder = tempFolder();
    const lock = join(folder, '.quilmar.lock');
    writeFileSync(lock, 'stale');
    const taken = await Promise.all(
      Array.from({ length: 20 }, (_, copy) => takeOverFile(lock, 'stale', `copy ${copy}`)),
    );
    expect(taken.filter(Boolean)).toHaveLength(1);
    expect(readFileSync(lock, 'utf8')).toBe(`copy ${taken.indexOf(true)}`);
    expect(readdirSync(folder)).toEqual(['.quilmar.lock']);
  });

  it('does not take over a lock renewed since it was read, and puts it back', async () => {
    const folder = tempFolder();
    const lock = join(folder, '.quilmar.lock');
    writeFileSync(lock, 'renewed');
    expect(await takeOverFile(lock, 'stale', 'mine')).toBe(false);
    expect(readFileSync(lock, 'utf8')).toBe('renewed');
    expect(await takeOverFile(join(folder, 'missing.lock'), 'stale', 'mine')).toBe(false);
    expect(readdirSync(folder)).toEqual(['.quilmar.lock']);
  });

  it('lets one copy win when one takes over a stale lock while another takes the free one', async () => {
    const folder = tempFolder();
    const lock = join(folder, '.quilmar.lock');
    for (let round = 0; round < 20; round++) {
      writeFileSync(lock, 'stale');
      const taken = await Promise.all([takeOverFile(lock, 'stale', 'over'), writeFileExclusive(lock, 'new')]);
      expect(taken.filter(Boolean)).toHaveLength(1);
      expect(readFileSync(lock, 'utf8')).toBe(taken[0] ? 'over' : 'new');
    }
  });
});
