import { calculateExportFilePath, sanitizeExportFileName, writeNewExportFile } from './export-file-path';

describe('export file names', () => {
  const date = new Date(2027, 0, 2, 3, 4, 5);

  it.each([
    ['Family / friends: map', 'Family - friends- map'],
    ['..', 'export'],
    ['../../etc/passwd', 'etc-passwd'],
    ['CON', 'CON-file'],
    ['NUL.txt', 'NUL-file.txt'],
    ['com1 .tar.gz', 'com1-file.tar.gz'],
    ['Console.txt', 'Console.txt'],
    ['left\u202Eexe.txt', 'leftexe.txt'],
    ['\u2067a\u2069 \u202Ab\u202C', 'a b'],
    ['  .hidden. ', 'hidden'],
    ['tab\there', 'tab-here'],
    ['', 'export'],
  ])('%j becomes the single name %j', (name, expected) => {
    expect(sanitizeExportFileName(name)).toBe(expected);
  });

  it('keeps a long title within a file name', () => {
    expect([...sanitizeExportFileName('é'.repeat(400))].length).toBe(120);
  });

  it.each([
    ['/home/ann/books', '/', '/home/ann/books/a-b 20270102-030405'],
    ['/home/ann/books/', '/', '/home/ann/books/a-b 20270102-030405'],
    ['/', '/', '/a-b 20270102-030405'],
    ['C:\\Books\\', '\\', 'C:\\Books\\a-b 20270102-030405'],
  ])('puts the file directly in %j', (directory, separator, expected) => {
    expect(calculateExportFilePath(directory, 'a/b', date, separator)).toBe(expected);
  });

  it('writes beside files already there as (2), (3), and gives up on a folder full of them', async () => {
    const taken = new Set(['/b/Map.png', '/b/Map (2).png']);
    const tried: string[] = [];
    const write = async (path: string): Promise<boolean> => {
      tried.push(path);
      return !taken.has(path);
    };
    expect(await writeNewExportFile('/b/Map', 'png', write)).toBe('/b/Map (3).png');
    expect(tried).toEqual(['/b/Map.png', '/b/Map (2).png', '/b/Map (3).png']);
    await expect(writeNewExportFile('/b/Map', 'png', async () => null)).rejects.toThrow(/already there/);
  });
});
