import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { markedText, showMarked, typeKeys } from '../../testing/prose-markers';
import { QUOTE_STYLES, type Quotes } from '../quote-styles';
import { EditingView } from './editing-view';
import { capitalFor, quoteReplacement } from './typing-aids';

const ENGLISH: Quotes = { open: '“', close: '”', singleopen: '‘', singleclose: '’' };
const FRENCH: Quotes = { open: '«', close: '»', singleopen: '‹', singleclose: '›' };
const NBSP = '\u00a0';
/** A no-break space as the editor writes it. */
const NB = '&nbsp;';

describe('what a straight quote becomes', () => {
  it.each<[string, '"' | "'", string, Quotes, boolean, string]>([
    // [case, sign, text of the block before it, style, French book, replacement]
    ['at the start of a paragraph', '"', '', ENGLISH, false, '“'],
    ['right after a letter', '"', 'He said', ENGLISH, false, '”'],
    ['after a bracket', '"', 'see (', ENGLISH, false, '“'],
    ['after an em dash', '"', 'and—', ENGLISH, false, '“'],
    ['an apostrophe inside a word', "'", 'it', ENGLISH, false, '’'],
    ['a single quote closing an open one', "'", '‘yes', ENGLISH, false, '’'],
    ['a single quote closing without one open', "'", 'the dogs', { ...ENGLISH, singleclose: '›' }, false, '’'],
    ['French, opening', '"', '', FRENCH, true, `«${NBSP}`],
    ['French, closing after a word', '"', 'mot', FRENCH, true, `${NBSP}»`],
    ['French, after a space with a guillemet open', '"', '«\u00a0un mot ', FRENCH, true, '»'],
    ['French style in a book in another language', '"', 'mot', FRENCH, false, '»'],
  ])('%s', (_case, sign, before, quotes, french, expected) => {
    expect(quoteReplacement(sign, before, quotes, french)).toBe(expected);
  });
});

describe('capitals at the start of a sentence', () => {
  it.each<[string, string, string, string | null]>([
    // [case, text of the block before the letter, letter, capital or null]
    ['after a full stop', 'end. ', 't', 'T'],
    ['at the start of a paragraph', '', 'a', 'A'],
    ['after an inverted question mark', '¿', 'q', 'Q'],
    ['after a full stop, a space and a quote', 'end. “', 'w', 'W'],
    ['sharp s in full', 'end. ', 'ß', 'SS'],
    ['a digit', 'end. ', '3', null],
    ['inside a sentence', 'the red ', 'd', null],
    ['a capital already', 'end. ', 'T', null],
    ['after a question ending inside guillemets', '«\u00a0Tu viens\u00a0?\u00a0» ', 'e', 'E'],
    ['after a closing quote that ends no sentence', '“Yes,” ', 's', null],
  ])('%s', (_case, before, letter, expected) => {
    expect(capitalFor(letter, before)).toBe(expected);
  });

  it.each(QUOTE_STYLES.filter((style) => style.quotes !== null).map((style) => [style.key, style.quotes!] as const))(
    'after a sentence ending inside the %s quotes, double or single',
    (_key, quotes) => {
      for (const close of [quotes.close, quotes.singleclose ?? quotes.close]) {
        expect(capitalFor('e', `${quotes.open}Oui ?${close} `), close).toBe('E');
      }
    },
  );
});

