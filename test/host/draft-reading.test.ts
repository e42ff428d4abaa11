// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mammoth from 'mammoth';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { rawZip } from './helpers.js';

/** The page's reader, loaded by vitest from its source: the host's compiler does not build the page's modules. */
interface DraftRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  note?: string;
  linebreak?: boolean;
}
interface DraftParagraph {
  runs: DraftRun[];
  text: string;
  heading: number;
  pagebreak: boolean;
}
interface ReadDocument {
  paragraphs: DraftParagraph[];
  images: number;
  comments: number;
  textboxes: number;
}
interface DraftChapter {
  title: string;
  scenes: { title: string; paragraphs: number[] }[];
}
interface Draft extends ReadDocument {
  blankbreaks: number;
  pagebreaks: number;
}
type DocxToHtml = (bytes: Uint8Array, options: object, countImage: () => void) => Promise<string>;
type DocumentRead = { document: ReadDocument } | { problem: string };
const PAGE = '../../app/src/book/draftimport';
const { readDocument } = (await import(`${PAGE}/document-reader`)) as {
  readDocument: (name: string, bytes: Uint8Array, toHtml: DocxToHtml) => Promise<DocumentRead>;
};
const division = (await import(`${PAGE}/draft-division`)) as {
  measureDraft: (base: object) => Draft;
  defaultChapterRule: (draft: Draft) => string;
  defaultSceneRule: (draft: Draft, chapter: string) => string;
  divide: (
    draft: Draft,
    chapter: string,
    scene: string,
    names: object,
  ) => { leading: DraftChapter | null; chapters: DraftChapter[] };
};
const { sceneHtml } = (await import(`${PAGE}/scene-html`)) as {
  sceneHtml: (paragraphs: DraftParagraph[], indices: number[], newId: () => string) => string;
};
const { ZipReader } = (await import(`${PAGE}/zip-entries`)) as {
  ZipReader: new (bytes: Uint8Array) => { entries: Map<string, unknown>; bytesOf(name: string): Promise<Uint8Array> };
};

/** The converter as the page calls it, through the library's Node entry. */
const toHtml: DocxToHtml = async (bytes, options, countImage) =>
  (
    await mammoth.convertToHtml(
      { buffer: Buffer.from(bytes) },
      {
        ...options,
        convertImage: mammoth.images.imgElement(async () => {
          countImage();
          return { src: '' };
        }),
      },
    )
  ).value;

