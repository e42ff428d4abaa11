import { EPILOGUE_POSITION, PROLOGUE_POSITION, type SceneTags, emptyTags } from '../base/records/book-records';
import { chaptersDistribution, chaptersLength, sceneAppearances } from './analysis-figures';
import type { AnalysedChapter, AnalysedElement } from './analysis-results';

function chapter(position: number, words: number, scenes: Partial<SceneTags>[] = []): AnalysedChapter {
  return {
    id: position + 100,
    position,
    label: `#${position} title`,
    words,
    characters: words * 5,
    scenes: scenes.map((tags, index) => ({
      id: position * 10 + index,
      title: `S${index}`,
      tags: { ...emptyTags(), ...tags },
    })),
  };
}

function element(key: string | number, label: string): AnalysedElement {
  return { key, label, path: null, ismain: false, position: 0 };
}

describe('chaptersLength', () => {
  it('adds the prologue, the parts and the epilogue up to the total, with a line at each part boundary', () => {
    const book = [
      chapter(PROLOGUE_POSITION, 5),
      chapter(1, 10),
      chapter(2, 20),
      chapter(3, 30),
      chapter(EPILOGUE_POSITION, 7),
    ];
    const length = chaptersLength(book, [2, 1]);
    expect(length.total).toBe(72);
    expect(length.totalcharacters).toBe(360);
    expect([length.prologuewords, ...length.partswords, length.epiloguewords]).toEqual([5, 30, 30, 7]);
    expect(length.partsdelimiters).toEqual([
      { parts: [0, 1], position: 0.5 },
      { parts: [1, 2], position: 2.5 },
      { parts: [2, 0], position: 3.5 },
    ]);
  });

  it.each([
    { name: 'no parts', counts: [], partswords: [], delimiters: [] },
    // Chapters past the last part's run count in the last part, so that the sum holds.
    {
      name: 'parts covering too few',
      counts: [1],
      partswords: [6],
      delimiters: [
        [-0.5, 0, 1],
        [1.5, 1, 0],
      ],
    },
    {
      name: 'an empty part',
      counts: [2, 0],
      partswords: [6, 0],
      delimiters: [
        [-0.5, 0, 1],
        [1.5, 1, 0],
      ],
    },
  ])('$name', ({ counts, partswords, delimiters }) => {
    const length = chaptersLength([chapter(1, 2), chapter(2, 4)], counts);
    expect(length.partsenabled).toBe(counts.length > 0);
    expect(length.partswords).toEqual(partswords);
    expect(length.partsdelimiters.map((entry) => [entry.position, ...entry.parts])).toEqual(delimiters);
    expect([length.prologuewords, length.epiloguewords]).toEqual([null, null]);
  });

  it('gives empty figures for a book without chapters', () => {
    expect(chaptersLength([], [0])).toMatchObject({ words: [], total: 0, partswords: [0], partsdelimiters: [] });
  });
});

describe('chaptersDistribution', () => {
  const book = [
    chapter(1, 0, [
      { scenecharacters: ['m_1', 's_2'], locationid: 4, sceneobjects: [7], povid: '3rdLimited' },
      { scenecharacters: ['m_1'] },
    ]),
    chapter(2, 0, [{ scenecharacters: [], povcharacterid: 's_2', scenestrands: [3] }]),
    chapter(3, 0, [{ scenecharacters: ['s_9'] }]),
  ];

  it.each([
    {
      kind: 'characters' as const,
      keys: ['m_1', 's_2', 's_3'],
      presence: [
        [2, 0, 0],
        [1, 1, 0],
        [0, 0, 0],
      ],
    },
    {
      kind: 'locations' as const,
      keys: [4, 5],
      presence: [
        [1, 0, 0],
        [0, 0, 0],
      ],
    },
    { kind: 'objects' as const, keys: [7], presence: [[1, 0, 0]] },
    { kind: 'strands' as const, keys: [3], presence: [[0, 1, 0]] },
    {
      kind: 'pov' as const,
      keys: ['3rdLimited', '2nd'],
      presence: [
        [1, 0, 0],
        [0, 0, 0],
      ],
    },
  ])('counts the scenes naming each $kind per chapter', ({ kind, keys, presence }) => {
    const result = chaptersDistribution(
      book,
      keys.map((key) => element(key, String(key))),
      kind,
    );
    expect(result.chapterscount).toBe(3);
    expect(result.chapterspositions).toEqual([1, 2, 3]);
    expect(result.items.map((item) => item.presence)).toEqual(presence);
  });

  it('gives as share the per cent of the chapters the element is in, unrounded', () => {
    const result = chaptersDistribution(book, [element('m_1', 'A'), element('s_2', 'B')], 'characters');
    expect(result.items.map((item) => item.percentage)).toEqual([100 / 3, 200 / 3]);
  });

  it('names no item when the kind has no element, and shares 0 without chapters', () => {
    expect(chaptersDistribution(book, [], 'objects').items).toEqual([]);
    expect(chaptersDistribution([], [element(7, 'O')], 'objects').items[0]).toMatchObject({
      presence: [],
      percentage: 0,
    });
  });
});

describe('sceneAppearances', () => {
  it('lists the scenes naming each element in book order, with the location where it is known', () => {
    const book = [
      chapter(1, 0, [
        { sceneobjects: [7], locationid: 4, time: '-0044-03-15', timedateonly: true },
        { sceneobjects: [8] },
      ]),
      chapter(2, 0, [{ sceneobjects: [7, 8], locationid: 99 }]),
    ];
    const locations = (id: number) => (id === 4 ? { label: 'Rome', path: '/locations/4/default' } : null);
    const items = sceneAppearances(
      book,
      [element(8, 'Ring'), element(7, 'Dagger'), element(6, 'Unused')],
      'objects',
      locations,
    );
    expect(
      items.map((item) => [item.label, item.appearances.map((entry) => entry.scenetitle + '@' + entry.chapterpath)]),
    ).toEqual([
      ['Ring', ['S1@/chapters/101', 'S0@/chapters/102']],
      ['Dagger', ['S0@/chapters/101', 'S0@/chapters/102']],
      ['Unused', []],
    ]);
    expect(items[1].appearances[0]).toMatchObject({
      location: 'Rome',
      locationpath: '/locations/4/default',
      scenepath: '/chapters/101/scenes/10/default',
      chaptertitle: '#1 title',
      time: '-0044-03-15',
      timedateonly: true,
    });
    expect(items[1].appearances[1]).toMatchObject({ location: '', locationpath: null });
  });
});
