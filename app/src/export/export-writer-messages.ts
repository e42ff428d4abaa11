import type { ExportDocument, PageLayout } from './export-document';

/** What the export writers' worker is asked to write, and what it answers. */
export type WriterRequest =
  { kind: 'docx'; document: ExportDocument; layout: PageLayout } | { kind: 'txt'; document: ExportDocument };
export type WriterAnswer = { bytes: Uint8Array } | { text: string } | { error: string };
