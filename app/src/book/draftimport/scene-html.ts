import { NOTE_CLASS, noteClass } from '../../base/richtext/stored-format';
import type { DraftParagraph, DraftRun, ListKind } from './draft-model';

const TEXT_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };
const ATTRIBUTE_ESCAPES: Record<string, string> = { ...TEXT_ESCAPES, '"': '&quot;' };

/** Text as the stored format writes it: nothing of the document's own markup can pass. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (character) => TEXT_ESCAPES[character]!);
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"\u00a0]/g, (character) => ATTRIBUTE_ESCAPES[character]!);
}

function runHtml(run: DraftRun, newId: () => string): string {
  if (run.note !== undefined) {
    const id = newId();
    return `<span class="${NOTE_CLASS} ${noteClass(id)}" contenteditable="false" data-isnote="true" data-note="${escapeAttribute(run.note)}" data-noteid="${escapeAttribute(id)}"></span>`;
  }
  if (run.linebreak) return '<br>';
  let html = escapeHtml(run.text.replace(/[ \t\r\n\f]+/g, ' '));
  if (run.underline) html = `<u>${html}</u>`;
  if (run.italic) html = `<i>${html}</i>`;
  if (run.bold) html = `<b>${html}</b>`;
  return html;
}

/**
 * A scene's paragraphs in the stored format: one `<p>` each, headings kept as bold lines, and the items of
 * lists in their numbered or bulleted list.
 */
export function sceneHtml(
  paragraphs: readonly DraftParagraph[],
  indices: readonly number[],
  newId: () => string,
): string {
  let html = '';
  let open: ListKind | undefined;
  for (const index of indices) {
    const paragraph = paragraphs[index]!;
    const list = paragraph.heading > 0 ? undefined : paragraph.list;
    if (list !== open) {
      if (open) html += `</${open}>`;
      if (list) html += `<${list}>`;
      open = list;
    }
    const runs = paragraph.heading > 0 ? paragraph.runs.map((run) => ({ ...run, bold: true })) : paragraph.runs;
    // Only the spaces the page would not show are trimmed: no-break spaces are text.
    const inner = runs
      .map((run) => runHtml(run, newId))
      .join('')
      .replace(/^ +| +$/g, '');
    const tag = list ? 'li' : 'p';
    html += `<${tag}>${inner || '<br>'}</${tag}>`;
  }
  return open ? `${html}</${open}>` : html;
}
