// Repairs of dictionary files as their packages ship them, applied when the build lays them out.

const MERGED_TABLES = ['ICONV', 'OCONV'];

/**
 * Hunspell stops reading an .aff file at a second ICONV or OCONV table, and the half-read affix data
 * crashes the process when the checker is freed. Merges every repeated table into its first one,
 * keeping each entry once and in order. Returns the text unchanged when no table repeats.
 */
export function mergeRepeatedTables(aff) {
  const lines = aff.split('\n');
  const tables = new Map();
  for (let index = 0; index < lines.length; index += 1) {
    const header = /^(ICONV|OCONV)\s+(\d+)\s*$/.exec(lines[index].replace(/\r$/, ''));
    if (!header || !MERGED_TABLES.includes(header[1])) continue;
    const keyword = header[1];
    const entries = [];
    let end = index + 1;
    while (end < lines.length && entries.length < Number(header[2]) && lines[end].startsWith(`${keyword} `)) {
      entries.push(lines[end].replace(/\r$/, ''));
      end += 1;
    }
    const table = tables.get(keyword) ?? { headerLine: index, entries: [], spans: [] };
    table.entries.push(...entries);
    table.spans.push([index, end]);
    tables.set(keyword, table);
    index = end - 1;
  }
  const repeated = [...tables.values()].filter((table) => table.spans.length > 1);
  if (repeated.length === 0) return aff;

  const replaced = new Map();
  for (const table of repeated) {
    const entries = [...new Set(table.entries)];
    const keyword = lines[table.headerLine].split(/\s+/)[0];
    table.spans.forEach(([start, end], position) => {
      replaced.set(start, { end, lines: position === 0 ? [`${keyword} ${entries.length}`, ...entries] : [] });
    });
  }
  const out = [];
  for (let index = 0; index < lines.length; index += 1) {
    const replacement = replaced.get(index);
    if (replacement) {
      out.push(...replacement.lines);
      index = replacement.end - 1;
    } else {
      out.push(lines[index]);
    }
  }
  return out.join('\n');
}

const GREEK = [
  'Alpha',
  'Beta',
  'Gamma',
  'Delta',
  'Epsilon',
  'Zeta',
  'Eta',
  'Theta',
  'Iota',
  'Kappa',
  'Lambda',
  'Mu',
  'Nu',
  'Xi',
  'Omicron',
  'Pi',
  'Rho',
  null,
  'Sigma',
  'Tau',
  'Upsilon',
  'Phi',
  'Chi',
  'Psi',
  'Omega',
];

/** The character names that a dictionary's sources write for letters outside their own code page. */
const CHARACTER_NAMES = new Map([
  ...GREEK.flatMap((name, offset) =>
    name === null
      ? [['sigmaf', 'ς']]
      : [
          [name, String.fromCodePoint(0x391 + offset)],
          [name.toLowerCase(), String.fromCodePoint(0x3b1 + offset)],
        ],
  ),
  ...Object.entries({
    thetasym: 'ϑ',
    upsih: 'ϒ',
    piv: 'ϖ',
    micro: 'µ',
    plusminus: '±',
    permil: '‰',
    sect: '§',
    deg: '°',
    euro: '€',
    ndash: '–',
    apos: '’',
    rquo: '”',
    nbhp: '‑',
    ff: 'ﬀ',
    fi: 'ﬁ',
    fl: 'ﬂ',
    ffi: 'ﬃ',
    ffl: 'ﬄ',
    agrave: 'à',
    egrave: 'è',
    ugrave: 'ù',
    atilde: 'ã',
    otilde: 'õ',
    Otilde: 'Õ',
    ntilde: 'ñ',
    ocirc: 'ô',
    ucirc: 'û',
    Ucirc: 'Û',
    aring: 'å',
    Aring: 'Å',
    ccedil: 'ç',
    oslash: 'ø',
    oelig: 'œ',
    Idot: 'İ',
  }),
]);

/**
 * Writes out the names of characters (`&agrave;`, `&0219;` for U+0219) that some dictionaries ship
 * unexpanded from their sources. Left in, they break the affix rules: a condition such as
 * `[^aáé&agrave;]` then also refuses stems ending in a, g, r, v or e, and regular forms like
 * "könyvet" are marked as misspelt. Unknown names stay as they are.
 */
export function decodeCharacterNames(text) {
  return text.replace(/&([A-Za-z]+|[0-9A-F]{4});/g, (whole, name) => {
    if (/^[0-9A-F]{4}$/.test(name)) return String.fromCodePoint(Number.parseInt(name, 16));
    return CHARACTER_NAMES.get(name) ?? whole;
  });
}
