// Builds a large project in the open project database through the real element services, for the
// benchmarks: parts, chapters with a prologue and an epilogue, scenes with several revisions of
// generated text and tags, main and secondary characters, groups with members, and notes in sections. It runs inside
// the page; a bench script hands it the services (for instance through the test hooks).
import type { RelationEdge, RelationNode } from '../base/records/mindmap-records';
import type { MindmapService } from '../story/graphs/mindmap.service';
import type { RelationsService } from '../story/graphs/relations.service';
import type { StoredEvent } from '../base/records/character-records';
import type { ChapterService } from '../story/chapters/chapter.service';
import type { GroupService } from '../story/groups/group.service';
import type { MainCharacterService } from '../story/characters/main-character.service';
import type { NoteService } from '../story/elements/note.service';
import type { ObjectService } from '../story/elements/object.service';
import type { SecondaryCharacterService } from '../story/characters/secondary-character.service';
import type { WordCharacterCountService } from '../editor/word-character-count.service';
import {
  FIXED_QUESTION_SECTIONS,
  FREE_TEXT_SECTIONS,
  type MainCharacterRecord,
} from '../base/records/character-records';
import type { LocationService } from '../story/elements/location.service';

export interface ProjectSize {
  /** Words of the book: the sum over the active revisions. */
  words: number;
  /** Regular chapters; a prologue and an epilogue come on top. */
  chapters: number;
  parts: number;
  scenes: number;
  /** Revisions of every scene; the last one is active. */
  revisions: number;
  /** Main and secondary characters together, a quarter of them main. */
  characters: number;
  /** Main characters, in place of a quarter of `characters`; the rest of `characters` are secondary. */
  mainCharacters?: number;
  /** Secondary characters, in place of what `characters` leaves. */
  secondaryCharacters?: number;
  /** Every section of every main character written: each answer, each free text. */
  writtenSheets?: boolean;
  groups: number;
  /** Notes, spread over `noteSections` sections (none: unsectioned); absent means none. */
  notes?: number;
  /** Foot or end notes in every scene's text, one at the end of each of its first paragraphs; absent means none. */
  sceneNotes?: number;
  noteSections?: number;
  /** Words of the book's first scene, out of `words` (a long chapter draft in common English words); the others share the rest. */
  longSceneWords?: number;
  /** The long scene's text as stored, in place of generated words (a benchmark's own draft). */
  longSceneText?: string;
  /** Events spread over the characters and the groups: days, times, years before Christ, other calendars. */
  events?: number;
  /** Locations, spread over `cities` cities of a few nations, each with a description; a few in each group. */
  locations?: number;
  /** Objects, each third one in a group; absent means none. */
  objects?: number;
  cities?: number;
  /** One mind map of this many nodes (icons, dots and sticky notes on a grid); absent means none. */
  mindmapNodes?: number;
  /** Relations of that mind map between distinct pairs of its nodes. */
  mindmapEdges?: number;
}

export const DEFAULT_PROJECT_SIZE: ProjectSize = {
  words: 500_000,
  chapters: 300,
  parts: 10,
  scenes: 2000,
  revisions: 3,
  characters: 100,
  groups: 20,
};

export interface GeneratorServices {
  chapters: ChapterService;
  mainCharacters: MainCharacterService;
  secondaryCharacters: SecondaryCharacterService;
  groups: GroupService;
  counter: WordCharacterCountService;
  locations?: LocationService;
  objects?: ObjectService;
  notes?: NoteService;
  mindmaps?: MindmapService;
  relations?: RelationsService;
}

export interface GeneratedProject {
  partIds: number[];
  /** Every chapter in reading order, the prologue first. */
  chapterIds: number[];
  sceneIds: number[];
  characterKeys: string[];
  groupIds: number[];
  locationIds: number[];
  objectIds: number[];
  noteIds: number[];
  noteSectionIds: number[];
  mindmapIds: number[];
  /** Words of the book as counted. */
  words: number;
}

