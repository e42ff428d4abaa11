import { chapterHeading, chapterTitleFormat } from './headings';

describe('chapter headings', () => {
  it.each([
    ['numbertitle', 'The storm', 'Chapter {{number}}', '3. The storm'],
    ['number', 'The storm', 'Chapter {{number}}', '3'],
    ['title', 'The storm', 'Chapter {{number}}', 'The storm'],
    ['labelnumber', 'The storm', 'Chapter {{number}}', 'Chapter 3'],
    ['labelnumber', 'The storm', '{{number}}. fejezet', '3. fejezet'],
    ['unknown', 'The storm', 'Chapter {{number}}', '3. The storm'],
    // An untitled chapter keeps its number rather than an empty or dangling heading.
    ['numbertitle', ' ', 'Chapter {{number}}', '3.'],
    ['title', '', 'Chapter {{number}}', '3'],
  ])('heads chapter 3 in the stored format %s (title %j, label %j) as %j', (format, title, label, heading) => {
    expect(chapterHeading(chapterTitleFormat(format), 3, title, label)).toBe(heading);
  });
});
