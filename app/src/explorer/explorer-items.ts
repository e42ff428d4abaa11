import { escapeHtml } from '../core/i18n/escapehtml.pipe';

/** The families of the explorer's list, in the list's order. */
export type ExplorerFamily =
  'architecture' | 'maincharacter' | 'secondarycharacter' | 'location' | 'object' | 'group' | 'note' | 'chapter';

/** One entry of the list: `itemid` is the family prefix, an underscore and `id`. */
export interface ExplorerItem {
  itemid: string;
  /** The element's `$loki`, or the architecture section's name. */
  id: number | string;
  name: string;
  /** The translated label the list groups by. */
  family: string;
  kind: ExplorerFamily;
}

export function explorerItemId(kind: ExplorerFamily, id: number | string): string {
  return `${kind}_${id}`;
}

/**
 * By upper-case label, code unit by code unit (no language's collation: an accented capital comes
 * after Z); equal labels keep the order they came in, the sort being stable.
 */
export function sortByLabel(items: readonly ExplorerItem[]): ExplorerItem[] {
  const keyed = items.map((item) => ({ item, key: item.name.toUpperCase() }));
  keyed.sort((first, second) => (first.key < second.key ? -1 : first.key > second.key ? 1 : 0));
  return keyed.map((entry) => entry.item);
}

/** Whether the entry's label or family label holds the typed text, ignoring case. */
export function matchesFilter(item: ExplorerItem, typed: string): boolean {
  if (!typed) return true;
  const wanted = typed.toLowerCase();
  return item.name.toLowerCase().includes(wanted) || item.family.toLowerCase().includes(wanted);
}

/** The label escaped as plain text, each place that holds the typed text (ignoring case) marked. */
export function markedLabel(label: string, typed: string): string {
  if (!typed) return escapeHtml(label);
  const lower = label.toLowerCase();
  const wanted = typed.toLowerCase();
  let html = '';
  let from = 0;
  // Lower-casing keeps the length of nearly every text; where it does not, the label shows unmarked.
  if (lower.length !== label.length) return escapeHtml(label);
  for (let at = lower.indexOf(wanted); at >= 0 && wanted; at = lower.indexOf(wanted, from)) {
    html += escapeHtml(label.slice(from, at)) + '<mark>' + escapeHtml(label.slice(at, at + wanted.length)) + '</mark>';
    from = at + wanted.length;
  }
  return html + escapeHtml(label.slice(from));
}
