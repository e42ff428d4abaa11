#!/usr/bin/env node
// A writer's start (no test hooks, settings as the welcome wizard leaves them), over several runs:
// from the launch of the host until the page's first paint, and until the start page shows its
// buttons in a painted frame; then the resident memory of every process (the host and each browser
// process, and their proportional shares summed) once the start page stands.
// Usage: node bench/startup.mjs [runs]   (needs a build: npm run build, or QUILMAR_E2E_BUILD=<folder>)
/* global document, location, requestAnimationFrame -- run in the page */
import {
  buildFolder,
  connectBrowser,
  freePort,
  median,
  processTree,
  sleep,
  seededUserData,
  startHost,
  stopHost,
  waitFor,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const build = buildFolder();

/** The start page's buttons, drawn: the route is the start page's and a frame was painted after them. */
const startPageShown = (page) =>
  page.evaluate(
    () =>
      location.hash.startsWith('#!/start') &&
      document.querySelector('start .start-projects button') !== null &&
      new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(true)))),
  );

const results = [];
let memory = [];
for (let run = 1; run <= runs; run += 1) {
  const seeded = seededUserData();
  const port = await freePort();
  const started = performance.now();
  const host = startHost({ build, userData: seeded.userData, port, testHooks: false });
  let browser = null;
  try {
    browser = await connectBrowser(port);
    const page = await waitFor(
      async () =>
        (await browser.pages()).find((candidate) => candidate.url().startsWith('http://quilmar.localhost')) ?? null,
      'the page',
      12_000,
      20,
    );
    const firstPaint = await waitFor(
      async () =>
        (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)) &&
        performance.now() - started,
      'the first paint',
      12_000,
      20,
    );
    const startPage = await waitFor(
      async () => (await startPageShown(page)) && performance.now() - started,
      'the start page',
      12_000,
      20,
    );
    await sleep(500);
    memory = processTree(host.pid);
    const total = memory.reduce((sum, entry) => sum + entry.pssMb, 0);
    results.push({
      run,
      firstPaintMs: Math.round(firstPaint),
      startPageMs: Math.round(startPage),
      hostMb: memory.find((entry) => entry.name === 'host')?.pssMb ?? 0,
      allProcessesMb: +total.toFixed(1),
    });
  } finally {
    await browser?.disconnect().catch(() => undefined);
    await stopHost(host, seeded.userData);
    seeded.remove();
  }
}

console.table(results);
console.log(`median launch to first paint: ${median(results.map((entry) => entry.firstPaintMs))} ms`);
console.log(`median launch to the start page: ${median(results.map((entry) => entry.startPageMs))} ms`);
console.log(`median memory of all processes: ${median(results.map((entry) => entry.allProcessesMb))} MB`);
console.log('memory of every process in the last run:');
console.table(memory);
