import { type DraftParagraph, type LeftOut, isEmpty } from './draft-model';

/** All the documents read together, their paragraphs following each other. */
export interface Draft extends LeftOut {
  /** The names of the documents read, in order. */
  files: string[];
  /** Unreadable (damaged, not what its name says), empty, older-format, encrypted and oversized documents. */
  errors: string[];
  empty: string[];
  oldformat: string[];
  encrypted: string[];
  huge: string[];
  paragraphs: DraftParagraph[];
  /** The heading levels used, ascending. */
  levels: number[];
  /** Paragraphs that read as a chapter title line ("Chapter 12", "IV"). */
  chapterlines: number;
  /** Short paragraphs all in bold. */
  boldlines: number;
  /** Paragraphs with a page break before them. */
  pagebreaks: number;
  /** Separator lines ("* * *", "#", "§"). */
  separators: number;
  /** Runs of two or more empty paragraphs between text. */
  blankbreaks: number;
}

export interface DraftScene {
  title: string;
  /** The indices of the scene's paragraphs with text, in order. */
  paragraphs: number[];
  words: number;
  excerpt: string;
}

export interface DraftChapter {
  title: string;
  scenes: DraftScene[];
  words: number;
  open?: boolean;
}

export interface Division {
  /** What stands before the first chapter, when it has words. */
  leading: DraftChapter | null;
  chapters: DraftChapter[];
}

/** The titles a rule does not find in the text. */
export interface DraftNames {
  scene(number: number): string;
  leading(): string;
}

export type ChapterRule = `heading${number}` | 'pattern' | 'bold' | 'pagebreak' | 'files' | 'none';
/** `whole`: each chapter is one scene. */
export type SceneRule = `heading${number}` | 'separators' | 'blanklines' | 'whole';

/** Leading matter of at least this many words is imported unless the writer unticks it. */
export const LEADING_KEPT_FROM = 200;
/** A scene of this many words is flagged: it likely holds several. */
export const LONG_SCENE_FROM = 15000;
/** A bold line longer than this is emphasis, not a title. */
const TITLE_WORDS = 12;
const EXCERPT_LENGTH = 120;

const NUMBER_WORDS =
  'one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred';
/** "Chapter" as a draft's headings write it in each interface language, the number after it. */
const CHAPTER_WORDS =
  'chapter|chap\\.|kapitola|kapitel|cap[ií]tulo|chapitre|capitolo|hoofdstuk|rozdzia[łl]|глава|poglavje|poglavlje|glava|розділ|b[öo]l[üu]m';
