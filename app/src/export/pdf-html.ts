import type { RunMarks } from '../base/richtext/stored-text-reader';
import {
  type ExportBlock,
  type ExportDocument,
  type ExportInline,
  type PageLayout,
  PARAGRAPH_SPACING_EM,
} from './export-document';
import { pageNumberText } from './headings';

/**
 * The print document of a PDF export: the exported document as HTML whose print styles set the
 * A4 pages, margins, page numbers (page margin boxes, even and odd sides apart) and the body font,
 * given by `fontFaces` (the @font-face rules of the shipped font files). Pictures are printed in
 * place from their files (`pictureUrl`), never wider than the text. Every text of the model is
 * escaped; the document holds no script.
 */
export function pdfDocumentHtml(
  document: ExportDocument,
  layout: PageLayout,
  fontFaces: string,
  family: string,
  pictureUrl: (filename: string) => string | null = () => null,
): string {
  const body: string[] = [];
  body.push(`<h1 class="title">${escape(document.title)}</h1>`);
  if (document.author) body.push(`<p class="author">${escape(document.author)}</p>`);
  let list: string | null = null;
  const closeList = () => {
    if (list) body.push(`</${list}>`);
    list = null;
  };
  let previous: ExportBlock['kind'] | null = null;
  let headingNumber = 0;
  for (const block of document.blocks) {
    if (block.kind !== 'paragraph' || !block.list) closeList();
    switch (block.kind) {
      case 'heading': {
        const tag = block.inToc ? `h${block.level + 1}` : 'h4';
        const id = block.inToc ? ` id="h${++headingNumber}"` : '';
        body.push(`<${tag}${id} class="${block.position}">${escape(block.text)}</${tag}>`);
        break;
      }
      case 'paragraph': {
        const html = inlineHtml(block.inlines, document, pictureUrl);
        if (block.list) {
          const tag = block.list.ordered ? 'ol' : 'ul';
          if (list !== tag || block.list.number === 1) {
            closeList();
            body.push(`<${tag}>`);
            list = tag;
          }
          body.push(`<li>${html}</li>`);
        } else {
          const classes = [
            block.role,
            previous === 'paragraph' ? 'follows' : '',
            block.align ? `align-${block.align}` : '',
            block.quote ? 'quote' : '',
          ]
            .filter(Boolean)
            .join(' ');
          body.push(`<p class="${classes}">${html}</p>`);
        }
        break;
      }
      case 'separator':
        body.push(`<p class="separator">${block.text.trim() === '' ? '&nbsp;' : escape(block.text)}</p>`);
        break;
      case 'notes':
        if (block.title) body.push(`<h2 class="left">${escape(block.title)}</h2>`);
        body.push('<div class="notes">');
        for (const note of document.notes.slice(block.from - 1, block.to)) {
          body.push(`<p class="note"><sup>${note.number}</sup> ${escape(note.text)}</p>`);
        }
        body.push('</div>');
        break;
      case 'toc':
        body.push(tocHtml(document, block.title));
        break;
    }
    previous = block.kind;
  }
  closeList();
  return `<!DOCTYPE html>
<html lang="${escape(document.language || 'en')}">
<head>
<meta charset="utf-8">
<title>${escape(document.title)}</title>
<style>
${fontFaces}
${pageCss(layout, family)}
body { font-family: '${family}', serif; font-size: ${layout.fontSize}pt; line-height: ${layout.lineSpacing / 10}; margin: 0; font-kerning: normal; }
p { margin: 0 0 ${PARAGRAPH_SPACING_EM[layout.paragraphSpacing]}em 0; orphans: 2; widows: 2; }
p.body.follows { text-indent: ${layout.indent ? '1.6em' : '0'}; }
p.align-center { text-align: center; text-indent: 0; } p.align-right { text-align: right; } p.align-justify { text-align: justify; }
p.question { font-weight: bold; margin-top: 0.6em; }
h1.title { font-size: 2.2em; text-align: center; margin: 30% 0 0.5em 0; }
p.author { text-align: center; font-style: italic; font-size: 1.3em; }
h2 { font-size: 1.6em; break-before: page; margin: 0 0 1em 0; }
h3 { font-size: 1.3em; margin: 1.2em 0 0.8em 0; }
h2 + h3 { margin-top: 0; }
h4 { font-size: 1.05em; margin: 1em 0 0.5em 0; }
h2, h3, h4 { break-after: avoid; font-weight: bold; }
.center { text-align: center; }
p.separator { text-align: center; margin: 0.6em 0; text-indent: 0; }
.notes { margin-top: 1.2em; font-size: 0.9em; }
.comment { font-size: 0.85em; font-style: italic; color: #555; }
p.quote { margin-left: 2.5em; margin-right: 2.5em; } p.quote.follows { text-indent: 0; }
img.picture { max-width: 100%; height: auto; }
img.picture-center { display: block; margin: 0.5em auto; }
img.picture-left { float: left; margin: 0.2em 1em 0.5em 0; } img.picture-right { float: right; margin: 0.2em 0 0.5em 1em; }
.toc { break-before: page; } .toc h2 { break-before: avoid; } .toc p { margin: 0.2em 0; } .toc p.level-2 { margin-left: 1.5em; }
.toc a { color: inherit; text-decoration: none; display: flex; align-items: baseline; gap: 0.5em; }
.toc .toc-text { flex: 1; } .toc .toc-page { min-width: 2.5em; text-align: right; }
</style>
</head>
<body>
${body.join('\n')}
</body>
</html>
`;
}

