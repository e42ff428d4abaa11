import { chapterLabel } from '../core/i18n/chapter-label';

/** How an exported chapter or scene heading is made from its number and title. */
export type ChapterTitleFormat = 'numbertitle' | 'number' | 'title' | 'labelnumber';
export type SceneTitleFormat = 'numbertitle' | 'number' | 'title';

export const CHAPTER_TITLE_FORMATS: readonly ChapterTitleFormat[] = ['numbertitle', 'number', 'title', 'labelnumber'];
export const SCENE_TITLE_FORMATS: readonly SceneTitleFormat[] = ['numbertitle', 'number', 'title'];

/** The chapter formats as the export pages offer them, each with the key of its label. */
export const CHAPTER_TITLE_CHOICES: readonly { value: ChapterTitleFormat; label: string }[] = [
  { value: 'numbertitle', label: 'chapter_title_format_number_title' },
  { value: 'number', label: 'chapter_title_format_only_number' },
  { value: 'title', label: 'chapter_title_format_only_title' },
  // One text with the language's own quotation marks and word order ("3. fejezet" in Hungarian).
  { value: 'labelnumber', label: 'chapter_title_format_label_number' },
];

/** A stored chapter format; one this version does not know reads as number and title. */
export function chapterTitleFormat(value: string): ChapterTitleFormat {
  return CHAPTER_TITLE_FORMATS.find((format) => format === value) ?? 'numbertitle';
}

/**
 * "3. The storm", "3", "The storm" or "Chapter 3" (from `label`, the language's chapter label text);
 * a title format without a title falls back to the number.
 */
export function chapterHeading(format: ChapterTitleFormat, number: number, title: string, label: string): string {
  const name = title.trim();
  switch (format) {
    case 'number':
      return String(number);
    case 'title':
      return name || String(number);
    case 'labelnumber':
      return chapterLabel(label, number);
    default:
      return name ? `${number}. ${name}` : `${number}.`;
  }
}

/** "3.2 At sea", "3.2" or "At sea"; the scenes of the prologue and the epilogue have no chapter number. */
export function sceneHeading(format: SceneTitleFormat, chapter: number | null, scene: number, title: string): string {
  const number = chapter === null ? String(scene) : `${chapter}.${scene}`;
  const name = title.trim();
  switch (format) {
    case 'number':
      return number;
    case 'title':
      return name || number;
    default:
      return name ? `${number} ${name}` : number;
  }
}

/** The page number as each format writes it, for page `page` of `count`. */
export function pageNumberText(
  format: 'number' | 'numberandcount' | 'pageandnumberandcount',
  page: number | string,
  count: number | string,
  words: { page: string; of: string },
): string {
  if (format === 'numberandcount') return `${page} / ${count}`;
  if (format === 'pageandnumberandcount') return `${words.page} ${page} ${words.of} ${count}`;
  return String(page);
}
