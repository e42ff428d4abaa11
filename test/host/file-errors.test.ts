import { describe, expect, it } from 'vitest';

import { describeFileError } from '../../app/files/file-errors.js';

function failure(code: string, syscall: string, path?: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: raw, ${syscall} '${path ?? ''}'`), { code, syscall, path });
}

describe('describeFileError', () => {
  const cases: Array<{ error: unknown; message: string }> = [
    {
      error: failure('ENOSPC', 'write', '/books/p/.p.json.1a2b3c.quilmar-tmp'),
      message: 'Cannot write /books/p: the disk is full (ENOSPC)',
    },
    {
      error: failure('EROFS', 'mkdir', '/media/ro/p'),
      message: 'Cannot make /media/ro/p: the disk is read-only (EROFS)',
    },
    {
      error: failure('EACCES', 'open', '/books/p/p.json'),
      message: 'Cannot write /books/p/p.json: you have no permission to do that there (EACCES)',
    },
    { error: failure('ENOENT', 'scandir', '/gone'), message: 'Cannot read /gone: it does not exist (ENOENT)' },
    {
      error: Object.assign(failure('EISDIR', 'rename', '/books/p/.p.json.1a2b3c.quilmar-tmp'), {
        dest: '/books/p/p.json',
      }),
      message: 'Cannot write /books/p/p.json: it is a folder (EISDIR)',
    },
    { error: failure('EWHATEVER', 'open', '/x'), message: "EWHATEVER: raw, open '/x'" },
    { error: new Error('The pieced write is malformed'), message: 'The pieced write is malformed' },
  ];
  it.each(cases)('says $message', ({ error, message }) => {
    expect(describeFileError(error)).toBe(message);
  });
});
