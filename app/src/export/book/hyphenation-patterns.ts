/**
 * The hyphenation patterns of each project language, loaded when a book needs them. Serbian is
 * written in both scripts, whose patterns are separate.
 */

type PatternModule = { hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string };
/** A CommonJS module reaches an import as its default export, or as named ones where the bundler can tell. */
type Loader = () => Promise<Partial<PatternModule> & { default?: PatternModule }>;

async function load(loader: Loader): Promise<PatternModule> {
  const loaded = await loader();
  const module = loaded.default ?? loaded;
  if (typeof module.hyphenateSync !== 'function') throw new Error('The hyphenation patterns did not load');
  return module as PatternModule;
}

const LOADERS: Readonly<Record<string, Loader>> = {
  // A project written in plain `en` (its interface language at creation) breaks as American English.
  en: () => import('hyphen/en-us'),
  'en-us': () => import('hyphen/en-us'),
  'en-ca': () => import('hyphen/en-us'),
  'en-gb': () => import('hyphen/en-gb'),
  'en-au': () => import('hyphen/en-gb'),
  'en-za': () => import('hyphen/en-gb'),
  it: () => import('hyphen/it'),
  de: () => import('hyphen/de'),
  fr: () => import('hyphen/fr'),
  es: () => import('hyphen/es'),
  pt: () => import('hyphen/pt'),
  nl: () => import('hyphen/nl'),
  ru: () => import('hyphen/ru'),
  pl: () => import('hyphen/pl'),
  tr: () => import('hyphen/tr'),
  cs: () => import('hyphen/cs'),
  sl: () => import('hyphen/sl'),
  hu: () => import('hyphen/hu'),
  uk: () => import('hyphen/uk'),
  sr: () => import('hyphen/sr'),
  'sr-latn': () => import('hyphen/sh-latn'),
  da: () => import('hyphen/da'),
  sv: () => import('hyphen/sv'),
  nb: () => import('hyphen/nb'),
  ca: () => import('hyphen/ca'),
};

/** The places where a word may break (letters before each place), by the language's patterns. */
export type PatternBreaks = (word: string) => number[];

const MARK = '|';

function breaksOf(module: PatternModule): PatternBreaks {
  return (word) => {
    const places: number[] = [];
    let letters = 0;
    for (const character of module.hyphenateSync(word, { hyphenChar: MARK, minWordLength: 1 })) {
      if (character === MARK) places.push(letters);
      else letters += 1;
    }
    return places;
  };
}

/** The loader for a project language: its own code, else its base language (`es-ar` → `es`). */
function loaderFor(language: string): Loader | null {
  const code = language.trim().toLowerCase().replace(/_/g, '-');
  return LOADERS[code] ?? LOADERS[code.split('-')[0]] ?? null;
}

/** The patterns of a language, or null when none ship for it. */
export async function loadPatternBreaks(language: string): Promise<PatternBreaks | null> {
  const loader = loaderFor(language);
  if (!loader) return null;
  const primary = breaksOf(await load(loader));
  if (loaderFor(language) !== LOADERS['sr']) return primary;
  const latin = breaksOf(await load(LOADERS['sr-latn']));
  return (word) => (/[\u0400-\u04ff]/.test(word) ? primary(word) : latin(word));
}
