import { select } from './dom';

/** One of the page's own editing commands; false where it does not exist or did nothing. */
export function engineCommand(command: string, value?: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  try {
    return document.execCommand(command, false, value);
  } catch {
    return false;
  }
}

/** Puts HTML in place of the selection, as the page's insert command does where it has none. */
export function insertHtml(range: Range, html: string): void {
  if (engineCommand('insertHTML', html)) return;
  range.deleteContents();
  const fragment = range.createContextualFragment(html);
  const last = fragment.lastChild;
  range.insertNode(fragment);
  if (!last) return;
  range.setStartAfter(last);
  range.collapse(true);
  select(document.getSelection() as Selection, range);
}

/**
 * The page may not paste by command; the clipboard is read instead and handed to the text as a
 * paste event, which the paste cleaning handles like any other.
 */
export async function pasteFromClipboard(area: HTMLElement): Promise<void> {
  const data = new DataTransfer();
  for (const item of await navigator.clipboard.read()) {
    for (const type of item.types.filter((kind) => kind === 'text/html' || kind === 'text/plain')) {
      data.setData(type, await (await item.getType(type)).text());
    }
  }
  area.focus();
  area.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
}
