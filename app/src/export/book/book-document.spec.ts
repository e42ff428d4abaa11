import { bookDocument, cssString, type BookContent } from './book-document';
import type { HyphenationRules } from './book-hyphenation';
import type { BookOptions } from './book-options';
import { presetTrim } from './print-rules';

const OPTIONS: Omit<BookOptions, 'hyphenationwords' | 'trim' | 'customunit' | 'customwidth' | 'customheight'> = {
  font: 'garamond',
  fontsize: 11,
  hyphenation: true,
  chapterstart: 'right',
  chaptertitleformat: 'numbertitle',
  sceneseparator: '* * *',
  opening: 'plain',
  heads: 'authortitle',
  toc: 'none',
  notes: 'chapterend',
  halftitle: true,
  copyrightpage: true,
  align: 'justify',
  margins: 'comfortable',
  numbering: 'continuous',
  folio: 'bottomcenter',
};

const note = (text: string) =>
  `<span class="footendnote note-n1" data-isnote="true" data-note="${text}" data-noteid="n1"></span>`;

const CONTENT: BookContent = {
  title: 'The "Keeper"',
  subtitle: '',
  author: 'Ada</style><script>window.__bookpages = 1</script>',
  language: 'en-us',
  metadata: { publisher: 'Press', copyright: '', rights: '', website: '', isbnprint: '978-1' },
  front: [],
  back: [],
  chapters: [
    {
      title: 'Arrival',
      number: 1,
      scenes: [
        `<p style="text-align: center; background-color: rgb(255, 255, 0)">One<img src="x.png" filename="x.png" onerror="alert(1)"><a href="https://example.org">link</a>${note('A note.')}</p><script>alert(2)</script>`,
        '<p><span class="comment-beginning comment-c1" data-iscomment="true" data-comment="Fix">Two</span></p>',
      ],
    },
    { title: '', number: null, scenes: ['<p>After.</p>'] },
  ],
};

