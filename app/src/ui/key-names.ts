/** The names a language gives the keys that combinations name; its tooltips write them so too. */
export interface KeyNames {
  ctrl: string;
  shift: string;
  esc: string;
  alt: string;
}

const ENGLISH_NAMES: KeyNames = { ctrl: 'Ctrl', shift: 'Shift', esc: 'Esc', alt: 'Alt' };

/** The languages whose keyboards name these keys otherwise; every other one writes the English names. */
const OWN_NAMES: Readonly<Record<string, Partial<KeyNames>>> = {
  de: { ctrl: 'Strg', shift: 'Umschalt' },
  es: { shift: 'Mayús' },
  fr: { shift: 'Maj', esc: 'Échap' },
  it: { shift: 'Maiusc' },
};

/** The key names of an interface language (its code, such as `de` or `pt-br`). */
export function keyNamesOf(language: string): KeyNames {
  return { ...ENGLISH_NAMES, ...OWN_NAMES[language] };
}

/**
 * A combination given with the English names ("Ctrl+Shift+K", "Alt+↑", "Esc") as the language writes
 * it; a Mac writes Command, Shift and Option as their symbols (⌘⇧K, ⌥↑), and names Escape as the
 * language does.
 */
export function writtenCombo(combo: string, names: KeyNames, mac: boolean): string {
  const ctrl = mac ? '\u2318' : `${names.ctrl}+`;
  const shift = mac ? '\u21e7' : `${names.shift}+`;
  const alt = mac ? '\u2325' : `${names.alt}+`;
  return combo.replace('Ctrl+', ctrl).replace('Shift+', shift).replace('Alt+', alt).replace(/^Esc$/, names.esc);
}
