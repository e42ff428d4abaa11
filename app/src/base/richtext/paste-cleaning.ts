import { emphasisFromStyles } from './pasted-emphasis';
import { EMPTY_TEXT, commentClass, keptStyle } from './stored-format';

/** What the clipboard holds for a paste; a missing flavour is the empty string. */
export interface ClipboardContent {
  html: string;
  text: string;
}

/**
 * The HTML that a paste inserts: the plain text when pasting without format or when there is no
 * HTML, else the sanitised HTML with only the format's own styles and with comments of their own.
 * `sanitize` is the stored format's.
 */
export function htmlToPaste(
  clipboard: ClipboardContent,
  plainPaste: boolean,
  sanitize: (html: string) => string,
  newId: () => string,
): string {
  if (plainPaste || clipboard.html === '') return plainTextToHtml(clipboard.text);
  return renewCommentIds(withFormatStyles(sanitize(withEmphasisElements(clipboard.html))), newId);
}

/**
 * Bold and italics that the copied text has from its styles, as the format's elements. Read before
 * the sanitiser, which keeps the styles of spans and paragraphs only: a `b` of normal weight
 * would otherwise make the whole paste bold. The template's content is inert: nothing in it runs.
 */
function withEmphasisElements(html: string): string {
  if (!html.includes('style=')) return html;
  const container = document.createElement('template');
  container.innerHTML = html;
  emphasisFromStyles(container.content);
  return container.innerHTML;
}

/** A web page's or word processor's fonts, colours and backgrounds would stay with the text for good. */
function withFormatStyles(html: string): string {
  if (!html.includes('style=')) return html;
  const container = document.createElement('template');
  container.innerHTML = html;
  stripPastedStyles(container.content);
  return container.innerHTML;
}

/**
 * Gives each comment in the HTML a new id, the same for all spans of one comment, so that a
 * pasted copy is a comment of its own. Note markers keep theirs: a pasted note is the same note.
 */
export function renewCommentIds(html: string, newId: () => string): string {
  if (!html.includes('data-commentid')) return html;
  const container = document.createElement('template');
  container.innerHTML = html;
  const renewed = new Map<string, string>();
  for (const element of Array.from(container.content.querySelectorAll('[data-commentid]'))) {
    const old = element.getAttribute('data-commentid') ?? '';
    let id = renewed.get(old);
    if (id === undefined) {
      id = newId();
      renewed.set(old, id);
    }
    element.setAttribute('data-commentid', id);
    element.classList.remove(commentClass(old));
    element.classList.add(commentClass(id));
  }
  return container.innerHTML;
}

/**
 * Leaves only the styles of the format over the whole text: a highlight on a span, an alignment
 * on a paragraph, and an image's own style. The engine gives pasted and unlisted text the computed
 * style of its old place (font sizes, theme colours); all of that goes.
 */
export function stripPastedStyles(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll('[style]'))) {
    const wanted = keptStyle(element);
    if (wanted === null) element.removeAttribute('style');
    else if (element.getAttribute('style') !== wanted) element.setAttribute('style', wanted);
  }
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Plain text as HTML of the format, every character kept as a character. One line stays inline,
 * so it joins the paragraph it is pasted into; several lines become one paragraph each, an empty
 * line an empty paragraph. The newline that ends the last line adds none.
 */
export function plainTextToHtml(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  if (lines.length === 1) return escapeText(lines[0]);
  return lines.map((line) => (line === '' ? EMPTY_TEXT : `<p>${escapeText(line)}</p>`)).join('');
}