const folder = mkdtempSync(join(tmpdir(), 'quilmar-draft-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// A one-pixel picture for the drafts that hold one.
writeFileSync(
  join(folder, 'dot.png'),
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC', 'base64'),
);

type Format = 'docx' | 'odt';
let made = 0;
/** A document written by pandoc from markdown. */
function written(markdown: string, format: Format): Uint8Array {
  const source = join(folder, `draft${++made}.md`);
  writeFileSync(source, markdown);
  const target = join(folder, `draft${made}.${format}`);
  execFileSync('pandoc', ['-f', 'markdown', '-t', format, '-o', target, source], { cwd: folder });
  return new Uint8Array(readFileSync(target));
}

/** Raw markup for one format; pandoc leaves it out of the other. */
const raw = (docx: string, odt: string) =>
  [docx && `\`${docx}\`{=openxml}`, odt && `\`${odt}\`{=opendocument}`].join('');
const rawBlock = (docx: string, odt: string) =>
  `\`\`\`{=openxml}\n${docx}\n\`\`\`\n\n\`\`\`{=opendocument}\n${odt}\n\`\`\`\n`;
const PAGE_BREAK = raw('<w:r><w:br w:type="page"/></w:r>', '');
const EMPTY_LINES = rawBlock('<w:p/><w:p/>', '<text:p/><text:p/>');
const BOXED = '<w:txbxContent><w:p><w:r><w:t>Boxed aside</w:t></w:r></w:p></w:txbxContent>';
/** A text box as word processors write it: a drawing for newer readers, and the same box for older ones. */
const TEXT_BOX = raw(
  `<w:r><mc:AlternateContent xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" xmlns:wps="http://schemas.microsoft.com/office/word/2010/wordprocessingShape"><mc:Choice Requires="wps"><w:drawing><wp:anchor><a:graphic><a:graphicData><wps:wsp><wps:txbx>${BOXED}</wps:txbx></wps:wsp></a:graphicData></a:graphic></wp:anchor></w:drawing></mc:Choice><mc:Fallback><w:pict><v:shape><v:textbox>${BOXED}</v:textbox></v:shape></w:pict></mc:Fallback></mc:AlternateContent></w:r>`,
  '<draw:frame text:anchor-type="as-char" svg:width="2cm" svg:height="1cm"><draw:text-box><text:p>Boxed aside</text:p></draw:text-box></draw:frame>',
);
const NNBSP = '\u202f';
const NBSP = '\u00a0';

/**
 * The test drafts. Each is written with its extras (what the import leaves out: text boxes,
 * comments) and without them; the words pandoc reads from the second must all reach the project.
 */
const DRAFTS: Record<string, (extras: boolean, format: Format) => string> = {
  'headings, marks, a separator and a note': () => `# Chapter One

It was **bold**, *slanted* and [underlined]{.underline} &lt;b&gt;text&lt;/b&gt;.[^1]

\\* \\* \\*

Second scene here.

# Chapter Two

The end.

[^1]: A note & more.
`,
  'a page break inside a paragraph, a contents line and leading matter':
    () => `Contents${PAGE_BREAK}Prologue words before the chapters.

# The First

It began${PAGE_BREAK}after the break the story goes on.

# The Second

Last words.
`,
  'French typography': () => `# Premier

«${NNBSP}Bonjour${NNBSP}!${NNBSP}» dit-elle${NNBSP}; il était 10${NBSP}h.[^1]

# Second

Fin${NBSP}?

[^1]: Une note${NBSP}: «${NNBSP}oui${NNBSP}».
`,
  'soft line breaks and empty lines': () => `# Verses

First line\\
second line of the verse.

${EMPTY_LINES}
A new scene after empty lines.
`,
  'a text box, a comment and a picture': (extras, format) => {
    const comment =
      format === 'docx'
        ? '[a remark]{.comment-start id="1" author="Ann" date="2024-01-01T00:00:00Z"}commented[]{.comment-end id="1"}'
        : `${raw('', '<office:annotation><text:p>a remark</text:p></office:annotation>')}commented`;
    return `# Alone

Before the box ${extras ? TEXT_BOX : ''} after the box. A ${extras ? comment : 'commented'} word ![](dot.png) and the picture.
`;
  },
};

/** Words: what holds a letter or a digit; separator glyphs are not words. */
const wordsOf = (text: string) => text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word));

interface PandocNode {
  t: string;
  c?: unknown;
}
/** The body's words and the notes' words, as pandoc reads the document. */
function pandocWords(bytes: Uint8Array, format: Format): { body: string[]; notes: string[][] } {
  const file = join(folder, `reference${++made}.${format}`);
  writeFileSync(file, bytes);
  const ast = JSON.parse(execFileSync('pandoc', ['-f', format, '-t', 'json', file], { encoding: 'utf8' })) as {
    blocks: PandocNode[];
  };
  const body: string[] = [];
  const notes: string[][] = [];
  const walk = (node: unknown, into: string[]): void => {
    if (Array.isArray(node)) return node.forEach((child) => walk(child, into));
    if (!node || typeof node !== 'object') return;
    const { t, c } = node as PandocNode;
    if (t === 'Str') into.push(c as string);
    else if (t === 'Space' || t === 'SoftBreak' || t === 'LineBreak') into.push(' ');
    else if (t === 'Note') {
      const note: string[] = [];
      walk(c, note);
      notes.push(wordsOf(note.join('')));
    } else if (t === 'Para' || t === 'Plain' || t === 'Header') {
      walk(c, into);
      into.push(' ');
    } else walk(c, into);
  };
  walk(ast.blocks, body);
  return { body: wordsOf(body.join('')), notes };
}

async function readAs(bytes: Uint8Array, format: Format): Promise<ReadDocument> {
  const read = await readDocument(`draft.${format}`, bytes, toHtml);
  if (!('document' in read)) throw new Error(`not read: ${read.problem}`);
  return read.document;
}

function draftOf(document: ReadDocument): Draft {
  return division.measureDraft({
    ...document,
    files: ['draft'],
    errors: [],
    empty: [],
    oldformat: [],
    encrypted: [],
    huge: [],
    paragraphs: document.paragraphs.map((paragraph) => ({ ...paragraph, file: 0 })),
  });
}

