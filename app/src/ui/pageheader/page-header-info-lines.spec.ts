import { describe, expect, it } from 'vitest';
import english from '../../resources/locale-en.json';
import { cardInfoLine } from './page-header-info-lines';

const table: Record<string, string> = english;
const has = (key: string): boolean => key in table;

describe('the how-to line of a card list', () => {
  it.each([
    ['chapters', 'Ctrl+N'],
    ['secondarycharacters', 'Ctrl+Shift+N'],
  ])('names the creation key of the %s cards', (family, key) => {
    expect(table[cardInfoLine('create', family, has)]).toContain(`with ${key},`);
  });
});
