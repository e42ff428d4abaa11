/**
 * Serbian is written in both scripts, one letter for one letter, but the Serbian dictionary is in Latin
 * script only: a word in Cyrillic is looked up by its Latin transliteration.
 */

/** Lower-case Cyrillic letters of Serbian and their Latin spelling. */
export const CYRILLIC_TO_LATIN: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  ђ: 'đ',
  е: 'e',
  ж: 'ž',
  з: 'z',
  и: 'i',
  ј: 'j',
  к: 'k',
  л: 'l',
  љ: 'lj',
  м: 'm',
  н: 'n',
  њ: 'nj',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  ћ: 'ć',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'c',
  ч: 'č',
  џ: 'dž',
  ш: 'š',
};

const LATIN_TO_CYRILLIC = new Map(Object.entries(CYRILLIC_TO_LATIN).map(([cyrillic, latin]) => [latin, cyrillic]));

const isUpper = (letter: string | undefined): boolean =>
  letter !== undefined && letter !== letter.toLowerCase() && letter === letter.toUpperCase();

export function hasCyrillic(word: string): boolean {
  return /[\u0400-\u04ff]/.test(word);
}

/** Latin spelling of a Serbian word; letters outside the table stay as they are. */
export function toLatin(word: string): string {
  const letters = [...word];
  return letters
    .map((letter, index) => {
      const lower = letter.toLowerCase();
      const latin = CYRILLIC_TO_LATIN[lower];
      if (latin === undefined) return letter;
      if (!isUpper(letter)) return latin;
      // Љ, Њ, Џ are two Latin letters: "Lj" in a capitalised word, "LJ" in one written in capitals.
      const next = letters[index + 1];
      const capitals = next === undefined ? isUpper(letters[index - 1]) : isUpper(next);
      return capitals ? latin.toUpperCase() : latin[0].toUpperCase() + latin.slice(1);
    })
    .join('');
}

/** Cyrillic spelling of a Latin Serbian word, for suggestions offered to a word written in Cyrillic. */
export function toCyrillic(word: string): string {
  let result = '';
  for (let index = 0; index < word.length;) {
    const pair = word.slice(index, index + 2);
    const length = LATIN_TO_CYRILLIC.has(pair.toLowerCase()) ? 2 : 1;
    const letters = word.slice(index, index + length);
    const cyrillic = LATIN_TO_CYRILLIC.get(letters.toLowerCase());
    result += cyrillic === undefined ? letters : isUpper(letters[0]) ? cyrillic.toUpperCase() : cyrillic;
    index += length;
  }
  return result;
}