function pageCss(layout: PageLayout, family: string): string {
  const rules = ['@page { size: A4; margin: 2.5cm 2.2cm; }'];
  if (layout.pageNumberPosition === 'none') return rules.join('\n');
  const format = layout.pageNumberFormat;
  const content = cssContent(pageNumberText(format, PAGE, PAGES, { page: layout.pageWord, of: layout.ofWord }));
  const edge = layout.pageNumberPosition === 'header' ? 'top' : 'bottom';
  const box = (side: 'left' | 'center' | 'right') =>
    `@${edge}-${side} { content: ${content}; font-family: '${family}', serif; font-size: 9pt; }`;
  if (layout.pageNumberAlignment === 'even_odd') {
    rules.push(`@page :right { ${box('right')} }`, `@page :left { ${box('left')} }`);
  } else {
    rules.push(`@page { ${box(layout.pageNumberAlignment)} }`);
  }
  if (!layout.showFirstPageNumber) {
    rules.push(
      `@page :first { @${edge}-left { content: none; } @${edge}-center { content: none; } @${edge}-right { content: none; } }`,
    );
  }
  return rules.join('\n');
}

/** Stand-ins for the page counters in the page number's text; no word holds them. */
const PAGE = '{{page}}';
const PAGES = '{{pages}}';

/** A CSS `content` value: the page counters where the stand-ins are, the words quoted. */
function cssContent(text: string): string {
  return text
    .split(/(\{\{page\}\}|\{\{pages\}\})/)
    .filter((part) => part !== '')
    .map((part) => (part === PAGE ? 'counter(page)' : part === PAGES ? 'counter(pages)' : JSON.stringify(part)))
    .join(' ');
}

/**
 * The headings of the table as links to them. Each page number is a marker that the host fills in
 * from the first print's destinations and prints again (`TOC_PAGE_MARKER`).
 */
function tocHtml(document: ExportDocument, title: string): string {
  const lines: string[] = ['<div class="toc">'];
  if (title) lines.push(`<h2 class="left">${escape(title)}</h2>`);
  let number = 0;
  for (const block of document.blocks) {
    if (block.kind !== 'heading' || !block.inToc) continue;
    number++;
    if (block.level > 2) continue;
    lines.push(
      `<p class="level-${block.level}"><a href="#h${number}"><span class="toc-text">${escape(block.text)}</span>` +
        `<span class="toc-page"><!--${TOC_PAGE_MARKER}h${number}--></span></a></p>`,
    );
  }
  lines.push('</div>');
  return lines.join('\n');
}

/** The comment that stands for the page of a heading's id in the table of contents: `<!--toc-page:h3-->`. */
export const TOC_PAGE_MARKER = 'toc-page:';

function inlineHtml(
  inlines: readonly ExportInline[],
  document: ExportDocument,
  pictureUrl: (filename: string) => string | null,
): string {
  let html = '';
  for (let index = 0; index < inlines.length; index++) {
    const inline = inlines[index]!;
    if (inline.kind === 'break') html += '<br>';
    else if (inline.kind === 'note') html += `<sup>${inline.note}</sup>`;
    else if (inline.kind === 'image') {
      const url = pictureUrl(inline.filename);
      if (url !== null)
        html += `<img class="picture picture-${inline.position}" src="${escape(url)}" style="width: ${inline.width}%" alt="">`;
    } else {
      html += marked(escape(inline.text), inline.marks);
      if (inline.commentEnds) {
        const comment = document.comments.find((candidate) => candidate.id === inline.comment);
        if (comment) html += ` <span class="comment">[${escape(comment.text)}]</span>`;
      }
    }
  }
  return html;
}

function marked(html: string, marks: RunMarks): string {
  let text = html;
  if (marks.bold) text = `<b>${text}</b>`;
  if (marks.italic) text = `<i>${text}</i>`;
  if (marks.underline) text = `<u>${text}</u>`;
  if (marks.strike) text = `<s>${text}</s>`;
  if (marks.sub) text = `<sub>${text}</sub>`;
  if (marks.sup) text = `<sup>${text}</sup>`;
  if (marks.small) text = `<small>${text}</small>`;
  if (marks.highlight) text = `<span style="background-color: ${marks.highlight}">${text}</span>`;
  return text;
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
