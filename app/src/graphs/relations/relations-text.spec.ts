import { describe, expect, it } from 'vitest';
import { relationsText } from './relations-text';

describe('the text of a mind map', () => {
  it('names the elements and reads each relation with its direction', () => {
    const nodes = [
      { id: 'a', label: 'Ada' },
      { id: 'b', label: ' The\nharbour ' },
      { id: 'c', label: 'Ben' },
      { id: 'd' },
    ];
    const edges = [
      { id: '1', from: 'a', to: 'b', label: 'lives by' },
      { id: '2', from: 'a', to: 'c', arrows: 'to, from' },
      { id: '3', from: 'c', to: 'b', label: 'fears', arrows: 'none' },
      { id: '4', from: 'd', to: 'd' },
    ];
    expect(relationsText(nodes, edges)).toEqual({
      elements: ['Ada', 'The harbour', 'Ben'],
      relations: ['Ada — lives by → The harbour', 'Ada ↔ Ben', 'Ben — fears — The harbour'],
    });
  });
});
