/**
 * A centred picture stands on a line of its own inside its paragraph, so the words after it no
 * longer start the paragraph's first line and lose its first-line indent. In the read-only text
 * those words go into a block of their own, which takes the indent as a new paragraph does; the
 * paragraph, its text and its order stay as stored.
 */
export function indentAfterCentredPictures(html: string): string {
  if (!html.includes('<img')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  let changed = false;
  for (const picture of Array.from(template.content.querySelectorAll('p > img'))) {
    if (!standsAlone(picture)) continue;
    const after: Node[] = [];
    for (let node = picture.nextSibling; node && !standsAlone(node); node = node.nextSibling) after.push(node);
    if (!after.some((node) => (node.textContent ?? '').trim() !== '')) continue;
    const words = template.ownerDocument.createElement('span');
    words.className = 'richtextviewer-afterpicture';
    picture.after(words);
    words.append(...after);
    changed = true;
  }
  return changed ? template.innerHTML : html;
}

/** A picture shown as a block (centred), not floating beside the text nor inline in it. */
function standsAlone(node: Node): node is HTMLImageElement {
  return node instanceof HTMLImageElement && /(^|;)\s*display\s*:\s*block/i.test(node.getAttribute('style') ?? '');
}
