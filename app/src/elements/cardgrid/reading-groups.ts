import type { CardMeta } from '../card/card.component';
import type { ElementEventEntry, ElementImage } from '../detailaside/detailaside.component';
import type { ElementTag } from '../detailheader/detailheader.component';
import type { MenuItem } from '../../ui/dropdownmenu/dropdownmenu.component';
import type { ReadingGroup, ReadingPart, ReadingSection } from '../readingview/reading-document';

export type { ReadingGroup, ReadingSection };

/** A member of a group, as the reading view lists it. */
export interface CardMember {
  label: string;
  icon: string;
}

/** What a list page hands to the card grid for one element. */
export interface CardItem {
  id: number | string;
  title: string;
  subtitle?: string;
  text?: string;
  image?: string;
  noimageicon?: string;
  status?: string;
  position?: number;
  tags?: ElementTag[];
  meta?: CardMeta[];
  words?: number;
  characters?: number;
  color?: string;
  /** A family of its own (the prologue among the chapters); else the grid's. */
  family?: string;
  /** False keeps this one card from being dragged. */
  dndenabled?: boolean;
  html?: string;
  parts?: ReadingPart[];
  images?: ElementImage[];
  imagesenabled?: boolean;
  events?: ElementEventEntry[];
  eventsenabled?: boolean;
  members?: CardMember[];
  /** In the reading view, instead of `tags`; null shows no tags there. */
  readingtags?: ElementTag[] | null;
  /** In the reading view, instead of `title`: a card may show its title cut short. */
  readingtitle?: string;
}

/** A titled part of a grid with its own cards. */
export interface CardSection {
  id: number | string;
  title: string;
  count?: number;
  expanded: boolean;
  items: CardItem[];
  actionitems?: MenuItem[];
  createfunction?: () => void;
}

export interface ReadingGroupOptions {
  family: string;
  items: readonly CardItem[];
  sections: readonly CardSection[];
  placeholder?: string | null;
  emptytext?: string | null;
  emptybuttonlabel?: string | null;
  emptybuttonfunction?: (() => void) | null;
}

function readingSection(family: string, item: CardItem, placeholder: string): ReadingSection {
  return {
    color: item.color,
    events: item.events,
    eventsenabled: item.eventsenabled,
    html: item.html,
    icon: item.noimageicon,
    id: item.id,
    image: item.image,
    images: item.images,
    imagesenabled: item.imagesenabled,
    key: `${family}-${item.id}`,
    members: item.members,
    parts: item.parts,
    placeholder,
    status: item.status,
    subtitle: item.subtitle,
    // Absent reading tags mean the card's own tags; null means none in the reading view.
    tags: (item.readingtags === undefined ? item.tags : item.readingtags) ?? [],
    title: item.readingtitle ?? item.title,
  };
}

/** The reading document of a grid: one group per section, or one group of all its cards. */
export function buildReadingGroups(options: ReadingGroupOptions): ReadingGroup[] {
  const placeholder = options.placeholder || 'common_empty_section';
  const emptytext = options.emptytext || undefined;
  if (options.sections.length) {
    return options.sections.map((section) => ({
      id: `${options.family}-section-${section.id}`,
      title: section.title,
      emptytext,
      sections: section.items.map((item) => readingSection(options.family, item, placeholder)),
    }));
  }
  return [
    {
      id: options.family,
      emptytext,
      emptybuttonlabel: options.emptybuttonlabel || undefined,
      emptybuttonfunction: options.emptybuttonfunction ?? undefined,
      sections: options.items.map((item) => readingSection(options.family, item, placeholder)),
    },
  ];
}
