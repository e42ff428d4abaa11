import { TestBed } from '@angular/core/testing';
import { FakeHost, testContextInfo } from '../../testing/fake-host';
import { ContextService } from './context.service';
import { FileSystemService, globToRegExp } from './file-system.service';
import { HostService } from './host.service';

describe('FileSystemService', () => {
  let host: FakeHost;
  let files: FileSystemService;

  function on(os: string): FileSystemService {
    TestBed.inject(ContextService).setContextInfo(testContextInfo({ os }));
    return files;
  }

  beforeEach(() => {
    host = new FakeHost();
    TestBed.configureTestingModule({ providers: [{ provide: HostService, useValue: host }] });
    files = TestBed.inject(FileSystemService);
  });

  it.each([
    ['linux', '/home/a', 'b.json', '/home/a/b.json'],
    ['linux', '/home/a/', '/b.json', '/home/a/b.json'],
    ['linux', '/', 'x', '/x'],
    ['darwin', '/Users/a', 'sub/b', '/Users/a/sub/b'],
    ['win32', 'C:\\Users\\a', 'b.json', 'C:\\Users\\a\\b.json'],
    ['win32', 'C:\\Users\\a\\', '\\b.json', 'C:\\Users\\a\\b.json'],
    ['win32', 'C:/Users/a/', 'b', 'C:/Users/a\\b'],
  ])('on %s joins %j and %j as %j', (os, folder, name, joined) => {
    expect(on(os).concatPath(folder, name)).toBe(joined);
  });

  it.each([
    ['**/*.json', 'p.json', true],
    ['**/*.json', 'a/b/p.json', true],
    ['**/*.json', 'a/b/p.jsonx', false],
    ['*.json', 'a/p.json', false],
    ['images/?.png', 'images/a.png', true],
    ['**/*.{png,jpg}', 'x/y.jpg', true],
    ['**/*.{png,jpg}', 'x/y.gif', false],
  ])('the glob %j matches %j: %s', (glob, path, matches) => {
    expect(globToRegExp(glob).test(path)).toBe(matches);
  });

  it('lists matching files under a folder with relative "/" paths, or null when it cannot be read', async () => {
    on('linux');
    host.files.set('/p/a.json', '{}');
    host.files.set('/p/notes.txt', '');
    host.files.set('/p/x/b.json', '{}');
    host.files.set('/p/x/y/c.json', '{}');
    const options = { directories: false, globs: ['**/*.json'] };
    expect(await files.getFilesInDirectoryRecursively('/p', options)).toEqual(['a.json', 'x/b.json', 'x/y/c.json']);
    expect(await files.getFilesInDirectoryRecursively('/p', { directories: true, globs: ['*'] })).toEqual([
      'a.json',
      'notes.txt',
      'x',
    ]);
    expect(await files.getFilesInDirectoryRecursively('/missing', options)).toBeNull();
  });

  it('empties a folder but keeps it, and ignores a missing one', async () => {
    on('linux');
    host.files.set('/d/a.txt', 'a');
    host.files.set('/d/sub/b.txt', 'b');
    await files.cleanDirectory('/d');
    expect([...host.files.keys()]).toEqual([]);
    await expect(files.cleanDirectory('/none')).resolves.toBeUndefined();
  });

  it('rejects with the host message when an operation fails', async () => {
    on('linux');
    host.handle('fs-copy', () => ({ ok: false, error: 'Access to /etc is refused' }));
    await expect(files.copy('/a', '/etc/a')).rejects.toThrow('Access to /etc is refused');
    await expect(files.readJson('/nothing.json')).rejects.toThrow(/ENOENT/);
  });

  it('writes the bytes of a data URL', async () => {
    on('linux');
    await files.writeBase64DataToFile(`data:image/png;base64,${btoa('PNG\u0000data')}`, '/img/a.png');
    expect(host.files.get('/img/a.png')).toBe('PNG\u0000data');
  });

  it('answers zip and unzip callbacks by their id, once each', () => {
    on('linux');
    const zipped: (string | undefined)[] = [];
    let unzipped = 0;
    files.zipFolder('/p', '/b/p.zip', (error) => zipped.push(error));
    files.zipFolder('/q', '/b/q.zip', (error) => zipped.push(error));
    files.unzip('/b/p.zip', '/t', () => unzipped++);
    const [zipP, zipQ, unzip] = host.sent.map((message) => (message.args[0] as { callbackId: string }).callbackId);
    expect(new Set([zipP, zipQ, unzip]).size).toBe(3);
    host.emit('master-process-callback', { callbackId: zipQ ?? '', params: ['disk full'] });
    host.emit('master-process-callback', { callbackId: 'someone-else', params: [] });
    host.emit('master-process-callback', { callbackId: zipP ?? '', params: [] });
    host.emit('master-process-callback', { callbackId: zipP ?? '', params: [] });
    host.emit('master-process-callback', { callbackId: unzip ?? '', params: [] });
    expect(zipped).toEqual(['disk full', undefined]);
    expect(unzipped).toBe(1);
    expect(host.sent[0]).toEqual({
      channel: 'zipFolder',
      args: [{ folderToZip: '/p', zippedFilePath: '/b/p.zip', callbackId: zipP }],
    });
  });
});
