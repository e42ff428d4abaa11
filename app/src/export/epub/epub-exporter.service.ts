import { Injectable, inject } from '@angular/core';
import { calculateExportFilePath } from '../../base/export-file-path';
import { partsByPosition } from '../chapter-parts';
import type { ChapterRecord } from '../../base/records/book-records';
import { activeRevision, EPILOGUE_POSITION, PROLOGUE_POSITION } from '../../base/records/book-records';
import { ContextService } from '../../core/host/context.service';
import { CHAPTER_LABEL_KEY } from '../../core/i18n/chapter-label';
import { FileSystemService } from '../../core/host/file-system.service';
import { ImageService } from '../../core/storage/image.service';
import { QuilmarPropertiesService } from '../../core/storage/quilmar-properties.service';
import { UuidService } from '../../core/host/uuid.service';
import { BookMatterService } from '../../story/chapters/book-matter.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { ProjectService } from '../../story/project/project.service';
import { ProjectTranslationsService } from '../../story/project/project-translations.service';
import type { RangeValue } from '../export-chapter-range/chapter-range';
import { buildEbook, type EbookChapter, type EbookChoices, type EbookMatter, type EbookSource } from './ebook-book';
import { normalizeIsbn } from './isbn';
import type { PackageFont, PackageTemplates } from './package-documents';

/**
 * The parts of the book typeface the ebook can embed (shipped beside the page under `fonts/ebook`),
 * each with the characters it holds, so that a reader takes each character from the part that has it.
 * The Cyrillic parts are only needed by a book that has Cyrillic letters.
 */
