#!/usr/bin/env node
// Makes the generated template module, builds the host or the page when it is missing or older than
// its sources, then runs the host. With nothing changed nothing is built: the generated
// files are written only when their content changes.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { writeTemplateModule } from './build-template-cache.mjs';

/** The latest change below the folders, leaving out the folders in `skipped`. */
function newest(folders, skipped = []) {
  let latest = 0;
  for (const folder of folders) {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (skipped.includes(path)) continue;
      latest = Math.max(latest, entry.isDirectory() ? newest([path], skipped) : statSync(path).mtimeMs);
    }
  }
  return latest;
}

function build(script) {
  const result = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const built = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);
writeTemplateModule();
// The host is built from `app/` without the page; the page from its folder and the bridge it shares.
if (built('build/host/index.js') < newest(['app'], [join('app', 'src')])) build('build:host');
if (built('build/page/index.html') < newest([join('app', 'src'), join('app', 'ipc')])) build('build:page');

// The host runs in this process: a second Node.js would only add its own start to the writer's wait.
await import(pathToFileURL(resolve('build/host/index.js')).href);