describe('the typing aids in the editor', () => {
  let area: HTMLElement;
  let editing: EditingView;
  let quotes: Quotes | null;
  let french: boolean;
  let autocapitalize: boolean;

  beforeEach(() => {
    quotes = ENGLISH;
    french = false;
    autocapitalize = false;
    area = document.createElement('div');
    document.body.append(area);
    editing = new EditingView(area, '<p></p>', {
      attributes: () => ({}),
      editable: () => true,
      changed: () => undefined,
      updated: () => undefined,
      cleanedHtml: () => null,
      pasted: () => undefined,
      aids: { quotes: () => quotes, french: () => french, autocapitalize: () => autocapitalize },
    });
  });
  afterEach(() => {
    editing.destroy();
    area.remove();
  });

  /** Types into the marked text; `^` is an undo. */
  const typed = (marked: string, keys: string): string => {
    showMarked(area, marked);
    for (const part of keys.split(/(\^)/)) {
      if (part === '^') editing.undo();
      else typeKeys(area, part);
    }
    return markedText(area);
  };

  it.each<[string, string, string, string]>([
    // [case, text with its caret, keys typed (^ is undo), text after]
    ['a quote turned', '<p>He said|</p>', ' "Go', '<p>He said “Go|</p>'],
    ['undo right after gives the straight sign back', '<p>He said|</p>', ' "^', '<p>He said "|</p>'],
    ['the second undo is an ordinary one', '<p>He said|</p>', ' "^^', '<p>He said |</p>'],
    ['a letter between: undo is ordinary', '<p>He said|</p>', ' "G^', '<p>He said “|</p>'],
    ['it’s', '<p>|</p>', "it's", '<p>it’s|</p>'],
    ['over formats: a closing quote after a bold word', '<p><b>bold</b>|</p>', '"', '<p><b>bold”|</b></p>'],
  ])('%s', (_case, marked, keys, expected) => {
    expect(typed(marked, keys)).toBe(expected);
  });

  it('turns nothing with the straight style, and undo stays ordinary', () => {
    quotes = null;
    // The space and the sign typed after it are one step by the merge rule.
    expect(typed('<p>He said|</p>', ' "^')).toBe('<p>He said|</p>');
  });

  it.each<[string, string, string, string]>([
    // [case, text with its caret, keys typed, text after]
    ['an opening quote and its space', '<p>|</p>', '"', `<p>«${NB}|</p>`],
    ['a closing quote after a word', `<p>«${NB}mot|</p>`, '"', `<p>«${NB}mot${NB}»|</p>`],
    ['a closing quote after a space', `<p>«${NB}mot|</p>`, ' "', `<p>«${NB}mot${NB}»|</p>`],
    ['Bonjour ! typed with a plain space', '<p>|</p>', 'Bonjour !', `<p>Bonjour${NB}!|</p>`],
    ['a space typed before a question mark', '<p>Vraiment|?</p>', ' ', `<p>Vraiment${NB}|?</p>`],
    ['a second space after a guillemet', `<p>«${NB}|</p>`, ' ', `<p>«${NB}|</p>`],
    ['a guillemet with a plain space', '<p>|</p>', '« oui »', `<p>«${NB}oui${NB}»|</p>`],
    ['a word right before a sign stays joined', '<p>|</p>', 'Non!', '<p>Non!|</p>'],
  ])('in French: %s', (_case, marked, keys, expected) => {
    quotes = FRENCH;
    french = true;
    expect(typed(marked, keys)).toBe(expected);
  });

  it('leaves the spacing alone in a book in another language', () => {
    quotes = FRENCH;
    expect(typed('<p>|</p>', 'Bonjour ! « oui »')).toBe('<p>Bonjour ! « oui »|</p>');
  });

  it('gives the French closing quote back straight on undo, its space as it was', () => {
    quotes = FRENCH;
    french = true;
    expect(typed(`<p>«${NB}mot|</p>`, ' "^')).toBe(`<p>«${NB}mot "|</p>`);
  });

  it.each<[string, string, string, string]>([
    ['after a full stop', '<p>The end.|</p>', ' the', '<p>The end. The|</p>'],
    ['never across a bold word', '<p>the <b>red</b>| fox</p>', ' dog', '<p>the <b>red dog|</b> fox</p>'],
    [
      'never across a bold word, typed after it',
      '<p>the <b>red</b> |fox</p>',
      'big ',
      '<p>the <b>red</b> big |fox</p>',
    ],
    ['an inverted question mark', '<p>|</p>', '¿que', '<p>¿Que|</p>'],
    ['sharp s', '<p>Ende.|</p>', ' ßo', '<p>Ende. SSo|</p>'],
    ['digits stay', '<p>It cost.|</p>', ' 3', '<p>It cost. 3|</p>'],
    ['undo right after gives the small letter back', '<p>"Who?"|</p>', ' h^', '<p>"Who?" h|</p>'],
    ['the typing goes on after the small letter', '<p>"Who?"|</p>', ' h^e', '<p>"Who?" he|</p>'],
    ['the second undo takes the letter away', '<p>"Who?"|</p>', ' h^^', '<p>"Who?"|</p>'],
    ['a letter between: undo is ordinary', '<p>"Who?"|</p>', ' he^', '<p>"Who?"|</p>'],
    ['sharp s comes back whole', '<p>Ende.|</p>', ' ß^', '<p>Ende. ß|</p>'],
  ])('capitals: %s', (_case, marked, keys, expected) => {
    autocapitalize = true;
    expect(typed(marked, keys)).toBe(expected);
  });

  it('puts a capital after a question that ends inside dialogue in French', () => {
    quotes = FRENCH;
    french = true;
    autocapitalize = true;
    expect(typed('<p>|</p>', '"Tu viens ?" elle')).toBe(`<p>«${NB}Tu viens${NB}?${NB}» Elle|</p>`);
  });

  it('puts no capital with the setting off', () => {
    expect(typed('<p>The end.|</p>', ' the')).toBe('<p>The end. the|</p>');
  });
});