const SYLLABLES = ['ka', 'lo', 'mer', 'tin', 'va', 'rus', 'el', 'do', 'shi', 'an', 'qui', 'bor', 'ne', 'fa', 'ith'];
const COLOURS = ['#FFC0CB', '#ADD8E6', '#90EE90', '#FFD700', '#FFA07A', '#DDA0DD', '#87CEFA', '#F0E68C'];
const PARAGRAPH_WORDS = 60;

/** A small seeded generator, so that every run builds the same project. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function word(next: () => number): string {
  const length = 1 + Math.floor(next() * 3);
  return Array.from({ length }, () => SYLLABLES[Math.floor(next() * SYLLABLES.length)]).join('');
}

/**
 * Common English words, for the long scene that the editor's timings are taken on: a writer's draft
 * holds mostly words the dictionary knows, so the spelling marks fall on the odd name, as they would.
 */
const PROSE = (
  'the of and to a in was he she it that his her they had with for on at as but not by from ' +
  'said when there one all were into out up down over back before after night morning light door ' +
  'house window street road river harbor ship sea wind rain stone tower keeper letter hand eyes ' +
  'face voice heart long old little dark cold quiet last first other small great white black ' +
  'looked came went turned stood walked knew thought felt saw heard waited opened closed began ' +
  'again still only never always almost slowly softly nothing something everything nobody ' +
  'between under through across against toward behind beside above beyond while because until'
).split(' ');

/** One word of a draft: mostly common words, now and then one of the invented names. */
function proseWord(next: () => number): string {
  return next() < 0.03 ? word(next) : PROSE[Math.floor(next() * PROSE.length)]!;
}

/** Paragraphs of sentences holding `count` words in all, in the stored rich text format. */
export function generateText(count: number, next: () => number, pick: (next: () => number) => string = word): string {
  const paragraphs: string[] = [];
  for (let left = count; left > 0; left -= PARAGRAPH_WORDS) {
    const words = Array.from({ length: Math.min(PARAGRAPH_WORDS, left) }, () => pick(next));
    const sentences: string[] = [];
    for (let start = 0; start < words.length; start += 12) {
      const sentence = words.slice(start, start + 12).join(' ');
      sentences.push(`${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`);
    }
    paragraphs.push(`<p>${sentences.join(' ')}</p>`);
  }
  return paragraphs.join('');
}

/** The text with a note at the end of each of its first `count` paragraphs, each note of its own id. */
function withSceneNotes(text: string, count: number, prefix: string, next: () => number): string {
  let made = 0;
  return text.replace(/<\/p>/g, (end) => {
    if (made >= count) return end;
    made += 1;
    const id = `${prefix}n${made}`;
    return (
      `<span class="footendnote note-${id}" data-isnote="true" data-noteid="${id}" ` +
      `data-note="Note ${made}: ${word(next)} ${word(next)}." contenteditable="false"></span>${end}`
    );
  });
}

/** An event as the timeline stores it, its time of one of the forms the writer can give. */
function generatedEvent(id: number, next: () => number): StoredEvent {
  const kind = next();
  const year = Math.floor(next() * 3000) - 1000 || 1;
  const day = `${year < 0 ? '-' + String(-year).padStart(6, '0') : String(year).padStart(4, '0')}-0${1 + Math.floor(next() * 9)}-1${Math.floor(next() * 9)}`;
  const event = { id, event: `Event ${id} ${word(next)}`, timegregorian: true, timedateonly: false };
  if (kind < 0.4) return { ...event, time: day, timedateonly: true };
  if (kind < 0.8) return { ...event, time: `${day}T${String(Math.floor(next() * 24)).padStart(2, '0')}:30` };
  if (kind < 0.9) return { ...event, time: `season of ${word(next)}`, timegregorian: false };
  return { ...event, time: null };
}

