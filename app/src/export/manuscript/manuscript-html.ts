import type { ManuscriptModel, ManuscriptSheet } from './manuscript-models';
import {
  type GridRun,
  type GridPage,
  type ManuscriptParagraph,
  type ManuscriptStyle,
  type ManuscriptText,
  SCENE_BREAK,
} from './manuscript-text';

/** Paper sizes and the margin of every model, in millimetres. */
export const SHEET_MM: Readonly<Record<ManuscriptSheet, { width: number; height: number }>> = {
  a4: { width: 210, height: 297 },
  letter: { width: 215.9, height: 279.4 },
};
export const MARGIN_MM = 25;
/** Cousine and Courier New advance every character by 0.6 em. */
const MONO_ADVANCE = 0.6;

export interface ManuscriptLook {
  model: ManuscriptModel;
  /** The shipped family of the body: the monospace one for the grid models. */
  family: string;
  sheet: ManuscriptSheet;
  rows: number;
  chars: number;
}

/**
 * The print document of a manuscript PDF. A grid model writes each page of `grid` as a box of the
 * page's height, so the PDF has exactly one page per grid page after the title page; the other
 * models let the text flow, double-spaced. Every text is escaped; the document holds no script.
 */
export function manuscriptHtml(
  text: ManuscriptText,
  look: ManuscriptLook,
  grid: GridPage[] | null,
  fontFaces: string,
  pictureUrl: (filename: string) => string | null = () => null,
): string {
  const sheet = SHEET_MM[look.sheet];
  const boxHeight = sheet.height - 2 * MARGIN_MM - 1;
  const runningHead = `${text.author ? `${text.author} / ` : ''}${text.title} / `;
  const body = [titlePage(text)];
  let css: string;
  if (grid) {
    const rows = Math.max(1, Math.floor(look.rows));
    const chars = Math.max(1, Math.floor(look.chars));
    const line = boxHeight / rows;
    const size = Math.min((sheet.width - 2 * MARGIN_MM) / (chars * MONO_ADVANCE), line * 0.8);
    css = `.grid-line { white-space: pre; height: ${line}mm; line-height: ${line}mm; font-size: ${size}mm; overflow: hidden; margin: 0; font-weight: normal; }`;
    for (const page of grid) {
      body.push(
        `<div class="page">${page
          .map((row) => {
            const tag = row.heading ? `h${row.heading}` : 'div';
            return `<${tag} class="grid-line">${gridRunsHtml(row.runs) || '&nbsp;'}</${tag}>`;
          })
          .join('')}</div>`,
      );
    }
  } else {
    css = `.page.text { height: auto; overflow: visible; break-after: auto; }
h1 { font-size: 12pt; font-weight: normal; text-align: center; margin: 40% 0 0 0; break-before: page; break-after: page; }
h2 { font-size: 12pt; font-weight: normal; text-align: center; margin: 30% 0 2em 0; break-before: page; }
p { margin: 0; text-indent: 12.7mm; line-height: 2; } p.break, p.end { text-indent: 0; text-align: center; }
sup.call { line-height: 0; font-size: 0.7em; }
img.picture { max-width: 100%; height: auto; }
img.picture-center { display: block; margin: 0.5em auto; }
img.picture-left { float: left; margin: 0.2em 1em 0.5em 0; } img.picture-right { float: right; margin: 0.2em 0 0.5em 1em; }
.notes { margin-top: 2em; } .notes p { text-indent: 0; }`;
    const flow: string[] = [];
    for (const chapter of text.chapters) {
      if (chapter.part !== null) flow.push(`<h1>${escape(chapter.part)}</h1>`);
      flow.push(`<h2>${escape(chapter.heading)}</h2>`);
      chapter.scenes.forEach((scene, index) => {
        if (index > 0) flow.push(`<p class="break">${SCENE_BREAK}</p>`);
        for (const paragraph of scene) flow.push(`<p>${runsHtml(paragraph, pictureUrl)}</p>`);
      });
      if (chapter.notes.length > 0) {
        const notes = chapter.notes.map((note) => `<p><sup class="call">${note.number}</sup> ${escape(note.text)}</p>`);
        flow.push(`<div class="notes">${notes.join('')}</div>`);
      }
    }
    if (text.end) flow.push(`<p class="end">${escape(text.end)}</p>`);
    body.push(`<div class="page text">${flow.join('\n')}</div>`);
  }
  return `<!DOCTYPE html>
<html lang="${escape(text.language || 'en')}">
<head>
<meta charset="utf-8">
<title>${escape(text.title)}</title>
<style>
${fontFaces}
@page { size: ${sheet.width}mm ${sheet.height}mm; margin: ${MARGIN_MM}mm;
  @top-right { content: ${cssString(runningHead)} counter(page); font-family: '${look.family}', monospace; font-size: 9pt; } }
@page :first { @top-right { content: none; } }
body { margin: 0; font-family: '${look.family}', ${grid ? 'monospace' : 'serif'}; font-size: 12pt; }
.page { height: ${boxHeight}mm; overflow: hidden; break-after: page; }
.page:last-child { break-after: auto; }
.title-page { position: relative; }
.contacts { white-space: pre-line; font-size: 11pt; line-height: 1.3; }
.length { position: absolute; top: 0; right: 0; font-size: 11pt; }
.title { text-align: center; margin-top: 35%; font-size: 16pt; font-weight: bold; }
.author { text-align: center; margin-top: 1em; }
${css}
</style>
</head>
<body>
${body.join('\n')}
</body>
</html>
`;
}

function titlePage(text: ManuscriptText): string {
  return `<div class="page title-page">
<div class="contacts">${escape(text.contacts.join('\n'))}</div>
<div class="length">${escape(text.length)}</div>
<div class="title">${escape(text.title)}</div>
${text.author ? `<div class="author">${escape(text.author)}</div>` : ''}
</div>`;
}

/** A CSS string of the text; no `<` is left in it, so a title can never close the style element. */
function cssString(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\3c ');
}

function runsHtml(paragraph: ManuscriptParagraph, pictureUrl: (filename: string) => string | null): string {
  return paragraph
    .map((run) => {
      if (run.kind === 'text') return styled(escape(run.text), run.style);
      if (run.kind === 'break') return '<br>';
      if (run.kind === 'note') return `<sup class="call">${run.number}</sup>`;
      const url = pictureUrl(run.filename);
      return url === null
        ? ''
        : `<img class="picture picture-${run.position}" src="${escape(url)}" style="width: ${run.width}%" alt="">`;
    })
    .join('');
}

function gridRunsHtml(runs: readonly GridRun[]): string {
  return runs.map((run) => styled(escape(run.text), run.style)).join('');
}

function styled(html: string, style: ManuscriptStyle): string {
  let out = html;
  if (style.italic) out = `<i>${out}</i>`;
  if (style.bold) out = `<b>${out}</b>`;
  if (style.underline) out = `<u>${out}</u>`;
  if (style.strike) out = `<s>${out}</s>`;
  return out;
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
