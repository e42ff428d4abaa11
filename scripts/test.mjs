#!/usr/bin/env node
// Runs every test tier in order and stops at the first that fails. `node scripts/test.mjs host page`
// runs only the named tiers.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const STORY_TIME_TESTS = [
  'ng',
  'test',
  '--watch=false',
  '--include',
  'app/src/base/story-time.spec.ts',
  '--include',
  'app/src/story/timeline/timeline.service.spec.ts',
  '--include',
  'app/src/elements/eventsevent/eventsevent.component.spec.ts',
  '--include',
  'app/src/timeline/timeline-days.spec.ts',
  '--include',
  'app/src/timeline/timelinelist/timelinelist.component.spec.ts',
  '--include',
  'app/src/book/scenetags/scenetags.component.spec.ts',
];
const tiers = {
  lint: [
    [npx, ['eslint', '.']],
    [npx, ['prettier', '--check', '.']],
  ],
  host: [
    [npx, ['tsc', '-p', 'tsconfig.test.json']],
    [npx, ['vitest', 'run', '--config', 'vitest.host.config.ts']],
  ],
  page: [
    [npx, ['ng', 'test', '--watch=false']],
    // Story times read the same on every clock: their tests again, far west and far east of the first run.
    ...['America/Los_Angeles', 'Pacific/Kiritimati'].map((zone) => [npx, [...STORY_TIME_TESTS], { TZ: zone }]),
  ],
  e2e: [[npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts']]],
};

const wanted = process.argv.slice(2);
const selected = wanted.length > 0 ? wanted : Object.keys(tiers);
for (const name of selected) {
  if (!tiers[name]) {
    console.error(`Unknown test tier "${name}"; the tiers are: ${Object.keys(tiers).join(', ')}`);
    process.exit(2);
  }
}

if (selected.includes('e2e') && (!existsSync('build/host/index.js') || !existsSync('build/page/index.html'))) {
  console.log('\n== build (the end-to-end tests run the built application)');
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', shell: process.platform === 'win32' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

for (const name of selected) {
  for (const [command, args, env = {}] of tiers[name]) {
    const shownEnv = Object.entries(env)
      .map(([key, value]) => `${key}=${value} `)
      .join('');
    console.log(`\n== ${name}: ${shownEnv}${command} ${args.join(' ')}`);
    const run = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, CI: process.env.CI ?? '1', ...env },
    });
    if (run.status !== 0) {
      console.error(`\nThe ${name} tests failed.`);
      process.exit(run.status ?? 1);
    }
  }
}
console.log('\nAll test tiers passed.');
