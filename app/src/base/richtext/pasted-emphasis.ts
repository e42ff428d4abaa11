/**
 * Word processors and online documents mark emphasis by style rather than by element: a span of
 * weight 700 is bold, a span in italic style is italic, and a whole copy may come wrapped in a `b`
 * of normal weight. Before the pasted styles go, that emphasis becomes the format's own elements,
 * and an element that its style takes the emphasis from loses it, so that the words look as they
 * did where they were copied.
 */
export function emphasisFromStyles(root: ParentNode): void {
  for (const element of Array.from(
    root.querySelectorAll<HTMLElement>('b[style], strong[style], i[style], em[style]'),
  )) {
    const bold = element.localName === 'b' || element.localName === 'strong';
    const undone = bold ? weightOf(element.style.fontWeight) === 'normal' : element.style.fontStyle === 'normal';
    if (undone) element.replaceWith(...Array.from(element.childNodes));
  }
  for (const span of Array.from(root.querySelectorAll<HTMLElement>('span[style]'))) {
    const lines = span.style.textDecorationLine || span.style.textDecoration;
    const wraps = [
      weightOf(span.style.fontWeight) === 'bold' ? 'b' : '',
      span.style.fontStyle === 'italic' || span.style.fontStyle === 'oblique' ? 'i' : '',
      lines.includes('underline') ? 'u' : '',
      lines.includes('line-through') ? 's' : '',
    ];
    for (const tag of wraps) if (tag) wrapChildren(span, tag);
  }
}

function weightOf(value: string): 'bold' | 'normal' | null {
  if (value === 'bold' || value === 'bolder') return 'bold';
  if (value === 'normal' || value === 'lighter') return 'normal';
  const number = Number(value);
  if (value === '' || !Number.isFinite(number)) return null;
  return number >= 600 ? 'bold' : 'normal';
}

function wrapChildren(element: HTMLElement, tag: string): void {
  const wrapper = element.ownerDocument.createElement(tag);
  wrapper.append(...Array.from(element.childNodes));
  element.append(wrapper);
}
