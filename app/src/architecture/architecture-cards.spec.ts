import {
  ARCHITECTURE_ITEMS,
  type ArchitectureItemRecord,
  newArchitectureItem,
} from '../base/records/architecture-records';
import type { StrandRecord } from '../base/records/strand-records';
import { architectureCards, architectureReadingGroups, strandCards } from './architecture-cards';

const hascontent = (text: string) => text.trim() !== '';
const items = ARCHITECTURE_ITEMS.map(
  (kind, index) => ({ ...newArchitectureItem(kind, ''), $loki: index + 1 }) as unknown as ArchitectureItemRecord,
);

describe('the architecture cards', () => {
  it('shows each item by its description, carries the text when there is one, and events for the setting only', () => {
    items[0]!.text = '<p>A man leaves.</p>';
    const cards = architectureCards(items, hascontent);
    expect(cards.map((card) => [card.id, card.text, card.html ?? null, card.eventsenabled ?? false])).toEqual([
      ['premise', 'jsp.architecture.thumbnail.premise.description', '<p>A man leaves.</p>', false],
      ['fabula', 'jsp.architecture.thumbnail.fabula.description', null, false],
      ['setting', 'jsp.architecture.thumbnail.setting.description', null, true],
      ['globalnotes', 'common_notes_description', null, false],
    ]);
    expect(cards.every((card) => card.dndenabled === false)).toBe(true);
  });

  it('reads the items with their description as placeholder, the strands with the empty-section text', () => {
    const strands = [{ $loki: 7, name: 'Revenge', description: '', status: 'todo', position: 1 }] as StrandRecord[];
    const groups = architectureReadingGroups(
      architectureCards(items, hascontent),
      strandCards(strands, () => [], hascontent),
      undefined,
    );
    expect(groups[0]!.sections.map((section) => [section.key, section.placeholder])).toEqual([
      ['architecture-premise', 'jsp.architecture.thumbnail.premise.description'],
      ['architecture-fabula', 'jsp.architecture.thumbnail.fabula.description'],
      ['architecture-setting', 'jsp.architecture.thumbnail.setting.description'],
      ['architecture-globalnotes', 'common_notes_description'],
    ]);
    expect(groups[1]!.sections.map((section) => [section.key, section.placeholder])).toEqual([
      ['strand-7', 'common_empty_section'],
    ]);
  });

  it('has no strand cards, not an empty list, without strands; the reading view offers to create one', () => {
    expect(strandCards([], () => [], hascontent)).toBeNull();
    const create = () => undefined;
    const group = architectureReadingGroups([], null, create)[1]!;
    expect(group).toMatchObject({ sections: [], emptybuttonlabel: 'jsp.strands.a.createFirstStrand' });
    expect(group.emptybuttonfunction).toBe(create);
  });
});
