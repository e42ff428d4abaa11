import { indentAfterCentredPictures } from './picture-lines';

const CENTRED = '<img filename="a.png" style="display: block; width: 50%; margin: 0 auto;">';
const LEFT = '<img filename="a.png" style="float: left; width: 20%;">';
const AFTER = '<span class="richtextviewer-afterpicture">';

describe('indentAfterCentredPictures', () => {
  it.each([
    [
      'words after a centred picture',
      `<p>${CENTRED}After <b>it</b>.</p>`,
      `<p>${CENTRED}${AFTER}After <b>it</b>.</span></p>`,
    ],
    ['words before and after', `<p>Before. ${CENTRED} After.</p>`, `<p>Before. ${CENTRED}${AFTER} After.</span></p>`],
    ['a centred picture alone', `<p>${CENTRED}</p><p>Next.</p>`, `<p>${CENTRED}</p><p>Next.</p>`],
    ['a floating picture', `<p>${LEFT}Beside it.</p>`, `<p>${LEFT}Beside it.</p>`],
  ])('%s', (_case, html, shown) => {
    expect(indentAfterCentredPictures(html)).toBe(shown);
  });
});