function parse(
  options = OPTIONS,
  content = CONTENT,
  imageUrl?: (filename: string) => string | null,
  hyphenation: HyphenationRules | null = null,
): Document {
  const html = bookDocument(
    content,
    options,
    {
      trim: presetTrim('6x9'),
      inside: 0.75,
      fontFaces: '',
      pagedScript: 'file:///app/book/paged.js',
      hyphenation,
      ...(imageUrl ? { imageUrl } : {}),
    },
    { contents: 'Contents', notes: 'Notes', chapterLabel: 'Chapter {{number}}', isbn: 'ISBN' },
  );
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the book document', () => {
  it('holds the texts as text and elements of the format only: nothing of them runs or is fetched', () => {
    const doc = parse();
    const scripts = [...doc.querySelectorAll('script')];
    // The document's own: the error watch with the engine's settings, the engine, the mends.
    expect(scripts).toHaveLength(3);
    expect(scripts.map((script) => script.textContent).join('')).not.toContain('alert');
    expect(doc.querySelector('img, a[href], [onerror], [style*="background"]')).toBeNull();
    expect(doc.querySelector('.chapter p')?.getAttribute('style')).toBe('text-align: center');
    expect(doc.querySelector('.chapter')?.textContent).toContain('Onelink');
    expect(doc.querySelector('[data-comment]')).toBeNull();
    // The author stands in the running heads' CSS and does not end the style element.
    expect([...doc.querySelectorAll('style')].some((style) => style.textContent?.includes('Ada\\3c /style>'))).toBe(
      true,
    );
  });

  it('lays out the pieces: title page, copyright with the ISBN, chapters with their notes and separators', () => {
    const doc = parse();
    expect([...doc.body.children].map((element) => element.className)).toEqual([
      'front halftitle',
      'front titlepage',
      'front copyright',
      'chapter',
      'chapter',
    ]);
    expect(doc.querySelector('.copyright')?.textContent).toBe('ISBN 978-1Press');
    expect([...doc.querySelectorAll('.chapter-title')].map((title) => title.textContent)).toEqual(['1. Arrival', '']);
    expect(doc.querySelector('.scene-separator')?.textContent).toBe('* * *');
    expect(doc.querySelector('.note-call')?.textContent).toBe('1');
    expect(doc.querySelector('.chapter .notes li')?.textContent).toBe('A note.');
  });

  it('gives a chapter its title in the chosen form, and the notes at the foot or at the end of the book', () => {
    const stacked = parse({ ...OPTIONS, chaptertitleformat: 'stacked', notes: 'footnote' });
    expect([...stacked.querySelectorAll('.chapter-title span')].map((span) => span.textContent)).toEqual([
      '1',
      'Arrival',
    ]);
    expect(stacked.querySelector('.chapter .footnote')?.textContent).toBe('A note.');
    const labelled = parse({ ...OPTIONS, chaptertitleformat: 'labelnumber', notes: 'bookend', toc: 'end' });
    expect(labelled.querySelector('.chapter-title')?.textContent).toBe('Chapter 1');
    expect(labelled.querySelector('.book-notes li')?.textContent).toBe('A note.');
    expect(labelled.querySelector('.chapter .notes')).toBeNull();
    expect([...labelled.querySelectorAll('.toc-entry')].map((entry) => entry.getAttribute('href'))).toEqual([
      '#chapter-1',
      '#chapter-2',
    ]);
  });

  it('opens a part with its own page, centres the dedication and prints a picture at its width and side', () => {
    const doc = parse(
      OPTIONS,
      {
        ...CONTENT,
        front: [{ heading: null, html: '<p>For the sea.</p>' }],
        chapters: [
          {
            title: 'Arrival',
            number: 1,
            part: 'Book <One>',
            scenes: [
              '<p>See <img filename="map.png" widthperc="40" position="right" style="float: right; width: 40%;"></p>' +
                '<p><img filename="gone.png"></p>',
            ],
          },
          { title: 'Stay', number: 2, part: null, scenes: ['<p>On.</p>'] },
        ],
      },
      (filename) => (filename === 'map.png' ? 'file:///project/images/map.png' : null),
    );
    expect([...doc.body.children].map((element) => element.className)).toEqual([
      'front halftitle',
      'front titlepage',
      'front copyright',
      'front matter dedication',
      'part',
      'chapter after-part',
      'chapter',
    ]);
    expect(doc.querySelector('.part-title')?.textContent).toBe('Book <One>');
    const withContents = parse(
      { ...OPTIONS, toc: 'start' },
      { ...CONTENT, chapters: [{ ...CONTENT.chapters[0]!, part: 'Book One' }] },
    );
    expect(
      [...withContents.querySelectorAll('.toc-list li')].map((item) => [item.className, item.textContent]),
    ).toEqual([
      ['toc-part', 'Book One'],
      ['', '1. Arrival'],
    ]);
    const pictures = [...doc.querySelectorAll('img')];
    expect(
      pictures.map((picture) => [picture.className, picture.getAttribute('src'), picture.getAttribute('style')]),
    ).toEqual([['picture picture-right', 'file:///project/images/map.png', 'width: 40%']]);
  });

  it('cuts the book into a piece per chapter with its part page, the front matter with the first and the end with the last', () => {
    const chapter = (title: string, part: string | null) => ({
      title,
      number: 1,
      part,
      scenes: [`<p>Text${note('A note.')}.</p>`],
    });
    const doc = parse(
      { ...OPTIONS, notes: 'bookend' },
      { ...CONTENT, chapters: [chapter('A', 'One'), chapter('B', null), chapter('C', 'Two')] },
    );
    expect(
      [...doc.body.children].map((element) => `${element.getAttribute('data-book-piece')} ${element.className}`),
    ).toEqual([
      '0 front halftitle',
      '0 front titlepage',
      '0 front copyright',
      '0 part',
      '0 chapter after-part',
      '1 chapter',
      '2 part',
      '2 chapter after-part',
      '2 book-notes',
    ]);
  });

  it('breaks the running text\u2019s words but not the notes\u2019, and has the lines fixed at the text block\u2019s width', () => {
    const everyThird: HyphenationRules = {
      divisions: new Map(),
      patterns: (word) => [3, 6, 9].filter((at) => at < word.length),
      mayBreak: () => true,
    };
    const content: BookContent = {
      ...CONTENT,
      chapters: [{ title: 'Arrival', number: 1, scenes: [`<p>Considering${note('Remembering everything.')}</p>`] }],
    };
    const doc = parse({ ...OPTIONS, notes: 'footnote' }, content, undefined, everyThird);
    expect(doc.querySelector('.scene p')?.firstChild?.textContent).toBe('Con\u00ADsid\u00ADering');
    // A note is laid out at the foot of the page, where no line is fixed: a soft hyphen would stay in the PDF's text.
    expect(doc.querySelector('.footnote')?.textContent).toBe('Remembering everything.');
    // 6 in less the inside margin of 0.75 in and the outside one of 0.625 in.
    expect(doc.head.textContent).toContain('"4.625in")');
  });

  it.each([
    // A Polish or Czech line never ends in a one-letter word, nor before an italic word.
    [
      'pl',
      'plain',
      '<p>Stał z kubkiem w <i>ręku</i>, a potem — i w domu — Z.</p>',
      'Stał z\u00A0kubkiem w\u00A0ręku, a\u00A0potem\u00A0— i\u00A0w\u00A0domu\u00A0— Z.',
    ],
    ['cs-CZ', 'plain', '<p>Šel k řece.</p>', 'Šel k\u00A0řece.'],
    // In any language a spaced dash inside a paragraph ends a line, never opens one.
    ['en-us', 'plain', '<p>— A cat – in a box — sat.</p>', '— A cat\u00A0– in a box\u00A0— sat.'],
    // A drop capital that is a whole word keeps the space after it.
    ['en-us', 'dropcap', '<p>I never knew a soul.</p>', 'I\u00A0never knew a soul.'],
    ['en-us', 'dropcap', '<p>“A word,” she said.</p>', '“A\u00A0word,” she said.'],
    ['en-us', 'dropcap', '<p>In the house.</p>', 'In the house.'],
  ] as const)(
    'in a book in %s with a %s opening, holds to the next word what a line must not part from it: %s',
    (language, opening, html, text) => {
      const doc = parse(
        { ...OPTIONS, opening },
        { ...CONTENT, language, chapters: [{ title: 'One', number: 1, scenes: [html, html] }] },
      );
      const [first, later] = [...doc.querySelectorAll('.scene p')].map((paragraph) => paragraph.textContent);
      expect(first).toBe(text);
      // Only the opening paragraph has its capital dropped.
      expect(later).toBe(opening === 'dropcap' ? html.replace(/<[^>]+>/g, '') : text);
    },
  );

  it('writes CSS strings that hold any text', () => {
    expect(cssString('a "b" \\ c\nd')).toBe('"a \\"b\\" \\\\ c d"');
  });
});
