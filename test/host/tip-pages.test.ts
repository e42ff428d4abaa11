import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SOURCES = join(import.meta.dirname, '../../app/src');
const TIP_PAGES = join(SOURCES, 'help/tips/pages');

function* pageSources(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* pageSources(path);
    else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) yield path;
  }
}

describe('tip buttons', () => {
  it('name only tips that have a page: a tip without one opens an empty dialog', () => {
    const missing: string[] = [];
    for (const file of pageSources(SOURCES)) {
      for (const [, code] of readFileSync(file, 'utf8').matchAll(/\b(?:pageheader)?tipcode="(\w+)"/g)) {
        if (!existsSync(join(TIP_PAGES, `${code}.html`))) missing.push(`${relative(SOURCES, file)}: ${code}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
