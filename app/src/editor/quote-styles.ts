/** The four marks of a quote style: the double pair and the single pair (which may lack its close). */
export interface Quotes {
  open: string;
  close: string;
  singleopen: string;
  singleclose?: string;
}

export interface QuoteStyle {
  key: string;
  /** None for `straight`, which turns nothing. */
  quotes: Quotes | null;
  /** The languages that write with the style, as the settings dialog shows them. */
  languages: string;
}

export const STRAIGHT = 'straight';

/** The styles in the order the settings dialog lists them. */
export const QUOTE_STYLES: readonly QuoteStyle[] = [
  { key: STRAIGHT, quotes: null, languages: '" \'' },
  {
    key: 'english',
    quotes: { open: '“', close: '”', singleopen: '‘', singleclose: '’' },
    languages: 'English, Português (Brasil)',
  },
  {
    key: 'german',
    quotes: { open: '„', close: '“', singleopen: '‚', singleclose: '‘' },
    languages: 'Deutsch, Čeština, Slovenščina, Srpski',
  },
  {
    key: 'germanbooks',
    quotes: { open: '»', close: '«', singleopen: '›', singleclose: '‹' },
    languages: 'Deutsch (Buchsatz), Dansk',
  },
  {
    key: 'french',
    quotes: { open: '«', close: '»', singleopen: '‹', singleclose: '›' },
    languages: 'Français',
  },
  {
    key: 'southern',
    quotes: { open: '«', close: '»', singleopen: '“', singleclose: '”' },
    languages: 'Español, Italiano, Català, Português (Portugal), Norsk, Türkçe',
  },
  {
    key: 'eastern',
    quotes: { open: '«', close: '»', singleopen: '„', singleclose: '“' },
    languages: 'Русский, Українська',
  },
  {
    key: 'polish',
    quotes: { open: '„', close: '”', singleopen: '‚', singleclose: '’' },
    languages: 'Polski, Magyar, Nederlands',
  },
  {
    key: 'nordic',
    quotes: { open: '”', close: '”', singleopen: '’', singleclose: '’' },
    languages: 'Svenska, Suomi',
  },
];

/** The style recommended for a book's language, by its first part (`pt-br` before `pt`). */
const RECOMMENDED: Record<string, string> = {
  en: 'english',
  'pt-br': 'english',
  de: 'german',
  cs: 'german',
  sl: 'german',
  sr: 'german',
  da: 'germanbooks',
  fr: 'french',
  es: 'southern',
  it: 'southern',
  ca: 'southern',
  pt: 'southern',
  nb: 'southern',
  no: 'southern',
  tr: 'southern',
  ru: 'eastern',
  uk: 'eastern',
  pl: 'polish',
  hu: 'polish',
  nl: 'polish',
  sv: 'nordic',
  fi: 'nordic',
};

export function recommendedQuoteStyle(language: string | null | undefined): string {
  const lang = (language ?? '').toLowerCase().replace('_', '-');
  return RECOMMENDED[lang] ?? RECOMMENDED[lang.split('-')[0]] ?? 'english';
}

export function quoteStyleOf(key: string | null | undefined): QuoteStyle {
  return QUOTE_STYLES.find((style) => style.key === key) ?? QUOTE_STYLES[0];
}
