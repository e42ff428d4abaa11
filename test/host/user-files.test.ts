import { mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FileAccess } from '../../app/files/file-access.js';
import { serveUserFile } from '../../app/window/user-files.js';
import { recordingLogger, tempFolder } from './helpers.js';

/** base/projects/book.json, allowed; base/secret.txt, outside. */
function setUp() {
  const base = realpathSync(tempFolder());
  const root = join(base, 'projects');
  mkdirSync(root);
  writeFileSync(join(root, 'book.json'), '{"collections":[]}');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  return { base, root, files: new FileAccess(() => [root], recordingLogger()) };
}

describe('the writer files served to the page', () => {
  it('gives the bytes of a file inside the allowed folders, with its type', async () => {
    const { root, files } = setUp();
    const answer = await serveUserFile(files, join(root, 'book.json'));
    expect(answer.ok && { type: answer.contentType, text: answer.body.toString('utf8') }).toEqual({
      type: 'application/json; charset=utf-8',
      text: '{"collections":[]}',
    });
  });

  it.each([
    ['a file outside them', 'secret.txt', /outside the folders/],
    ['a path through them that leads out', 'projects/../secret.txt', /outside the folders/],
    ['a missing file', 'projects/gone.json', /ENOENT/],
  ])('refuses %s with the message of the file channels', async (_name, relative, message) => {
    const { base, files } = setUp();
    const answer = await serveUserFile(files, `${base}/${relative}`);
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.message).toMatch(message);
  });
});
