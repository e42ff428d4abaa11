import type { CardItem } from '../elements/cardgrid/reading-groups';
import type { SheetPart } from '../story/characters/character-reading.service';

/** A character in the reading view: a secondary one as its description, a main one as its sheet. */
export interface CharacterReadingSection {
  key: string;
  id: number | string;
  /** The reading group's id: which kind of character this is. */
  type: string;
  title: string;
  subtitle?: string;
  icon?: string;
  image?: string;
  status?: string;
  html?: string;
  parts?: SheetPart[];
  images?: CardItem['images'];
  events?: CardItem['events'];
  tags?: CardItem['tags'];
  eventsenabled: boolean;
  imagesenabled: boolean;
  placeholder: string;
  /** A main character is edited part by part: its head carries no edit button. */
  noedit: boolean;
}

export interface CharacterReadingGroup {
  id: string;
  title: string;
  subtitle: string;
  emptytext: string;
  emptybuttonlabel?: string;
  emptybuttonfunction?: () => void;
  sections: CharacterReadingSection[];
}

export interface CharacterGroupTexts {
  id: string;
  title: string;
  subtitle: string;
  emptytext: string;
  emptybuttonlabel: string;
  create: () => void;
}

/**
 * One reading group of a kind. Characters that the group filter leaves out show the filter's text
 * and no create button; with none of the kind at all, the first-create text and button.
 */
export function characterReadingGroup(
  texts: CharacterGroupTexts,
  items: readonly CardItem[] | null,
  parts: (item: CardItem) => SheetPart[] | undefined,
): CharacterReadingGroup {
  const filteredOut = items !== null && items.length === 0;
  return {
    id: texts.id,
    title: texts.title,
    subtitle: texts.subtitle,
    emptytext: filteredOut ? 'no_characters_in_selected_group' : texts.emptytext,
    ...(filteredOut ? {} : { emptybuttonlabel: texts.emptybuttonlabel, emptybuttonfunction: texts.create }),
    sections: (items ?? []).map((item) => {
      const sheet = parts(item);
      return {
        key: `${texts.id}-${item.id}`,
        id: item.id,
        type: texts.id,
        title: item.title,
        subtitle: item.subtitle,
        icon: item.noimageicon,
        image: item.image,
        status: item.status,
        html: item.html,
        parts: sheet,
        images: item.images,
        events: item.events,
        tags: item.tags,
        eventsenabled: true,
        imagesenabled: true,
        placeholder: 'common_empty_section',
        noedit: sheet !== undefined,
      };
    }),
  };
}
