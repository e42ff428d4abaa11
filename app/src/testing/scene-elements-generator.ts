// Tags every scene of the open project with a location, objects and strands, for the analysis
// benches and tests. The locations, objects and strands are made straight in their collections
// when the project has none, with the fields their lists and the analysis read.
import { POV_IDS } from '../analysis/analysis-results';
import { activeRevision } from '../base/records/book-records';
import type { ChapterService } from '../story/chapters/chapter.service';
import type { ElementStoreService } from '../story/elements/element-store.service';

export interface SceneElementsSize {
  locations: number;
  objects: number;
  strands: number;
}

export interface TaggedScenes {
  locationIds: number[];
  objectIds: number[];
  strandIds: number[];
  scenes: number;
}

interface Positioned {
  $loki: number;
  position: number;
}

/** A small seeded generator, so that every run tags the same way. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function ensure(
  store: ElementStoreService,
  collection: string,
  count: number,
  record: (index: number) => object,
): number[] {
  const records = store.collection<Positioned>(collection);
  if (records.count() === 0) {
    for (let index = 0; index < count; index++) {
      store.insert(records, { ...record(index), position: index + 1 } as Positioned);
    }
  }
  return (records.find() as Positioned[]).map((each) => each.$loki);
}

export function tagScenesWithElements(
  store: ElementStoreService,
  chapters: ChapterService,
  size: SceneElementsSize,
  seed = 7,
): TaggedScenes {
  const next = random(seed);
  const now = store.now();
  const common = { description: '', status: 'todo', words: 0, characters: 0, lastsave: now, images: [], events: [] };
  const locationIds = ensure(store, 'locations', size.locations, (index) => ({
    ...common,
    location: `Place ${index + 1}`,
    nation: `Nation ${1 + (index % 4)}`,
    state: null,
    city: `City ${1 + (index % 9)}`,
  }));
  const objectIds = ensure(store, 'objects', size.objects, (index) => ({ ...common, name: `Object ${index + 1}` }));
  const strandIds = ensure(store, 'strands', size.strands, (index) => ({ ...common, name: `Strand ${index + 1}` }));
  const some = (ids: readonly number[], most: number): number[] => {
    const chosen = new Set<number>();
    const count = Math.min(ids.length, 1 + Math.floor(next() * most));
    while (chosen.size < count) chosen.add(ids[Math.floor(next() * ids.length)]);
    return [...chosen];
  };
  const scenes = chapters.getScenesCollection();
  const all = chapters.getAllScenes();
  for (const scene of all) {
    const tags = activeRevision(scene);
    tags.locationid = locationIds.length > 0 ? locationIds[Math.floor(next() * locationIds.length)] : null;
    tags.sceneobjects = some(objectIds, 3);
    tags.scenestrands = some(strandIds, 2);
    tags.povid = POV_IDS[Math.floor(next() * POV_IDS.length)];
    scenes.update(scene);
  }
  return { locationIds, objectIds, strandIds, scenes: all.length };
}
