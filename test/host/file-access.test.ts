import { mkdirSync, readdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

import { FileAccess, FileAccessError } from '../../app/files/file-access.js';
import { recordingLogger, tempFolder } from './helpers.js';

/**
 * base/root          a root (like the projects directory)
 * base/root/project/p.json
 * base/root/link-out        -> base/outside (folder link leading out)
 * base/root/file-link       -> base/outside/secret.txt
 * base/root/dangling        -> base/outside/missing.txt
 * base/root/link-in         -> base/root/project (link that stays inside)
 * base/outside/secret.txt
 * base/rootsibling/x.txt    (a name that starts like the root)
 * base/picked/ and base/picked-file.txt, picked in a dialog
 */
function setUp() {
  const base = realpathSync(tempFolder());
  const root = join(base, 'root');
  mkdirSync(join(root, 'project'), { recursive: true });
  writeFileSync(join(root, 'project', 'p.json'), '{}');
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(base, 'outside', 'secret.txt'), 'secret');
  mkdirSync(join(base, 'rootsibling'));
  writeFileSync(join(base, 'rootsibling', 'x.txt'), 'x');
  mkdirSync(join(base, 'picked'));
  writeFileSync(join(base, 'picked-file.txt'), 'picked');
  writeFileSync(join(base, 'other-file.txt'), 'other');
  symlinkSync(join(base, 'outside'), join(root, 'link-out'), 'dir');
  symlinkSync(join(base, 'outside', 'secret.txt'), join(root, 'file-link'));
  symlinkSync(join(base, 'outside', 'missing.txt'), join(root, 'dangling'));
  symlinkSync(join(root, 'project'), join(root, 'link-in'), 'dir');
  const roots = [root, join(base, 'not-yet-created')];
  const logger = recordingLogger();
  const files = new FileAccess(() => roots, logger);
  return { base, root, roots, logger, files };
}

describe('FileAccess.resolve', () => {
  const cases: Array<{ path: (base: string) => string; allowed: boolean | string; what: string }> = [
    { what: 'a file in a root', path: (b) => join(b, 'root', 'project', 'p.json'), allowed: true },
    { what: 'the root itself', path: (b) => join(b, 'root'), allowed: true },
    { what: 'a file not yet created', path: (b) => join(b, 'root', 'new', 'deeper', 'n.json'), allowed: true },
    { what: 'a root that does not exist yet', path: (b) => join(b, 'not-yet-created', 'a.txt'), allowed: true },
    {
      what: '.. that stays inside',
      path: (b) => join(b, 'root', 'project') + `${sep}..${sep}project${sep}p.json`,
      allowed: true,
    },
    {
      what: 'a link that stays inside',
      path: (b) => join(b, 'root', 'link-in', 'p.json'),
      allowed: join('root', 'project', 'p.json'),
    },
    { what: 'a file outside', path: (b) => join(b, 'outside', 'secret.txt'), allowed: false },
    {
      what: '.. that leaves the root',
      path: (b) => `${join(b, 'root')}${sep}..${sep}outside${sep}secret.txt`,
      allowed: false,
    },
    { what: 'a folder whose name starts like the root', path: (b) => join(b, 'rootsibling', 'x.txt'), allowed: false },
    { what: 'a folder link leading out', path: (b) => join(b, 'root', 'link-out', 'secret.txt'), allowed: false },
    {
      what: 'a new file through a folder link leading out',
      path: (b) => join(b, 'root', 'link-out', 'new.txt'),
      allowed: false,
    },
    { what: 'a file link leading out', path: (b) => join(b, 'root', 'file-link'), allowed: false },
    { what: 'a dangling link', path: (b) => join(b, 'root', 'dangling'), allowed: false },
    { what: 'a relative path', path: () => join('root', 'project', 'p.json'), allowed: false },
    { what: 'an empty path', path: () => '', allowed: false },
    { what: 'a NUL character', path: (b) => join(b, 'root', 'a\0b'), allowed: false },
    { what: 'a picked folder', path: (b) => join(b, 'picked', 'export', 'book.docx'), allowed: true },
    { what: 'a picked file', path: (b) => join(b, 'picked-file.txt'), allowed: true },
    { what: 'beside a picked file', path: (b) => join(b, 'other-file.txt'), allowed: false },
  ];
  it.each(cases)('$what: $allowed', ({ path, allowed }) => {
    const { base, files, logger } = setUp();
    files.allow(join(base, 'picked'));
    files.allow(join(base, 'picked-file.txt'));
    const requested = path(base);
    if (allowed) {
      const expected = typeof allowed === 'string' ? join(base, allowed) : join(requested);
      expect(files.resolve(requested)).toBe(expected);
      expect(logger.lines).toEqual([]);
    } else {
      expect(() => files.resolve(requested)).toThrow(FileAccessError);
      expect(logger.lines.length).toBe(1);
      expect(logger.lines[0].level).toBe('error');
      if (requested) expect(logger.lines[0].message).toContain(requested);
    }
  });

  it('follows roots that change at run time', () => {
    const { base, roots, files } = setUp();
    const target = join(base, 'outside', 'secret.txt');
    expect(() => files.resolve(target)).toThrow(FileAccessError);
    roots.push(join(base, 'outside'));
    expect(files.resolve(target)).toBe(target);
  });

  it('names the refused path in the error', () => {
    const { base, files } = setUp();
    const target = join(base, 'outside', 'secret.txt');
    expect(() => files.resolve(target)).toThrow(target);
  });
});

