import { SHEET_ORDER } from '../base/records/character-records';
import { sectionSegment, sectionTitleKey } from '../story/characters/character-reading.service';

export interface SectionLink {
  label: string;
  link: string;
}

export interface SheetSiblings {
  previous: SectionLink | null;
  next: SectionLink | null;
}

/** The sections before and after one in sheet order, linked in the page's mode. */
export function sheetSiblings(id: number, section: string, mode: 'edit' | 'view'): SheetSiblings {
  const index = SHEET_ORDER.indexOf(section as (typeof SHEET_ORDER)[number]);
  const link = (at: number): SectionLink | null => {
    const sibling = index < 0 ? undefined : SHEET_ORDER[at];
    if (!sibling) return null;
    return {
      label: sectionTitleKey(sibling),
      link: `/maincharacters/${id}/${sectionSegment(sibling)}/${sibling}/${mode}`,
    };
  };
  return { previous: link(index - 1), next: link(index + 1) };
}
