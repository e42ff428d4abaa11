import { describe, expect, it } from 'vitest';
import { findInTree } from '../../base/richtext/text-search';
import { findInDoc } from './find-matches';
import { readStoredHtml } from './stored-html';

const NOTE =
  '<span class="footendnote note-n1" contenteditable="false" data-isnote="true" data-note="lamp" data-noteid="n1"></span>';
const COMMENT =
  '<span class="comment-beginning comment-enabled comment-c1 comment-end" data-iscomment="true" data-commentid="c1" data-comment="lamp">the lamp</span>';

describe('the find bar and a stored text’s tree match alike', () => {
  it.each<[string, string, string, boolean, boolean]>([
    // [case, stored text, search, case sensitive, whole word]
    ['across formats and a line break', '<p>the l<b>am</b>p<br>lamp</p><p>Lamp</p>', 'lamp', false, false],
    [
      'whole words at a break and a picture',
      '<p>lamp<br>lamps <img src="" filename="a.png">lamp</p>',
      'lamp',
      false,
      true,
    ],
    [
      'a comment’s text, not its words; a note’s words never',
      `<p>${COMMENT} and a ${NOTE}lamp</p>`,
      'lamp',
      true,
      false,
    ],
    ['a link’s words, not its address', '<p><a href="https://lamp.org">the lamp</a></p>', 'lamp', false, false],
    ['lists and loose text', 'lamp<ol><li>lamp</li><li>a lamp</li></ol><ul><li>lamps</li></ul>', 'lamp', false, true],
    ['no-break spaces', '<p>la&nbsp;lampe et la lampe\u00a0!</p>', 'la lampe', false, false],
    ['never across paragraphs', '<p>the la</p><p>mp</p>', 'lamp', false, false],
  ])('%s', (_case, stored, search, caseSensitive, wholeWord) => {
    const tree = new DOMParser().parseFromString(stored, 'text/html');
    const expected = findInTree(tree, search, caseSensitive, wholeWord);
    expect(findInDoc(readStoredHtml(stored), { text: search, caseSensitive, wholeWord })).toEqual(expected);
  });
});
