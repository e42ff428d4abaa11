import { renderTemplate, type TemplateValues } from './package-template';

/** One of the book's XHTML documents, as the tables of contents and the reading order see it. */
export interface ContentItem {
  id: string;
  href: string;
  title: string;
  author: string[];
  url?: string;
  /** `part` opens a nested list in the navigation document; `partlastchapter` closes it. */
  type: 'part' | 'partlastchapter' | 'chapter' | 'other';
  /** Before the table of contents in the reading order; listed only in the NCX. */
  beforeToc?: boolean;
  /** Only in the manifest: in neither the reading order nor a table of contents. */
  excludeFromToc?: boolean;
  /** In the reading order, but in neither table of contents (the notes at the book's end without a heading). */
  unlisted?: boolean;
  isCover?: boolean;
  /** Manifest properties the document needs (`svg`, `scripted`...); none for plain text. */
  properties?: string;
}

export interface PackageImage {
  id: string;
  extension: string;
  mediaType: string;
}

export interface PackageFont {
  file: string;
  mediaType: string;
  /** The characters the file holds, as the style sheet's `unicode-range` names them. */
  unicodeRange?: string;
}

/** What the exporter hands to the templates. */
export interface PackageInput {
  id: string;
  bookid?: string;
  isbnid?: string;
  title: string;
  author: string | string[];
  publisher?: string;
  rights?: string;
  lang: string;
  cover?: { extension: string; mediaType: string };
  images: PackageImage[];
  content: ContentItem[];
  fonts: PackageFont[];
  tocTitle: string;
  /** The moment of writing; its UTC time is `dcterms:modified`, its local day the book's date. */
  now: Date;
}

export interface PackageTemplates {
  opf: string;
  ncx: string;
  nav: string;
}

export interface PackageDocuments {
  'content.opf': string;
  'toc.ncx': string;
  'toc.xhtml': string;
}

const two = (value: number): string => String(value).padStart(2, '0');

function modifiedTime(now: Date): string {
  return `${now.toISOString().slice(0, 19)}Z`;
}

function localDate(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

function authors(author: string | string[]): string[] {
  return Array.isArray(author) ? author : [author];
}

const manifestId = (item: ContentItem, index: number): string => `content_${index}_${item.id}`;

/** The three package documents of the book, from their templates. */
export function packageDocuments(input: PackageInput, templates: PackageTemplates): PackageDocuments {
  const values = packageValues(input);
  return {
    'content.opf': renderTemplate(templates.opf, values),
    'toc.ncx': renderTemplate(templates.ncx, values),
    'toc.xhtml': renderTemplate(templates.nav, values),
  };
}

/** The values the templates write, worked out once: identifiers, lists in their orders, labels. */
export function packageValues(input: PackageInput): TemplateValues {
  const lang = input.lang.trim() === '' ? 'en' : input.lang;
  const identifier = input.bookid ?? `urn:uuid:${input.id}`;
  const isbn = input.isbnid ?? '';
  const indexed = input.content.map((item, index) => ({ item, index, manifestId: manifestId(item, index) }));
  const inSpine = indexed.filter(({ item }) => !item.excludeFromToc);
  const before = inSpine.filter(({ item }) => item.beforeToc);
  const after = inSpine.filter(({ item }) => !item.beforeToc);
  const listed = after.filter(({ item }) => !item.unlisted);
  const label = (item: ContentItem, index: number): string =>
    item.title !== '' ? `${index + 1}. ${item.title}` : `Chapter ${index + 1}`;
  const point = ({ item, index, manifestId: id }: (typeof indexed)[number]) => ({
    id,
    label: label(item, index),
    src: item.href,
  });
  const navPoints = [
    ...before.filter(({ item }) => !item.unlisted).map(point),
    { id: 'toc', label: input.tocTitle, src: 'toc.xhtml' },
    ...listed.map(point),
  ].map((entry, order) => ({ ...entry, playOrder: order + 1 }));
  return {
    identifier,
    isbn: isbn.length === 13 || isbn.length === 10 ? { number: isbn, code: isbn.length === 13 ? '15' : '02' } : null,
    title: input.title,
    lang,
    modified: modifiedTime(input.now),
    creator: authors(input.author)
      .filter((name) => name !== '')
      .join(','),
    ncxAuthor: authors(input.author).join(','),
    publisher: input.publisher ?? '',
    date: localDate(input.now),
    rights: input.rights ?? '',
    cover: input.cover ? { ...input.cover } : null,
    images: input.images.map((image, index) => ({ ...image, index })),
    manifestContent: indexed.map(({ item, manifestId: id }) => ({
      manifestId: id,
      href: item.href,
      properties: item.properties ?? '',
    })),
    fonts: input.fonts.map((font, index) => ({ ...font, index })),
    spineBefore: before.map(({ manifestId: id }) => ({ manifestId: id })),
    spineAfter: after.map(({ manifestId: id }) => ({ manifestId: id })),
    navPoints,
    tocTitle: input.tocTitle,
    navEntries: navEntries(input, listed),
  };
}

function navEntries(input: PackageInput, listed: { item: ContentItem; index: number }[]): TemplateValues[] {
  if (listed.length === 0) {
    const fallback = input.content.find((item) => !item.excludeFromToc && !item.isCover) ?? input.content[0] ?? null;
    if (!fallback) return [];
    return [{ href: fallback.href, text: fallback.title || input.title, opensPart: false, closesPart: false }];
  }
  let partOpen = false;
  return listed.map(({ item, index }) => {
    const opensPart = item.type === 'part';
    // A part is closed by its last chapter; one left open at the end is closed by the last entry.
    const closesPart =
      !opensPart && partOpen && (item.type === 'partlastchapter' || index === listed[listed.length - 1]!.index);
    if (opensPart) partOpen = true;
    if (closesPart) partOpen = false;
    return {
      href: item.href,
      text: item.title !== '' ? item.title : `Chapter ${index + 1}`,
      authors: item.author.join(','),
      url: item.url ?? '',
      opensPart,
      closesPart,
    };
  });
}
