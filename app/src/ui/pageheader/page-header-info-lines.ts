/**
 * The extra lines of the information note, by the description key of the page. Keys ending in
 * `_mobile` belong to the phone layouts and never show here; the header filters them.
 */
export const PAGE_HEADER_INFO_LINES: Readonly<Record<string, readonly string[]>> = {
  search_description: ['info_search_open', 'info_search_replace'],
  exporttoformat_pdf_description: ['info_exporttoformat_parts'],
  exporttoformat_docx_description: ['info_exporttoformat_parts'],
  exporttoformat_txt_description: ['info_exporttoformat_parts'],
  chapters_outline_subtitle: [
    'info_outline_hover_desktop',
    'info_outline_enter_tab_desktop',
    'info_outline_drag',
    'info_outline_keys_desktop',
    'info_outline_buttons_mobile',
    'info_outline_enter_mobile',
  ],
  chapters_read_description: [
    'info_ui_view_chapters',
    'info_read_navigate_desktop',
    'info_read_edit_desktop',
    'info_read_fullscreen_desktop',
  ],
  scene_tags_description: ['info_ui_status', 'info_ui_view_scene', 'info_scene_tags_uses'],
  strand_detail_description: ['info_rename_storyline_desktop'],
  notes_description: ['info_notes_sections_desktop'],
  note_detail_description: ['info_media_note', 'info_rename_note_desktop'],
  mindmap_editor_description: [
    'info_mindmap_add_desktop',
    'info_mindmap_linked_desktop',
    'info_mindmap_help_desktop',
    'info_mindmap_export_desktop',
    'info_rename_mindmap_desktop',
  ],
  'jsp.character.thumbnail.custom.description': ['info_custom_questions_edit_desktop'],
  location_custom_section_description: ['info_custom_questions_edit_location_desktop'],
};

/** The how-to lines of a card list, for a family when it has its own text. */
export function cardInfoLine(action: 'create' | 'drag', family: string | null, has: (key: string) => boolean): string {
  const own = family ? `info_cards_${action}_${family}_desktop` : '';
  return own && has(own) ? own : `info_cards_${action}_desktop`;
}
