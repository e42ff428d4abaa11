import { ebookStyle } from './ebook-style';
import { ebookFonts } from './epub-exporter.service';

describe("the ebook's faces", () => {
  const subsets = (texts: string[]) => [
    ...new Set(ebookFonts(texts).map((font) => /^literata-(.+)-\d{3}-/.exec(font.file)?.[1])),
  ];

  it.each([
    ['an English book', ['The Harbour', '<p>The tide turned.</p>'], ['latin', 'latin-ext']],
    ['a Czech book', ['Přístav', '<p>Příliš žluťoučký kůň.</p>'], ['latin', 'latin-ext']],
    [
      'a Russian book',
      ['Тихий омут', '<p>Снег шёл третий день.</p>'],
      ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'],
    ],
    [
      'an English book quoting one Ukrainian word',
      ['The Visit', '<p>She said «їжак».</p>'],
      ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'],
    ],
  ])('embeds for %s the parts its letters need', (_name, texts, expected) => {
    expect(subsets(texts)).toEqual(expected);
  });

  it('names the characters of each part, so that a reader takes each letter from the part that holds it', () => {
    const style = ebookStyle({ indent: true, linespacing: 14, paragraphspacing: 'none' }, ebookFonts(['Тихий омут']));
    const faces = style.split('@font-face').slice(1);
    expect(faces).toHaveLength(16);
    for (const face of faces) expect(face).toMatch(/unicode-range: U\+[0-9A-F]{4}/);
    expect(style).toContain('U+0400-045F');
  });
});
