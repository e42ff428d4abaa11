import { Injectable, inject } from '@angular/core';
import { LINE_CUT, countPlainText } from '../../base/richtext/counting';
import { UuidService } from '../../core/host/uuid.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { ChapterService } from '../../story/chapters/chapter.service';
import { type DocxToHtml, readDocument } from './document-reader';
import {
  type Division,
  type Draft,
  type DraftChapter,
  type DraftNames,
  chapterRules,
  defaultChapterRule,
  defaultSceneRule,
  divide,
  measureDraft,
  sceneRules,
} from './draft-division';
import { type DraftParagraph, noneLeftOut } from './draft-model';
import { sceneHtml } from './scene-html';

/** A chosen document: its name and a way to read its bytes (a `File` is one). */
export interface DraftFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImportResult {
  chapterids: number[];
  chapters: number;
  scenes: number;
  words: number;
  /** Settles once the project file holds the new chapters; rejects when it could not be written. */
  saved: Promise<void>;
}

/** The converter loaded on first use: the page that imports is the only one that needs it. */
const docxToHtml: DocxToHtml = async (bytes, options, countImage) => {
  const mammoth = (await import('mammoth')).default;
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const result = await mammoth.convertToHtml(
    { arrayBuffer: buffer },
    {
      ...options,
      // Pictures are left out: they are counted, never decoded.
      convertImage: mammoth.images.imgElement(async () => {
        countImage();
        return { src: '' };
      }),
    },
  );
  return result.value;
};

/** Reads drafts, divides them and creates their chapters: the draft import page's whole work. */
@Injectable({ providedIn: 'root' })
export class DraftImportService {
  private readonly chapters = inject(ChapterService);
  private readonly translate = inject(TranslateService);
  private readonly uuid = inject(UuidService);
  private readonly names: DraftNames = {
    scene: (number) => this.translate.instant('import_scene_title', { number }),
    leading: () => this.translate.instant('import_leading_title'),
  };

  /** All the documents together, in the order given; those that cannot be read are named, never thrown. */
  async read(files: readonly DraftFile[], toHtml: DocxToHtml = docxToHtml): Promise<Draft> {
    const base = {
      ...noneLeftOut(),
      files: [] as string[],
      errors: [] as string[],
      empty: [] as string[],
      oldformat: [] as string[],
      encrypted: [] as string[],
      huge: [] as string[],
      paragraphs: [] as DraftParagraph[],
    };
    for (const file of files) {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch {
        base.errors.push(file.name);
        continue;
      }
      const read = await readDocument(file.name, bytes, toHtml);
      if ('problem' in read) {
        const list = {
          unreadable: base.errors,
          empty: base.empty,
          oldformat: base.oldformat,
          encrypted: base.encrypted,
          huge: base.huge,
        };
        list[read.problem].push(file.name);
        continue;
      }
      const index = base.files.length;
      base.files.push(file.name);
      for (const paragraph of read.document.paragraphs) base.paragraphs.push({ ...paragraph, file: index });
      base.images += read.document.images;
      base.comments += read.document.comments;
      base.textboxes += read.document.textboxes;
    }
    return measureDraft(base);
  }

  chapterRules(draft: Draft): string[] {
    return chapterRules(draft);
  }

  defaultChapterRule(draft: Draft): string {
    return defaultChapterRule(draft);
  }

  sceneRules(draft: Draft, chapterKey: string): string[] {
    return sceneRules(draft, chapterKey);
  }

  defaultSceneRule(draft: Draft, chapterKey: string): string {
    return defaultSceneRule(draft, chapterKey);
  }

  divide(draft: Draft, chapterKey: string, sceneKey: string): Division {
    return divide(draft, chapterKey, sceneKey, this.names);
  }

  /** Creates the chapters after the existing ones; the stored text is built here, and only here. */
  import(draft: Draft, chapters: readonly DraftChapter[]): ImportResult {
    const newId = () => this.uuid.generateUuid();
    const drafted = chapters.map((chapter) => ({
      title: chapter.title,
      scenes: chapter.scenes.map((scene) => {
        const count = countPlainText(scene.paragraphs.map((index) => draft.paragraphs[index]!.text).join(LINE_CUT));
        return {
          title: scene.title,
          text: sceneHtml(draft.paragraphs, scene.paragraphs, newId),
          words: count.words,
          characters: count.characters,
        };
      }),
    }));
    const { chapters: created, saved } = this.chapters.insertChapters(drafted);
    return {
      chapterids: created.map((chapter) => chapter.$loki),
      chapters: created.length,
      scenes: drafted.reduce((total, chapter) => total + chapter.scenes.length, 0),
      words: drafted.reduce((total, chapter) => total + chapter.scenes.reduce((sum, scene) => sum + scene.words, 0), 0),
      saved,
    };
  }
}
