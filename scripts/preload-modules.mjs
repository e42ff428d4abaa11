#!/usr/bin/env node
// Lists every module of the page's first load in its index.html as a module preload. The page's
// builder lists only the first ten, so the browser found the others only once those had arrived
// and been read: a second round of requests before the page could start. Modules loaded on demand
// (`import("./x.js")`) stay out.
// Usage: node scripts/preload-modules.mjs <built page folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Static imports of a built module: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`. */
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["'](\.\/[\w.-]+\.js)["']/g;
const ENTRY_SCRIPT = /<script\s+src="([\w.-]+\.js)"\s+type="module"/g;
const PRELOAD = /<link rel="modulepreload" href="([\w.-]+\.js)">/g;

const matches = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1]);

/** The modules the entry scripts import, directly or through others, in the order first met. */
export function firstLoadModules(entries, readModule) {
  const seen = new Set();
  const visit = (file) => {
    for (const imported of matches(readModule(file), STATIC_IMPORT).map((path) => path.slice(2))) {
      if (seen.has(imported) || entries.includes(imported)) continue;
      seen.add(imported);
      visit(imported);
    }
  };
  entries.forEach(visit);
  return [...seen];
}

/** The page's index.html with a preload for each first-load module it did not list yet. */
export function withAllPreloads(html, readModule) {
  const listed = new Set(matches(html, PRELOAD));
  const missing = firstLoadModules(matches(html, ENTRY_SCRIPT), readModule).filter((file) => !listed.has(file));
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const last = [...html.matchAll(PRELOAD)].at(-1);
  if (!last) return html.replace('</head>', `${links}</head>`);
  const end = last.index + last[0].length;
  return html.slice(0, end) + links + html.slice(end);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: node scripts/preload-modules.mjs <built page folder>');
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const updated = withAllPreloads(html, (file) => readFileSync(join(folder, file), 'utf8'));
  if (updated !== html) writeFileSync(indexPath, updated);
}
