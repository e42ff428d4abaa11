/**
 * The editor's fonts in exported files. A DOCX names the face the writer's word processor knows
 * (the editor's first choice); a PDF embeds the free face Quilmar ships for it.
 */
const FACES: Readonly<Record<string, { named: string; shipped: string }>> = {
  atkinson: { named: 'Atkinson Hyperlegible', shipped: 'Atkinson Hyperlegible' },
  baskerville: { named: 'Baskerville', shipped: 'Libre Baskerville' },
  bookman: { named: 'Bookman Old Style', shipped: 'Gentium Book Plus' },
  courier: { named: 'Courier New', shipped: 'Cousine' },
  garamond: { named: 'Garamond', shipped: 'EB Garamond' },
  georgia: { named: 'Georgia', shipped: 'Gelasio' },
  arial: { named: 'Arial', shipped: 'Arimo' },
  literata: { named: 'Literata', shipped: 'Literata' },
  palatino: { named: 'Palatino Linotype', shipped: 'PT Serif' },
  robotomono: { named: 'Roboto Mono', shipped: 'Roboto Mono' },
  times: { named: 'Times New Roman', shipped: 'Tinos' },
};

export function fontFamilyName(font: string): string {
  return (FACES[font] ?? FACES['courier']!).named;
}

/** The family of the font files Quilmar ships for the font. */
export function shippedFontFamily(font: string): string {
  return (FACES[font] ?? FACES['courier']!).shipped;
}
