import { NodeLinking, buildNameIndex, type NameEntry } from './node-linking';

const anna: NameEntry = { label: 'Anna', type: 'main_character', loki: 1 };
const ann: NameEntry = { label: 'Ann', type: 'secondary_character', loki: 2 };
const berlinCharacter: NameEntry = { label: 'Berlin', type: 'main_character', loki: 3 };
const berlinPlace: NameEntry = { label: 'Berlin', type: 'location', loki: 4 };
const spaced: NameEntry = { label: ' Rex', type: 'object', loki: 5 };
const inn: NameEntry = { label: 'Inn (France, Paris)', alias: 'Inn', type: 'location', loki: 6 };
const lyonPlace: NameEntry = { label: 'Lyon (France)', alias: 'Lyon', type: 'location', loki: 7 };
const lyonObject: NameEntry = { label: 'Lyon', type: 'object', loki: 8 };
const index = buildNameIndex([[anna, berlinCharacter], [ann], [berlinPlace, inn, lyonPlace], [spaced, lyonObject], []]);

const fresh = () => new NodeLinking(index, { shape: 'icon|user' });

describe('linking a node by exact name', () => {
  it.each([
    { typed: 'Anna', link: 'main_character 1', shape: 'icon|user' },
    { typed: '  Anna ', link: 'main_character 1', shape: 'icon|user' },
    { typed: 'anna', link: null, offer: true },
    { typed: 'Ann', link: 'secondary_character 2', shape: 'icon|user-o' },
    { typed: 'Rex', link: null, offer: true },
    { typed: ' Rex', link: null, offer: true },
    { typed: 'Berlin', link: null, matches: ['main_character', 'location'] },
    { typed: '   ', link: null, offer: false },
    { typed: 'Inn', link: 'location 6', shape: 'icon|map-marker' },
    { typed: 'Inn (France, Paris)', link: 'location 6', shape: 'icon|map-marker' },
    { typed: 'Inn (France)', link: null, offer: true },
    { typed: 'Lyon (France)', link: 'location 7' },
    { typed: 'Lyon', link: null, matches: ['location', 'object'] },
  ])('"$typed" links $link', (row) => {
    const state = fresh();
    state.setName(row.typed);
    expect(state.entityRef ? `${state.entityRef.type} ${state.entityRef.loki}` : null).toBe(row.link);
    if (row.shape) expect(state.shape).toBe(row.shape);
    if (row.offer !== undefined) expect(state.offerCreate).toBe(row.offer);
    expect(state.duplicateMatches.map((match) => match.type)).toEqual(row.matches ?? []);
  });

  it('suggests a location by its display name only', () => {
    expect(index.items).toEqual(['Anna', 'Berlin', 'Ann', 'Inn (France, Paris)', 'Lyon (France)', ' Rex', 'Lyon']);
  });

  it('typing on from Ann to Anna moves the link', () => {
    const state = fresh();
    state.setName('Ann');
    state.setName('Anna');
    expect(state.entityRef).toMatchObject({ loki: 1, type: 'main_character' });
  });

  it('an unlinked node is not linked on opening nor by a shape change; editing its name links it', () => {
    const state = new NodeLinking(index, { name: 'Anna', shape: 'icon|star' });
    state.setShape('dot');
    expect(state.entityRef).toBeNull();
    state.setName('Anna');
    expect(state.entityRef).toMatchObject({ loki: 1 });
  });

  it('several matches ask at Save; choosing pins the link, skipping saves the node free', () => {
    const state = new NodeLinking(index, { name: 'Berlin', shape: 'icon|star' });
    expect(state.duplicateMatches).toEqual([]);
    state.setShape('dot');
    expect(state.mustChoose).toBe(true);
    state.chooseMatch(berlinPlace);
    expect(state.savedLink()).toEqual({ loki: 4, type: 'location' });
    expect(state.savedShape()).toBe('icon|map-marker');
    state.setShape('icon|map-marker');
    expect(state.entityRef?.loki).toBe(4);

    const skipped = new NodeLinking(index, { name: 'Berlin', shape: 'dot' });
    skipped.setShape('square');
    skipped.dismissChoice();
    expect(skipped.mustChoose).toBe(false);
    expect(skipped.offerCreate).toBe(false);
    expect(skipped.savedLink()).toBeUndefined();
  });

  it('creates and links a new element of the selected icon, dropped when the name changes', () => {
    const state = fresh();
    state.setName(' Zoe ');
    state.setShape('icon|magic');
    state.requestCreateAndLink();
    expect(state.isIconLocked).toBe(true);
    expect(state.savedLink()).toEqual({ loki: null, type: 'object', label: 'Zoe', pendingCreate: true });
    state.setName(' Zoe');
    expect(state.createRequest).toBeNull();
    expect(state.shape).toBe('icon|magic');
  });

  it('a free shape cannot request a creation; a sticky note hides the feedback', () => {
    const state = fresh();
    state.setName('Nobody');
    state.setShape('icon|star');
    state.requestCreateAndLink();
    expect(state.createRequest).toBeNull();
    expect(state.feedbackVisible).toBe(true);
    state.setShape('box');
    expect(state.feedbackVisible).toBe(false);
  });

  it('a received link opens locked to its type; clearing it keeps the icon and links nothing', () => {
    const state = new NodeLinking(index, {
      name: 'Old name',
      shape: 'circularImage',
      linkedEntity: { loki: 2, type: 'secondary_character' },
    });
    expect(state.shape).toBe('icon|user-o');
    expect(state.savedShape()).toBe('icon|user-o');
    state.clearLink();
    state.setShape('box');
    expect(state.entityRef).toBeNull();
    expect(state.savedLink()).toBeUndefined();
  });

  it('indexes names as stored, skipping empty ones, main characters first', () => {
    const built = buildNameIndex([[berlinCharacter], [{ label: '', type: 'object', loki: 9 }, berlinPlace, anna]]);
    expect(built.items).toEqual(['Berlin', 'Anna']);
    expect(built.nameIndex.get('Berlin')?.map((entry) => entry.loki)).toEqual([3, 4]);
  });
});