/** How many of `total` items go to each of `buckets`, as evenly as whole numbers allow. */
function spread(total: number, buckets: number): number[] {
  return Array.from({ length: buckets }, (_, index) => {
    const before = Math.floor((total * index) / buckets);
    return Math.floor((total * (index + 1)) / buckets) - before;
  });
}

function pick<T>(list: readonly T[], count: number, next: () => number): T[] {
  const chosen = new Set<T>();
  while (list.length > 0 && chosen.size < Math.min(count, list.length)) {
    chosen.add(list[Math.floor(next() * list.length)]);
  }
  return [...chosen];
}

/** Answers every question of the fixed sections and writes every free-text section. */
function writeSheet(character: MainCharacterRecord, next: () => number, counter: WordCharacterCountService): void {
  for (const section of FIXED_QUESTION_SECTIONS) {
    for (const answer of character[section].questions) {
      answer.text = generateText(8 + Math.floor(next() * 30), next);
      Object.assign(answer, counter.count(answer.text));
    }
    character[section].status = 'done';
  }
  for (const section of FREE_TEXT_SECTIONS) {
    const text = generateText(120 + Math.floor(next() * 200), next);
    character[section] = { status: 'tocomplete', text, ...counter.count(text) };
  }
}

/**
 * Fills the open project, which should be empty, through the services; every write saves and
 * emits as the pages' writes do. Gives the ids made and the words counted.
 */
