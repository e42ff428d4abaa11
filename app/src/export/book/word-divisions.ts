/**
 * The writer's word divisions: a word of letters whose hyphens are the only places where the book may
 * break it at a line end; an entry without hyphen is a word the book never breaks.
 */

const WORD_DIVISION = /^\p{L}+(?:-\p{L}+)*$/u;

/** At least two characters, letters and single hyphens between letters. */
export function isWordDivision(text: string): boolean {
  return [...text].length >= 2 && WORD_DIVISION.test(text);
}

/** The word a division or a written word is: its letters, hyphens removed, in lower case. */
export function divisionKey(text: string): string {
  return text
    .replace(/[-\u00AD]/g, '')
    .normalize('NFC')
    .toLowerCase();
}

/** The list with `entry` appended, without any earlier entry of the same word. */
export function withDivision(list: readonly string[], entry: string): string[] {
  const key = divisionKey(entry);
  return [...list.filter((existing) => divisionKey(existing) !== key), entry];
}

/**
 * Where each division lets its word break: the number of letters before each hyphen. A word
 * written without hyphen maps to no place at all.
 */
export function divisionPlaces(list: readonly string[]): Map<string, number[]> {
  const places = new Map<string, number[]>();
  for (const entry of list) {
    if (!isWordDivision(entry)) continue;
    const at: number[] = [];
    let letters = 0;
    for (const character of entry) {
      if (character === '-') at.push(letters);
      else letters += 1;
    }
    places.set(divisionKey(entry), at);
  }
  return places;
}
