import { readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FileAccess, FileAccessError } from '../../app/files/file-access.js';
import { recordingLogger, tempFolder } from './helpers.js';

describe('FileAccess.writeBytes', () => {
  it('writes the bytes unchanged inside a root, making the folders, and refuses a path outside', async () => {
    const base = realpathSync(tempFolder());
    const root = join(base, 'root');
    const files = new FileAccess(() => [root], recordingLogger());
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x0a]);
    await files.writeBytes(join(root, 'images', 'a.png'), bytes);
    expect([...readFileSync(join(root, 'images', 'a.png'))]).toEqual([...bytes]);
    await expect(files.writeBytes(join(base, 'outside.png'), bytes)).rejects.toBeInstanceOf(FileAccessError);
  });
});
