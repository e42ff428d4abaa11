import type { BookBreak } from '../../../ipc/channels';
import { divisionKey, isWordDivision } from './word-divisions';

export type BreakChoice = 'right' | 'change' | 'nobreak';

/** One word the book broke at line ends, as the line-break review shows it. */
export interface BreakRow {
  word: string;
  left: string;
  right: string;
  before: string;
  after: string;
  pages: number[];
  choice: BreakChoice;
  division: string;
}

/** Rows drawn at first, and added by each "more". */
export const BREAK_ROWS_STEP = 100;

/** One row per word (compared in lower case), in the order of the words' first breaks. */
export function breakRows(breaks: readonly BookBreak[] | null | undefined): BreakRow[] {
  const rows = new Map<string, BreakRow>();
  for (const entry of breaks ?? []) {
    const key = entry.word.toLowerCase();
    let row = rows.get(key);
    if (!row) {
      const letters = [...entry.word];
      const left = letters.slice(0, entry.at).join('');
      const right = letters.slice(entry.at).join('');
      row = {
        word: entry.word,
        left,
        right,
        before: entry.before,
        after: entry.after,
        pages: [],
        choice: 'right',
        division: `${left}-${right}`,
      };
      rows.set(key, row);
    }
    if (!row.pages.includes(entry.page)) row.pages.push(entry.page);
  }
  return [...rows.values()];
}

export const isChanged = (row: BreakRow): boolean => row.choice !== 'right';

/** A division that is no word division, or one of other letters than the word's. */
export function isInvalid(row: BreakRow): boolean {
  if (row.choice !== 'change') return false;
  const division = row.division.trim();
  return !isWordDivision(division) || divisionKey(division) !== row.word.toLowerCase();
}

export function visibleRows(rows: readonly BreakRow[], show: 'all' | 'changed', search: string): BreakRow[] {
  const wanted = search.trim().toLowerCase();
  return rows.filter(
    (row) => (show === 'all' || isChanged(row)) && (wanted === '' || row.word.toLowerCase().includes(wanted)),
  );
}

/** Nothing to apply, or a division to mend first (whether it is in sight or not). */
export function isBlocked(rows: readonly BreakRow[]): boolean {
  return !rows.some(isChanged) || rows.some(isInvalid);
}

/** The word divisions the decisions give: the division of a changed word, the word never to break. */
export function decidedDivisions(rows: readonly BreakRow[]): string[] {
  return rows.filter(isChanged).map((row) => (row.choice === 'change' ? row.division.trim() : row.word));
}
