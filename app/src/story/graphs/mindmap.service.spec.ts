import { TestBed } from '@angular/core/testing';
import { openMemoryProject } from '../../testing/book-fixture';
import type { FakeClock } from '../../testing/fake-clock';
import type { RelationEdge, RelationNode } from '../../base/records/mindmap-records';
import { DuplicateElementsService } from '../elements/duplicate-elements';
import { MindmapService } from './mindmap.service';
import { RelationsService } from './relations.service';

describe('mind maps and their graphs', () => {
  let maps: MindmapService;
  let relations: RelationsService;
  let clock: FakeClock;

  beforeEach(() => {
    TestBed.resetTestingModule();
    ({ clock } = openMemoryProject());
    maps = TestBed.inject(MindmapService);
    relations = TestBed.inject(RelationsService);
  });

  const node = (id: string, extra: Partial<RelationNode> = {}): RelationNode => ({
    id,
    label: id,
    x: 1,
    y: 2,
    ...extra,
  });
  const graphOf = (id: number) => {
    const map = maps.getMindmap(id)!;
    return {
      nodes: relations.getRelationsNodes(map.relationnodes),
      edges: relations.getRelationsEdges(map.relationsedges),
    };
  };
  async function store(id: number, nodes: RelationNode[], edges: RelationEdge[]): Promise<void> {
    const map = maps.getMindmap(id)!;
    await relations.updateRelations(map.relationnodes, nodes, map.relationsedges, edges);
  }

  it('a new map has two empty lists under handles of its own', () => {
    const first = maps.insert({ description: '', name: 'One' });
    const second = maps.insert({ description: '', name: 'Two' });
    expect(graphOf(first.$loki)).toEqual({ nodes: [], edges: [] });
    expect(new Set([first.relationnodes, first.relationsedges, second.relationnodes, second.relationsedges]).size).toBe(
      4,
    );
    expect([first.position, second.position]).toEqual([1, 2]);
  });

  it('gives back every stored field, an earlier version’s group too, and only what updateRelations stored', async () => {
    const map = maps.insert({ description: '', name: 'One' });
    await store(map.$loki, [node('a', { group: 'objects', fixed: { x: false, y: false } }), node('b')], []);
    const read = graphOf(map.$loki);
    expect(read).toEqual({
      nodes: [node('a', { group: 'objects', fixed: { x: false, y: false } }), node('b')],
      edges: [],
    });
    read.nodes[0]!.label = 'changed';
    expect(graphOf(map.$loki).nodes[0]!.label).toBe('a');
  });

  it('keeps the last save of the graph through a rename and a new status', () => {
    const map = maps.insert({ description: '', name: 'One' });
    maps.updateLastSave(map.$loki, '2026-03-01T10:00:00.000Z');
    maps.update({ ...maps.getMindmap(map.$loki)!, name: 'Renamed', status: 'done' });
    expect(maps.getMindmap(map.$loki)).toMatchObject({ name: 'Renamed', lastsave: '2026-03-01T10:00:00.000Z' });
  });

  it('saving the graph stores it and makes its last save now, once more on a later save', async () => {
    const map = maps.insert({ description: '', name: 'One' });
    maps.updateLastSave(map.$loki, '2026-03-01T10:00:00.000Z');
    await maps.saveGraph(map.$loki, [node('a')], []);
    expect(maps.getMindmap(map.$loki)!.lastsave).toBe(new Date(2025, 2, 14, 10, 0).toISOString());
    expect(graphOf(map.$loki).nodes).toEqual([node('a')]);
    clock.advance(60_000);
    await maps.saveGraph(map.$loki, [node('a'), node('b')], []);
    expect(maps.getMindmap(map.$loki)!.lastsave).toBe(new Date(2025, 2, 14, 10, 1).toISOString());
  });

  it('moves with ids as numbers or their texts alike', () => {
    const names = ['A', 'B', 'C'].map((name) => maps.insert({ description: '', name }));
    maps.move(String(names[2]!.$loki), String(names[0]!.$loki));
    expect(maps.getMindmaps().map((map) => map.name)).toEqual(['C', 'A', 'B']);
    maps.move(names[2]!.$loki, names[1]!.$loki);
    expect(maps.getMindmaps().map((map) => map.name)).toEqual(['A', 'B', 'C']);
  });

  it('a copy holds copies of the stored lists; changing or removing either leaves the other whole', async () => {
    const source = maps.insert({ description: '', name: 'Source' });
    const other = maps.insert({ description: '', name: 'Other' });
    const edge: RelationEdge = { id: 'e', from: 'a', to: 'b', label: 'loves' };
    await store(source.$loki, [node('a'), node('b')], [edge]);
    await store(other.$loki, [node('z')], []);
    const copy = TestBed.inject(DuplicateElementsService).duplicateMindmap(source.$loki)!;
    expect(copy.relationnodes).not.toBe(source.relationnodes);
    expect(graphOf(copy.$loki)).toEqual(graphOf(source.$loki));
    expect(maps.getMindmaps().map((map) => map.name)).toEqual(['Source', 'Source', 'Other']);

    await store(copy.$loki, [node('c')], []);
    expect(graphOf(source.$loki).nodes.map((n) => n.id)).toEqual(['a', 'b']);
    maps.remove(source.$loki);
    expect(maps.getMindmap(source.$loki)).toBeNull();
    expect(relations.getRelationsNodes(source.relationnodes)).toEqual([]);
    expect(graphOf(copy.$loki).nodes.map((n) => n.id)).toEqual(['c']);
    expect(graphOf(other.$loki).nodes.map((n) => n.id)).toEqual(['z']);
    expect(TestBed.inject(DuplicateElementsService).duplicateMindmap(999)).toBeNull();
  });

  it('knows the circle glyph and no glyph for an unknown name', () => {
    expect(relations.getIconCode('circle')).toBe('\uf111');
    expect(relations.getIconCode('toString')).toBeUndefined();
  });
});
