/** The shape every guide document has, whatever its language. */
export const GUIDE_DOCUMENTS = ['index', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6', 'g7', 'g8', 'g9', 'g10'] as const;
export type GuideDocument = (typeof GUIDE_DOCUMENTS)[number];

/** Elements a guide may hold, each with the attributes it may carry. Anything else is refused. */
export const ALLOWED_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  html: [],
  head: [],
  meta: ['content', 'http-equiv'],
  body: [],
  h1: [],
  h2: ['id'],
  h3: ['id'],
  p: [],
  ul: [],
  ol: ['start'],
  li: [],
  b: [],
  i: [],
  br: [],
  a: ['href'],
  div: ['class'],
  span: ['class'],
};

export interface BlockCounts {
  h2: number;
  h3: number;
  p: number;
  li: number;
}

/** What one language's set must show beyond the common form. */
export interface LanguageRules {
  counts: Readonly<Record<GuideDocument, BlockCounts>>;
  /** How many heading ids have 12, 11 and 10 characters after `h.`. */
  idLengths: Readonly<Record<number, number>>;
  /** Headings that carry no id, as document, tag and position among that document's tags (from 1). */
  headingsWithoutId: readonly { document: GuideDocument; tag: 'h2' | 'h3'; position: number }[];
  /** The documents that hold an ordered list, one each. */
  orderedLists: readonly GuideDocument[];
  /** The document that holds the set's one sub-list. */
  subList: GuideDocument;
  typography: {
    /** Characters the text never holds (straight quotes, dashes, non-breaking spaces). */
    forbidden: readonly string[];
    /** Entities the source may write; null lets any standard entity stand. */
    entities: readonly string[] | null;
    /** Characters that occur an exact number of times in the whole set. */
    exactly: readonly { character: string; count: number }[];
  };
}

const COMMON_COUNTS: Record<GuideDocument, BlockCounts> = {
  index: { h2: 1, h3: 0, p: 6, li: 10 },
  g1: { h2: 5, h3: 4, p: 49, li: 32 },
  g2: { h2: 8, h3: 0, p: 26, li: 41 },
  g3: { h2: 6, h3: 4, p: 40, li: 65 },
  g4: { h2: 6, h3: 2, p: 29, li: 21 },
  g5: { h2: 6, h3: 4, p: 32, li: 30 },
  g6: { h2: 8, h3: 6, p: 39, li: 53 },
  g7: { h2: 7, h3: 7, p: 32, li: 42 },
  g8: { h2: 6, h3: 0, p: 19, li: 26 },
  g9: { h2: 8, h3: 3, p: 34, li: 45 },
  g10: { h2: 8, h3: 4, p: 41, li: 41 },
};

/** Rule data per language folder; a folder without an entry fails the check. */
export const GUIDE_RULES: Readonly<Record<string, LanguageRules>> = {
  en: {
    counts: COMMON_COUNTS,
    idLengths: { 12: 99, 11: 2, 10: 1 },
    headingsWithoutId: [{ document: 'g7', tag: 'h2', position: 5 }],
    orderedLists: ['index', 'g7'],
    subList: 'g3',
    typography: {
      forbidden: ['"', "'", '\u00a0', '\u2013', '\u2014', '\u2026'],
      entities: ['&#10060;', '&#9989;', '&xlarr;', '&xrarr;'],
      exactly: [
        { character: '\u2192', count: 3 },
        { character: '\u274c', count: 4 },
        { character: '\u2705', count: 4 },
      ],
    },
  },
};
