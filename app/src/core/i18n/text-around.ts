/**
 * The text before and after a placeholder, for a sentence whose value is set in an element of its
 * own (a name cut with an ellipsis); all of it stands before when the text has none.
 */
export function textAround(text: string, placeholder: string): { before: string; after: string } {
  const at = text.indexOf(placeholder);
  return at < 0
    ? { before: text, after: '' }
    : { before: text.slice(0, at), after: text.slice(at + placeholder.length) };
}
