// Writes app/src/included-templates.ts: the text of every page that a screen includes at run time,
// registered under the path of its file below `components/`. Runs before every build and start:
//   node scripts/build-template-cache.mjs           writes the module when its content changed
//   node scripts/build-template-cache.mjs --check   fails when the module is not current
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeChanged } from './write-changed.mjs';

const ROOT = join(import.meta.dirname, '..');
const OUTPUT = join(ROOT, 'app/src/included-templates.ts');

/** Source folders of included pages and the key folder each one is registered under. */
const INCLUDED = [{ folder: 'app/src/help/tips/pages', keys: 'components/contextual-tip/tips' }];

/** Keys in order without regard to case: `-` before `.` before `/` before digits before letters. */
export function compareKeys(a, b) {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A double-quoted literal that gives back the text exactly. */
export function literal(text) {
  return `"${text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')}"`;
}

export function templateModule() {
  const entries = [];
  for (const { folder, keys } of INCLUDED)
    for (const name of readdirSync(join(ROOT, folder)).filter((file) => file.endsWith('.html')))
      entries.push([`${keys}/${name}`, readFileSync(join(ROOT, folder, name), 'utf8')]);
  entries.sort(([a], [b]) => compareKeys(a, b));
  return [
    '// Generated automatically by scripts/build-template-cache.mjs from the included pages; do not edit.',
    "import type { TemplateRegistryService } from './core/templates/template-registry.service';",
    '',
    'export function registerIncludedTemplates(registry: TemplateRegistryService): void {',
    ...entries.map(([key, text]) => `  registry.put(${literal(key)}, ${literal(text)});`),
    '}',
    '',
  ].join('\n');
}

/** Writes the module when its content changed; says whether it wrote. */
export const writeTemplateModule = () => writeChanged(OUTPUT, templateModule());

if (process.argv[1] === import.meta.filename) {
  const text = templateModule();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(OUTPUT, 'utf8');
    } catch {
      // A missing module is out of date.
    }
    if (current !== text) {
      console.error('app/src/included-templates.ts is out of date: run node scripts/build-template-cache.mjs');
      process.exit(1);
    }
  } else writeTemplateModule();
}
