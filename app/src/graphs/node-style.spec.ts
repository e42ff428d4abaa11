import type { RelationNode } from '../base/records/mindmap-records';
import { getContrastTextColor, normalizeColor, parseColorToRgb, safeAddNode, sanitizeNodeForView } from './node-style';

describe('node colours', () => {
  it.each([
    ['#abc', { red: 170, green: 187, blue: 204 }],
    [' #FF9800 ', { red: 255, green: 152, blue: 0 }],
    ['rgb(300, 20, 20)', { red: 255, green: 20, blue: 20 }],
    ['RGBA( 10 ,20, 30, 0.5)', { red: 10, green: 20, blue: 30 }],
    [
      { background: '#000000', color: '#fff' },
      { red: 0, green: 0, blue: 0 },
    ],
    [{ color: '#fff' }, { red: 255, green: 255, blue: 255 }],
    ['#ABCDEF0', undefined],
    ['#ABCD', undefined],
    ['red', undefined],
    ['hsl(0, 100%, 50%)', undefined],
    ['rgb(10, 20, 30.5)', undefined],
    ['rgb(10%, 20, 30)', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j reads as %j', (color, rgb) => {
    expect(parseColorToRgb(color)).toEqual(rgb);
  });

  it.each([
    ['#FF9800', '#FFF'],
    ['#AECF00', '#000'],
    ['#004586', '#FFF'],
    ['#FFFF00', '#000'],
    ['#BBBBBB', '#FFF'],
    ['#BCBCBC', '#000'],
    ['not a colour', '#000'],
  ])('text on %s is %s (threshold 0.5)', (background, text) => {
    expect(getContrastTextColor(background)).toBe(text);
  });

  it.each([
    [{ background: '#fff' }, '#fff'],
    ['rgb(1,2,3)', 'rgb(1,2,3)'],
    [12, '#FF9800'],
    [null, '#FF9800'],
  ])('normalizeColor(%j) gives %s', (color, expected) => {
    expect(normalizeColor(color, '#FF9800')).toBe(expected);
  });
});

describe('sanitizeNodeForView', () => {
  const icon = (size: unknown) => ({ face: 'FontAwesome', name: 'star', code: '\uf005', size, color: '#123456' });
  it.each<[string, RelationNode, Partial<RelationNode>]>([
    [
      'a node without shape becomes a circle icon',
      { id: 'a' },
      {
        shape: 'icon',
        color: '#FF9800',
        icon: { face: 'FontAwesome', name: 'circle', code: '\uf111', size: 50, color: '#FF9800' },
        shapeProperties: { borderRadius: 6 },
        fixed: { x: false, y: false },
      },
    ],
    [
      'an icon keeps a finite size',
      { id: 'a', shape: 'icon', color: '#123456', icon: icon(80) as never },
      { icon: icon(80) as never },
    ],
    [
      'an icon size given as text becomes 50',
      { id: 'a', shape: 'icon', color: '#123456', icon: icon('80') as never },
      { icon: icon(50) as never },
    ],
    [
      'a sticky note gets its layout and white text on orange',
      { id: 'a', shape: 'box', color: '#FF9800', heightConstraint: null as never },
      {
        shapeProperties: { borderRadius: 3 },
        heightConstraint: { minimum: 50, valign: 'top' },
        widthConstraint: 220,
        margin: { top: 15, right: 0, bottom: 15, left: 15 },
        font: { color: '#FFF' },
      },
    ],
    [
      'a sticky note on green gets black text',
      { id: 'a', shape: 'box', color: '#AECF00' },
      { font: { color: '#000' } },
    ],
    [
      'a sticky note of unreadable colour turns orange with white text',
      { id: 'a', shape: 'box', color: 'papaya', font: { align: 'left' } },
      { color: '#FF9800', font: { align: 'left', color: '#FFF' } },
    ],
  ])('%s', (_case, node, expected) => {
    expect(sanitizeNodeForView(node)).toMatchObject(expected);
  });

  it('drops the fields of other shapes and every null, keeps the picture and the given node', () => {
    const node: RelationNode = {
      id: 'd',
      shape: 'dot',
      image: 'pic.png',
      icon: { face: 'FontAwesome', name: 'star', code: 'x', size: 50, color: '#000' },
      widthConstraint: 220,
      margin: { top: 1, right: 1, bottom: 1, left: 1 },
      font: { align: 'left', color: '#FFF' },
      linkedEntity: { loki: null, type: 'object' },
      extra: { deep: { gone: null, kept: 1 } },
    };
    const before = structuredClone(node);
    const view = sanitizeNodeForView(node);
    expect(view).toEqual({
      id: 'd',
      shape: 'dot',
      image: 'pic.png',
      color: '#FF9800',
      shapeProperties: { borderRadius: 6 },
      fixed: { x: false, y: false },
      linkedEntity: { type: 'object' },
      extra: { deep: { kept: 1 } },
    });
    expect(node).toEqual(before);
  });

  it('puts a fallback in for a node the view refuses, and leaves it out when that is refused too', () => {
    const added: RelationNode[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let refusals = 1;
    const set = {
      add: (node: RelationNode) => {
        if (refusals-- > 0) throw new Error('refused');
        added.push(node);
      },
      update: () => undefined,
    };
    safeAddNode(set, { id: 'n', label: 'Anna', shape: 'square', color: '#00F', x: 3, y: 4 });
    expect(added).toEqual([
      expect.objectContaining({ id: 'n', label: 'Anna', shape: 'icon', color: '#00F', x: 3, y: 4 }),
    ]);
    refusals = 2;
    safeAddNode(set, { id: 'm' });
    expect(added).toHaveLength(1);
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      'relations.safeAddNode fallback',
      'relations.safeAddNode fallback',
      'relations.safeAddNode hard-fail',
    ]);
    errors.mockRestore();
  });
});
