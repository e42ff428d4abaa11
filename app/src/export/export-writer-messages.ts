import type { ExportDocument, ExportPictures, PageLayout } from './export-document';
import type { ManuscriptDocxLook } from './manuscript/manuscript-docx';
import type { GridPage, ManuscriptText } from './manuscript/manuscript-text';

/** What the export writers' worker is asked to write, and what it answers. */
export type WriterRequest =
  | { kind: 'docx'; document: ExportDocument; layout: PageLayout; pictures: ExportPictures }
  | { kind: 'txt'; document: ExportDocument }
  | {
      kind: 'manuscript';
      text: ManuscriptText;
      look: ManuscriptDocxLook;
      grid: GridPage[] | null;
      pictures: ExportPictures;
    };
export type WriterAnswer = { bytes: Uint8Array } | { text: string } | { error: string };
