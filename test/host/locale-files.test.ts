import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const folder = 'app/src/resources';
const localeFiles = readdirSync(folder).filter((name) => /^locale-.+\.json$/.test(name));

/** The keys in the order the file writes them; JSON.parse would keep only the last of two alike. */
function keysAsWritten(text: string): string[] {
  return [...text.matchAll(/^ {2}"((?:[^"\\]|\\.)+)":/gm)].map((match) => match[1]!);
}

describe('interface text files', () => {
  it.each(localeFiles)('%s names each text once', (name) => {
    const keys = keysAsWritten(readFileSync(join(folder, name), 'utf8'));
    const twice = keys.filter((key, index) => keys.indexOf(key) !== index);
    expect(twice).toEqual([]);
  });
});
