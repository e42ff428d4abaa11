import type { ChapterRecord, SceneRecord } from '../../../base/records/book-records';
import type { ChapterService } from '../../../story/chapters/chapter.service';

export interface OutlineScene {
  id: number;
  chapterid: number;
  title: string;
  label: string;
  position: number;
}

export interface OutlineChapter {
  id: number;
  title: string;
  label: string;
  position: number;
  scenes: OutlineScene[];
}

export interface OutlinePart {
  id: number;
  title: string;
  position: number;
  chapters: OutlineChapter[];
}

export interface OutlineTree {
  partsCount: number;
  prologue: OutlineChapter | null;
  epilogue: OutlineChapter | null;
  /** Empty in a book without parts. */
  parts: OutlinePart[];
  /** The chapters of a book without parts; empty once it has one. */
  chapters: OutlineChapter[];
}

/** What the outline keeps of its own: which branches are open, by element id. */
export interface OutlineExpansion {
  defaultExpanded: boolean;
  partExpanded: Map<number, boolean>;
  chapterExpanded: Map<number, boolean>;
  specialExpanded: { prologue?: boolean; epilogue?: boolean };
}

export function newExpansion(): OutlineExpansion {
  return {
    defaultExpanded: true,
    partExpanded: new Map(),
    chapterExpanded: new Map(),
    specialExpanded: { prologue: true, epilogue: true },
  };
}

/**
 * The whole book as one tree, read from the chapter service. The scenes are indexed by chapter in
 * one pass: asking for each chapter's scenes would scan every scene once per chapter. Parts and
 * chapters met for the first time get the default expansion.
 */
export function buildOutlineTree(chapters: ChapterService, expansion: OutlineExpansion): OutlineTree {
  const scenesByChapter = chapters.getScenesByChapter();
  const chapterNode = (record: ChapterRecord): OutlineChapter => {
    if (!expansion.chapterExpanded.has(record.$loki)) {
      expansion.chapterExpanded.set(record.$loki, expansion.defaultExpanded);
    }
    return {
      id: record.$loki,
      title: record.title,
      label: chapters.getChapterLabel(record),
      position: record.position,
      scenes: (scenesByChapter.get(record.$loki) ?? []).map(sceneNode),
    };
  };
  const prologue = chapters.getPrologue();
  const epilogue = chapters.getEpilogue();
  expansion.specialExpanded.prologue ??= expansion.defaultExpanded;
  expansion.specialExpanded.epilogue ??= expansion.defaultExpanded;
  const tree: OutlineTree = {
    partsCount: chapters.getPartsCount(),
    prologue: prologue ? chapterNode(prologue) : null,
    epilogue: epilogue ? chapterNode(epilogue) : null,
    parts: [],
    chapters: [],
  };
  const regular = chapters.getChapters();
  if (tree.partsCount === 0) {
    tree.chapters = regular.map(chapterNode);
    return tree;
  }
  let cursor = 0;
  for (const part of chapters.getParts()) {
    if (!expansion.partExpanded.has(part.$loki)) expansion.partExpanded.set(part.$loki, expansion.defaultExpanded);
    const covered = regular.slice(cursor, cursor + part.chaptersincluded);
    cursor += covered.length;
    tree.parts.push({ id: part.$loki, title: part.title, position: part.position, chapters: covered.map(chapterNode) });
  }
  return tree;
}

function sceneNode(scene: SceneRecord): OutlineScene {
  return {
    id: scene.$loki,
    chapterid: scene.chapterid,
    title: scene.title,
    label: `#${scene.position} ${scene.title}`,
    position: scene.position,
  };
}

/** Sets every branch, and those met later, open or closed. */
export function applyExpansionState(expansion: OutlineExpansion, expanded: boolean): void {
  expansion.defaultExpanded = expanded;
  for (const id of expansion.partExpanded.keys()) expansion.partExpanded.set(id, expanded);
  for (const id of expansion.chapterExpanded.keys()) expansion.chapterExpanded.set(id, expanded);
  expansion.specialExpanded = { prologue: expanded, epilogue: expanded };
}
