import { chapterLabel } from '../../core/i18n/chapter-label';
import { calculateSceneSeparator } from '../scene-separators';
import {
  type ContentItem,
  type PackageFont,
  type PackageImage,
  type PackageTemplates,
  packageDocuments,
} from './package-documents';
import { escapeXml } from './package-template';
import { type ConversionContext, type EbookNote, notesList, storedToXhtml } from './stored-to-xhtml';
import { ebookStyle, type EbookStyleChoices } from './ebook-style';

export interface EbookScene {
  title: string;
  /** The stored rich text of its active revision. */
  html: string;
}

export interface EbookChapter {
  kind: 'prologue' | 'chapter' | 'epilogue';
  position: number;
  title: string;
  /** The part the chapter stands in (regular chapters only). */
  part: { key: number; title: string } | null;
  scenes: EbookScene[];
}

export interface EbookMatter {
  id: string;
  position: 'start' | 'end';
  /** The printed heading; empty for a page without one (the dedication). */
  heading: string;
  html: string;
}

export interface EbookChoices extends EbookStyleChoices {
  chaptertitleformat: string;
  chaptertitleposition: string;
  sceneseparator: string;
  exportscenetitle: boolean;
  scenetitleformat: string;
  scenetitleposition: string;
  notes: 'chapterend' | 'bookend';
  bookendtitle: string;
}

/** The words the book prints in the novel's language. */
export interface EbookTexts {
  /** The chapter's label with its number: "Chapter {{number}}". */
  chapterLabel: string;
  prologue: string;
  epilogue: string;
  toc: string;
}

/** A picture or font the book takes from a file: the service copies or converts it. */
export interface EbookResource {
  path: string;
  kind: 'cover' | 'image' | 'font';
  /** The project's image file name, or the font's file name. */
  source: string;
}

export interface EbookSource {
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
  /** The cover's picture in the project, with the extension and type it takes in the book. */
  cover: { filename: string; extension: string; mediaType: string } | null;
  matter: EbookMatter[];
  chapters: EbookChapter[];
  choices: EbookChoices;
  texts: EbookTexts;
  fonts: PackageFont[];
  /** The extension and type a project picture takes in the book; null leaves it out. */
  imageType: (filename: string) => { extension: string; mediaType: string } | null;
  now: Date;
}

/** The book's files: texts written as they stand, resources copied in by the service. */
export interface EbookFiles {
  texts: { path: string; text: string }[];
  resources: EbookResource[];
}

export const EBOOK_ROOT = 'OEBPS';
const CONTAINER = `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles>
    <rootfile full-path="${EBOOK_ROOT}/content.opf" media-type="application/oebps-package+xml"/>
  </rootfiles>
</container>
`;

/** A valid language tag for the book: the project's, `_` read as `-`; anything else falls back to English. */
export function bookLanguage(code: string): string {
  const tag = code.trim().replace(/_/g, '-');
  return /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8})*$/.test(tag) ? tag : 'en';
}

