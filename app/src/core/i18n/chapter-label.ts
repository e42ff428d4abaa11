/**
 * The translation key of a chapter's label with its number. The whole label is one text so that each
 * language puts the number where it writes it: "Chapter 3", "3. fejezet".
 */
export const CHAPTER_LABEL_KEY = 'chapter_label_number';

/**
 * A chapter's label from its language's text for `CHAPTER_LABEL_KEY`. A plain function, not the
 * translation service: the ebook takes its texts from the book's language, not the interface's.
 */
export function chapterLabel(text: string, number: number): string {
  return text.replace(/\{\{\s*number\s*\}\}/g, String(number));
}
