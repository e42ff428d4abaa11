/// <reference lib="webworker" />
import { writeDocx } from './docx-writer';
import { writeManuscriptDocx } from './manuscript/manuscript-docx';
import type { WriterAnswer, WriterRequest } from './export-writer-messages';
import { writeTxt } from './txt-writer';

/** Writes a file's content off the page's thread: a long novel's packing would otherwise hold the page. */
addEventListener('message', async ({ data }: MessageEvent<WriterRequest>) => {
  try {
    if (data.kind === 'txt') {
      postMessage({ text: writeTxt(data.document) } satisfies WriterAnswer);
      return;
    }
    const bytes =
      data.kind === 'manuscript'
        ? await writeManuscriptDocx(data.text, data.look, data.grid, data.pictures)
        : await writeDocx(data.document, data.layout, data.pictures);
    postMessage({ bytes } satisfies WriterAnswer, [bytes.buffer]);
  } catch (error) {
    postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies WriterAnswer);
  }
});
