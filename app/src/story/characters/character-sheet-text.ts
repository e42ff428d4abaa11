import type { SheetPart } from './character-reading.service';

/**
 * The written parts of a sheet as one text, each under its title and each answer under its
 * question: what a main character's sections become when it turns secondary. Titles and
 * questions are plain text, escaped; the written texts are stored rich text already.
 */
export function sheetAsText(
  parts: readonly SheetPart[],
  title: (key: string) => string,
  escape: (text: string) => string,
): string {
  let text = '';
  for (const part of parts) {
    if (!part.written) continue;
    text += `<h3>${escape(title(part.title))}</h3>`;
    if (part.html !== undefined) text += part.html;
    for (const answer of part.qa) text += `<p><b>${escape(answer.q)}</b></p>${answer.html}`;
  }
  return text;
}
