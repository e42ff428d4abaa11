import { describe, expect, it } from 'vitest';
import { readStoredHtml } from './stored-html';
import { positionOfOffset, textOffsetOf } from './text-offsets';

const NOTE =
  '<span class="footendnote note-n" contenteditable="false" data-isnote="true" data-note="" data-noteid="n"></span>';

describe('text offsets and document positions', () => {
  // "ab" in the first paragraph, "c" + note + "d😀" in the second: offsets count UTF-16 units of text only.
  const doc = readStoredHtml(`<p>a<b>b</b></p><p>c${NOTE}d😀<br>e</p>`);

  it.each([
    [0, 'earlier', 1],
    [2, 'earlier', 3],
    [2, 'later', 5],
    [3, 'earlier', 6],
    [3, 'later', 7],
    [4, 'later', 8],
    [6, 'earlier', 10],
    [7, 'earlier', 12],
  ] as const)('offset %i goes (%s on a border) to position %i', (offset, side, position) => {
    expect(positionOfOffset(doc, offset, side)).toBe(position);
    expect(textOffsetOf(doc, position)).toBe(offset);
  });

  it('finds no position beyond the text', () => {
    expect(positionOfOffset(doc, 8)).toBeNull();
    expect(positionOfOffset(doc, 7, 'later')).toBeNull();
  });
});
