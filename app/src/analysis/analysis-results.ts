import type { PovId, SceneTags, SceneTime } from '../base/records/book-records';

/** The element kinds the analysis spreads over the chapters; the tab keys name them. */
export type AnalysisKind = 'characters' | 'locations' | 'objects' | 'strands' | 'pov';
/** The kinds whose scenes are listed element by element. */
export type AppearanceKind = 'characters' | 'objects';

export const ANALYSIS_KINDS: readonly AnalysisKind[] = ['characters', 'locations', 'objects', 'strands', 'pov'];

/** The points of view of the scene tags, each an item of the points-of-view analysis. */
export const POV_IDS: readonly PovId[] = [
  '1stOnMajor',
  '1stOnMinor',
  '3rdLimited',
  '3rdOmniscient',
  '3rdObjective',
  '2nd',
];

export interface PartsDelimiter {
  /** The part that ends there and the part that begins there, numbered from 1; 0 where there is none. */
  parts: [ending: number, beginning: number];
  /** The place on the chapter axis as an index of its bars: a line between bars i and i + 1 stands at i + 0.5. */
  position: number;
}

export interface ChaptersLength {
  words: number[];
  chapterpositions: number[];
  total: number;
  totalcharacters: number;
  partsenabled: boolean;
  partswords: number[];
  prologuewords: number | null;
  epiloguewords: number | null;
  partsdelimiters: PartsDelimiter[];
}

export interface AnalysisItem {
  label: string;
  labelshort?: string;
  path: string | null;
  /** Per chapter on the axis: the scenes of that chapter whose tags name the element. */
  presence: number[];
  /** The share of the chapters in which the element is present, 0 to 100. */
  percentage: number;
  ismain: boolean;
  position: number;
}

export interface ChaptersDistribution {
  chapterscount: number;
  chapterspositions: number[];
  items: AnalysisItem[];
}

export interface SceneAppearance {
  time: SceneTime;
  timegregorian: boolean;
  timedateonly: boolean;
  location: string;
  locationpath: string | null;
  scenetitle: string;
  scenepath: string;
  chaptertitle: string;
  chapterpath: string;
}

export interface AppearanceItem {
  label: string;
  path: string | null;
  appearances: SceneAppearance[];
}

export interface SceneAppearances {
  chapterscount: number;
  items: AppearanceItem[];
}

/** What the computations read of the book: the chapters in book order, each with its scenes in order. */
export interface AnalysedChapter {
  id: number;
  position: number;
  /** Position label and title, as every list names the chapter. */
  label: string;
  words: number;
  characters: number;
  scenes: AnalysedScene[];
}

export interface AnalysedScene {
  id: number;
  title: string;
  /** The tags of the active revision. */
  tags: SceneTags;
}

/** An element of a kind as the analysis names it; `key` is what the scene tags hold. */
export interface AnalysedElement {
  key: string | number;
  label: string;
  labelshort?: string;
  path: string | null;
  ismain: boolean;
  position: number;
}
