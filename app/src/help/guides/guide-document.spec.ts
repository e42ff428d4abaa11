import {
  extractContent,
  guideCandidates,
  guideLinkTarget,
  isPlainGuideId,
  normalizeLang,
  rewriteGuideLinks,
} from './guide-document';

describe('the guide documents', () => {
  it.each([
    [null, 'en'],
    ['', 'en'],
    ['en-us', 'en'],
    ['en_GB', 'en'],
    ['pt_BR', 'pt-br'],
    ['pt_PT', 'pt-pt'],
    ['sr', 'sr'],
    ['de-AT', 'de'],
    ['-x', 'en'],
  ])('reads the interface language %s as the set %s', (code, lang) => {
    expect(normalizeLang(code)).toBe(lang);
  });

  it('tries the language, then English, and English only once', () => {
    expect(guideCandidates('pt-br')).toEqual(['pt-br', 'en']);
    expect(guideCandidates('en')).toEqual(['en']);
  });

  it.each([
    ['g3.html', '#!/guides/g3'],
    ['../../g10.html', '#!/guides/g10'],
    ['./g2.html', '#!/guides/g2'],
    ['/g2.html', '#!/guides/g2'],
    ['components/guides/pt-br/g4.html', '#!/guides/g4'],
    ['/components/guides/en/g07.html', '#!/guides/g07'],
    ['G3.html', 'G3.html'],
    ['g3.htm', 'g3.htm'],
    ['g3.html#part', 'g3.html#part'],
    ['https://example.com/g3.html', 'https://example.com/g3.html'],
  ])('rewrites the link %s as %s', (href, shown) => {
    expect(rewriteGuideLinks(`<a href="${href}">x</a>`)).toBe(`<a href="${shown}">x</a>`);
  });

  it.each([
    ['#!/guides/g4', 'g4'],
    ['g3.html#part', 'g3'],
    ['#!/guides/g01', 'g01'],
    ['https://example.com/', null],
    ['', null],
  ])('a click on %s opens the guide %s', (href, guide) => {
    expect(guideLinkTarget(href)).toBe(guide);
  });

  it.each([
    ['g3', true],
    ['index', true],
    ['g3.html', true],
    ['../en/g3', false],
    ['..', false],
    ['en/g3', false],
    ['en\\g3', false],
    ['', false],
  ])('takes %s for a plain guide name: %s', (id, plain) => {
    expect(isPlainGuideId(id)).toBe(plain);
  });

  it('takes the first h1 as the title and shows the body without it, links rewritten', () => {
    const text =
      '<html><head></head><body>\n<h1 class="t">  Endings </h1>\n  <p>See <a href="g9.html">before</a>.</p>\n</body></html>';
    expect(extractContent(text)).toEqual({
      markup: '\n<p>See <a href="#!/guides/g9">before</a>.</p>\n',
      title: 'Endings',
    });
  });

  it('keeps an h1 that runs over two lines, and still takes its text as the title', () => {
    const { markup, title } = extractContent('<body><h1>Two\nlines</h1><p>x</p></body>');
    expect(title).toBe('Two\nlines');
    expect(markup).toBe('<h1>Two\nlines</h1><p>x</p>');
  });

  it('leaves a body that holds only its h1 blank', () => {
    expect(extractContent('<html><body><h1>Only</h1>\n</body></html>').markup.trim()).toBe('');
  });
});