export function generateProject(
  services: GeneratorServices,
  size: ProjectSize = DEFAULT_PROJECT_SIZE,
  seed = 1,
): GeneratedProject {
  const next = random(seed);
  const { chapters, mainCharacters, secondaryCharacters, groups, counter } = services;

  const mainCount = size.mainCharacters ?? Math.round(size.characters / 4);
  const secondaryCount = size.secondaryCharacters ?? Math.max(0, size.characters - mainCount);
  const characterKeys = [
    ...Array.from({ length: mainCount }, (_, index) => {
      const character = mainCharacters.insert({
        name: `Main ${index + 1} ${word(next)}`,
        description: '',
        role: word(next),
      });
      if (size.writtenSheets) {
        writeSheet(character, next, counter);
        mainCharacters.update(character);
      }
      return `m_${character.$loki}`;
    }),
    ...Array.from({ length: secondaryCount }, (_, index) => {
      const character = secondaryCharacters.insert({
        name: `Secondary ${index + 1} ${word(next)}`,
        description: generateText(40, next),
        role: word(next),
      });
      // Counted as the detail page's editor would have counted it.
      Object.assign(character, counter.count(character.description));
      secondaryCharacters.update(character);
      return `s_${character.$loki}`;
    }),
  ];

  const groupIds = Array.from({ length: size.groups }, (_, index) => {
    const group = groups.insert({ name: `Group ${index + 1}`, color: COLOURS[index % COLOURS.length] });
    group.groupcharacters = pick(characterKeys, 1 + Math.floor(next() * 8), next);
    groups.update(group);
    return group.$loki;
  });

  const locationIds = generateLocations(services, size, groupIds, next);
  const objectIds = generateObjects(services, size, groupIds, next);

  const prologue = chapters.insertPrologue({ title: 'Prologue' });
  const partIds: number[] = [];
  const regularIds: number[] = [];
  spread(size.chapters, Math.max(1, size.parts)).forEach((count, index) => {
    const partId = size.parts > 0 ? chapters.insertPart({ title: `Part ${index + 1}` }).$loki : null;
    if (partId !== null) partIds.push(partId);
    for (let chapter = 0; chapter < count; chapter++) {
      const record = chapters.insert({ title: `Chapter ${word(next)}` }, partId);
      if (record) regularIds.push(record.$loki);
    }
  });
  const epilogue = chapters.insertEpilogue({ title: 'Epilogue' });
  const chapterIds = [...(prologue ? [prologue.$loki] : []), ...regularIds, ...(epilogue ? [epilogue.$loki] : [])];

  const scenesPerChapter = spread(size.scenes, chapterIds.length);
  const long = Math.min(size.longSceneWords ?? 0, size.words);
  const wordsPerScene =
    long > 0 ? [long, ...spread(size.words - long, size.scenes - 1)] : spread(size.words, size.scenes);
  const sceneIds: number[] = [];
  const start = Date.UTC(1901, 0, 1);
  chapterIds.forEach((chapterid, chapterIndex) => {
    for (let count = 0; count < scenesPerChapter[chapterIndex]; count++) {
      const index = sceneIds.length;
      const scene = chapters.insertScene({ title: `Scene ${index + 1} ${word(next)}`, chapterid });
      if (!scene) continue;
      sceneIds.push(scene.$loki);
      for (let revision = 0; revision < size.revisions; revision++) {
        if (revision > 0) chapters.insertSceneRevisionFromActual(scene.$loki, `Draft ${revision + 1}`);
        const active = scene.revisions[scene.revision];
        active.text =
          long > 0 && index === 0
            ? (size.longSceneText ?? generateText(long, next, proseWord))
            : generateText(wordsPerScene[index], next);
        if (size.sceneNotes)
          active.text = withSceneNotes(active.text, size.sceneNotes, `s${index + 1}r${revision + 1}`, next);
        Object.assign(active, counter.count(active.text));
        const cast = pick(characterKeys, 2 + Math.floor(next() * 3), next);
        active.scenecharacters = cast;
        active.povid = '3rdLimited';
        active.povcharacterid = cast[0] ?? null;
        active.time = new Date(start + index * 86_400_000).toISOString();
        active.timegregorian = true;
        active.timedateonly = index % 2 === 0;
        scene.status = revision === size.revisions - 1 && next() < 0.5 ? 'done' : 'tocomplete';
        chapters.updateScene(scene);
      }
    }
  });

  const owners = [
    ...mainCharacters.getMainCharacters().map((record) => ({ record, store: () => mainCharacters.update(record) })),
    ...secondaryCharacters
      .getSecondaryCharacters()
      .map((record) => ({ record, store: () => secondaryCharacters.update(record) })),
    ...groups.getGroups().map((record) => ({ record, store: () => groups.update(record) })),
  ];
  spread(size.events ?? 0, owners.length).forEach((count, index) => {
    const owner = owners[index];
    owner.record.events = Array.from({ length: count }, (_, event) => generatedEvent(event + 1, next));
    owner.store();
  });

  const { noteIds, noteSectionIds } = generateNotes(services, size, next);
  const mindmapIds = generateMindmap(services, size, next);

  return {
    partIds,
    chapterIds,
    sceneIds,
    characterKeys,
    groupIds,
    locationIds,
    objectIds,
    noteIds,
    noteSectionIds,
    mindmapIds,
    words: chapters.getTotalWordsAndCharacters().words,
  };
}

/** The locations, city by city in turn (a fifth without a state), each group holding a few of them. */
function generateLocations(
  { locations, groups, counter }: GeneratorServices,
  size: ProjectSize,
  groupIds: readonly number[],
  next: () => number,
): number[] {
  const count = size.locations ?? 0;
  if (!locations || count === 0) return [];
  const cities = Array.from({ length: Math.max(1, size.cities ?? 10) }, (_, index) => ({
    city: `City ${index + 1} ${word(next)}`,
    state: index % 5 === 0 ? '' : `State ${1 + (index % 7)}`,
    nation: `Nation ${1 + (index % 4)}`,
  }));
  const ids = Array.from({ length: count }, (_, index) => {
    const location = locations.insert({
      location: `Place ${index + 1} ${word(next)}`,
      ...cities[index % cities.length],
    });
    location.description = generateText(30, next);
    Object.assign(location, counter.count(location.description));
    locations.update(location);
    return location.$loki;
  });
  for (const groupId of groupIds) {
    const group = groups.getGroup(groupId);
    if (!group) continue;
    group.grouplocations = pick(ids, 1 + Math.floor(next() * 10), next);
    groups.update(group);
  }
  return ids;
}

