/** The first segments of the addresses of each side menu section's pages. */
const SECTION_PAGES: Readonly<Record<string, readonly string[]>> = {
  projectwelcome: ['projectwelcome'],
  projecthome: ['projecthome', 'project'],
  chapters: ['chapters', 'parts'],
  characters: ['characters', 'maincharacters', 'secondarycharacters'],
  architecture: ['architecture', 'architectureitems', 'strands'],
  locations: ['locations'],
  objects: ['objects'],
  groups: ['groups'],
  notes: ['notes'],
  mindmaps: ['mindmaps', 'relations'],
  timeline: ['timeline'],
  analysis: ['analysis'],
  search: ['search'],
  export: ['export', 'exportbook', 'exporttoformat', 'exportmanuscript', 'exporttoepub', 'bookmatter'],
  guides: ['guides'],
  academy: ['academy'],
  gestures: ['gestures'],
};

/**
 * The side menu section of the page at a route path, or null for a page of none (settings, info).
 * A scene opened from the timeline belongs to the chapters: the page is the scene, not the list.
 */
export function menuSectionOfPath(path: string): string | null {
  const segments = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((segment) => segment !== '');
  const first = segments[0] === 'timeline' && segments[1] === 'chapters' ? 'chapters' : (segments[0] ?? '');
  return Object.keys(SECTION_PAGES).find((section) => SECTION_PAGES[section].includes(first)) ?? null;
}
