#!/usr/bin/env node
// Prepares a fresh machine: a browser for the window and zenity for its dialogs (Debian's packages
// when we may install them), the npm packages and the build.
import { spawnSync } from 'node:child_process';
import { browserFound, programFound } from './browser.mjs';

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed.`);
    process.exit(result.status ?? 1);
  }
}

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
const missing = [
  ...(browserFound() ? [] : ['chromium']),
  // The open-file and open-folder dialogs on Linux.
  ...(process.platform === 'linux' && !programFound('zenity') && !programFound('kdialog') ? ['zenity'] : []),
];

if (missing.length > 0 && isRoot && hasApt) {
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', '--no-install-recommends', ...missing]);
} else if (missing.includes('chromium')) {
  console.error(
    'Quilmar draws its window with a Chromium-family browser and none was found.\n' +
      'Install Chromium, Google Chrome or Microsoft Edge (on Debian: "sudo apt install chromium"),\n' +
      'or set QUILMAR_BROWSER to the full path of the browser program, then run "npm run setup" again.',
  );
  process.exit(1);
} else if (missing.includes('zenity')) {
  console.warn(
    'Neither zenity nor kdialog is installed: Quilmar will ask you to type the paths of files and folders.\n' +
      'Install zenity (on Debian: "sudo apt install zenity") for the usual dialogs.',
  );
}

run('npm', ['ci']);
run('npm', ['run', 'build']);
console.log('\nQuilmar is ready: start it with "npm start".');
