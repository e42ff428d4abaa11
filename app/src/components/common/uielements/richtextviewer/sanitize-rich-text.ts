import DOMPurify from 'dompurify';

/** What the stored rich text may hold; anything else (scripts, handlers, frames) is dropped. */
const RICH_TEXT_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  's',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
];
const RICH_TEXT_ATTRIBUTES = ['alt', 'class', 'filename', 'href', 'id', 'src', 'style', 'title'];

/** The rich text with only the allowed markup left, ready to be bound as trusted HTML. */
export function sanitizeRichText(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', {
    ALLOWED_TAGS: RICH_TEXT_TAGS,
    ALLOWED_ATTR: RICH_TEXT_ATTRIBUTES,
    ALLOW_DATA_ATTR: true,
  });
}
