import { prepareDocument, sectionAtReadingLine } from './reading-document';

describe('the reading document', () => {
  it.each([
    { second: 119, current: 'b' },
    { second: 120, current: 'b' },
    { second: 121, current: 'a' },
  ])('makes the second section current when its top is $second px down: $current', ({ second, current }) => {
    expect(
      sectionAtReadingLine([
        { key: 'a', top: -400 },
        { key: 'b', top: second },
        { key: 'c', top: second + 500 },
      ]),
    ).toBe(current);
  });

  it('takes the first section while none has reached the reading line, and none without sections', () => {
    expect(sectionAtReadingLine([{ key: 'a', top: 300 }])).toBe('a');
    expect(sectionAtReadingLine([])).toBeNull();
  });

  it('keys the parts, lists the fold keys and tells what is written', () => {
    const document = prepareDocument([
      {
        id: 'g',
        sections: [
          {
            key: 'm-1',
            id: 1,
            title: 'A',
            parts: [
              { id: 'conflict', title: 'c', written: true },
              { id: 'notes', title: 'n' },
            ],
          },
          { key: 'm-2', id: 2, title: 'B', qa: [{ index: 0, q: 'q', html: '<p>a</p>' }] },
          { key: 'm-3', id: 3, title: 'C', events: [{ event: 'e', time: null }], eventsenabled: true },
        ],
      },
    ]);
    expect(document.foldkeys).toEqual(['m-1', 'm-1:conflict', 'm-1:notes', 'm-2', 'm-3']);
    expect(document.sections.map((section) => section.written)).toEqual([true, true, false]);
    expect(document.somethingToRead).toBe(true);
    expect(prepareDocument([{ id: 'g', sections: [{ key: 'x', id: 1, title: 'X' }] }]).somethingToRead).toBe(false);
  });
});
