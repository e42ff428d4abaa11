import { existsSync } from 'node:fs';
import { join } from 'node:path';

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

/** Paragraphs and list items of one document; its headings are those of the outline table. */
export interface BlockCounts {
  p: number;
  li: number;
}

/** What one language's set must show beyond the common form. */
export interface LanguageRules {
  counts: Readonly<Record<GuideDocument, BlockCounts>>;
  /** The documents that hold an ordered list, one each. */
  orderedLists: readonly GuideDocument[];
  /** The document that holds the set's one sub-list. */
  subList: GuideDocument;
  /**
   * Index entries whose link text the language words apart from the title of the guide they open (one word
   * changed, another form of the same title); every other entry repeats its guide's title exactly.
   */
  indexEntries?: Partial<Readonly<Record<GuideDocument, string>>>;
  /** Words of the set that the language's dictionary lacks but the text rightly holds (names, craft terms). */
  spelling: readonly string[];
  typography: {
    /** Characters the text never holds (straight quotes, dashes, non-breaking spaces). */
    forbidden: readonly string[];
    /** Entities the source may write; null lets any standard entity stand. */
    entities: readonly string[] | null;
    /** Characters that occur an exact number of times in the whole set. */
    exactly: readonly { character: string; count: number }[];
  };
}

/** The paragraphs and list items of the English outline, which a set keeps unless its language departs. */
export const OUTLINE_COUNTS: Record<GuideDocument, BlockCounts> = {
  index: { p: 6, li: 10 },
  g1: { p: 49, li: 32 },
  g2: { p: 26, li: 41 },
  g3: { p: 40, li: 65 },
  g4: { p: 29, li: 21 },
  g5: { p: 32, li: 30 },
  g6: { p: 39, li: 53 },
  g7: { p: 32, li: 42 },
  g8: { p: 19, li: 26 },
  g9: { p: 34, li: 45 },
  g10: { p: 41, li: 41 },
};

/** The rule data of a language folder, from `rules-<folder>.ts` beside this file; null when there is none. */
export async function guideRulesFor(folder: string): Promise<LanguageRules | null> {
  if (!/^[a-z]{2}(-[a-z]{2})?$/.test(folder) || !existsSync(join(import.meta.dirname, `rules-${folder}.ts`)))
    return null;
  const module = (await import(`./rules-${folder}.ts`)) as { default: LanguageRules };
  return module.default;
}
