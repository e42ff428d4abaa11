import {
  type LocationCard,
  arrangementOf,
  assignPlace,
  buildLocationSections,
  cardTitleLength,
  placeOfCard,
} from './location-sections';
import type { Location, PlaceField } from '../base/records/location-records';

function card(id: number, place: Partial<Record<PlaceField, string | null>>): LocationCard {
  return { id, title: `L${id}`, place: { nation: null, state: null, city: null, ...place } };
}

const shape = (cards: LocationCard[], key: string, expansion = new Map<string, boolean>()) =>
  buildLocationSections(cards, arrangementOf(key), expansion).sections.map((section) => [
    section.title,
    section.items.map((item) => item.id),
    section.expanded,
  ]);

describe('the locations arranged by place', () => {
  it.each([
    [
      'cities with blanks and one missing: trimmed, sorted, the empty last',
      [card(1, { city: 'Paris' }), card(2, { city: 'Amsterdam' }), card(3, {}), card(4, { city: ' Paris ' })],
      'city',
      [
        ['Amsterdam', [2], true],
        ['Paris', [1, 4], true],
        ['location_without_city', [3], true],
      ],
    ],
    [
      'nations, the empty text counting as none',
      [card(1, { nation: '' }), card(2, { nation: 'Österreich' }), card(3, { nation: 'Zambia' })],
      'nation',
      [
        ['Österreich', [2], true],
        ['Zambia', [3], true],
        ['location_without_nation', [1], true],
      ],
    ],
    ['the list', [card(1, { city: 'Paris' })], 'list', []],
    ['nothing remembered yet', [card(1, { city: 'Paris' })], 'undefined', []],
  ])('sections %s', (_, cards, key, expected) => {
    expect(shape(cards, key)).toEqual(expected);
  });

  it('remembers a reduced section by field and value across arrangements', () => {
    const cards = [card(1, { nation: 'France', city: 'Paris' })];
    const expansion = new Map<string, boolean>();
    shape(cards, 'nation', expansion);
    expansion.set('nation:France', false);
    expect(shape(cards, 'city', expansion)).toEqual([['Paris', [1], true]]);
    expect(shape(cards, 'nation', expansion)).toEqual([['France', [1], false]]);
  });

  describe('drops', () => {
    const cards = [card(1, { city: 'Paris' }), card(2, { city: 'Amsterdam' }), card(3, {})];
    const sections = buildLocationSections(cards, arrangementOf('city'), new Map());
    const location = (city: string | null): Partial<Location> => ({ city });

    it.each([
      ['onto a card of another section', placeOfCard(sections, 2), ' Paris', true, 'Amsterdam'],
      ['onto the section without a city', sections.places.get('city:') ?? null, 'Paris', true, ''],
      ['into its own section: the stored blanks stay', placeOfCard(sections, 1), ' Paris ', false, ' Paris '],
      ['within the plain list', null, 'Paris', false, 'Paris'],
    ])('%s', (_, place, city, changed, after) => {
      const dragged = location(city);
      expect(assignPlace(dragged, place)).toBe(changed);
      expect(dragged.city).toBe(after);
    });
  });

  it.each([
    [100, 40],
    [115, 40],
    [130, 30],
    [undefined, 40],
  ])('cuts card titles at zoom %s to %s characters', (zoom, length) => {
    expect(cardTitleLength(zoom)).toBe(length);
  });
});
