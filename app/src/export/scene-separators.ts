/**
 * The marks an export may print between two scenes of a chapter. Every export page offers the same
 * list, and the exporters print the same text for a stored value, so they live here as pure functions.
 */

/** One choice of the separator: `label` is a translation key or, for a mark, the mark itself. */
export interface SceneSeparatorChoice {
  label: string;
  value: string;
}

/** The default of the setting `sceneseparator`: an empty line between the scenes. */
export const BLANK_LINE_SEPARATOR = 'blank_line';

const MARKS = ['*', '* * *', '***', '#', '~', '§', '—'] as const;

/** The separator choices, `blank_line` first. */
export function getSceneSeparatorGroup(): SceneSeparatorChoice[] {
  return [
    { label: 'scene_separator_blank_line', value: BLANK_LINE_SEPARATOR },
    ...MARKS.map((mark) => ({ label: mark, value: mark })),
  ];
}

/**
 * The text printed on its own line between two scenes. The empty line is a no-break space, so that
 * the line keeps its height wherever it is drawn; a value that is no known mark (an older setting)
 * is printed as it stands, and nothing at all falls back to the empty line.
 */
export function calculateSceneSeparator(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === BLANK_LINE_SEPARATOR) return '\u00A0';
  return value;
}
