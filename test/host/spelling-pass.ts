import { JSDOM } from 'jsdom';
import { wordsIn } from '../../app/src/base/spelling-text.js';
import { Checker } from '../../app/spellchecker-hunspell/checker.js';
import { dictionaryFor, type DictionaryLanguage } from '../../app/spellchecker-hunspell/languages.js';
import { normaliseWord, readsAsNumber } from '../../app/spellchecker-hunspell/words.js';
import { DICTIONARY_ROOT, ensureDictionaries } from './dictionaries.js';

/** The shipped dictionary a language's texts are spelled by: `en` is British English. */
export function spellingDictionary(code: string): DictionaryLanguage {
  const dictionary = code === 'en' ? 'en-gb' : dictionaryFor(code);
  if (!dictionary) throw new Error(`No dictionary for the language ${code}`);
  return dictionary;
}

/** Tags that run words together when dropped: the inline runs of a text. */
const INLINE = /^<\/?(?:a|b|i|em|strong|span|u)\b/i;

/** The text a reader sees in a piece of markup: entities decoded, every block and line break a line end. */
export function decodedText(markup: string): string {
  const lines = markup.replace(/<[^>]*>/g, (tag) => (INLINE.test(tag) ? tag : '\n'));
  return JSDOM.fragment(lines).textContent ?? '';
}

/**
 * The words of the texts that the language's dictionary does not know, each once, in the order met; the
 * accepted words (names, craft terms) are let through as written. Serbian is spelled in Latin letters.
 */
export async function unknownWords(
  code: string,
  texts: Iterable<string>,
  accepted: readonly string[],
): Promise<string[]> {
  ensureDictionaries();
  const dictionary = spellingDictionary(code);
  const checker = await Checker.load(DICTIONARY_ROOT, dictionary);
  // The checker reads Serbian Cyrillic through its Latin form; the texts are written in Latin only.
  const wrongScript = (word: string) => dictionary === 'sr' && /\p{Script=Cyrillic}/u.test(word);
  const through = new Set(accepted.map(normaliseWord));
  const unknown = new Set<string>();
  for (const text of texts)
    for (const { word } of wordsIn(text)) {
      const form = normaliseWord(word);
      if (readsAsNumber(form) || through.has(form) || unknown.has(form)) continue;
      if (wrongScript(form) || !checker.knows(form)) unknown.add(form);
    }
  return [...unknown];
}
