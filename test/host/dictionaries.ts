import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The shipped dictionaries, laid out by the build's copy script. */
export const DICTIONARY_ROOT = resolve('app/src/dictionaries/hunspell');

/** Lays out the dictionaries when this checkout was not built yet. */
export function ensureDictionaries(): void {
  if (existsSync(join(DICTIONARY_ROOT, 'en-za', 'en-za.dic'))) return;
  const run = spawnSync(process.execPath, [resolve('scripts/copy-dictionaries.mjs')], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`copy-dictionaries failed: ${run.stderr}`);
}
