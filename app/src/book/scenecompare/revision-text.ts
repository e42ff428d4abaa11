/**
 * Words, whitespace and paragraphs of a revision's text as the comparison reads them. A word is a
 * run of characters that are not whitespace; whitespace is the Unicode white-space set with U+FEFF
 * (JavaScript's `\s`, plus the next-line character it lacks), never the zero-width space.
 */
const WHITESPACE_CLASS = '[\\s\\u0085]';
const WHITESPACE_RUN = new RegExp(`${WHITESPACE_CLASS}+`, 'g');
const EDGE_WHITESPACE = new RegExp(`^${WHITESPACE_CLASS}+|${WHITESPACE_CLASS}+$`, 'g');
const LEADING_WHITESPACE = new RegExp(`^${WHITESPACE_CLASS}`);
const TRAILING_WHITESPACE = new RegExp(`${WHITESPACE_CLASS}$`);
/** Words and the whitespace between them, in order: the tokens of the word diff. */
const TOKENS = new RegExp(`(${WHITESPACE_CLASS}+)`);

/** Paragraph-like elements; one that holds another of the inner kinds is read through those. */
const PARAGRAPH_SELECTOR = 'p, h1, h2, h3, h4, h5, h6, li, pre, blockquote';
const INNER_PARAGRAPH_SELECTOR = 'p, li, pre, blockquote';

export function trimmed(text: string): string {
  return text.replace(EDGE_WHITESPACE, '');
}

export function words(text: string): string[] {
  const inner = trimmed(text);
  return inner === '' ? [] : inner.split(WHITESPACE_RUN);
}

export function wordCount(text: string): number {
  return words(text).length;
}

export function startsWithWhitespace(text: string): boolean {
  return LEADING_WHITESPACE.test(text);
}

export function endsWithWhitespace(text: string): boolean {
  return TRAILING_WHITESPACE.test(text);
}

/** Words and whitespace runs, in order; joined they give the text back. */
export function tokens(text: string): string[] {
  return text.split(TOKENS).filter((token) => token !== '');
}

/** Only `&`, `<` and `>` are replaced: row HTML holds no attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The paragraphs of a stored text, as plain texts with their whitespace collapsed. Formatting and
 * line breaks add nothing, so a change of formatting alone is no difference. A text without any
 * paragraph element (an older plain text) is read line by line.
 */
export function paragraphs(html: string | null | undefined): string[] {
  const body = new DOMParser().parseFromString(html ?? '', 'text/html').body;
  const found: string[] = [];
  for (const element of body.querySelectorAll(PARAGRAPH_SELECTOR)) {
    if (element.querySelector(INNER_PARAGRAPH_SELECTOR)) continue;
    const text = trimmed((element.textContent ?? '').replace(WHITESPACE_RUN, ' '));
    if (text !== '') found.push(text);
  }
  if (found.length > 0) return found;
  const whole = body.textContent ?? '';
  if (trimmed(whole) === '') return [];
  return whole
    .split(/\n+/)
    .map(trimmed)
    .filter((line) => line !== '');
}
