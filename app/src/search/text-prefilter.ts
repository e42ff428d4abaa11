/**
 * Whether a stored text may hold a literal search text, read without building its tree, so that
 * a search skips the texts that cannot match. It never says no to a text the matcher would find
 * the search in: it compares without case, takes a no-break space for a space, and reads the
 * text with its tags taken out (a match may run over formatting); a character reference it does
 * not know sends the text on to the matcher.
 */
const TAGS = /<(?:[^>"']|"[^"]*"|'[^']*')*>/g;
const REFERENCE = /&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** As the matcher folds them: final sigma as sigma, ё as е, a no-break space as a space. */
const PREFILTER_FOLDS: Record<string, string> = { '\u00a0': ' ', ς: 'σ', ё: 'е' };

export function foldForPrefilter(text: string): string {
  return text.toLowerCase().replace(/[\u00a0ςё]/g, (character) => PREFILTER_FOLDS[character] ?? character);
}

export function mayContain(storedText: string | null | undefined, search: string): boolean {
  if (!storedText || !search) return false;
  const needle = foldForPrefilter(search);
  const folded = foldForPrefilter(storedText);
  if (folded.includes(needle)) return true;
  if (!/[<&]/.test(storedText)) return false;
  let unknown = false;
  const text = folded.replace(TAGS, '').replace(REFERENCE, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? foldForPrefilter(String.fromCodePoint(code)) : whole;
    }
    const known = NAMED[name];
    if (known === undefined) unknown = true;
    return known ?? whole;
  });
  return unknown || text.includes(needle);
}
