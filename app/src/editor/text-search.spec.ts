import { TestBed } from '@angular/core/testing';
import { SearchService } from './search.service';

function element(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

const spans = (matches: { startIndex: number; endIndex: number }[]) =>
  matches.map(({ startIndex, endIndex }) => [startIndex, endIndex]);

describe('SearchService', () => {
  let search: SearchService;

  beforeEach(() => {
    search = TestBed.inject(SearchService);
  });

  describe('find', () => {
    it.each<[string, string, string, boolean, boolean, number[][]]>([
      // [case, HTML, search text, case sensitive, whole word, expected [start, end] pairs]
      ['signs match only themselves', '<p>He said: (yes?)</p>', '(yes?)', false, false, [[9, 15]]],
      ['across a bold boundary', '<p>one <b>tw</b>o</p>', 'two', false, false, [[4, 7]]],
      ['across a line break', '<p>line<br>two</p>', 'linetwo', false, false, [[0, 7]]],
      [
        'a typed space finds a no-break space',
        '<p>deux&nbsp;mots, trois\u202fmots</p>',
        ' mots',
        true,
        false,
        [
          [4, 9],
          [16, 21],
        ],
      ],
      [
        'without case',
        '<p>Anna anna ANNA</p>',
        'anna',
        false,
        false,
        [
          [0, 4],
          [5, 9],
          [10, 14],
        ],
      ],
      ['with case', '<p>Anna anna ANNA</p>', 'anna', true, false, [[5, 9]]],
      [
        'whole words',
        '<p>art, party and art.</p>',
        'art',
        false,
        true,
        [
          [0, 3],
          [15, 18],
        ],
      ],
      [
        'parts of words too',
        '<p>art, party and art.</p>',
        'art',
        false,
        false,
        [
          [0, 3],
          [6, 9],
          [15, 18],
        ],
      ],
      ['never overlapping', '<p>aaa</p>', 'aa', false, false, [[0, 2]]],
      ['the empty text', '<p><br></p>', 'a', false, false, []],
      ['an empty search text', '<p>abc</p>', '', false, false, []],
      [
        'commented text but not the comment',
        '<p><span class="comment-beginning comment-enabled comment-1 comment-end" data-iscomment="true" data-commentid="1" data-comment="secret">open</span> secret</p>',
        'secret',
        false,
        false,
        [[5, 11]],
      ],
      [
        'not the words of a note',
        '<p>x<span class="footendnote note-1" contenteditable="false" data-isnote="true" data-note="hidden" data-noteid="1"></span>y</p>',
        'xy',
        false,
        false,
        [[0, 2]],
      ],
      [
        'a link’s text but not its address',
        '<p><a href="https://example.org" target="_blank">example</a></p>',
        'example.org',
        false,
        false,
        [],
      ],
      ['zero-width and no-break spaces as characters', '<p>a\u200Bb&nbsp;c</p>', 'b\u00A0c', false, false, [[2, 5]]],
      [
        'offsets in UTF-16 units',
        '<p>😀 Ölçü ölçü</p>',
        'ölçü',
        false,
        false,
        [
          [3, 7],
          [8, 12],
        ],
      ],
      [
        'letters outside Latin without case',
        '<p>ΟΔΟΣ οδός Москва МОСКВА</p>',
        'москва',
        false,
        false,
        [
          [10, 16],
          [17, 23],
        ],
      ],
      ['final sigma as sigma', '<p>ΟΔΟΣ</p>', 'οδος', false, false, [[0, 4]]],
      [
        'ё and е alike without case',
        '<p>Ёжик ёжик ежик</p>',
        'ежик',
        false,
        false,
        [
          [0, 4],
          [5, 9],
          [10, 14],
        ],
      ],
      ['ё and е apart with case', '<p>ёжик ежик</p>', 'ёжик', true, false, [[0, 4]]],
      ['a capital that grows in lower case keeps its place', '<p>İzmir izmir</p>', 'izmir', false, false, [[6, 11]]],
      ['not across paragraphs', '<p>end</p><p>start</p>', 'endstart', false, false, []],
      ['whole words end at a line break', '<p>line<br>two</p>', 'line', false, true, [[0, 4]]],
      ['whole words end at a paragraph', '<p>art</p><p>party</p>', 'art', false, true, [[0, 3]]],
      ['whole words of letters with accents', '<p>café cafés</p>', 'café', false, true, [[0, 4]]],
    ])('%s', (_case, html, text, caseSensitive, wholeWord, expected) => {
      expect(spans(search.find(element(html), text, caseSensitive, wholeWord))).toEqual(expected);
    });

    it('gives the offsets of the body for a parsed document and leaves the tree alone', () => {
      const html = '<p>one <b>tw</b>o</p><p>two</p>';
      const document = new DOMParser().parseFromString(html, 'text/html');
      expect(spans(search.find(document, 'two', false, false))).toEqual([
        [4, 7],
        [7, 10],
      ]);
      expect(document.body.innerHTML).toBe(html);
    });
  });

  describe('replace', () => {
    it.each<[string, string, string, string, number | undefined, string]>([
      // [case, HTML, search text, replacement, match number, HTML afterwards]
      ['every match, the replacement never searched again', '<p>a b a</p>', 'a', 'aa', undefined, '<p>aa b aa</p>'],
      ['the second match only', '<p>x x x</p>', 'x', 'y', 2, '<p>x y x</p>'],
      ['no match with a number past the count', '<p>x x x</p>', 'x', 'y', 4, '<p>x x x</p>'],
      ['no match with number 0', '<p>x x x</p>', 'x', 'y', 0, '<p>x x x</p>'],
      [
        'a match out of a bold run, no element added',
        '<p>on<b>e t</b>wo</p>',
        'e two',
        'E',
        undefined,
        '<p>on<b>E</b></p>',
      ],
      [
        'a match over three nodes, comment kept',
        '<p>a<i>b</i><span data-commentid="1">c</span>d</p>',
        'abcd',
        'z',
        undefined,
        '<p>z<i></i><span data-commentid="1"></span></p>',
      ],
      ['two matches in one node', '<p>cat and cat</p>', 'cat', 'dog', undefined, '<p>dog and dog</p>'],
      ['signs literally in the replacement', '<p>a</p>', 'a', '$& <b>', undefined, '<p>$&amp; &lt;b&gt;</p>'],
      ['nothing for the empty text', '<p><br></p>', 'a', 'b', undefined, '<p><br></p>'],
    ])('replaces %s', (_case, html, text, replacement, matchNumber, expected) => {
      const root = element(html);
      search.replace(root, text, replacement, false, false, matchNumber);
      expect(root.innerHTML).toBe(expected);
    });

    it('follows the whole-word and case options of find', () => {
      const root = element('<p>Art art party</p>');
      search.replace(root, 'art', 'X', true, true);
      expect(root.innerHTML).toBe('<p>Art X party</p>');
    });
  });
});
