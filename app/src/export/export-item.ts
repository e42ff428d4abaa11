/** The six items that stand for a whole; every other item is a record of its `type`. */
export type WholeItemId = 'novel_project' | 'novel' | 'project' | 'architecture' | 'strands' | 'timeline';

export type ExportItemType =
  | 'part'
  | 'chapter'
  | 'prologue'
  | 'epilogue'
  | 'maincharacter'
  | 'secondarycharacter'
  | 'location'
  | 'object'
  | 'group'
  | 'note';

/**
 * One entry of the list of what to export. Record ids repeat across collections (part 2 and
 * chapter 2), so an item is told apart by `type` and `id` together.
 */
export interface ExportItem {
  id: WholeItemId | number;
  name: string;
  /** The heading the list groups the item under; null for the first three. */
  family: string | null;
  type?: ExportItemType;
}

/** The chapter and scene heading choices apply. */
export function exportsNovel(item: ExportItem): boolean {
  return (
    item.id === 'novel_project' ||
    item.id === 'novel' ||
    item.type === 'part' ||
    item.type === 'chapter' ||
    item.type === 'prologue' ||
    item.type === 'epilogue'
  );
}

/** The table of contents applies. */
export function hasToc(item: ExportItem): boolean {
  return item.id === 'novel_project' || item.id === 'novel' || item.id === 'project' || item.type === 'part';
}

/** The unanswered-questions choice applies. */
export function hasUnansweredQuestions(item: ExportItem): boolean {
  return item.id === 'novel_project' || item.id === 'project' || item.type === 'maincharacter';
}

export function sameItem(a: ExportItem, b: ExportItem): boolean {
  return a.id === b.id && a.type === b.type;
}

/**
 * Sorts a family by name in upper case, code unit by code unit (an accented capital after Z);
 * equal names keep their order.
 */
export function sortedByName(items: readonly ExportItem[]): ExportItem[] {
  const keyed = items.map((item, index) => ({ item, index, key: item.name.toUpperCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map(({ item }) => item);
}
