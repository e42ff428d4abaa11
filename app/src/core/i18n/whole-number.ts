const formats = new Map<string, Intl.NumberFormat>();

/** A count with the digit grouping of the locale and no decimals: 12,500 in English, 12.500 in German. */
export function formatWholeNumber(value: number | null | undefined, locale: string): string {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 });
    formats.set(locale, format);
  }
  return format.format(value ?? 0);
}
