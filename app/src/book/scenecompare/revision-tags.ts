import type { CharacterKey, SceneTags } from '../../base/records/book-records';

/** One of the seven tag rows of a revision: its label's translation key and its texts. */
export interface TagRow {
  label: string;
  values: string[];
}

/** A tag row whose texts differ: those only in the "from" revision and those only in the "to" one. */
export interface TagDifference {
  label: string;
  removed: string[];
  added: string[];
}

/** The names a revision's tags stand for; null for an element that no longer exists. */
export interface TagNames {
  pov(povid: string): string;
  character(key: CharacterKey): string | null;
  location(id: number): string | null;
  object(id: number): string | null;
  strand(id: number): string | null;
  time(revision: SceneTags): string | null;
}

/** The tag rows of a revision, always the same seven in the same order; missing elements and empty names are left out. */
export function describe(revision: SceneTags, names: TagNames): TagRow[] {
  const present = (values: (string | null)[]): string[] =>
    values.filter((value): value is string => value !== null && value !== '');
  const id = (value: unknown): number | null => (typeof value === 'number' ? value : null);
  const locationid = id(revision.locationid);
  return [
    { label: 'jsp.scene.pointOfView.title', values: present([revision.povid ? names.pov(revision.povid) : null]) },
    {
      label: 'revision_compare_pov_character',
      values: present([revision.povcharacterid ? names.character(revision.povcharacterid) : null]),
    },
    { label: 'jsp.scene.characters.title', values: present((revision.scenecharacters ?? []).map(names.character)) },
    { label: 'jsp.scene.location.title', values: present([locationid === null ? null : names.location(locationid)]) },
    { label: 'objects', values: present((revision.sceneobjects ?? []).map(names.object)) },
    { label: 'jsp.scene.strands.title', values: present((revision.scenestrands ?? []).map(names.strand)) },
    { label: 'jsp.scene.time.title', values: present([revision.time ? names.time(revision) : null]) },
  ];
}

/** The rows whose texts differ, in row order; texts are compared as they are shown. */
export function compareTags(from: readonly TagRow[], to: readonly TagRow[]): TagDifference[] {
  const differences: TagDifference[] = [];
  from.forEach((row, index) => {
    const other = to[index]?.values ?? [];
    const removed = row.values.filter((value) => !other.includes(value));
    const added = other.filter((value) => !row.values.includes(value));
    if (removed.length > 0 || added.length > 0) differences.push({ label: row.label, removed, added });
  });
  return differences;
}
