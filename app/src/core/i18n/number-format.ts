const formats = new Map<string, Intl.NumberFormat>();

function formatOf(locale: string, key: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const id = `${locale}|${key}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(locale, options);
    formats.set(id, format);
  }
  return format;
}

/** A count with the digit grouping of the locale and no decimals: 12,500 in English, 12.500 in German. */
export function formatWholeNumber(value: number | null | undefined, locale: string): string {
  return formatOf(locale, 'whole', { maximumFractionDigits: 0 }).format(value ?? 0);
}

/** A figure with a fixed number of decimals in the locale's form: 12.5 in English, 12,5 in German. */
export function formatDecimal(value: number | null | undefined, locale: string, decimals: number): string {
  return formatOf(locale, `decimals${decimals}`, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(value ?? 0);
}

/** A figure with only the decimals it has, up to two, in the locale's form: 1.5 and 2 in English, 1,5 in French. */
export function formatFigure(value: number | null | undefined, locale: string): string {
  return formatOf(locale, 'figure', { maximumFractionDigits: 2 }).format(value ?? 0);
}

/** A share given in percent (0–100), whole, as the locale writes it: 50%, 50 %, %50. */
export function formatPercent(percent: number | null | undefined, locale: string): string {
  return formatOf(locale, 'percent', { style: 'percent', maximumFractionDigits: 0 }).format((percent ?? 0) / 100);
}
