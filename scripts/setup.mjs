#!/usr/bin/env node
// Prepares a fresh machine: a browser for the window (Debian's chromium when we may install it),
// the npm packages and the build.
import { spawnSync } from 'node:child_process';
import { browserFound } from './browser.mjs';

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed.`);
    process.exit(result.status ?? 1);
  }
}

if (!browserFound()) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
  } else {
    console.error(
      'Quilmar draws its window with a Chromium-family browser and none was found.\n' +
        'Install Chromium, Google Chrome or Microsoft Edge (on Debian: "sudo apt install chromium"),\n' +
        'or set QUILMAR_BROWSER to the full path of the browser program, then run "npm run setup" again.',
    );
    process.exit(1);
  }
}

run('npm', ['ci']);
run('npm', ['run', 'build']);
console.log('\nQuilmar is ready: start it with "npm start".');