function documentOf(lang: string, title: string, body: string, bodyClass: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n` +
    `<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="${lang}" lang="${lang}">\n` +
    `<head>\n<meta charset="UTF-8"/>\n<title>${escapeXml(title)}</title>\n` +
    `<link rel="stylesheet" type="text/css" href="style.css"/>\n</head>\n` +
    `<body class="${bodyClass}">\n${body}\n</body>\n</html>\n`
  );
}

export function chapterHeading(chapter: EbookChapter, choices: EbookChoices, texts: EbookTexts): string {
  if (chapter.kind !== 'chapter')
    return chapter.title || (chapter.kind === 'prologue' ? texts.prologue : texts.epilogue);
  const number = String(chapter.position);
  switch (choices.chaptertitleformat) {
    case 'number':
      return number;
    case 'title':
      return chapter.title || number;
    case 'labelnumber':
      return chapterLabel(texts.chapterLabel, chapter.position);
    default:
      return chapter.title ? `${number}. ${chapter.title}` : number;
  }
}

export function sceneHeading(chapter: EbookChapter, place: number, title: string, format: string): string {
  const number = chapter.kind === 'chapter' ? `${chapter.position}.${place}` : String(place);
  if (format === 'number') return number;
  if (format === 'title') return title;
  return title ? `${number} ${title}` : number;
}

/**
 * Every file of the ebook but the copied resources: the container, the package documents, the
 * style sheet and the book's XHTML documents, in reading order.
 */
export function buildEbook(
  source: EbookSource,
  templates: PackageTemplates,
  parse: (html: string) => ParentNode,
): EbookFiles {
  const lang = bookLanguage(source.lang);
  const { choices, texts } = source;
  const content: ContentItem[] = [];
  const texts_: { path: string; text: string }[] = [];
  const resources: EbookResource[] = [];
  const images = new Map<string, PackageImage>();
  const add = (item: ContentItem, title: string, body: string, bodyClass: string): void => {
    content.push(item);
    texts_.push({ path: `${EBOOK_ROOT}/${item.href}`, text: documentOf(lang, title || source.title, body, bodyClass) });
  };
  const imagePath = (filename: string): string | null => {
    const type = source.imageType(filename);
    if (!type) return null;
    const id = `picture-${filename.replace(/\.[^.]*$/, '').replace(/[^A-Za-z0-9_-]/g, '')}`;
    if (!images.has(filename)) {
      images.set(filename, { id, ...type });
      resources.push({ path: `${EBOOK_ROOT}/images/${id}.${type.extension}`, kind: 'image', source: filename });
    }
    return `images/${id}.${type.extension}`;
  };
  // Notes count on through their document (a chapter's scenes share one list) or through the book.
  let bookNote = 0;
  let documentNote = 0;
  let documentHref = '';
  const bookNotes: { note: EbookNote; href: string }[] = [];
  const NOTES_HREF = 'notes.xhtml';
  const convert = (html: string, href: string, notesHref: string): { xhtml: string; notes: EbookNote[] } => {
    if (href !== documentHref) [documentHref, documentNote] = [href, 0];
    const context: ConversionContext = {
      notesHref,
      notes: [],
      nextNote: () => (choices.notes === 'bookend' ? ++bookNote : ++documentNote),
      image: imagePath,
    };
    const xhtml = storedToXhtml(html, context, parse);
    if (choices.notes === 'bookend') for (const note of context.notes) bookNotes.push({ note, href });
    return { xhtml, notes: context.notes };
  };
  const notesHrefFor = (): string => (choices.notes === 'bookend' ? NOTES_HREF : '');

  if (source.cover) {
    const cover = `cover.${source.cover.extension}`;
    resources.push({ path: `${EBOOK_ROOT}/${cover}`, kind: 'cover', source: source.cover.filename });
    add(
      { id: 'cover', href: 'cover.xhtml', title: '', author: [], type: 'other', beforeToc: true, isCover: true },
      source.title,
      `<div class="cover"><img src="${cover}" alt="${escapeXml(source.title)}"/></div>`,
      'cover-page',
    );
  }
  add(
    { id: 'title', href: 'title.xhtml', title: source.title, author: [], type: 'other', beforeToc: true },
    source.title,
    titlePage(source),
    'title-page',
  );
  const matterPage = (matter: EbookMatter, beforeToc: boolean): void => {
    const href = `matter-${matter.id}.xhtml`;
    const { xhtml, notes } = convert(matter.html, href, notesHrefFor());
    const heading = matter.heading ? `<h1 class="matter-heading">${escapeXml(matter.heading)}</h1>\n` : '';
    const chapterNotes = notes.length > 0 && choices.notes === 'chapterend' ? notesList(notes, () => '') : '';
    add(
      // The dedication has no heading: it stays out of the tables, yet in the reading order.
      {
        id: `matter_${matter.id}`,
        href,
        title: matter.heading,
        author: [],
        type: 'other',
        beforeToc,
        unlisted: !matter.heading,
      },
      matter.heading,
      `<section class="matter matter-${matter.id}">\n${heading}${xhtml}${chapterNotes}\n</section>`,
      'matter-page',
    );
  };
  for (const matter of source.matter.filter((item) => item.position === 'start')) matterPage(matter, true);

  const chapters = source.chapters;
  chapters.forEach((chapter, index) => {
    const part = chapter.part;
    const previousPart = chapters[index - 1]?.part ?? null;
    const nextPart = chapters[index + 1]?.part ?? null;
    if (part && part.key !== previousPart?.key) {
      add(
        { id: `part_${part.key}`, href: `part-${part.key}.xhtml`, title: part.title, author: [], type: 'part' },
        part.title,
        `<section class="part" epub:type="part">\n<h1 class="part-title">${escapeXml(part.title)}</h1>\n</section>`,
        'part-page',
      );
    }
    const href = `chapter-${index + 1}.xhtml`;
    const heading = chapterHeading(chapter, choices, texts);
    let body = `<h1 class="chapter-title ${choices.chaptertitleposition === 'center' ? 'center' : 'left'}">${escapeXml(heading)}</h1>\n`;
    const notes: EbookNote[] = [];
    chapter.scenes.forEach((scene, place) => {
      if (choices.exportscenetitle) {
        const title = sceneHeading(chapter, place + 1, scene.title, choices.scenetitleformat);
        if (title !== '') {
          const side = choices.scenetitleposition === 'center' ? 'center' : 'left';
          body += `<h2 class="scene-title ${side}">${escapeXml(title)}</h2>\n`;
        }
      } else if (place > 0) {
        body += `<p class="separator">${escapeXml(calculateSceneSeparator(choices.sceneseparator))}</p>\n`;
      }
      const converted = convert(scene.html, href, notesHrefFor());
      body += `<div class="scene">${converted.xhtml}</div>\n`;
      notes.push(...converted.notes);
    });
    if (notes.length > 0 && choices.notes === 'chapterend') {
      body += `<section class="chapter-notes" epub:type="endnotes">${notesList(notes, () => '')}</section>\n`;
    }
    const closesPart = part !== null && part.key !== nextPart?.key;
    add(
      {
        id: `chapter_${index + 1}`,
        href,
        title: heading,
        author: [],
        type: closesPart ? 'partlastchapter' : 'chapter',
      },
      heading,
      `<section class="chapter" epub:type="chapter">\n${body}</section>`,
      'chapter-page',
    );
  });

  if (choices.notes === 'bookend' && bookNotes.length > 0) {
    const title = choices.bookendtitle.trim();
    const heading = title ? `<h1 class="notes-title">${escapeXml(title)}</h1>\n` : '';
    const hrefOf = new Map(bookNotes.map(({ note, href }) => [note.number, href]));
    add(
      // Without a heading the notes stay out of the tables, but in the reading order their links need.
      { id: 'notes', href: NOTES_HREF, title, author: [], type: 'other', unlisted: title === '' },
      title,
      `<section class="book-notes" epub:type="endnotes">\n${heading}${notesList(
        bookNotes.map(({ note }) => note),
        (note) => hrefOf.get(note.number) ?? '',
      )}\n</section>`,
      'notes-page',
    );
  }
  for (const matter of source.matter.filter((item) => item.position === 'end')) matterPage(matter, false);

  for (const font of source.fonts)
    resources.push({ path: `${EBOOK_ROOT}/fonts/${font.file}`, kind: 'font', source: font.file });
  const documents = packageDocuments(
    {
      id: source.id,
      isbnid: source.isbn || undefined,
      title: source.title,
      author: source.author,
      publisher: source.publisher || undefined,
      rights: source.rights || undefined,
      lang,
      cover: source.cover ? { extension: source.cover.extension, mediaType: source.cover.mediaType } : undefined,
      images: [...images.values()],
      content,
      fonts: source.fonts,
      tocTitle: texts.toc,
      now: source.now,
    },
    templates,
  );
  return {
    texts: [
      { path: 'mimetype', text: 'application/epub+zip' },
      { path: 'META-INF/container.xml', text: CONTAINER },
      { path: `${EBOOK_ROOT}/content.opf`, text: documents['content.opf'] },
      { path: `${EBOOK_ROOT}/toc.ncx`, text: documents['toc.ncx'] },
      { path: `${EBOOK_ROOT}/toc.xhtml`, text: documents['toc.xhtml'] },
      { path: `${EBOOK_ROOT}/style.css`, text: ebookStyle(choices, source.fonts) },
      ...texts_,
    ],
    resources,
  };
}

function titlePage(source: EbookSource): string {
  const line = (className: string, text: string): string =>
    text.trim() === '' ? '' : `<p class="${className}">${escapeXml(text)}</p>\n`;
  return (
    `<section class="title-page" epub:type="titlepage">\n<h1 class="book-title">${escapeXml(source.title)}</h1>\n` +
    line('book-subtitle', source.subtitle) +
    line('book-author', source.author) +
    `<div class="book-data">\n` +
    line('publisher', source.publisher) +
    line('copyright', source.copyright) +
    line('rights', source.rights) +
    (source.isbn ? line('isbn', `ISBN: ${source.isbn}`) : '') +
    line('website', source.website) +
    `</div>\n</section>`
  );
}
