import { convert } from 'html-to-text';
import type { ExportDocument, ExportInline } from './export-document';

/**
 * Writes an exported document as plain text. The document is first put as simple HTML, built
 * from the model with every text escaped, and the HTML-to-text converter then wraps nothing and
 * gives headings, lists and paragraphs their lines. Notes are numbered in brackets; comments,
 * when kept, follow the words they are about in brackets.
 */
export function writeTxt(document: ExportDocument): string {
  return (
    convert(documentHtml(document), {
      wordwrap: false,
      preserveNewlines: false,
      selectors: [
        { selector: 'h1', options: { uppercase: false, leadingLineBreaks: 3, trailingLineBreaks: 2 } },
        { selector: 'h2', options: { uppercase: false, leadingLineBreaks: 2, trailingLineBreaks: 2 } },
        { selector: 'h3', options: { uppercase: false, leadingLineBreaks: 2, trailingLineBreaks: 1 } },
        { selector: 'p', options: { leadingLineBreaks: 1, trailingLineBreaks: 1 } },
        { selector: 'ul', options: { itemPrefix: '- ' } },
        { selector: 'a', format: 'inline' },
        { selector: 'img', format: 'skip' },
        { selector: 'blockquote', format: 'indented' },
      ],
      formatters: {
        // A block quote keeps its lines, each set in by four blanks.
        indented: (element, walk, builder) => {
          builder.openBlock({ leadingLineBreaks: 1, reservedLineLength: QUOTE_INDENT.length });
          walk(element.children, builder);
          builder.closeBlock({
            trailingLineBreaks: 1,
            blockTransform: (text) => text.replace(/^(?=.)/gm, QUOTE_INDENT),
          });
        },
      },
    })
      // A line that holds only blanks (a blank-line separator, an empty paragraph) is an empty line.
      .replace(/[ \u00a0]+$/gm, '')
      .replace(/\n{4,}/g, '\n\n\n')
      .replace(/^\n+/, '') + '\n'
  );
}

const QUOTE_INDENT = '    ';

function documentHtml(document: ExportDocument): string {
  const html: string[] = [`<h1>${escape(document.title)}</h1>`];
  if (document.author) html.push(`<p>${escape(document.author)}</p>`);
  let list: string | null = null;
  const closeList = () => {
    if (list) html.push(`</${list}>`);
    list = null;
  };
  for (const block of document.blocks) {
    if (block.kind !== 'paragraph' || !block.list) closeList();
    switch (block.kind) {
      case 'heading':
        html.push(`<h${block.level + 1}>${escape(block.text)}</h${block.level + 1}>`);
        break;
      case 'paragraph': {
        const text = inlineHtml(block.inlines, document);
        if (block.list) {
          const tag = block.list.ordered ? 'ol' : 'ul';
          if (list !== tag || block.list.number === 1) {
            closeList();
            html.push(`<${tag}>`);
            list = tag;
          }
          html.push(`<li>${text}</li>`);
        } else html.push(block.quote ? `<blockquote><p>${text}</p></blockquote>` : `<p>${text}</p>`);
        break;
      }
      case 'separator':
        html.push(`<p>${block.text.trim() === '' ? '&nbsp;' : escape(block.text)}</p>`);
        break;
      case 'notes':
        if (block.title) html.push(`<h2>${escape(block.title)}</h2>`);
        else html.push('<p>&nbsp;</p>');
        for (const note of document.notes.slice(block.from - 1, block.to)) {
          html.push(`<p>[${note.number}] ${escape(note.text)}</p>`);
        }
        break;
      case 'toc':
        // A plain text has no pages to list.
        break;
    }
  }
  closeList();
  return html.join('');
}

function inlineHtml(inlines: readonly ExportInline[], document: ExportDocument): string {
  let html = '';
  for (let index = 0; index < inlines.length; index++) {
    const inline = inlines[index]!;
    if (inline.kind === 'break') html += '<br>';
    else if (inline.kind === 'note') html += `[${inline.note}]`;
    else if (inline.kind === 'image') continue;
    else {
      html += escape(inline.text);
      if (inline.commentEnds) {
        const comment = document.comments.find((candidate) => candidate.id === inline.comment);
        if (comment) html += ` [${escape(comment.text)}]`;
      }
    }
  }
  return html;
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
