#!/usr/bin/env node
// Time from launch to the page's first paint, and the host's resident memory, over several runs.
// Usage: node bench/startup.mjs [runs]   (needs a build: npm run build, or QUILMAR_E2E_BUILD=<folder>)
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildFolder,
  connectBrowser,
  freePort,
  median,
  removeFolder,
  sleep,
  startHost,
  stopHost,
  waitFor,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const build = buildFolder();

function residentKb(pid) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('VmRSS:'));
    return Number(line?.split(/\s+/)[1] ?? 0);
  } catch {
    return 0;
  }
}

const results = [];
for (let run = 1; run <= runs; run += 1) {
  const userData = mkdtempSync(join(tmpdir(), 'quilmar-bench-'));
  const port = await freePort();
  const started = performance.now();
  // A writer's run: without the test hooks.
  const host = startHost({ build, userData, port, testHooks: false });
  let browser = null;
  try {
    browser = await connectBrowser(port);
    const firstPaint = await waitFor(
      async () => {
        const page = (await browser.pages()).find((candidate) =>
          candidate.url().startsWith('http://quilmar.localhost'),
        );
        const painted = page
          ? await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
          : null;
        return painted !== null && performance.now() - started;
      },
      'the first paint',
      12_000,
      20,
    );
    await sleep(500);
    results.push({ run, firstPaintMs: Math.round(firstPaint), hostRssMb: +(residentKb(host.pid) / 1024).toFixed(1) });
  } finally {
    await browser?.disconnect().catch(() => undefined);
    await stopHost(host, userData);
    removeFolder(userData);
  }
}

console.table(results);
console.log(`median launch to first paint: ${median(results.map((entry) => entry.firstPaintMs))} ms`);
