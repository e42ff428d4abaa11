import type { RelationNode } from '../../base/records/mindmap-records';
import { iconCode } from '../../base/records/node-icons';
import type { NodeDetailEdit } from '../nodedetail/nodedetail.component';
import { sanitizeNodeForView } from '../node-style';
import { applyNodeEdit, usedRelationLabels } from './node-edit';

const boxFields = {
  heightConstraint: { minimum: 50, valign: 'top' },
  widthConstraint: 220,
  margin: { top: 15, right: 0, bottom: 15, left: 15 },
  font: { align: 'left' },
};
const edit = (shape: string, extra: Partial<NodeDetailEdit> = {}): NodeDetailEdit => ({
  action: 'edit',
  name: 'Anna',
  color: '#FF9800',
  shape,
  shapeProperties: { borderRadius: shape === 'box' ? 3 : 6 },
  ...(shape === 'box' ? boxFields : {}),
  ...extra,
});

describe("applying the node dialog's answer", () => {
  const note: RelationNode = {
    id: 'n',
    x: 4,
    y: 5,
    label: 'text',
    shape: 'box',
    color: '#AECF00',
    ...boxFields,
    font: { align: 'left', color: '#000' },
    linkedEntity: { loki: 1, type: 'object' },
  };

  it.each<[string, RelationNode, NodeDetailEdit, Partial<RelationNode>, string[]]>([
    [
      'a sticky note made a dot loses its note fields and its link',
      note,
      edit('dot'),
      { shape: 'dot', label: 'Anna', linkedEntity: false, shapeProperties: { borderRadius: 6 } },
      ['heightConstraint', 'widthConstraint', 'margin', 'font', 'icon'],
    ],
    [
      'an icon gets its glyph at size 50 in the chosen colour, and no picture',
      { id: 'n', shape: 'circularImage', image: 'a.png' },
      edit('icon|user'),
      {
        shape: 'icon',
        icon: { face: 'FontAwesome', name: 'user', code: iconCode('user')!, size: 50, color: '#FF9800' },
      },
      ['image'],
    ],
    [
      'a picture node keeps its picture',
      {
        id: 'n',
        shape: 'circularImage',
        image: 'a.png',
        icon: { face: 'F', name: 'x', code: 'x', size: 1, color: '' },
      },
      edit('circularImage'),
      { shape: 'circularImage', image: 'a.png' },
      ['icon'],
    ],
    [
      'a dot made a sticky note gets white text on orange',
      { id: 'n', shape: 'dot' },
      edit('box'),
      { shape: 'box', font: { align: 'left', color: '#FFF' }, widthConstraint: 220 },
      [],
    ],
  ])('%s', (_case, node, result, expected, gone) => {
    const changed = structuredClone(node);
    applyNodeEdit(changed, result, iconCode);
    const shown = sanitizeNodeForView(changed);
    expect(shown).toMatchObject({ ...expected, id: 'n' });
    for (const field of gone) expect(shown).not.toHaveProperty(field);
    if (node.x !== undefined) expect([shown.x, shown.y]).toEqual([node.x, node.y]);
  });

  it('offers each used relation label once, in the order met, never an empty one', () => {
    expect(
      usedRelationLabels([
        { id: '1', from: 'a', to: 'b', label: 'loves' },
        { id: '2', from: 'b', to: 'a' },
        { id: '3', from: 'a', to: 'c', label: '' },
        { id: '4', from: 'c', to: 'a', label: 'Loves' },
        { id: '5', from: 'c', to: 'b', label: 'loves' },
      ]),
    ).toEqual(['loves', 'Loves']);
  });
});
