import { clickedOccurrence } from './clicked-occurrence';

describe('the paragraph a double click in the reading opens', () => {
  /** A viewer holding the paragraphs; the double click lands on the one at `clicked`. */
  function clickOn(paragraphs: string[], clicked: number) {
    const viewer = document.createElement('richtextviewer');
    viewer.innerHTML = paragraphs.map((text) => `<p>${text}</p>`).join('');
    document.body.append(viewer);
    const event = new MouseEvent('dblclick', { bubbles: true });
    let result: ReturnType<typeof clickedOccurrence> | null = null;
    viewer.addEventListener('dblclick', (seen) => (result = clickedOccurrence(seen)));
    viewer.querySelectorAll('p')[clicked]!.dispatchEvent(event);
    viewer.remove();
    return result;
  }

  it.each([
    ['a line said once', ['No.', 'Yes.', 'Go.'], 1, { words: 'Yes.', occurrence: 0 }],
    ['the third of a repeated line', ['Yes.', 'No.', 'Yes.', 'Yes.'], 3, { words: 'Yes.', occurrence: 2 }],
    [
      'a line repeated inside a longer one before it',
      ['He said Yes. twice: Yes.', 'Yes.'],
      1,
      { words: 'Yes.', occurrence: 2 },
    ],
    ['the first of a repeated line', ['Yes.', 'Yes.'], 0, { words: 'Yes.', occurrence: 0 }],
  ])('counts %s', (_, paragraphs, clicked, expected) => {
    expect(clickOn(paragraphs, clicked)).toEqual(expected);
  });
});
