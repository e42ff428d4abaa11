import { Y_AXIS, dayOfWeekBarChart, goalLine, readChartColors, writtenWordsLineChart } from './written-words-charts';

const colors = { chart: '#111111', strong: '#222222', accent: '#333333' };
const series = { labels: ['a', 'b'], data: [3, 4] };

describe('the written-words charts', () => {
  it('draws a words-a-day goal of 500 as a line at 500 and lets the axis reach 550', () => {
    const config = writtenWordsLineChart(series, 'Words written', colors, goalLine(500, 'Words a day goal: ', 'en-GB'));
    const goal = config.options?.plugins?.annotation?.annotations as Record<string, Record<string, unknown>>;
    expect(goal['goal']).toMatchObject({
      type: 'line',
      yScaleID: Y_AXIS,
      yMin: 500,
      yMax: 500,
      borderColor: '#333333',
      borderWidth: 3,
      label: { display: true, content: 'Words a day goal: 500', backgroundColor: '#333333', color: '#1B1B1B' },
    });
    expect(config.options?.scales?.[Y_AXIS]).toMatchObject({ beginAtZero: true, suggestedMax: 550, position: 'left' });
  });

  it.each([null, 0, undefined])('draws no goal line for a goal of %j', (value) => {
    const config = writtenWordsLineChart(series, 'Words written', colors, goalLine(value, 'x', 'en-GB'));
    expect(config.options?.plugins?.annotation?.annotations).toEqual({});
    expect(config.options?.scales?.[Y_AXIS]).not.toHaveProperty('suggestedMax');
  });

  it('draws one straight unfilled series in the theme colours on whole-number ticks', () => {
    const [dataset] = writtenWordsLineChart(series, 'Words written', colors, null).data.datasets;
    expect(dataset).toMatchObject({
      label: 'Words written',
      data: [3, 4],
      yAxisID: Y_AXIS,
      fill: false,
      tension: 0,
      borderColor: '#111111',
      pointBorderColor: '#222222',
    });
  });

  it('gives the days of the week seven bars of one colour, no series name and no goal line', () => {
    const week = { labels: ['0', '1', '2', '3', '4', '5', '6'], data: [1, 2, 3, 4, 5, 6, 7] };
    const config = dayOfWeekBarChart(week, colors);
    expect(config.data.datasets).toHaveLength(1);
    expect(config.data.datasets[0].label).toBeUndefined();
    expect(config.data.datasets[0].backgroundColor).toEqual(Array<string>(7).fill('#111111'));
    expect(config.options?.plugins).not.toHaveProperty('annotation');
  });

  it('reads the theme colours, with their fallbacks while a property is empty', () => {
    const tokens: Record<string, string> = { '--qlt-chart': '#ABCDEF' };
    expect(readChartColors((name, fallback) => tokens[name] ?? fallback)).toEqual({
      chart: '#ABCDEF',
      strong: '#004586',
      accent: '#5CB85C',
    });
  });

  it('writes the goal with the digit grouping of the language', () => {
    expect(goalLine(12500, 'Ziel: ', 'de')?.label).toBe('Ziel: 12.500');
  });
});
