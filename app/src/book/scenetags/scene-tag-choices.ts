import type { CharacterKey, PovId } from '../../base/records/book-records';

/** The points of view, in the order the page shows them. */
export const POV_IDS: readonly PovId[] = [
  '1stOnMajor',
  '1stOnMinor',
  '3rdLimited',
  '3rdOmniscient',
  '3rdObjective',
  '2nd',
];

/** A list gets a filter field once it holds more items than this. */
export const FILTER_FROM = 12;

/** The points of view told by one character, who is then chosen with it. */
export function takesCharacter(povid: PovId | null | undefined): boolean {
  return povid === '1stOnMajor' || povid === '1stOnMinor' || povid === '3rdLimited';
}

export interface PovItem {
  id: PovId;
  selected: boolean;
}

export interface CharacterItem {
  id: CharacterKey;
  main: boolean;
  name: string;
  selected: boolean;
}

export interface NamedItem {
  id: number;
  name: string;
  selected: boolean;
}

export interface LocationItem extends NamedItem {
  /** The location's own name. */
  location: string;
  /** The place after the name (nation, state, city), shown smaller. */
  detail: string;
}

/** Names compared by code unit (capitals before small letters, accents last); equal names keep their order. */
export function byCodeUnit<T extends { name: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Whether a chip shows under the filter text: both in lower case, the name containing the text. */
export function shows(name: string | null | undefined, filter: string | null | undefined): boolean {
  if (!filter) return true;
  return (name ?? '').toLowerCase().includes(filter.toLowerCase());
}

export function povItems(povid: PovId | null | undefined): PovItem[] {
  return POV_IDS.map((id) => ({ id, selected: id === povid }));
}

interface NamedRecord {
  $loki: number;
  name?: string;
}

/** Main characters then secondary ones, keyed `m_`/`s_`, sorted together by name. */
export function characterItems(
  mains: readonly NamedRecord[],
  secondaries: readonly NamedRecord[],
  selected: (key: CharacterKey) => boolean,
): CharacterItem[] {
  const item = (record: NamedRecord, main: boolean): CharacterItem => {
    const id = `${main ? 'm_' : 's_'}${record.$loki}`;
    return { id, main, name: record.name ?? '', selected: selected(id) };
  };
  return byCodeUnit([
    ...mains.map((record) => item(record, true)),
    ...secondaries.map((record) => item(record, false)),
  ]);
}

export function namedItems(records: readonly NamedRecord[], selected: (id: number) => boolean): NamedItem[] {
  return byCodeUnit(
    records.map((record) => ({ id: record.$loki, name: record.name ?? '', selected: selected(record.$loki) })),
  );
}

/** A location by its display name; the place part is what the display name adds to its own name. */
export function locationItem(id: number, location: string, name: string, selected: boolean): LocationItem {
  return { id, name, location, detail: name.slice(location.length).trim(), selected };
}

/** The list with the id removed when present, else appended at the end. */
export function toggled<T>(list: readonly T[], id: T): T[] {
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/** How many items are chosen. */
export function chosen(list: readonly { selected: boolean }[] | null | undefined): number {
  return list ? list.filter((item) => item.selected).length : 0;
}
