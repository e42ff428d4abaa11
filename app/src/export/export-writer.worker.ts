/// <reference lib="webworker" />
import { writeDocx } from './docx-writer';
import { writeManuscriptDocx } from './manuscript/manuscript-docx';
import type { ExportDocument, PageLayout } from './export-document';
import type { ManuscriptDocxLook } from './manuscript/manuscript-docx';
import type { GridPage, ManuscriptText } from './manuscript/manuscript-text';
import { writeTxt } from './txt-writer';

export type WriterRequest =
  | { kind: 'docx'; document: ExportDocument; layout: PageLayout }
  | { kind: 'txt'; document: ExportDocument }
  | { kind: 'manuscript'; text: ManuscriptText; look: ManuscriptDocxLook; grid: GridPage[] | null };
export type WriterAnswer = { bytes: Uint8Array } | { text: string } | { error: string };

/** Writes a file's content off the page's thread: a long novel's packing would otherwise hold the page. */
addEventListener('message', async ({ data }: MessageEvent<WriterRequest>) => {
  try {
    if (data.kind === 'txt') {
      postMessage({ text: writeTxt(data.document) } satisfies WriterAnswer);
      return;
    }
    const bytes =
      data.kind === 'manuscript'
        ? await writeManuscriptDocx(data.text, data.look, data.grid)
        : await writeDocx(data.document, data.layout);
    postMessage({ bytes } satisfies WriterAnswer, [bytes.buffer]);
  } catch (error) {
    postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies WriterAnswer);
  }
});
