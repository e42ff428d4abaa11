import type { FixedQuestionSectionName, FreeTextSectionName } from '../base/records/character-records';
import type { ArchitectureItemId } from '../base/records/architecture-records';

/** Matches in one stored text, and the route that opens it in the editor. */
export interface TextResult {
  path: string;
  occurrences: number;
}

/** Matches in an element's name or a title, the route opened for it, and the tooltip's key. */
export interface NameMatch {
  path: string;
  labelKey: string;
  occurrences: number;
}

export interface SceneResult {
  position: number;
  title: string;
  path: string;
  occurrences?: number;
  nameMatch?: NameMatch;
}

export interface ChapterResult {
  id: number;
  description: string;
  /** The table rows of the chapter. */
  elements: number;
  path: string;
  nameMatch?: NameMatch;
  scenes: SceneResult[];
  reason?: TextResult;
  notes?: TextResult;
}

export interface ElementResult {
  name: string;
  role?: string;
  path: string;
  occurrences?: number;
  nameMatch?: NameMatch;
}

export interface QuestionResult {
  position: number;
  path: string;
  occurrences: number;
  /** A custom question's wording. */
  text?: string;
}

export interface SectionResult {
  freetextenabled: boolean;
  questions?: QuestionResult[];
  freetext?: TextResult;
}

export interface MainCharacterResult extends Partial<Record<FreeTextSectionName, TextResult>> {
  id: number;
  name: string;
  role: string;
  path: string;
  elements: number;
  nameMatch?: NameMatch;
  sections: { type: FixedQuestionSectionName; result: SectionResult }[];
  custom: { questions: QuestionResult[] };
}

export interface LocationResult {
  description: string;
  path: string;
  occurrences?: number;
  nameMatch?: NameMatch;
  questions: QuestionResult[];
}

export interface SearchResults {
  /** Every match: texts, names and titles. */
  occurrences: number;
  /** The matches that a replace all changes: those in texts. */
  textOccurrences: number;
  chapters: ChapterResult[];
  architecture: Partial<Record<ArchitectureItemId, TextResult>>;
  strands: ElementResult[];
  maincharacters: MainCharacterResult[];
  secondarycharacters: ElementResult[];
  locations: LocationResult[];
  objects: ElementResult[];
  groups: ElementResult[];
  notes: ElementResult[];
}

export function emptyResults(): SearchResults {
  return {
    occurrences: 0,
    textOccurrences: 0,
    chapters: [],
    architecture: {},
    strands: [],
    maincharacters: [],
    secondarycharacters: [],
    locations: [],
    objects: [],
    groups: [],
    notes: [],
  };
}