/** Hungarian and Turkish also put the number first: "3. fejezet", "3. Bölüm". */
const CHAPTER_WORDS_AFTER = 'fejezet|b[öo]l[üu]m';
const END = '(?![\\p{L}\\p{N}])';
const CHAPTER_LINE = new RegExp(
  `^(?:${CHAPTER_WORDS})\\s+(?:\\d+|[ivxlcdm]+|(?:${NUMBER_WORDS})(?:[\\s-]+(?:${NUMBER_WORDS}))*)${END}` +
    `|^(?:\\d{1,3}|[ivxlcdm]{1,7})\\.?\\s+(?:${CHAPTER_WORDS_AFTER})${END}`,
  'iu',
);
/** A number alone on its line; a Roman one in capitals only, so that "Did." or "Mild" stay text. */
const NUMBER_LINE = /^(?:\d{1,3}|[IVXLCDM]{1,7})\.?$/;
const SEPARATOR_LINE = /^(?:[*#§~]\s*){1,5}$|^-{3,}$/;

export function isChapterLine(paragraph: DraftParagraph): boolean {
  const text = paragraph.text.trim();
  return paragraph.words > 0 && paragraph.words <= 8 && (CHAPTER_LINE.test(text) || NUMBER_LINE.test(text));
}

export function isSeparator(paragraph: DraftParagraph): boolean {
  return paragraph.heading === 0 && SEPARATOR_LINE.test(paragraph.text);
}

function isBoldLine(paragraph: DraftParagraph): boolean {
  return paragraph.heading === 0 && paragraph.bold && paragraph.words > 0 && paragraph.words <= TITLE_WORDS;
}

/** Indices of the paragraphs that end a run of two or more empty ones followed by text. */
function blankBreaks(paragraphs: readonly DraftParagraph[]): Set<number> {
  const breaks = new Set<number>();
  let blank = 0;
  paragraphs.forEach((paragraph, index) => {
    if (isEmpty(paragraph)) {
      blank++;
      return;
    }
    if (blank >= 2 && index > blank) breaks.add(index);
    blank = 0;
  });
  return breaks;
}

/** The draft's counts, for the rules offered and their empty choices. */
export function measureDraft(
  base: Pick<Draft, 'files' | 'errors' | 'empty' | 'oldformat' | 'encrypted' | 'huge' | 'paragraphs'> & LeftOut,
): Draft {
  const levels = [...new Set(base.paragraphs.map((paragraph) => paragraph.heading).filter((level) => level > 0))];
  return {
    ...base,
    levels: levels.sort((a, b) => a - b),
    chapterlines: base.paragraphs.filter(isChapterLine).length,
    boldlines: base.paragraphs.filter(isBoldLine).length,
    pagebreaks: base.paragraphs.filter((paragraph, index) => index > 0 && paragraph.pagebreak).length,
    separators: base.paragraphs.filter(isSeparator).length,
    blankbreaks: blankBreaks(base.paragraphs).size,
  };
}

const headingLevel = (rule: string): number => (rule.startsWith('heading') ? Number(rule.slice(7)) : 0);

export function chapterRules(draft: Draft): ChapterRule[] {
  return [
    ...draft.levels.map((level): ChapterRule => `heading${level}`),
    'pattern',
    'bold',
    'pagebreak',
    ...(draft.files.length > 1 ? (['files'] as const) : []),
    'none',
  ];
}

export function sceneRules(draft: Draft, chapterRule: string): SceneRule[] {
  const below = headingLevel(chapterRule);
  return [
    ...draft.levels.filter((level) => level > below).map((level): SceneRule => `heading${level}`),
    'separators',
    'blanklines',
    'whole',
  ];
}

export function defaultChapterRule(draft: Draft): ChapterRule {
  const many = (count: number) => count >= 2;
  const level = draft.levels.find((each) => many(draft.paragraphs.filter((p) => p.heading === each).length));
  if (level !== undefined) return `heading${level}`;
  // Each level used once: the first still makes chapters when what stands before its heading is kept.
  const first: ChapterRule | null = draft.levels.length > 0 ? `heading${draft.levels[0]!}` : null;
  if (first && many(chaptersMade(draft, first))) return first;
  if (many(draft.chapterlines)) return 'pattern';
  if (many(draft.boldlines)) return 'bold';
  if (many(draft.pagebreaks)) return 'pagebreak';
  if (draft.files.length > 1) return 'files';
  return 'none';
}

export function defaultSceneRule(draft: Draft, chapterRule: string): SceneRule {
  const below = headingLevel(chapterRule);
  const level = draft.levels.find((each) => each > below);
  if (below > 0 && level !== undefined) return `heading${level}`;
  if (draft.separators > 0) return 'separators';
  if (draft.blankbreaks > 0) return 'blanklines';
  return 'whole';
}

const UNTITLED: DraftNames = { scene: () => '', leading: () => '' };

/** How many chapters an import by the rule makes at first, the leading matter counted when it is kept. */
function chaptersMade(draft: Draft, rule: ChapterRule): number {
  const division = divide(draft, rule, defaultSceneRule(draft, rule), UNTITLED);
  return importPlan(division, leadingKept(division)).totals.chapters;
}

/** Where each chapter starts, and whether its first paragraph is its title line, taken out of the text. */
function chapterStarts(draft: Draft, rule: string): { index: number; titled: boolean }[] {
  const level = headingLevel(rule);
  const starts: { index: number; titled: boolean }[] = [];
  draft.paragraphs.forEach((paragraph, index) => {
    if (level > 0 ? paragraph.heading === level : false) starts.push({ index, titled: true });
    else if (rule === 'pattern' && paragraph.heading === 0 && isChapterLine(paragraph))
      starts.push({ index, titled: true });
    else if (rule === 'bold' && isBoldLine(paragraph)) starts.push({ index, titled: true });
    else if (rule === 'pagebreak' && index > 0 && paragraph.pagebreak) starts.push({ index, titled: false });
    else if (rule === 'files' && (index === 0 || paragraph.file !== draft.paragraphs[index - 1]?.file)) {
      starts.push({ index, titled: false });
    }
  });
  if (rule === 'pagebreak' || rule === 'none') starts.unshift({ index: 0, titled: false });
  return starts;
}

const cut = (text: string, length: number): string =>
  text.length > length ? `${text.slice(0, length).trimEnd()}` : text;

/** The scenes of the paragraphs from..to (exclusive), by the scene rule. */
function scenesOf(draft: Draft, from: number, to: number, rule: string, names: DraftNames, blanks: Set<number>) {
  const level = headingLevel(rule);
  const scenes: DraftScene[] = [];
  let current: DraftScene | null = null;
  const open = (title: string | null): DraftScene => {
    const scene = { title: title ?? '', paragraphs: [], words: 0, excerpt: '' };
    scenes.push(scene);
    return scene;
  };
  for (let index = from; index < to; index++) {
    const paragraph = draft.paragraphs[index]!;
    if (level > 0 && paragraph.heading === level) {
      current = open(paragraph.text);
      continue;
    }
    if (rule === 'separators' && isSeparator(paragraph)) {
      current = null;
      continue;
    }
    if (rule === 'blanklines' && blanks.has(index)) current = null;
    if (isEmpty(paragraph)) continue;
    current ??= open(null);
    current.paragraphs.push(index);
    current.words += paragraph.words;
    if (current.excerpt.length < EXCERPT_LENGTH) {
      current.excerpt = cut(`${current.excerpt} ${paragraph.text}`.trim(), EXCERPT_LENGTH);
    }
  }
  const kept = scenes.filter((scene) => scene.words > 0);
  kept.forEach((scene, index) => (scene.title ||= names.scene(index + 1)));
  return kept;
}

/** Divides the draft; changes neither it nor anything else. */
export function divide(draft: Draft, chapterRule: string, sceneRule: string, names: DraftNames): Division {
  const blanks = sceneRule === 'blanklines' ? blankBreaks(draft.paragraphs) : new Set<number>();
  const starts = chapterStarts(draft, chapterRule);
  const chapter = (title: string, from: number, to: number): DraftChapter => {
    const scenes = scenesOf(draft, from, to, sceneRule, names, blanks);
    return { title, scenes, words: scenes.reduce((total, scene) => total + scene.words, 0) };
  };
  const first = starts[0]?.index ?? draft.paragraphs.length;
  const leading = first > 0 ? chapter(names.leading(), 0, first) : null;
  const chapters = starts.map((start, index) => {
    const end = starts[index + 1]?.index ?? draft.paragraphs.length;
    const heading = draft.paragraphs[start.index]!;
    const title = start.titled
      ? heading.text
      : chapterRule === 'files' || chapterRule === 'none'
        ? fileTitle(draft.files[heading.file] ?? '')
        : cut(firstText(draft, start.index, end), 60);
    return chapter(title, start.titled ? start.index + 1 : start.index, end);
  });
  return {
    leading: leading && leading.words > 0 ? leading : null,
    chapters: chapters.filter((each) => each.words > 0),
  };
}

function firstText(draft: Draft, from: number, to: number): string {
  for (let index = from; index < to; index++) {
    const text = draft.paragraphs[index]!.text;
    if (text !== '') return text;
  }
  return '';
}

function fileTitle(name: string): string {
  return name.replace(/\.(docx|odt)$/i, '');
}

export interface ImportTotals {
  chapters: number;
  scenes: number;
  words: number;
}

/** What an import of the division makes: the chapters, their totals and the longest scene to flag. */
export function importPlan(division: Division, includeleading: boolean) {
  const chapters = [...(includeleading && division.leading ? [division.leading] : []), ...division.chapters];
  const totals: ImportTotals = {
    chapters: chapters.length,
    scenes: chapters.reduce((total, chapter) => total + chapter.scenes.length, 0),
    words: chapters.reduce((total, chapter) => total + chapter.words, 0),
  };
  const longest = Math.max(0, ...chapters.flatMap((chapter) => chapter.scenes.map((scene) => scene.words)));
  return { chapters, totals, longscene: longest >= LONG_SCENE_FROM ? longest : 0 };
}

/** Whether the leading matter is ticked at first. */
export function leadingKept(division: Division): boolean {
  return !!division.leading && division.leading.words >= LEADING_KEPT_FROM;
}
