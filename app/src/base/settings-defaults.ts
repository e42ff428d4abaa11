/** A settings value as the settings database stores it: switches are the texts "true" and "false". */
export type SettingValue = string | number;

/**
 * The rows of the clean settings database, in its order. An installation upgraded from an older
 * version keeps its own file, so a row missing there is added from this table when the file loads.
 * `scripts/make-clean-settings-db.mjs` writes `app/src/db/quilmar.json` from it.
 */
export const SETTINGS_ROWS: Readonly<Record<string, SettingValue>> = {
  theme: 'classic',
  zoomLevel: 100,
  backupDirectory: '',
  maxBackupNumber: '10',
  autoBackupFrequency: 'TWO_HOURS',
  autoBackupOnExit: 'true',
  autoSaveEnabled: 'true',
  defaultElementOpeningMode: 'edit',
  showElementAfterInsertion: 'true',
  'font-size': 'medium',
  // Editor
  font: 'garamond',
  indentParagraphEnabled: 'true',
  autocapitalizeEnabled: 'true',
  linespacing: 14,
  paragraphspacing: 'medium',
  spellCheckEnabled: 'true',
  // Tips (startWritingTip has no row: the scene page creates it)
  addProfileImageTip: 'true',
  backupTip: 'true',
  chaptersdndTip: 'true',
  charactersdndTip: 'true',
  footendnoteTip: 'true',
  imageEditTip: 'true',
  interviewfreetextTip: 'true',
  locationsdndTip: 'true',
  mindmapsMobileViewOnlyTip: 'true',
  outlineTip: 'true',
  readTip: 'true',
  relationsTip: 'true',
  richTextEditorTip: 'true',
  sceneTip: 'true',
  scenesdndTip: 'true',
  shortcutTip: 'true',
  socialMediaTip: 'true',
  strandsdndTip: 'true',
  showAcademyIntroTip: 'true',
  // Scene pages
  showSceneNotes: 'false',
  // Export
  exportpath: '',
  chaptertitleformat: 'numbertitle',
  chaptertitleposition: 'left',
  sceneseparator: 'blank_line',
  exportscenetitle: 'false',
  scenetitleformat: 'title',
  scenetitleposition: 'left',
  bookendtitle: '',
  exportfontsize: 12,
  exportcomments: 'false',
  exporthighlightedtext: 'false',
  exportunansweredquestions: 'false',
  docxnoteexport: 'footnote',
  pdfnoteexport: 'chapterend',
  txtnoteexport: 'chapterend',
  pagenumberposition: 'footer',
  pagenumberalignment: 'center',
  showfirstpagenumber: 'false',
  pagenumberformat: 'number',
  tocformat: 'none',
  toctitle: '',
  epubnoteexport: 'chapterend',
};

/** Defaults of keys that have no row until a page stores them. */
export const SETTINGS_DEFAULTS_WITHOUT_ROW: Readonly<Record<string, SettingValue>> = {
  projectsDirectory: '',
  projectExplorerUnansweredQuestions: 'false',
  // The cloud server's address; empty: no cloud account, and no cloud control shows.
  cloudServer: '',
  // The academy's video platform, whose feeds and pages it reads and opens.
  academyVideoHost: 'www.youtube.com',
};

/** The default of a settings key, or null when it has none. */
export function settingDefault(key: string): SettingValue | null {
  if (Object.hasOwn(SETTINGS_ROWS, key)) return SETTINGS_ROWS[key] ?? null;
  if (Object.hasOwn(SETTINGS_DEFAULTS_WITHOUT_ROW, key)) return SETTINGS_DEFAULTS_WITHOUT_ROW[key] ?? null;
  return null;
}
