import { lengthBarChart, partsDelimiterLabel } from './length-charts';

describe('length charts', () => {
  it.each([
    { parts: [0, 1] as [number, number], label: '| Part #1' },
    { parts: [2, 0] as [number, number], label: 'Part #2 |' },
    { parts: [1, 2] as [number, number], label: 'Part #1 | Part #2' },
  ])('labels the part line $parts as "$label"', ({ parts, label }) => {
    expect(partsDelimiterLabel(parts, 'Part')).toBe(label);
  });

  it.each([
    { longest: 7, axis: { min: 0, max: 10 } },
    { longest: 10, axis: { min: 0, max: 10 } },
    { longest: 11, axis: { min: undefined, max: undefined } },
  ])('a longest bar of $longest words gives the word axis $axis', ({ longest, axis }) => {
    const chart = lengthBarChart(
      ['#1', '#2'],
      [1, longest],
      { bars: 'chapters', words: 'words' },
      { bar: '#00f', accent: '#0f0' },
    );
    const y = chart.options?.scales?.['y'];
    expect({ min: y?.min, max: y?.max }).toEqual(axis);
  });

  it('draws a line in the accent colour at each delimiter, its label on the same colour', () => {
    const chart = lengthBarChart(
      ['#1', '#2'],
      [3, 4],
      { bars: 'chapters', words: 'words' },
      { bar: '#00f', accent: '#0f0' },
      [{ position: 0.5, label: 'Part #1 | Part #2' }],
    );
    const annotations = chart.options?.plugins?.annotation?.annotations as Record<string, Record<string, unknown>>;
    expect(Object.values(annotations)).toEqual([
      expect.objectContaining({
        type: 'line',
        xMin: 0.5,
        xMax: 0.5,
        borderColor: '#0f0',
        borderWidth: 3,
        label: expect.objectContaining({ content: 'Part #1 | Part #2', backgroundColor: '#0f0', color: '#1B1B1B' }),
      }),
    ]);
  });
});
