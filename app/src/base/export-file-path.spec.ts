import { calculateExportFilePath, sanitizeExportFileName } from './export-file-path';

describe('export file names', () => {
  const date = new Date(2027, 0, 2, 3, 4, 5);

  it.each([
    ['Family / friends: map', 'Family - friends- map'],
    ['..', 'export'],
    ['../../etc/passwd', 'etc-passwd'],
    ['CON', 'CON-file'],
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
});