/** The objects, written and with a role, every third one in one of the groups. */
function generateObjects(
  { objects, groups, counter }: GeneratorServices,
  size: ProjectSize,
  groupIds: readonly number[],
  next: () => number,
): number[] {
  if (!objects || !size.objects) return [];
  return Array.from({ length: size.objects }, (_, index) => {
    const object = objects.insert({ name: `Object ${index + 1} ${word(next)}`, role: word(next) });
    object.description = generateText(20, next);
    Object.assign(object, counter.count(object.description));
    objects.update(object);
    const groupId = groupIds[index % Math.max(1, groupIds.length)];
    if (index % 3 === 0 && groupId !== undefined) groups.addElementToGroups('object', object.$loki, [groupId]);
    return object.$loki;
  });
}

/** The notes, each section holding an even share, every third note written. */
function generateNotes(
  { notes, counter }: GeneratorServices,
  size: ProjectSize,
  next: () => number,
): { noteIds: number[]; noteSectionIds: number[] } {
  if (!notes || !size.notes) return { noteIds: [], noteSectionIds: [] };
  const noteSectionIds = Array.from(
    { length: size.noteSections ?? 0 },
    (_, index) => notes.insertSection({ title: `Section ${index + 1} ${word(next)}` }).$loki,
  );
  const perSection = noteSectionIds.length ? spread(size.notes, noteSectionIds.length) : [size.notes];
  const noteIds: number[] = [];
  perSection.forEach((count, index) => {
    for (let made = 0; made < count; made++) {
      const description = noteIds.length % 3 === 0 ? generateText(30, next) : '';
      const note = notes.insert(
        { name: `Note ${noteIds.length + 1} ${word(next)}`, description },
        noteSectionIds[index] ?? null,
      );
      // Counted as the detail page would have stored them.
      Object.assign(note, counter.count(description));
      noteIds.push(note.$loki);
    }
  });
  return { noteIds, noteSectionIds };
}

/** One mind map: nodes on a grid in three looks, relations between distinct pairs in one direction each. */
function generateMindmap({ mindmaps, relations }: GeneratorServices, size: ProjectSize, next: () => number): number[] {
  if (!mindmaps || !relations || !size.mindmapNodes) return [];
  const map = mindmaps.insert({ description: '', name: 'Relations' });
  const columns = Math.ceil(Math.sqrt(size.mindmapNodes));
  const nodes: RelationNode[] = Array.from({ length: size.mindmapNodes }, (_, index) => {
    const color = COLOURS[index % COLOURS.length]!;
    const at = { x: (index % columns) * 180, y: Math.floor(index / columns) * 140, fixed: { x: false, y: false } };
    const id = `node-${index + 1}`;
    if (index % 10 === 9) return { id, label: word(next), shape: 'box', color, ...at };
    if (index % 3 === 2)
      return { id, label: word(next), shape: 'dot', color, shapeProperties: { borderRadius: 6 }, ...at };
    const icon = { face: 'FontAwesome', name: 'user', code: '\uf007', size: 50, color };
    return { id, label: word(next), shape: 'icon', color, icon, shapeProperties: { borderRadius: 6 }, ...at };
  });
  const edges: RelationEdge[] = [];
  const pairs = new Set<string>();
  const wanted = Math.min(size.mindmapEdges ?? 0, size.mindmapNodes * (size.mindmapNodes - 1));
  while (edges.length < wanted) {
    const from = Math.floor(next() * size.mindmapNodes) + 1;
    const to = Math.floor(next() * size.mindmapNodes) + 1;
    if (from === to || pairs.has(`${from}>${to}`)) continue;
    pairs.add(`${from}>${to}`);
    edges.push({ id: `edge-${edges.length + 1}`, from: `node-${from}`, to: `node-${to}`, label: word(next) });
  }
  void relations.updateRelations(map.relationnodes, nodes, map.relationsedges, edges);
  return [map.$loki];
}
