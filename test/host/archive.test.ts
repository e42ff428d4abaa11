import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import * as yauzl from 'yauzl';
import { describe, expect, it } from 'vitest';

import {
  ArchiveTooLargeError,
  entryTarget,
  unpackedAllowance,
  unzip,
  UNZIP_LIMITS,
  type UnzipLimits,
  unzipFailureKind,
  unzipFailureLine,
  zipFailureLine,
  zipFolder,
  type SkippedEntry,
} from '../../app/archives/archive.js';
import { rawZip, type RawZipEntry, tempFolder } from './helpers.js';

interface ReadEntry {
  name: string;
  method: number;
  content: string;
}

function readZip(file: string): Promise<ReadEntry[]> {
  return new Promise((resolve, reject) => {
    yauzl.open(file, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const entries: ReadEntry[] = [];
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => {
            entries.push({
              name: entry.fileName,
              method: entry.compressionMethod,
              content: Buffer.concat(chunks).toString(),
            });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

/** A project folder as the app writes it, with the files a Mac leaves behind. */
function fixture(base: string): string {
  const folder = join(base, '4f7c0c2e-0000-4000-8000-000000000001');
  const files: Record<string, string> = {
    '4f7c0c2e-0000-4000-8000-000000000001.json': '{"project":1}',
    'images/cover image.png': 'PNG bytes',
    'images/chapters/ch1/scene.txt': 'deep text',
    'empty.txt': '',
    '.DS_Store': 'mac',
    'images/.DS_Store': 'mac',
    'images/old.DS_Store': 'mac',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), content);
  }
  mkdirSync(join(folder, 'empty-folder'));
  return folder;
}

function filesUnder(folder: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const name of readdirSync(folder, { recursive: true }) as string[]) {
    const full = join(folder, name);
    if (statSync(full).isFile()) result[name.split('\\').join('/')] = readFileSync(full, 'utf8');
  }
  return result;
}

describe('zipFolder', () => {
  it('writes one deflated entry per file, named <folder>/<relative path>, without folders or .DS_Store', async () => {
    const base = tempFolder();
    const folder = fixture(base);
    const archive = join(base, 'backup.quilmar2');
    await zipFolder(folder, archive);

    const entries = await readZip(archive);
    const id = '4f7c0c2e-0000-4000-8000-000000000001';
    expect(entries.map((entry) => entry.name).sort()).toEqual(
      [
        `${id}/${id}.json`,
        `${id}/empty.txt`,
        `${id}/images/chapters/ch1/scene.txt`,
        `${id}/images/cover image.png`,
      ].sort(),
    );
    expect(entries.every((entry) => entry.method === 8)).toBe(true);
    expect(entries.find((entry) => entry.name.endsWith('scene.txt'))?.content).toBe('deep text');
    expect(readdirSync(base).sort()).toEqual([id, 'backup.quilmar2'].sort());
  });

  it('leaves out the named files at the folder top only, and the archive still unpacks', async () => {
    const base = tempFolder();
    const folder = fixture(base);
    writeFileSync(join(folder, '.quilmar.lock'), '{"owner":"here"}');
    writeFileSync(join(folder, 'images', '.quilmar.lock'), 'a picture folder file of that name');
    const archive = join(base, 'backup.quilmar2');
    await zipFolder(folder, archive, undefined, ['.quilmar.lock']);

    const names = (await readZip(archive)).map((entry) => entry.name.split('/').slice(1).join('/'));
    expect(names).not.toContain('.quilmar.lock');
    expect(names).toContain('images/.quilmar.lock');
    const into = join(base, 'unpacked');
    await unzip(archive, into);
    const unpacked = join(into, basename(folder));
    expect([
      existsSync(join(unpacked, '.quilmar.lock')),
      existsSync(join(unpacked, 'images', '.quilmar.lock')),
    ]).toEqual([false, true]);
  });

  it('takes a linked file from inside the folder, and no link that leads out of it', async () => {
    const base = tempFolder();
    const folder = fixture(base);
    writeFileSync(join(base, 'secret.txt'), 'not for the archive');
    symlinkSync(join(base, 'secret.txt'), join(folder, 'outside.txt'));
    symlinkSync(join(folder, 'empty.txt'), join(folder, 'inside.txt'));
    const archive = join(base, 'backup.quilmar2');
    await zipFolder(folder, archive);

    const names = (await readZip(archive)).map((entry) => entry.name.split('/').slice(1).join('/'));
    expect(names).toContain('inside.txt');
    expect(names).not.toContain('outside.txt');
  });

  it('replaces an existing archive', async () => {
    const base = tempFolder();
    const archive = join(base, 'a.zip');
    writeFileSync(archive, 'old');
    await zipFolder(fixture(base), archive);
    expect((await readZip(archive)).length).toBe(4);
  });

  const failures: Array<{ what: string; setUp: (base: string) => { folder: string; archive: string } }> = [
    { what: 'a missing folder', setUp: (base) => ({ folder: join(base, 'missing'), archive: join(base, 'out.zip') }) },
    {
      what: 'a file instead of a folder',
      setUp: (base) => {
        writeFileSync(join(base, 'plain'), '');
        return { folder: join(base, 'plain'), archive: join(base, 'out.zip') };
      },
    },
    {
      what: 'a missing target folder',
      setUp: (base) => ({ folder: fixture(base), archive: join(base, 'nowhere', 'out.zip') }),
    },
  ];
  it.each(failures)('rejects on $what and leaves no file behind', async ({ setUp }) => {
    const base = tempFolder();
    const { folder, archive } = setUp(base);
    const before = readdirSync(base).sort();
    await expect(zipFolder(folder, archive)).rejects.toThrow(Error);
    expect(readdirSync(base).sort()).toEqual(before);
  });
});

describe('unzip', () => {
  it('round-trips a zipped folder, creating the folders it needs', async () => {
    const base = tempFolder();
    const folder = fixture(base);
    const archive = join(base, 'p.quilmar2');
    await zipFolder(folder, archive);
    const destination = join(base, 'restore', 'here');
    await unzip(archive, destination);
    const id = '4f7c0c2e-0000-4000-8000-000000000001';
    expect(filesUnder(destination)).toEqual({
      [`${id}/${id}.json`]: '{"project":1}',
      [`${id}/empty.txt`]: '',
      [`${id}/images/chapters/ch1/scene.txt`]: 'deep text',
      [`${id}/images/cover image.png`]: 'PNG bytes',
    });
  });

  const damaged: Array<{ what: string; bytes: (good: Buffer) => Buffer }> = [
    { what: 'a truncated archive', bytes: (good) => good.subarray(0, Math.floor(good.length / 2)) },
    { what: 'a text file', bytes: () => Buffer.from('this is not a zip file at all') },
    { what: 'an empty file', bytes: () => Buffer.alloc(0) },
  ];
  it.each(damaged)('rejects $what with a clear error and writes nothing outside', async ({ bytes }) => {
    const base = tempFolder();
    const good = join(base, 'good.zip');
    await zipFolder(fixture(base), good);
    const bad = join(base, 'bad.quilmar2');
    writeFileSync(bad, bytes(readFileSync(good)));
    const before = readdirSync(base).sort();
    const destination = join(base, 'dest');
    const refusal = unzip(bad, destination);
    await expect(refusal).rejects.toThrow(/is not a ZIP archive or is damaged/);
    expect(unzipFailureKind(await refusal.catch((error: unknown) => error))).toBe('damaged');
    expect(
      readdirSync(base)
        .filter((name) => name !== 'dest')
        .sort(),
    ).toEqual(before);
    if (existsSync(destination)) expect(filesUnder(destination)).toEqual({});
  });

  const brokenPartWay: Array<{ what: string; entry: RawZipEntry }> = [
    {
      what: 'damaged compressed data',
      entry: { name: 'p/images/b.png', data: 'x'.repeat(100), damagedDeflate: Buffer.alloc(20) },
    },
    { what: 'a wrong check sum', entry: { name: 'p/images/b.png', data: 'picture', crc: 12345 } },
    { what: 'more data than it declares', entry: { name: 'p/images/b.png', data: 'x'.repeat(5000), declaredSize: 10 } },
  ];
  it.each(brokenPartWay)('rejects an archive broken part-way by $what and leaves nothing of it', async ({ entry }) => {
    const base = tempFolder();
    const archive = join(base, 'half.zip');
    writeFileSync(
      archive,
      rawZip([
        { name: 'p/p.json', data: '{"project":1}' },
        { name: 'p/images/a.png', data: 'first picture' },
        entry,
        { name: 'p/images/c.png', data: 'third picture' },
      ]),
    );
    const destination = join(base, 'dest');
    mkdirSync(destination);
    writeFileSync(join(destination, 'there before.txt'), 'kept');
    const refusal = unzip(archive, destination);
    await expect(refusal).rejects.toThrow(/damaged/);
    expect(unzipFailureKind(await refusal.catch((error: unknown) => error))).toBe('damaged');
    expect(filesUnder(destination)).toEqual({ 'there before.txt': 'kept' });
    expect(readdirSync(destination)).toEqual(['there before.txt']);
  });

  it('refuses an archive that would unpack far beyond its size, before writing anything', async () => {
    const base = tempFolder();
    const archive = join(base, 'bomb.zip');
    // About 80 kB that unpack to 80 MB: beyond the small archive's allowance.
    writeFileSync(
      archive,
      rawZip([
        { name: 'p/p.json', data: '{}' },
        { name: 'p/zeros', data: Buffer.alloc(80 * 1024 * 1024) },
      ]),
    );
    const destination = join(base, 'dest');
    const refusal = unzip(archive, destination);
    await expect(refusal).rejects.toThrow(ArchiveTooLargeError);
    expect(unzipFailureKind(await refusal.catch((error: unknown) => error))).toBe('toolarge');
    await expect(refusal).rejects.toThrow(
      /would unpack to 80 MB, more than the 64 MB allowed for an archive of \d+ kB/,
    );
    expect(existsSync(destination)).toBe(false);
  });

  const limits: UnzipLimits = { maxEntries: 3, maxBytes: 1000, maxRatio: 1000, smallArchiveBytes: 10 };
  const beyond: Array<{ what: string; entries: RawZipEntry[]; message: RegExp }> = [
    {
      what: 'too many entries',
      entries: ['a', 'b', 'c', 'd'].map((name) => ({ name: `p/${name}`, data: name })),
      message: /holds 4 entries, more than the 3 an archive may hold/,
    },
    {
      what: 'more bytes than the absolute limit, whatever it declares compressed',
      entries: [{ name: 'p/big', data: 'x'.repeat(1001) }],
      message: /would unpack to 1001 bytes, more than the 1000 bytes allowed/,
    },
    {
      // Entries that claim to be small are held to what they declare: reading more fails.
      what: 'declared sizes that add up beyond the limit',
      entries: [
        { name: 'p/a', data: 'a', declaredSize: 600 },
        { name: 'p/b', data: 'b', declaredSize: 600 },
      ],
      message: /would unpack to 1.2 kB, more than the 1000 bytes allowed/,
    },
  ];
  it.each(beyond)('refuses $what with a clear message', async ({ entries, message }) => {
    const base = tempFolder();
    const archive = join(base, 'a.zip');
    writeFileSync(archive, rawZip(entries));
    const destination = join(base, 'dest');
    await expect(unzip(archive, destination, { limits })).rejects.toThrow(message);
    expect(existsSync(destination)).toBe(false);
  });

  it('allows a small archive its floor, a larger one its ratio, and no archive more than the absolute limit', () => {
    expect(unpackedAllowance(1000)).toBe(UNZIP_LIMITS.smallArchiveBytes);
    expect(unpackedAllowance(10 * 1024 * 1024)).toBe(1000 * 1024 * 1024);
    expect(unpackedAllowance(1024 * 1024 * 1024)).toBe(UNZIP_LIMITS.maxBytes);
  });

  it('rejects a missing archive', async () => {
    const base = tempFolder();
    const refusal = unzip(join(base, 'missing.zip'), join(base, 'dest'));
    await expect(refusal).rejects.toThrow(/ENOENT/);
    expect(unzipFailureKind(await refusal.catch((error: unknown) => error))).toBe('unreadable');
  });

  it('refuses entries that leave the destination and symbolic links, and reports them', async () => {
    const base = tempFolder();
    const destination = join(base, 'inside', 'dest');
    mkdirSync(join(base, 'outside'));
    const archive = join(base, 'hostile.zip');
    const hostile = [
      '../evil.txt',
      '../../evil.txt',
      'a/../../evil.txt',
      '..\\evil-backslash.txt',
      '/abs-quilmar-test.txt',
      '\\abs-backslash.txt',
      'C:/drive.txt',
      'c:drive-relative.txt',
    ];
    writeFileSync(
      archive,
      rawZip([
        ...hostile.map((name) => ({ name, data: 'evil' })),
        { name: 'link', data: '/etc/passwd', unixMode: 0o120777 },
        { name: 'p/link-to-outside', data: '../../outside', unixMode: 0o120777 },
        { name: 'p/fine.txt', data: 'fine' },
        { name: 'p/./also fine.txt', data: 'also' },
      ]),
    );
    const skipped: SkippedEntry[] = [];
    await unzip(archive, destination, { onSkipped: (entry) => skipped.push(entry) });

    expect(filesUnder(destination)).toEqual({ 'p/fine.txt': 'fine', 'p/also fine.txt': 'also' });
    expect(readdirSync(base).sort()).toEqual(['hostile.zip', 'inside', 'outside']);
    expect(readdirSync(join(base, 'inside'))).toEqual(['dest']);
    expect(readdirSync(join(base, 'outside'))).toEqual([]);
    expect(existsSync('/abs-quilmar-test.txt')).toBe(false);
    expect(skipped.map((entry) => entry.name).sort()).toEqual(
      [...hostile.map((name) => name.replace(/\\/g, '/')), 'link', 'p/link-to-outside'].sort(),
    );
    expect(skipped.find((entry) => entry.name === 'link')?.reason).toMatch(/symbolic link/);
  });

  it('does not follow a link already in the destination out of it', async () => {
    const base = tempFolder();
    const destination = join(base, 'dest');
    mkdirSync(join(base, 'outside'));
    mkdirSync(destination);
    symlinkSync(join(base, 'outside'), join(destination, 'out'), 'dir');
    const archive = join(base, 'a.zip');
    writeFileSync(
      archive,
      rawZip([
        { name: 'out/sub/x.txt', data: 'x' },
        { name: 'out/y.txt', data: 'y' },
        { name: 'ok.txt', data: 'ok' },
      ]),
    );
    const skipped: SkippedEntry[] = [];
    await unzip(archive, destination, { onSkipped: (entry) => skipped.push(entry) });
    expect(readdirSync(join(base, 'outside'))).toEqual([]);
    expect(readFileSync(join(destination, 'ok.txt'), 'utf8')).toBe('ok');
    expect(skipped.map((entry) => entry.name)).toEqual(['out/sub/x.txt', 'out/y.txt']);
  });

  const names: Array<{ name: string; ok: boolean }> = [
    { name: 'p/a.txt', ok: true },
    { name: 'p/./a.txt', ok: true },
    { name: 'p//a.txt', ok: true },
    { name: 'p/dir/', ok: true },
    { name: '..', ok: false },
    { name: 'p/../../a', ok: false },
    { name: 'p/..', ok: false },
    { name: '/etc/passwd', ok: false },
    { name: '//server/share/a', ok: false },
    { name: 'D:\\a.txt', ok: false },
    { name: '', ok: false },
    { name: './', ok: false },
    { name: 'a\0b', ok: false },
  ];
  it.each(names)('entry name $name is extracted: $ok', ({ name, ok }) => {
    expect('target' in entryTarget('/dest', name)).toBe(ok);
  });
});

describe('failure lines', () => {
  it('match the documented form', () => {
    expect(zipFailureLine('/p/x', '/b/x.quilmar2', 'ENOSPC')).toBe('Zip of /p/x to /b/x.quilmar2 failed: ENOSPC');
    expect(unzipFailureLine('/b/x.quilmar2', 'damaged')).toBe('Unzip of /b/x.quilmar2 failed: damaged');
  });
});
