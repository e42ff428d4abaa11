import { normalizeIsbn } from './isbn';

describe('the ebook ISBN', () => {
  it.each([
    ['', '', null],
    ['978-0-306-40615-7', '9780306406157', null],
    ['978 0 306 40615 7', '9780306406157', null],
    ['0-306-40615-2', '0306406152', null],
    ['0-8044-2957-x', '080442957X', null],
    ['978-0-306-40615-8', null, 'epub_isbn_check'],
    ['0-306-40615-3', null, 'epub_isbn_check'],
    ['978-0-306', null, 'epub_isbn_length'],
    ['ISBN 9780306406157', null, 'epub_isbn_length'],
  ])('%j reads as %j (%s)', (typed, isbn, problem) => {
    expect(normalizeIsbn(typed)).toEqual({ isbn, problem });
  });
});