describe('FileAccess operations', () => {
  it('writes atomically, making parent folders, leaving no temporary files', async () => {
    const { root, files } = setUp();
    const target = join(root, 'new', 'db', 'quilmar.json');
    await files.writeText(target, 'first');
    await files.writeText(target, 'second — ünïcode');
    expect(readFileSync(target, 'utf8')).toBe('second — ünïcode');
    expect(readdirSync(join(root, 'new', 'db'))).toEqual(['quilmar.json']);
    expect(await files.readText(target)).toBe('second — ünïcode');
    // A failed write (the target is a folder) leaves the folder as it was, without a temporary file.
    await expect(files.writeText(join(root, 'project'), 'x')).rejects.toThrow();
    expect(readdirSync(root).filter((name) => name.includes('tmp'))).toEqual([]);
    expect(readdirSync(join(root, 'project'))).toEqual(['p.json']);
  });

  it('reads the start of a file: whole characters, a cut one as U+FFFD, never past the end', async () => {
    const { root, files } = setUp();
    const target = join(root, 'project', 'head.json');
    writeFileSync(target, 'ab—cd');
    // "—" takes the bytes 3 to 5.
    const cases: [number, string][] = [
      [2, 'ab'],
      [5, 'ab—'],
      [4, 'ab\uFFFD'],
      [0, ''],
      [-3, ''],
      [100, 'ab—cd'],
    ];
    for (const [bytes, expected] of cases) expect(await files.readTextStart(target, bytes)).toBe(expected);
    await expect(files.readTextStart(join(root, 'missing.json'), 10)).rejects.toThrow();
  });

  it('refuses to read or write outside, through any operation', async () => {
    const { base, root, files } = setUp();
    const outside = join(base, 'outside', 'secret.txt');
    const inside = join(root, 'project', 'p.json');
    const operations: Array<() => Promise<unknown>> = [
      () => files.readText(outside),
      () => files.readTextStart(outside, 3),
      () => files.writeText(join(root, 'link-out', 'planted.txt'), 'x'),
      () => files.copy(outside, join(root, 'stolen.txt')),
      () => files.copy(inside, join(base, 'outside', 'leaked.json')),
      () => files.remove(outside),
      () => files.list(join(base, 'outside')),
      () => files.stat(outside),
      () => files.mkdir(join(base, 'outside', 'made')),
      () => files.rename(inside, join(base, 'outside', 'moved.json')),
      () => files.rename(outside, join(root, 'moved.txt')),
      () => files.writeExclusive(join(base, 'outside', 'new.lock'), 'x'),
      () => files.takeOver(outside, 'secret', 'x'),
    ];
    for (const operation of operations) await expect(operation()).rejects.toThrow(FileAccessError);
    expect(readdirSync(join(base, 'outside'))).toEqual(['secret.txt']);
    expect(readFileSync(inside, 'utf8')).toBe('{}');
  });

  it('reads the application’s own files but changes none of them', async () => {
    const { base, root, logger } = setUp();
    const appFolder = join(base, 'outside');
    const files = new FileAccess(
      () => [root],
      logger,
      () => [appFolder],
    );
    const own = join(appFolder, 'secret.txt');
    expect(await files.readText(own)).toBe('secret');
    expect((await files.list(appFolder)).map((entry) => entry.name)).toEqual(['secret.txt']);
    const changes: Array<() => Promise<unknown>> = [
      () => files.writeText(own, 'x'),
      () => files.writeText(join(appFolder, 'planted.txt'), 'x'),
      () => files.writeBytes(join(appFolder, 'planted.png'), new Uint8Array([1])),
      () => files.copy(join(root, 'project', 'p.json'), join(appFolder, 'copied.json')),
      () => files.mkdir(join(appFolder, 'made')),
      () => files.remove(own),
      () => files.rename(own, join(root, 'taken.txt')),
    ];
    for (const change of changes) await expect(change()).rejects.toThrow(FileAccessError);
    expect(readdirSync(appFolder)).toEqual(['secret.txt']);
    expect(readFileSync(own, 'utf8')).toBe('secret');
    // Copying out of them is reading.
    await files.copy(own, join(root, 'copy.txt'));
    expect(readFileSync(join(root, 'copy.txt'), 'utf8')).toBe('secret');
  });

  it('stats, lists, makes folders, copies, renames and removes', async () => {
    const { root, files } = setUp();
    expect(await files.stat(join(root, 'missing.txt'))).toBeNull();
    expect(await files.stat(join(root, 'project', 'p.json', 'below-a-file'))).toBeNull();
    const stat = await files.stat(join(root, 'project', 'p.json'));
    expect(stat).toMatchObject({ isFile: true, isDirectory: false, size: 2 });

    await files.mkdir(join(root, 'a', 'b', 'c'));
    await files.mkdir(join(root, 'a', 'b', 'c'));
    await files.writeText(join(root, 'project', 'images', 'i.png'), 'png');
    await files.copy(join(root, 'project'), join(root, 'copy'));
    expect(readFileSync(join(root, 'copy', 'images', 'i.png'), 'utf8')).toBe('png');
    await files.copy(join(root, 'project', 'p.json'), join(root, 'single', 'p2.json'));
    expect(readFileSync(join(root, 'single', 'p2.json'), 'utf8')).toBe('{}');
    await expect(files.copy(join(root, 'project'), join(root, 'project', 'inner'))).rejects.toThrow(FileAccessError);

    await files.rename(join(root, 'copy'), join(root, 'renamed', 'project'));
    expect(await files.list(join(root, 'renamed', 'project'))).toEqual([
      { name: 'images', isDirectory: true },
      { name: 'p.json', isDirectory: false },
    ]);
    expect((await files.list(root)).find((entry) => entry.name === 'link-in')).toEqual({
      name: 'link-in',
      isDirectory: true,
    });

    await files.remove(join(root, 'renamed'));
    await files.remove(join(root, 'renamed'));
    expect(await files.stat(join(root, 'renamed'))).toBeNull();
  });

  it('does not remove or move a root itself', async () => {
    const { root, files } = setUp();
    await expect(files.remove(root)).rejects.toThrow(FileAccessError);
    await expect(files.rename(root, join(root, 'x'))).rejects.toThrow(FileAccessError);
    expect(readdirSync(root)).toContain('project');
  });

  it('leaves links out of a copied folder, so that no copy leads outside', async () => {
    const { base, root, files } = setUp();
    files.allow(join(base, 'picked'));
    await files.copy(root, join(base, 'picked', 'copy'));
    expect(readdirSync(join(base, 'picked', 'copy')).sort()).toEqual(['project']);
    expect(readFileSync(join(base, 'picked', 'copy', 'project', 'p.json'), 'utf8')).toBe('{}');
  });
});
