import {
  ARCHITECTURE_ITEMS,
  type ArchitectureItemKind,
  type ArchitectureItemRecord,
} from '../base/records/architecture-records';
import type { GroupRecord } from '../base/records/group-records';
import type { StrandRecord } from '../base/records/strand-records';
import type { CardItem, ReadingGroup, ReadingSection } from '../elements/cardgrid/reading-groups';

export const ARCHITECTURE_FAMILY = 'architecture';
export const STRANDS_FAMILY = 'strands';

/** One card per fixed item, in the order of the table; each shows its description, not its text. */
export function architectureCards(
  items: readonly ArchitectureItemRecord[],
  hascontent: (text: string) => boolean,
): CardItem[] {
  return ARCHITECTURE_ITEMS.map((kind: ArchitectureItemKind, index): CardItem => {
    const item = items.find((candidate) => candidate.itemid === kind.id);
    const text = item?.text ?? '';
    return {
      id: kind.id,
      title: kind.title,
      text: kind.subtitle,
      noimageicon: kind.icon,
      position: index + 1,
      status: item?.status ?? 'todo',
      dndenabled: false,
      ...(hascontent(text) ? { html: text } : {}),
      ...(kind.eventsenabled
        ? { events: (item?.events ?? []) as unknown as CardItem['events'], eventsenabled: true }
        : {}),
    };
  });
}

/** The strand cards in the strands' order; none (not an empty list) without strands. */
export function strandCards(
  strands: readonly StrandRecord[],
  groupsOf: (id: number) => readonly GroupRecord[],
  hascontent: (text: string) => boolean,
): CardItem[] | null {
  if (strands.length === 0) return null;
  return strands.map((strand) => ({
    id: strand.$loki,
    title: strand.name,
    noimageicon: 'code-fork',
    position: strand.position,
    status: strand.status,
    tags: groupsOf(strand.$loki).map((group) => ({ label: group.name, color: group.color })),
    ...(hascontent(strand.description) ? { html: strand.description } : {}),
  }));
}

export type ArchitectureSectionType = 'architecture' | 'strand';

export interface ArchitectureReadingSection extends ReadingSection {
  type: ArchitectureSectionType;
}

function readingSection(
  type: ArchitectureSectionType,
  card: CardItem,
  placeholder: string,
): ArchitectureReadingSection {
  return {
    type,
    id: card.id,
    key: `${type}-${card.id}`,
    title: card.title,
    icon: card.noimageicon,
    status: card.status,
    html: card.html,
    events: card.events,
    eventsenabled: card.eventsenabled,
    tags: card.tags ?? [],
    placeholder,
  };
}

/** The architecture as one document: the four items, then the strands. */
export function architectureReadingGroups(
  architecture: readonly CardItem[],
  strands: readonly CardItem[] | null,
  createStrand: (() => void) | undefined,
): ReadingGroup[] {
  return [
    {
      id: ARCHITECTURE_FAMILY,
      sections: architecture.map((card) => readingSection('architecture', card, card.text ?? '')),
    },
    {
      id: STRANDS_FAMILY,
      title: 'jsp.architecture.strands.h2',
      emptytext: 'jsp.architecture.quilmarEmptyThumbnailListBoxStrands.text',
      ...(createStrand
        ? { emptybuttonlabel: 'jsp.strands.a.createFirstStrand', emptybuttonfunction: createStrand }
        : {}),
      sections: (strands ?? []).map((card) => readingSection('strand', card, 'common_empty_section')),
    },
  ];
}
