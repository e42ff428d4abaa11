// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { zipFolder } from '../../app/archives/archive.js';

/** The page's ebook writer, loaded by vitest from its source: the host's compiler does not build the page. */
interface EbookChapter {
  kind: 'prologue' | 'chapter' | 'epilogue';
  position: number;
  title: string;
  part: { key: number; title: string } | null;
  scenes: { title: string; html: string }[];
}
interface EbookSource {
  id: string;
  title: string;
  subtitle: string;
  author: string;
  publisher: string;
  copyright: string;
  rights: string;
  isbn: string;
  website: string;
  lang: string;
  cover: { filename: string; extension: string; mediaType: string } | null;
  matter: { id: string; position: 'start' | 'end'; heading: string; html: string }[];
  chapters: EbookChapter[];
  choices: Record<string, string | number | boolean>;
  texts: Record<string, string>;
  fonts: { file: string; mediaType: string }[];
  imageType: (filename: string) => { extension: string; mediaType: string } | null;
  now: Date;
}
interface EbookFiles {
  texts: { path: string; text: string }[];
  resources: { path: string; kind: 'cover' | 'image' | 'font'; source: string }[];
}
const BOOK = '../../app/src/export/epub/ebook-book';
const { buildEbook } = (await import(BOOK)) as {
  buildEbook: (
    source: EbookSource,
    templates: { opf: string; ncx: string; nav: string },
    parse: (html: string) => ParentNode,
  ) => EbookFiles;
};

const EPUBCHECK = '/usr/share/java/epubcheck.jar';
const TEMPLATES = {
  opf: readFileSync('app/src/epubtemplates/content.opf', 'utf8'),
  ncx: readFileSync('app/src/epubtemplates/toc.ncx', 'utf8'),
  nav: readFileSync('app/src/epubtemplates/toc.xhtml', 'utf8'),
};
const FONT_FOLDER = 'node_modules/@fontsource/literata/files';
const FONTS = ['literata-latin-400-normal.woff', 'literata-latin-400-italic.woff'].map((file) => ({
  file,
  mediaType: 'font/woff',
}));
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const folder = mkdtempSync(join(tmpdir(), 'quilmar-epub-'));
afterAll(() => (process.env.KEEP_EPUB ? undefined : rmSync(folder, { recursive: true, force: true })));

const parse = (html: string): ParentNode => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
};

const note = (id: string, text: string): string =>
  `<span class="footendnote note-${id}" data-noteid="${id}" data-note="${text}" contenteditable="false"></span>`;

function scene(title: string, words: string): { title: string; html: string } {
  return { title, html: `<p>${words}</p><p style="text-align: center">A centred line.</p>` };
}

/** What the editor writes besides plain paragraphs: comments, highlights, links, lists, headings, empty lines. */
const RICH =
  '<p>A <span class="comment-c1 comment-beginning comment-end comment-enabled" data-commentid="c1" data-iscomment="true" ' +
  'data-comment="fix & <this>">commented</span> and <span style="background-color: rgb(255, 255, 0)">lit</span> word, ' +
  '<a href="https://example.org/?a=1&amp;b=2"><b>a link</b></a>, <a href="chapter-2">a dead link</a>, ' +
  '<u>under</u> <s>struck</s> H<sub>2</sub>O x<sup>2</sup>.</p><p><br></p>' +
  '<ol><li><p>First</p></li><li><p>Second</p><ul><li><p>Inner</p></li></ul></li></ol><ul></ul>' +
  '<h2>A heading</h2><blockquote><p>Quoted</p></blockquote><p>Line<br>break</p><hr><script>alert(1)</script>';

function book(overrides: Partial<EbookSource> = {}): EbookSource {
  return {
    id: '0b5a2c3e-7f1d-4c2a-9e3b-1a2b3c4d5e6f',
    title: 'The Harbour',
    subtitle: '',
    author: 'Ada Writer',
    publisher: '',
    copyright: '',
    rights: '',
    isbn: '',
    website: '',
    lang: 'en-gb',
    cover: null,
    matter: [],
    chapters: [
      {
        kind: 'chapter',
        position: 1,
        title: 'Rain',
        part: null,
        scenes: [scene('Dock', 'It <b>rained</b>.'), scene('', 'Then <i>it</i> stopped.')],
      },
      { kind: 'chapter', position: 2, title: '', part: null, scenes: [scene('Sea', 'The sea.')] },
    ],
    choices: {
      chaptertitleformat: 'numbertitle',
      chaptertitleposition: 'left',
      sceneseparator: '* * *',
      exportscenetitle: false,
      scenetitleformat: 'title',
      scenetitleposition: 'left',
      notes: 'chapterend',
      bookendtitle: '',
      indent: true,
      linespacing: 14,
      paragraphspacing: 'medium',
    },
    texts: { chapterLabel: 'Chapter {{number}}', prologue: 'Prologue', epilogue: 'Epilogue', toc: 'Contents' },
    fonts: [],
    imageType: (filename) => (filename.endsWith('.png') ? { extension: 'png', mediaType: 'image/png' } : null),
    now: new Date('2026-05-04T10:20:30Z'),
    ...overrides,
  };
}

