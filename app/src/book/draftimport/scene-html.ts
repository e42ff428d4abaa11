import { NOTE_CLASS, noteClass } from '../../base/richtext/stored-format';
import type { DraftParagraph, DraftRun } from './draft-model';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as HTML text: nothing of the document's own markup can pass. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]!);
}

function runHtml(run: DraftRun, newId: () => string): string {
  if (run.note !== undefined) {
    const id = newId();
    return `<span class="${NOTE_CLASS} ${noteClass(id)}" contenteditable="false" data-isnote="true" data-note="${escapeHtml(run.note)}" data-noteid="${escapeHtml(id)}"></span>`;
  }
  let html = escapeHtml(run.text.replace(/\s+/g, ' '));
  if (run.underline) html = `<u>${html}</u>`;
  if (run.italic) html = `<i>${html}</i>`;
  if (run.bold) html = `<b>${html}</b>`;
  return html;
}

/** A scene's paragraphs in the stored format: one `<p>` each, headings kept as bold lines. */
export function sceneHtml(
  paragraphs: readonly DraftParagraph[],
  indices: readonly number[],
  newId: () => string,
): string {
  return indices
    .map((index) => {
      const paragraph = paragraphs[index]!;
      const runs = paragraph.heading > 0 ? paragraph.runs.map((run) => ({ ...run, bold: true })) : paragraph.runs;
      const html = runs
        .map((run) => runHtml(run, newId))
        .join('')
        .trim();
      return `<p>${html || '<br>'}</p>`;
    })
    .join('');
}
