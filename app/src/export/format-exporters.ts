import { Injectable, inject } from '@angular/core';
import { PAGE_ORIGIN } from '../../ipc/channels';
import { ContextService } from '../core/host/context.service';
import { FileSystemService } from '../core/host/file-system.service';
import { UuidService } from '../core/host/uuid.service';
import { writeDocx } from './docx-writer';
import { type ExportDocument, type PageLayout, pictureNames } from './export-document';
import { ExportPicturesService } from './export-pictures.service';
import { shippedFontFamily } from './export-fonts';
import { pdfDocumentHtml } from './pdf-html';
import { type ManuscriptDocxLook, writeManuscriptDocx } from './manuscript/manuscript-docx';
import type { GridPage, ManuscriptText } from './manuscript/manuscript-text';
import { writeTxt } from './txt-writer';
import type { WriterAnswer, WriterRequest } from './export-writer-messages';

/** The bytes of a DOCX file, its pictures embedded, packed in a worker where the page has workers. */
@Injectable({ providedIn: 'root' })
export class DocxExporterService {
  private readonly pictures = inject(ExportPicturesService);

  async write(document: ExportDocument, layout: PageLayout): Promise<Uint8Array> {
    const pictures = await this.pictures.load(
      pictureNames(document.blocks.flatMap((block) => (block.kind === 'paragraph' ? block.inlines : []))),
    );
    if (typeof Worker === 'undefined') return writeDocx(document, layout, pictures);
    const answer = await inWorker({ kind: 'docx', document, layout, pictures });
    if ('bytes' in answer) return answer.bytes;
    throw new Error('error' in answer ? answer.error : 'The DOCX could not be written');
  }

  async writeManuscript(text: ManuscriptText, look: ManuscriptDocxLook, grid: GridPage[] | null): Promise<Uint8Array> {
    // A grid holds rows of characters only.
    const pictures = grid
      ? {}
      : await this.pictures.load(pictureNames(text.chapters.flatMap((chapter) => chapter.scenes.flat(2))));
    if (typeof Worker === 'undefined') return writeManuscriptDocx(text, look, grid, pictures);
    const answer = await inWorker({ kind: 'manuscript', text, look, grid, pictures });
    if ('bytes' in answer) return answer.bytes;
    throw new Error('error' in answer ? answer.error : 'The manuscript could not be written');
  }
}

/** The text of a plain-text file, converted in a worker where the page has workers. */
@Injectable({ providedIn: 'root' })
export class TxtExporterService {
  async write(document: ExportDocument): Promise<string> {
    if (typeof Worker === 'undefined') return writeTxt(document);
    const answer = await inWorker({ kind: 'txt', document });
    if ('text' in answer) return answer.text;
    throw new Error('error' in answer ? answer.error : 'The text could not be written');
  }
}

/** One request to a worker of its own, ended once it answered. */
function inWorker(request: WriterRequest): Promise<WriterAnswer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./export-writer.worker', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<WriterAnswer>) => {
      worker.terminate();
      resolve(data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The export writer stopped'));
    };
    worker.postMessage(request);
  });
}

/**
 * A PDF file: the print document is written to the temp folder and printed by the browser's own
 * print in a hidden page of the host, off the page's thread; the font's shipped files are embedded.
 */
@Injectable({ providedIn: 'root' })
export class PdfExporterService {
  private readonly files = inject(FileSystemService);
  private readonly context = inject(ContextService);
  private readonly uuid = inject(UuidService);
  private readonly pictures = inject(ExportPicturesService);

  /** False when something is already at `path` (nothing is written then). */
  async write(document: ExportDocument, layout: PageLayout, path: string): Promise<boolean> {
    const family = shippedFontFamily(layout.font);
    const html = pdfDocumentHtml(document, layout, this.fontFaces(family), family, this.pictureUrl);
    const temp = this.files.concatPath(this.context.getTempDirectoryPath(), `export-${this.uuid.generateUuid()}.html`);
    await this.files.writeText(temp, html);
    try {
      const metadata = { title: document.title, author: document.author };
      return (await this.files.printHtmlToPdf(temp, path, metadata)) !== null;
    } finally {
      await this.files.remove(temp).catch(() => undefined);
    }
  }

  /** Where the hidden page finds a project picture. */
  readonly pictureUrl = (filename: string): string => this.pictures.fileUrl(filename);

  /**
   * The page's own @font-face rules of the family, pointing at the application's font files on
   * disk, where the hidden page may read them.
   */
  fontFaces(family: string): string {
    const appUrl = fileUrl(this.context.getAppPath());
    const rules: string[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      let cssRules: CSSRuleList;
      try {
        cssRules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        if (rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim() !== family) continue;
        const base = sheet.href ?? document.baseURI;
        rules.push(
          rule.cssText.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (_match, _quote, url: string) => {
            const absolute = new URL(url, base).href;
            return `url("${absolute.startsWith(PAGE_ORIGIN) ? appUrl + absolute.slice(PAGE_ORIGIN.length) : absolute}")`;
          }),
        );
      }
    }
    return rules.join('\n');
  }
}

/** `file:` address of a folder, without a trailing slash. */
function fileUrl(path: string): string {
  const forward = path.replace(/\\/g, '/').replace(/\/+$/, '');
  const absolute = forward.startsWith('/') ? forward : `/${forward}`;
  return `file://${encodeURI(absolute)}`;
}
