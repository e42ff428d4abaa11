import { EPILOGUE_POSITION, PROLOGUE_POSITION, type SceneTags } from '../base/records/book-records';
import type {
  AnalysedChapter,
  AnalysedElement,
  AnalysisKind,
  AnalysisItem,
  AppearanceItem,
  ChaptersDistribution,
  ChaptersLength,
  PartsDelimiter,
  SceneAppearance,
} from './analysis-results';

/**
 * The element keys a scene's tags name for a kind. A character told as the point of view counts
 * as present even when the writer left it out of the scene's characters.
 */
export function taggedKeys(kind: AnalysisKind, tags: SceneTags): (string | number)[] {
  switch (kind) {
    case 'characters': {
      const keys: string[] = [...(tags.scenecharacters ?? [])];
      if (tags.povcharacterid && !keys.includes(tags.povcharacterid)) keys.push(tags.povcharacterid);
      return keys;
    }
    case 'locations':
      return tags.locationid === null || tags.locationid === undefined ? [] : [tags.locationid];
    case 'objects':
      return tags.sceneobjects ?? [];
    case 'strands':
      return tags.scenestrands ?? [];
    case 'pov':
      return tags.povid ? [tags.povid] : [];
  }
}

/**
 * The words of the chapters and of the parts. `partCounts` are the regular chapters each part
 * covers, in part order; regular chapters past the last part's run are counted in the last part,
 * so that the prologue, the parts and the epilogue always add up to the total.
 */
export function chaptersLength(chapters: readonly AnalysedChapter[], partCounts: readonly number[]): ChaptersLength {
  const words = chapters.map((chapter) => chapter.words);
  const prologue = chapters.find((chapter) => chapter.position === PROLOGUE_POSITION);
  const epilogue = chapters.find((chapter) => chapter.position === EPILOGUE_POSITION);
  const regular = chapters.filter((chapter) => chapter.position > 0);
  const partsenabled = partCounts.length > 0;
  const partswords = partCounts.map(() => 0);
  const partsdelimiters: PartsDelimiter[] = [];
  if (partsenabled) {
    const firstRegular = prologue ? 1 : 0;
    const boundaries = new Map<number, PartsDelimiter>();
    const at = (index: number): PartsDelimiter => {
      const position = firstRegular + index - 0.5;
      let delimiter = boundaries.get(position);
      if (!delimiter) {
        delimiter = { parts: [0, 0], position };
        boundaries.set(position, delimiter);
      }
      return delimiter;
    };
    let start = 0;
    partCounts.forEach((count, part) => {
      const last = part === partCounts.length - 1;
      const end = last ? Math.max(start + count, regular.length) : Math.min(start + count, regular.length);
      for (let index = start; index < end; index++) partswords[part] += regular[index].words;
      // A part that covers no chapter has no place of its own on the chapter axis.
      if (end > start) {
        at(start).parts[1] = part + 1;
        at(end).parts[0] = part + 1;
      }
      start = end;
    });
    partsdelimiters.push(...[...boundaries.values()].sort((first, second) => first.position - second.position));
  }
  return {
    words,
    chapterpositions: chapters.map((chapter) => chapter.position),
    total: words.reduce((sum, count) => sum + count, 0),
    totalcharacters: chapters.reduce((sum, chapter) => sum + chapter.characters, 0),
    partsenabled,
    partswords,
    prologuewords: prologue ? prologue.words : null,
    epiloguewords: epilogue ? epilogue.words : null,
    partsdelimiters,
  };
}

/**
 * Per element, the scenes of each chapter whose tags name it, and its share: the per cent of the
 * chapters in which it is present at all. Elements keep the given order.
 */
export function chaptersDistribution(
  chapters: readonly AnalysedChapter[],
  elements: readonly AnalysedElement[],
  kind: AnalysisKind,
): ChaptersDistribution {
  const rows = new Map<string | number, number[]>();
  for (const element of elements) rows.set(element.key, new Array<number>(chapters.length).fill(0));
  chapters.forEach((chapter, index) => {
    for (const scene of chapter.scenes) {
      for (const key of taggedKeys(kind, scene.tags)) {
        const row = rows.get(key);
        if (row) row[index]++;
      }
    }
  });
  const items = elements.map((element): AnalysisItem => {
    const presence = rows.get(element.key) ?? [];
    const present = presence.reduce((count, scenes) => count + (scenes > 0 ? 1 : 0), 0);
    const item: AnalysisItem = {
      label: element.label,
      path: element.path,
      presence,
      percentage: chapters.length === 0 ? 0 : (present * 100) / chapters.length,
      ismain: element.ismain,
      position: element.position,
    };
    if (element.labelshort) item.labelshort = element.labelshort;
    return item;
  });
  return { chapterscount: chapters.length, chapterspositions: chapters.map((chapter) => chapter.position), items };
}

/** Where a scene's location leads: its name and its page, or none. */
export type LocationOf = (id: number) => { label: string; path: string | null } | null;

/** Per element, the scenes whose tags name it, in book order. */
export function sceneAppearances(
  chapters: readonly AnalysedChapter[],
  elements: readonly AnalysedElement[],
  kind: AnalysisKind,
  locationOf: LocationOf,
): AppearanceItem[] {
  const lists = new Map<string | number, SceneAppearance[]>();
  for (const element of elements) lists.set(element.key, []);
  for (const chapter of chapters) {
    for (const scene of chapter.scenes) {
      const keys = taggedKeys(kind, scene.tags);
      if (keys.length === 0) continue;
      const location = scene.tags.locationid === null ? null : locationOf(scene.tags.locationid);
      const appearance: SceneAppearance = {
        time: scene.tags.time,
        timegregorian: scene.tags.timegregorian,
        timedateonly: scene.tags.timedateonly,
        location: location?.label ?? '',
        locationpath: location?.path ?? null,
        scenetitle: scene.title,
        scenepath: `/chapters/${chapter.id}/scenes/${scene.id}/default`,
        chaptertitle: chapter.label,
        chapterpath: `/chapters/${chapter.id}`,
      };
      for (const key of keys) lists.get(key)?.push(appearance);
    }
  }
  return elements.map((element) => ({
    label: element.label,
    path: element.path,
    appearances: lists.get(element.key) ?? [],
  }));
}
