/** Ids of a generated project that stand in for the parameters of the route table. */
export interface RouteSamples {
  chapter: number;
  scene: number;
  part: number;
  mainCharacter: number;
  secondaryCharacter: number;
  group: number;
  location: number;
  object: number;
  strand: number;
  note: number;
  noteSection: number;
  mindmap: number;
  customQuestion: number;
}

/** Paths that are no page of their own: the default redirect, the catch-all, the test-only gallery. */
const NOT_PAGES = new Set(['', '**', 'gallery', 'gallery/reading']);

/**
 * The start page and the pages it leads to, which close the open project (a sequel is made from
 * the start page), and the boot's own: visited without a project. The welcome wizard is a first
 * start's only; the error page, last, stays until the next start.
 */
export const WITHOUT_PROJECT = [
  '/start',
  '/welcome',
  '/settings',
  '/info',
  '/createproject',
  '/createsequel',
  '/importproject',
  '/openproject',
  '/guides',
  '/guides/g1',
  '/academy',
  '/gestures',
  '/error',
];
const LEAVING_PROJECT = new Set([
  'main',
  'loading',
  'error',
  'exitproject',
  'welcome',
  'start',
  'createproject',
  'createsequel',
  'importproject',
  'openproject',
]);

/** The id an `:id` names, read from the area that the path begins with. */
function idOf(path: string, samples: RouteSamples): string {
  const area = path.replace(/^timeline\//, '').split('/')[0];
  if (path.startsWith('notes/sections/')) return String(samples.noteSection);
  const byArea: Record<string, string | number> = {
    chapters: samples.chapter,
    parts: samples.part,
    maincharacters: samples.mainCharacter,
    secondarycharacters: samples.secondaryCharacter,
    groups: samples.group,
    locations: samples.location,
    objects: samples.object,
    strands: samples.strand,
    notes: samples.note,
    relations: samples.mindmap,
    mindmaps: samples.mindmap,
    // The setting is the one item with events.
    architectureitems: 'setting',
    bookmatter: 'dedication',
  };
  const id = byArea[area];
  if (id === undefined) throw new Error(`No sample id for ${path}`);
  return String(id);
}

/** The values a parameter takes on this path: a page with a mode is checked reading and editing. */
function valuesOf(name: string, path: string, samples: RouteSamples): string[] {
  switch (name) {
    case 'id':
      return [idOf(path, samples)];
    case 'chapterid':
      return [String(samples.chapter)];
    case 'sceneid':
      return [String(samples.scene)];
    case 'mode':
      return ['view', 'edit'];
    case 'eventid':
      return ['1'];
    case 'questionid':
      return [String(samples.customQuestion)];
    case 'info':
      if (path.startsWith('locations/')) return ['custom'];
      return path.includes('infowithoutquestion') ? ['conflict'] : ['personaldata'];
    case 'question':
      return ['0'];
    case 'type':
      return ['reason', 'notes'];
    case 'format':
      return ['pdf', 'docx', 'txt', 'archive'];
    case 'guideId':
      return ['g1'];
    default:
      throw new Error(`No sample for :${name} in ${path}`);
  }
}

/** Every page of the route table with a project open, its parameters filled from the samples. */
export function projectPages(paths: string[], samples: RouteSamples): string[] {
  const pages: string[] = [];
  for (const path of paths) {
    if (NOT_PAGES.has(path) || LEAVING_PROJECT.has(path)) continue;
    let filled = [''];
    for (const segment of path.split('/')) {
      const values = segment.startsWith(':') ? valuesOf(segment.slice(1), path, samples) : [segment];
      filled = filled.flatMap((start) => values.map((value) => `${start}/${value}`));
    }
    pages.push(...filled);
  }
  return [...new Set(pages)];
}