/** What the import stores by the first chosen rules, leading matter included: titles, texts, notes. */
function stored(draft: Draft) {
  const chapterRule = division.defaultChapterRule(draft);
  const { leading, chapters } = division.divide(draft, chapterRule, division.defaultSceneRule(draft, chapterRule), {
    scene: (n: number) => `Scene ${n}`,
    leading: () => 'Opening pages',
  });
  const words: string[] = [];
  const notes: string[][] = [];
  for (const chapter of [...(leading ? [leading] : []), ...chapters]) {
    words.push(...wordsOf(chapter.title));
    for (const scene of chapter.scenes) {
      words.push(...wordsOf(scene.title));
      const body = new DOMParser().parseFromString(
        sceneHtml(draft.paragraphs, scene.paragraphs, () => 'n'),
        'text/html',
      ).body;
      body.querySelectorAll('br').forEach((line) => line.replaceWith(' '));
      body.querySelectorAll('p').forEach((paragraph) => paragraph.append(' '));
      body.querySelectorAll('[data-note]').forEach((note) => notes.push(wordsOf(note.getAttribute('data-note') ?? '')));
      words.push(...wordsOf(body.textContent ?? ''));
    }
  }
  return { words, notes };
}

/** Whether `wanted` stands in `found` in order, other words (titles the import gives) allowed between. */
function inOrder(wanted: string[], found: string[]): string[] {
  let at = 0;
  const missing: string[] = [];
  for (const word of wanted) {
    const next = found.indexOf(word, at);
    if (next < 0) missing.push(word);
    else at = next + 1;
  }
  return missing;
}

const cases = Object.keys(DRAFTS).flatMap((name) =>
  (['docx', 'odt'] as const).map((format) => [name, format] as const),
);

