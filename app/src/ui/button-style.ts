/** The Bootstrap class of a button style as hosts name it: `primary`, `danger`, or `default` for a plain one. */
export function buttonClass(style: string | null | undefined, fallback = 'primary'): string {
  const name = style || fallback;
  return `btn-${name === 'default' ? 'outline-secondary' : name}`;
}
