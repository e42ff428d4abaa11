import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { checkGuideSet, type GuideSet } from './guides/check-guides.js';
import { GUIDE_DOCUMENTS, type GuideDocument } from './guides/guide-rules.js';
import rules from './guides/rules-pt-br.js';

const FOLDER = join(import.meta.dirname, '..', '..', 'app', 'src', 'help', 'guides', 'pt-br');
const shipped: Record<GuideDocument, string> = Object.fromEntries(
  GUIDE_DOCUMENTS.map((name) => [name, readFileSync(join(FOLDER, `${name}.html`), 'utf8')]),
) as Record<GuideDocument, string>;

function body(raw: string): HTMLElement {
  return new JSDOM(raw).window.document.body;
}

/** The blocks of g1's theme section, from its heading to the next one. */
function themeSection(raw: string): Element[] {
  const blocks: Element[] = [];
  let block = body(raw).querySelector('#h\\.tw19t5ssvtk8')?.nextElementSibling ?? null;
  while (block && !/^H[23]$/.test(block.tagName)) {
    blocks.push(block);
    block = block.nextElementSibling;
  }
  return blocks;
}

describe('the Brazilian Portuguese guides', () => {
  it('write quotation marks and arrows as entities only in the theme examples, and no-break spaces only in the index', () => {
    const entities = (raw: string) => raw.match(/&(ldquo|rdquo|rarr|nbsp);/g) ?? [];
    const raw = shipped.g1;
    const theme = raw.slice(raw.indexOf('h.tw19t5ssvtk8'), raw.indexOf('h.j8j7lnfsg7ng'));
    expect(entities(theme)).toEqual(['&ldquo;', '&rdquo;', '&rarr;', '&ldquo;', '&rdquo;', '&rarr;']);
    expect(entities(raw).length).toBe(6);
    expect(entities(shipped.index)).toEqual(['&nbsp;', '&nbsp;']);
    expect(GUIDE_DOCUMENTS.filter((name) => !['g1', 'index'].includes(name) && entities(shipped[name]).length)).toEqual(
      [],
    );

    const examples = themeSection(raw).filter((block) => block.tagName === 'UL')[1]!;
    for (const item of Array.from(examples.children)) expect(item.textContent?.trim()).toMatch(/^“[^”]+\?” → \S/);
    const intro = Array.from(body(shipped.index).children).filter((element) => element.tagName === 'P');
    expect(intro.map((paragraph) => (paragraph.textContent ?? '').includes('\u00a0'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  const faults: [fault: string, document: GuideDocument, plant: (text: string) => string, reported: string][] = [
    [
      'a no-break space typed in a guide',
      'g2',
      (t) => t.replace('Este guia', 'Este\u00a0guia'),
      'set: U+A0 occurs 3 times, not 2',
    ],
    [
      'a no-break space of the index left out',
      'index',
      (t) => t.replace('guia&nbsp;1', 'guia 1'),
      'set: U+A0 occurs 1 times, not 2',
    ],
    [
      'an entity of another kind',
      'g3',
      (t) => t.replace('Para fechar', 'Para fechar&hellip;'),
      'g3: writes the entity &hellip;',
    ],
    [
      'guillemets in place of curved quotation marks',
      'g6',
      (t) => t.replace('“eu”', '«eu»'),
      'g6: the text holds the character U+00AB',
    ],
    [
      'a third theme arrow',
      'g4',
      (t) => t.replace('Cena → cena', 'Cena → cena → cena'),
      'set: U+2192 occurs 4 times, not 3',
    ],
    [
      'a pitfall of the first guide told in one paragraph',
      'g1',
      (t) => t.replace(/<p>\s*Dê a ele um desejo[^]*?<\/p>/, ''),
      'g1: has 49 p elements, not 50',
    ],
  ];

  it.each(faults)('report %s', (_fault, document, plant, reported) => {
    const set: GuideSet = { ...shipped, [document]: plant(shipped[document]) };
    expect(set[document]).not.toBe(shipped[document]);
    expect(checkGuideSet(set, rules)).toContain(reported);
  });

  it('accept the theme examples written as characters, which read the same', () => {
    const typed = shipped.g1.replaceAll('&ldquo;', '“').replaceAll('&rdquo;', '”').replaceAll('&rarr;', '→');
    expect(checkGuideSet({ ...shipped, g1: typed }, rules)).toEqual([]);
  });
});