describe('reading a draft', () => {
  it.each(cases)('every word of "%s" as %s reaches the chapters, scenes and notes', async (name, format) => {
    const reference = pandocWords(written(DRAFTS[name]!(false, format), format), format);
    expect(reference.body.length).toBeGreaterThan(3);
    const { words, notes } = stored(draftOf(await readAs(written(DRAFTS[name]!(true, format), format), format)));
    expect(inOrder(reference.body, words)).toEqual([]);
    expect(notes).toEqual(reference.notes);
  });

  const shape = (paragraph: DraftParagraph) => ({
    heading: paragraph.heading,
    text: paragraph.text,
    // A heading's look is its style's; only the marks of body text are asked for.
    marks: paragraph.runs
      .filter(() => paragraph.heading === 0)
      .filter((run) => run.bold || run.italic || run.underline || run.note !== undefined)
      .map((run) =>
        run.note !== undefined
          ? `note:${run.note}`
          : `${run.text}:${run.bold ? 'b' : ''}${run.italic ? 'i' : ''}${run.underline ? 'u' : ''}`,
      ),
  });

  it.each(['docx', 'odt'] as const)(
    'reads a %s made by pandoc into headings, paragraphs, marks and notes',
    async (format) => {
      const document = await readAs(
        written(DRAFTS['headings, marks, a separator and a note']!(true, format), format),
        format,
      );
      expect(document.paragraphs.filter((paragraph) => paragraph.text !== '').map(shape)).toEqual([
        { heading: 1, text: 'Chapter One', marks: [] },
        {
          heading: 0,
          // The document's own markup is text, never markup.
          text: 'It was bold, slanted and underlined <b>text</b>.',
          marks: ['bold:b', 'slanted:i', 'underlined:u', 'note:A note & more.'],
        },
        { heading: 0, text: '* * *', marks: [] },
        { heading: 0, text: 'Second scene here.', marks: [] },
        { heading: 1, text: 'Chapter Two', marks: [] },
        { heading: 0, text: 'The end.', marks: [] },
      ]);
    },
  );

  it.each(['docx', 'odt'] as const)(
    'takes a horizontal line in %s as a scene separator, and nothing else as one',
    async (format) => {
      const document = await readAs(
        written('# One\n\nFirst scene.\n\n---\n\nSecond scene, a dash -- inside.\n\n* * *\n\nThird scene.\n', format),
        format,
      );
      const draft = draftOf(document);
      expect(division.defaultSceneRule(draft, 'heading1')).toBe('separators');
      const { chapters } = division.divide(draft, 'heading1', 'separators', {
        scene: (n: number) => `S${n}`,
        leading: () => 'L',
      });
      expect(
        chapters[0]!.scenes.map((scene) => scene.paragraphs.map((index) => draft.paragraphs[index]!.text)),
      ).toEqual([['First scene.'], ['Second scene, a dash – inside.'], ['Third scene.']]);
    },
  );

  it.each(['docx', 'odt'] as const)('keeps the numbered and bulleted lists of %s as lists', async (format) => {
    const draft = draftOf(
      await readAs(
        written('# One\n\nBefore.\n\n- milk\n    - *fresh*\n- bread\n\n1. first\n2. second\n\nAfter.\n', format),
        format,
      ),
    );
    const { chapters } = division.divide(draft, 'heading1', 'whole', { scene: () => 'S', leading: () => 'L' });
    expect(sceneHtml(draft.paragraphs, chapters[0]!.scenes[0]!.paragraphs, () => 'n')).toBe(
      '<p>Before.</p><ul><li>milk</li><li><i>fresh</i></li><li>bread</li></ul>' +
        '<ol><li>first</li><li>second</li></ol><p>After.</p>',
    );
  });

  it('cuts a DOCX paragraph at its page break: the rest starts the next page, and the page break rule finds it', async () => {
    const draft = draftOf(
      await readAs(
        written(DRAFTS['a page break inside a paragraph, a contents line and leading matter']!(true, 'docx'), 'docx'),
        'docx',
      ),
    );
    expect(draft.paragraphs.filter((paragraph) => paragraph.text !== '').map((p) => [p.text, p.pagebreak])).toEqual([
      ['Contents', false],
      ['Prologue words before the chapters.', true],
      ['The First', false],
      ['It began', false],
      ['after the break the story goes on.', true],
      ['The Second', false],
      ['Last words.', false],
    ]);
    expect(division.divide(draft, 'pagebreak', 'none', { scene: () => 'S', leading: () => 'L' }).chapters).toHaveLength(
      3,
    );
  });

  it.each(['docx', 'odt'] as const)(
    'keeps the typography of a %s: no-break spaces, line breaks, and empty lines that divide scenes',
    async (format) => {
      const french = await readAs(written(DRAFTS['French typography']!(true, format), format), format);
      const html = sceneHtml(french.paragraphs, [1], () => 'n1');
      expect(html).toContain(`«${NNBSP}Bonjour${NNBSP}!${NNBSP}» dit-elle${NNBSP}; il était 10&nbsp;h.`);
      expect(html).toContain(`data-note="Une note&nbsp;: «${NNBSP}oui${NNBSP}»."`);

      const verses = draftOf(
        await readAs(written(DRAFTS['soft line breaks and empty lines']!(true, format), format), format),
      );
      const first = verses.paragraphs.findIndex((paragraph) => paragraph.text.startsWith('First'));
      expect(sceneHtml(verses.paragraphs, [first], () => 'n')).toBe('<p>First line<br>second line of the verse.</p>');
      expect(verses.blankbreaks).toBe(1);
      expect(division.defaultSceneRule(verses, 'heading1')).toBe('blanklines');
    },
  );

  it.each(['docx', 'odt'] as const)(
    'leaves out and counts the picture, comment and text box of a %s',
    async (format) => {
      const document = await readAs(
        written(DRAFTS['a text box, a comment and a picture']!(true, format), format),
        format,
      );
      expect({ images: document.images, comments: document.comments, textboxes: document.textboxes }).toEqual({
        images: 1,
        comments: 1,
        textboxes: 1,
      });
      expect(document.paragraphs.map((paragraph) => paragraph.text).join(' ')).not.toMatch(/Boxed|remark/);
    },
  );

  it('takes the lines of a bold paragraph style as bold lines, so that they can start the chapters', async () => {
    const docx = written(
      '::: {custom-style="Chapter Title"}\nArrival\n:::\n\nThe ship came in.\n\n::: {custom-style="Chapter Title"}\nStorm\n:::\n\nThe wind rose.\n',
      'docx',
    );
    const zip = new ZipReader(docx);
    const styles = new TextDecoder()
      .decode(await zip.bytesOf('word/styles.xml'))
      .replace(/(w:styleId="ChapterTitle">.*?)<w:qFormat \/>/, '$1<w:qFormat /><w:rPr><w:b /></w:rPr>');
    const draft = draftOf(await readAs(await rebuilt(docx, 'word/styles.xml', Buffer.from(styles)), 'docx'));
    expect(division.defaultChapterRule(draft)).toBe('bold');
    const { chapters } = division.divide(draft, 'bold', 'whole', { scene: () => 'S', leading: () => 'L' });
    expect(chapters.map((chapter) => chapter.title)).toEqual(['Arrival', 'Storm']);
  });

  it.each([
    ['a damaged file', 'broken.docx', new Uint8Array([0x50, 0x4b, 3, 4, 1, 2, 3]), 'unreadable'],
    ['a file of no bytes', 'new.docx', new Uint8Array(0), 'empty'],
    ['an ODT file of no bytes', 'new.odt', new Uint8Array(0), 'empty'],
    [
      'an older binary document',
      'old.docx',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      'oldformat',
    ],
    [
      'a password-protected document',
      'locked.docx',
      new Uint8Array([
        0xd0,
        0xcf,
        0x11,
        0xe0,
        0xa1,
        0xb1,
        0x1a,
        0xe1,
        ...[...'EncryptedPackage'].flatMap((c) => [c.charCodeAt(0), 0]),
      ]),
      'encrypted',
    ],
  ])('names %s as a problem and reads nothing', async (_, name, bytes, problem) => {
    expect(await readDocument(name, bytes, toHtml)).toEqual({ problem });
  });

  it('names a document without text as empty', async () => {
    expect(await readDocument('empty.odt', written('\n', 'odt'), toHtml)).toEqual({ problem: 'empty' });
  });

  /** The document's entries again, one of them replaced. */
  async function rebuilt(bytes: Uint8Array, name: string, data: Buffer, declaredSize?: number): Promise<Uint8Array> {
    const zip = new ZipReader(bytes);
    const entries = [];
    for (const entry of zip.entries.keys()) {
      entries.push(
        entry === name ? { name, data, declaredSize } : { name: entry, data: Buffer.from(await zip.bytesOf(entry)) },
      );
    }
    return new Uint8Array(rawZip(entries));
  }

  it.each(['docx', 'odt'] as const)(
    'refuses a %s whose text inflates far beyond its stated size as too large, and converts nothing',
    async (format) => {
      const bytes = written(DRAFTS['headings, marks, a separator and a note']!(true, format), format);
      const part = format === 'docx' ? 'word/document.xml' : 'content.xml';
      const bomb = await rebuilt(bytes, part, Buffer.alloc(64 * 1024 * 1024, ' '), 1000);
      const converter = vi.fn(toHtml);
      expect(await readDocument(`bomb.${format}`, bomb, converter)).toEqual({ problem: 'huge' });
      expect(converter).not.toHaveBeenCalled();
    },
  );

  it('refuses an archive whose directory states a size beyond the limit before unpacking it', async () => {
    const bytes = written(DRAFTS['headings, marks, a separator and a note']!(true, 'odt'), 'odt');
    const view = new DataView(bytes.buffer);
    let at = bytes.length - 22;
    while (view.getUint32(at, true) !== 0x06054b50) at--;
    const directory = view.getUint32(at + 16, true);
    // The first entry is the mimetype, read first.
    view.setUint32(directory + 24, 0xfffffff0, true);
    expect(await readDocument('draft.odt', bytes, toHtml)).toEqual({ problem: 'huge' });
  });

  it.each(['docx', 'odt'] as const)(
    'refuses a %s nested too deep as unreadable before any parser reads it',
    async (format) => {
      const deep = 2000;
      const markdown = `# Deep\n\n${rawBlock(
        `${'<w:sdt><w:sdtContent>'.repeat(deep)}${'</w:sdtContent></w:sdt>'.repeat(deep)}`,
        `${'<text:section>'.repeat(deep)}${'</text:section>'.repeat(deep)}`,
      )}\nText.\n`;
      const converter = vi.fn(toHtml);
      expect(await readDocument(`deep.${format}`, written(markdown, format), converter)).toEqual({
        problem: 'unreadable',
      });
      expect(converter).not.toHaveBeenCalled();
    },
  );
});