const EBOOK_FONT_SUBSETS = [
  {
    subset: 'latin',
    unicodeRange:
      'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
      'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  },
  {
    subset: 'latin-ext',
    unicodeRange:
      'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
      'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  },
  { subset: 'cyrillic', unicodeRange: 'U+0301, U+0400-045F, U+0490-0491, U+04B0-04B1, U+2116', cyrillic: true },
  {
    subset: 'cyrillic-ext',
    unicodeRange: 'U+0460-052F, U+1C80-1C8A, U+20B4, U+2DE0-2DFF, U+A640-A69F, U+FE2E-FE2F',
    cyrillic: true,
  },
] as const;

const CYRILLIC = /[\u0400-\u052f]/;

/** The faces the ebook embeds for a book whose words are `texts`: the Latin parts, and the Cyrillic ones if it has any. */
export function ebookFonts(texts: Iterable<string>): PackageFont[] {
  let cyrillic = false;
  for (const text of texts) if ((cyrillic = CYRILLIC.test(text))) break;
  return EBOOK_FONT_SUBSETS.filter((part) => cyrillic || !('cyrillic' in part)).flatMap((part) =>
    ['400-normal', '400-italic', '700-normal', '700-italic'].map((face) => ({
      file: `literata-${part.subset}-${face}.woff`,
      mediaType: 'font/woff',
      unicodeRange: part.unicodeRange,
    })),
  );
}

/** Every text the ebook prints, for the choice of its faces. */
function* bookWords(
  title: string,
  subtitle: string,
  matter: readonly EbookMatter[],
  chapters: readonly EbookChapter[],
): Generator<string> {
  yield title;
  yield subtitle;
  for (const item of matter) yield item.heading + item.html;
  for (const chapter of chapters) {
    yield chapter.title + (chapter.part?.title ?? '');
    for (const scene of chapter.scenes) yield scene.title + scene.html;
  }
}

/** The book takes the pictures readers show; a bitmap is converted to PNG on the way. */
const IMAGE_TYPES: Readonly<Record<string, { extension: string; mediaType: string }>> = {
  png: { extension: 'png', mediaType: 'image/png' },
  jpg: { extension: 'jpg', mediaType: 'image/jpeg' },
  jpeg: { extension: 'jpg', mediaType: 'image/jpeg' },
  gif: { extension: 'gif', mediaType: 'image/gif' },
  bmp: { extension: 'png', mediaType: 'image/png' },
};

export interface EpubExportOptions {
  range: RangeValue;
}

function imageType(filename: string): { extension: string; mediaType: string } | null {
  return IMAGE_TYPES[/\.([A-Za-z0-9]+)$/.exec(filename)?.[1]?.toLowerCase() ?? ''] ?? null;
}

/** The chapters of the span in book order (prologue, chapters, epilogue); all of them for the whole novel. */
export function chaptersInRange(chapters: readonly ChapterRecord[], range: RangeValue): ChapterRecord[] {
  if (range === null) return [...chapters];
  const first = chapters.findIndex((chapter) => chapter.$loki === range.from);
  const last = chapters.findIndex((chapter) => chapter.$loki === range.to);
  if (first < 0 || last < 0) return [...chapters];
  return chapters.slice(Math.min(first, last), Math.max(first, last) + 1);
}

/**
 * Writes the ebook: the choices stored by the page, the book's data of the project, its book matter
 * and the chapters of the span, into one EPUB 3 file in the folder. The files are laid out in a
 * folder of the temp folder and packed by the host, which writes the container atomically.
 */
@Injectable({ providedIn: 'root' })
export class EPubExporterService {
  private readonly projects = inject(ProjectService);
  private readonly chapters = inject(ChapterService);
  private readonly matter = inject(BookMatterService);
  private readonly translations = inject(ProjectTranslationsService);
  private readonly properties = inject(QuilmarPropertiesService);
  private readonly files = inject(FileSystemService);
  private readonly images = inject(ImageService);
  private readonly context = inject(ContextService);
  private readonly uuid = inject(UuidService);

  async export(folder: string, callback: () => void, options: EpubExportOptions): Promise<void> {
    const info = this.projects.getProjectInfo();
    const source = await this.source(options.range);
    const templates = await this.templates();
    const parse = (html: string): ParentNode => {
      const template = document.createElement('template');
      template.innerHTML = html;
      return template.content;
    };
    const book = buildEbook(source, templates, parse);
    const work = this.files.concatPath(this.context.getTempDirectoryPath(), `ebook-${this.uuid.generateUuid()}`);
    const target = await this.freePath(
      calculateExportFilePath(folder, info.name, new Date(), this.context.getPathSeparator()),
    );
    try {
      const path = (relative: string): string =>
        relative.split('/').reduce((folder, name) => this.files.concatPath(folder, name), work);
      const folders = new Set([...book.texts, ...book.resources].map((file) => file.path.replace(/\/?[^/]*$/, '')));
      await this.files.mkdirs(work);
      for (const inner of [...folders].filter(Boolean).sort()) await this.files.mkdirs(path(inner));
      await Promise.all(book.texts.map((file) => this.files.writeText(path(file.path), file.text)));
      for (const resource of book.resources) {
        if (resource.kind === 'font') {
          await this.files.copy(this.fontPath(resource.source), path(resource.path));
        } else if (/\.bmp$/i.test(resource.source)) {
          await this.files.writeBase64DataToFile(await this.bitmapAsPng(resource.source), path(resource.path));
        } else {
          await this.files.copy(this.images.getImageFilePath(resource.source), path(resource.path));
        }
      }
      await this.files.zipContainer(work, target, 'mimetype');
    } finally {
      await this.files.remove(work).catch(() => undefined);
    }
    callback();
  }

  /** The file name of the book, numbered when an ebook of that name and moment is already there: none is replaced. */
  private async freePath(base: string): Promise<string> {
    let path = `${base}.epub`;
    for (let number = 2; await this.files.exists(path); number++) path = `${base} (${number}).epub`;
    return path;
  }

  /** Everything the book is made of, read from the project, its book matter and the stored settings. */
  async source(range: RangeValue): Promise<EbookSource> {
    const info = this.projects.getProjectInfo();
    const texts = await this.translations.getProjectTranslations();
    const covers = info.coverImages ?? [];
    // Only a cover that is still among the candidates: a deleted one is never named.
    const cover = covers.find((candidate) => candidate.filename === info.coverImage) ?? null;
    const coverType = cover ? imageType(cover.filename) : null;
    const matter: EbookMatter[] = this.matter
      .getItems()
      .filter((definition) => this.matter.hasText(definition.id))
      .map((definition) => {
        const item = this.matter.getItem(definition.id);
        return {
          id: definition.id,
          position: item.position,
          heading: definition.heading ? this.matter.getHeading(definition.id, texts) : '',
          html: item.text,
        };
      });
    const chapters = this.bookChapters(range);
    return {
      id: info.id,
      title: info.name,
      subtitle: this.matter.getSubtitle(),
      author: info.author ?? '',
      publisher: info.publisher ?? '',
      copyright: info.copyright ?? '',
      rights: info.rights ?? '',
      isbn: normalizeIsbn(info.isbn ?? '').isbn ?? '',
      website: info.website ?? '',
      lang: info.language ?? 'en',
      cover: cover && coverType ? { filename: cover.filename, ...coverType } : null,
      matter,
      chapters,
      choices: this.choices(),
      texts: {
        chapterLabel: texts[CHAPTER_LABEL_KEY] ?? 'Chapter {{number}}',
        prologue: texts['prologue'] ?? 'Prologue',
        epilogue: texts['epilogue'] ?? 'Epilogue',
        toc: texts['epub_toc_title'] ?? 'Contents',
      },
      fonts: ebookFonts(bookWords(info.name, this.matter.getSubtitle(), matter, chapters)),
      imageType,
      now: new Date(),
    };
  }

  private bookChapters(range: RangeValue): EbookChapter[] {
    const partOf = partsByPosition(this.chapters.getParts());
    return chaptersInRange(this.chapters.getChaptersWithPrologueAndEpilogue(), range).map((chapter) => ({
      kind:
        chapter.position === PROLOGUE_POSITION
          ? 'prologue'
          : chapter.position === EPILOGUE_POSITION
            ? 'epilogue'
            : 'chapter',
      position: chapter.position,
      title: chapter.title ?? '',
      part: chapter.position > 0 ? (partOf.get(chapter.position) ?? null) : null,
      scenes: this.chapters.getScenes(chapter.$loki).map((scene) => ({
        title: scene.title ?? '',
        html: activeRevision(scene)?.text ?? '',
      })),
    }));
  }

  private choices(): EbookChoices {
    const text = (key: string): string => String(this.properties.getPropertyOrDefault(key) ?? '');
    return {
      chaptertitleformat: text('chaptertitleformat'),
      chaptertitleposition: text('chaptertitleposition'),
      sceneseparator: text('sceneseparator'),
      exportscenetitle: text('exportscenetitle') === 'true',
      scenetitleformat: text('scenetitleformat'),
      scenetitleposition: text('scenetitleposition'),
      notes: text('epubnoteexport') === 'bookend' ? 'bookend' : 'chapterend',
      bookendtitle: text('bookendtitle'),
      indent: text('indentParagraphEnabled') !== 'false',
      linespacing: Number(this.properties.getPropertyOrDefault('linespacing')) || 14,
      paragraphspacing: text('paragraphspacing'),
    };
  }

  private async templates(): Promise<PackageTemplates> {
    const read = async (name: string): Promise<string> => {
      const response = await fetch(`epubtemplates/${name}`);
      if (!response.ok) throw new Error(`The ebook template ${name} cannot be read`);
      return response.text();
    };
    const [opf, ncx, nav] = await Promise.all([read('content.opf'), read('toc.ncx'), read('toc.xhtml')]);
    return { opf, ncx, nav };
  }

  private fontPath(file: string): string {
    return ['fonts', 'ebook', file].reduce(
      (folder, name) => this.files.concatPath(folder, name),
      this.context.getAppPath(),
    );
  }

  private async bitmapAsPng(filename: string): Promise<string> {
    const picture = await this.images.getImageFromUrl(this.images.getImageFilePath(filename));
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    canvas.getContext('2d')?.drawImage(picture, 0, 0);
    return canvas.toDataURL('image/png');
  }
}
