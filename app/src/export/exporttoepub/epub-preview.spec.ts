import { lineHeight, paragraphStyle, previewSceneHeading, sampleParagraphs } from './epub-preview';

describe('the ebook preview', () => {
  it.each([
    ['numbertitle', 'At sea', '3.2 At sea'],
    ['numbertitle', '', '3.2 '],
    ['number', 'At sea', '3.2'],
    ['title', 'At sea', 'At sea'],
  ])('heads the second scene in the format %s (title %j) as %j', (format, title, heading) => {
    expect(previewSceneHeading(format, 3, 2, title)).toBe(heading);
  });

  it('numbers the scenes of the prologue and the epilogue without a chapter number', () => {
    expect(previewSceneHeading('numbertitle', null, 2, 'At sea')).toBe('2 At sea');
  });

  it('takes the paragraphs alone, trimmed, without list items, empty lines, comments or notes', () => {
    const html =
      '<p>  One <span class="comment-1" data-comment="hidden">two</span> </p><p><br></p>' +
      '<ul><li><p>Listed</p></li></ul><p>Three<span class="footendnote note-1" data-note="secret"></span></p><p>Four</p>';
    expect(sampleParagraphs(html, 8)).toEqual(['One two', 'Three', 'Four']);
    expect(sampleParagraphs(html, 2)).toEqual(['One two', 'Three']);
  });

  it('spaces the sample as chosen', () => {
    expect([lineHeight(14), lineHeight(null), lineHeight(20)]).toEqual([1.4, 1.4, 2]);
    expect(paragraphStyle('true', 'large')).toEqual({
      'text-indent': '1.6em',
      'margin-bottom': '0.75em',
      'margin-top': '0',
    });
    expect(paragraphStyle('false', 'other')['margin-bottom']).toBe('0em');
  });
});
