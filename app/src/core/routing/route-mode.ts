export type ElementMode = 'edit' | 'view';
export type SheetMode = 'edit' | 'read';

/** The opening mode of the settings, `edit` unless it is exactly `view`. */
function openingMode(defaultElementOpeningMode: unknown): ElementMode {
  return defaultElementOpeningMode === 'view' ? 'view' : 'edit';
}

/** The mode segment of an element route: `edit` and `view` as they are, anything else the setting. */
export function calculateMode(mode: string | null | undefined, defaultElementOpeningMode: unknown): ElementMode {
  return mode === 'edit' || mode === 'view' ? mode : openingMode(defaultElementOpeningMode);
}

/**
 * The mode segment of a sheet that reads or edits (`read`, `edit`). The location sheet also takes
 * `view` as reading. Anything else is the setting, with `view` read as `read`.
 */
export function calculateSheetMode(
  mode: string | null | undefined,
  defaultElementOpeningMode: unknown,
  options: { viewIsRead?: boolean } = {},
): SheetMode {
  if (mode === 'edit' || mode === 'read') return mode;
  if (mode === 'view' && options.viewIsRead) return 'read';
  return openingMode(defaultElementOpeningMode) === 'view' ? 'read' : 'edit';
}