/** Writes the book's folder as the page does, zips it through the host's container layout and checks it. */
async function check(name: string, source: EbookSource): Promise<{ messages: string[]; files: Map<string, string> }> {
  const root = join(folder, name);
  const files = buildEbook(source, TEMPLATES, parse);
  for (const { path, text } of files.texts) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  for (const resource of files.resources) {
    mkdirSync(dirname(join(root, resource.path)), { recursive: true });
    if (resource.kind === 'font') copyFileSync(join(FONT_FOLDER, resource.source), join(root, resource.path));
    else writeFileSync(join(root, resource.path), PNG);
  }
  const epub = join(folder, `${name}.epub`);
  await zipFolder(root, epub, { entriesAtRoot: true, firstStored: 'mimetype' });
  let output: string;
  try {
    output = execFileSync('java', ['-jar', EPUBCHECK, epub], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    output = `${failed.stdout ?? ''}\n${failed.stderr ?? ''}`;
  }
  const messages = output.split('\n').filter((line) => /^(ERROR|WARNING|FATAL)/.test(line));
  return { messages, files: new Map(files.texts.map(({ path, text }) => [path, text])) };
}

const PARTS: Partial<EbookSource> = {
  chapters: [
    { kind: 'prologue', position: 0, title: '', part: null, scenes: [scene('', 'Before.')] },
    {
      kind: 'chapter',
      position: 1,
      title: 'One',
      part: { key: 1, title: 'Part & One' },
      scenes: [scene('', `Note${note('a', 'First & <only>')}.`)],
    },
    { kind: 'chapter', position: 2, title: 'Two', part: { key: 1, title: 'Part & One' }, scenes: [scene('', 'Two.')] },
    {
      kind: 'chapter',
      position: 3,
      title: 'Three',
      part: { key: 2, title: 'Part Two' },
      scenes: [scene('', `Three${note('b', 'Second')}.`)],
    },
    { kind: 'epilogue', position: -1, title: 'After', part: null, scenes: [scene('', 'After.')] },
  ],
};
const MATTER: Partial<EbookSource> = {
  subtitle: 'A <tale>',
  matter: [
    { id: 'dedication', position: 'start', heading: '', html: '<p><i>For the sea.</i></p>' },
    {
      id: 'authornote',
      position: 'start',
      heading: "Author's note",
      html: `<p>Read slowly${note('m', 'Really')}.</p>`,
    },
    { id: 'acknowledgments', position: 'end', heading: 'Thanks', html: '<p>To all.</p>' },
    { id: 'aboutauthor', position: 'end', heading: 'About', html: '<ul><li>Born by the sea.</li></ul>' },
  ],
};

/** Texts a title or a note may hold that XML cannot: each must leave a valid book. */
const HOSTILE: [string, string][] = [
  ['a start-of-heading control', 'A\u0001B'],
  ['a vertical tab and a form feed', 'A\u000B\u000CB'],
  ['a null and an escape', 'A\u0000\u001BB'],
  ['non-characters', 'A\uFFFE\uFFFFB'],
  ['a lone surrogate', 'A\uD800B\uDC00'],
  ['markup and a bidirectional override', '<b>&amp;\u202E'],
];

/** A chapter whose two scenes each hold notes, and a second chapter with one. */
const TWO_SCENE_NOTES: Partial<EbookSource> = {
  chapters: [
    {
      kind: 'chapter',
      position: 1,
      title: 'Notes',
      part: null,
      scenes: [
        { title: '', html: `<p>One${note('a', 'first')} two${note('b', 'second')}.</p>` },
        { title: '', html: `<p>Three${note('c', 'third')}.</p>` },
      ],
    },
    {
      kind: 'chapter',
      position: 2,
      title: 'More',
      part: null,
      scenes: [{ title: '', html: `<p>Four${note('d', 'fourth')}.</p>` }],
    },
  ],
};

describe('the ebook passes epubcheck without an error or a warning', () => {
  it.each<[string, Partial<EbookSource>]>([
    ['a plain book', {}],
    ['parts, prologue and epilogue, notes at the chapter ends', PARTS],
    [
      'notes at the book end under a heading',
      { ...PARTS, choices: { ...book().choices, notes: 'bookend', bookendtitle: 'Notes' } },
    ],
    [
      'notes at the book end without a heading, kept in the reading order',
      { ...PARTS, choices: { ...book().choices, notes: 'bookend', bookendtitle: '' } },
    ],
    [
      'a cover, fonts, a picture and book matter before and after',
      {
        ...MATTER,
        cover: { filename: 'c0ffee.png', extension: 'png', mediaType: 'image/png' },
        fonts: FONTS,
        chapters: [
          {
            kind: 'chapter',
            position: 1,
            title: 'Pictures',
            part: null,
            scenes: [
              {
                title: '',
                html: '<p>See <img filename="abc.png" style="display: block; width: 50%; margin: 0 auto;"> and <img filename="gone.bmp">.</p>',
              },
            ],
          },
        ],
      },
    ],
    [
      'everything at once, scene titles on',
      {
        ...PARTS,
        ...MATTER,
        cover: { filename: 'c0ffee.png', extension: 'png', mediaType: 'image/png' },
        fonts: FONTS,
        publisher: 'Sea & Sons',
        rights: 'All <rights>',
        copyright: '© 2026',
        isbn: '9780306406157',
        website: 'https://example.org/?a=1&b=2',
        choices: {
          ...book().choices,
          exportscenetitle: true,
          scenetitleformat: 'numbertitle',
          notes: 'bookend',
          bookendtitle: 'Notes',
        },
      },
    ],
    [
      'markup characters in the title, the author and the language',
      { title: 'Fish & <Chips>', author: 'A "B" & C', lang: 'en&<x>' },
    ],
    ['a book without chapters', { chapters: [] }],
    ...HOSTILE.map(([what, text]): [string, Partial<EbookSource>] => [
      `a hostile text in every field: ${what}`,
      {
        ...MATTER,
        title: `The ${text} Harbour`,
        subtitle: text,
        author: text,
        publisher: text,
        rights: text,
        copyright: text,
        choices: { ...book().choices, exportscenetitle: true, notes: 'bookend', bookendtitle: text },
        chapters: [
          {
            kind: 'chapter',
            position: 1,
            title: text,
            part: { key: 1, title: text },
            scenes: [{ title: text, html: `<p>${text}${note('h', text)}</p>` }],
          },
        ],
      },
    ]),
  ])(
    '%s',
    async (name, overrides) => {
      const { messages } = await check(name.replace(/\W+/g, '-'), book(overrides));
      expect(messages).toEqual([]);
    },
    60_000,
  );
});

describe("the ebook's notes", () => {
  /** Each call's number and the text of the note its link lands on, file by file. */
  function landings(files: Map<string, string>): string[] {
    const documents = new Map([...files].map(([path, text]) => [path.replace(/^OEBPS\//, ''), parse(text)]));
    const found: string[] = [];
    for (const [path, text] of files) {
      if (!path.endsWith('.xhtml')) continue;
      const ids = [...text.matchAll(/ id="([^"]+)"/g)].map((match) => match[1]);
      expect(new Set(ids).size, `ids unique in ${path}`).toBe(ids.length);
      for (const call of Array.from(documents.get(path.replace(/^OEBPS\//, ''))!.querySelectorAll('a.noteref'))) {
        const [file, id] = (call.getAttribute('href') ?? '').split('#');
        const target = documents.get(file || path.replace(/^OEBPS\//, ''))!.querySelector(`[id="${id}"]`);
        found.push(`${call.textContent} ${target?.textContent?.replace(/^\d+\.\s*/, '')}`);
      }
    }
    return found;
  }

  it.each([
    ['chapterend', ['1 first', '2 second', '3 third', '1 fourth']],
    ['bookend', ['1 first', '2 second', '3 third', '4 fourth']],
  ])(
    'numbers notes from two scenes of a chapter as one list (%s), each call landing on its own note',
    async (mode, wanted) => {
      const { messages, files } = await check(
        `two-scene-notes-${mode}`,
        book({ ...TWO_SCENE_NOTES, choices: { ...book().choices, notes: mode, bookendtitle: 'Notes' } }),
      );
      expect(messages).toEqual([]);
      expect(landings(files)).toEqual(wanted);
    },
    60_000,
  );
});

describe("the ebook's text", () => {
  it('keeps the words and formats, and leaves out comments, highlights, dead links and scripts', async () => {
    const { messages, files } = await check(
      'rich-text',
      book({
        chapters: [{ kind: 'chapter', position: 1, title: 'Rich', part: null, scenes: [{ title: '', html: RICH }] }],
      }),
    );
    expect(messages).toEqual([]);
    const chapter = files.get('OEBPS/chapter-1.xhtml') ?? '';
    expect(chapter).toContain(
      'A commented and lit word, <a href="https://example.org/?a=1&amp;b=2"><strong>a link</strong></a>, a dead link,',
    );
    expect(chapter).toContain('<span class="underline">under</span> <span class="strike">struck</span> H<sub>2</sub>O');
    expect(chapter).not.toMatch(/fix|background-color|alert|chapter-2"/);
  }, 60_000);

  it("heads the chapters with the label as the book's language writes it, the number first in Hungarian", () => {
    const source = book({
      lang: 'hu',
      choices: { ...book().choices, chaptertitleformat: 'labelnumber' },
      texts: { ...book().texts, chapterLabel: '{{number}}. fejezet' },
    });
    const files = new Map(buildEbook(source, TEMPLATES, parse).texts.map(({ path, text }) => [path, text]));
    expect(files.get('OEBPS/chapter-2.xhtml')).toContain('>2. fejezet</h1>');
  });
});
