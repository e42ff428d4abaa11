#!/usr/bin/env node
// A writer's start (no test hooks, settings as the welcome wizard leaves them), over several runs,
// each time three ways in turn:
// - `npm start` with nothing changed since the last build: from the command until the start page shows
//   its buttons in a painted frame; the build's files must stay as they were (nothing rebuilt);
// - the built host started at once: until the page's first paint and until the start page is drawn;
//   then the memory of every process (the host and each browser process) once the start page stands;
// - the reference: the same browser, launched the same way on a fresh profile, showing a local page of
//   a few buttons, until their painted frame;
// - npm alone: npm started in the project, finding no script to run. With the reference it makes the
//   floor no `npm start` can go below, whatever the host and the page cost.
// Usage: node bench/startup.mjs [runs]
// `npm start` runs the build in build/ (made by the first start when missing); the built host runs
// QUILMAR_E2E_BUILD when given, else build/ too.
/* global document, location, requestAnimationFrame -- run in the page */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import {
  buildFolder,
  connectBrowser,
  freePort,
  median,
  processTree,
  removeFolder,
  sleep,
  seededUserData,
  startHost,
  stopHost,
  waitFor,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 5);
const build = buildFolder();
const GOAL_RATIO = 1.5;
/** With a display the window is drawn on it, as the writer sees it; without one, both run headless. */
const headless = !process.env.DISPLAY;
const { findBrowser } = await import(pathToFileURL(join(build, 'host', 'shell', 'browser-discovery.js')).href);

/** The start page's buttons, drawn: the route is the start page's and a frame was painted after them. */
const startPageShown = (page) =>
  page.evaluate(
    () =>
      location.hash.startsWith('#!/start') &&
      document.querySelector('start .start-projects button') !== null &&
      new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(true)))),
  );

/** Starts the application with `command` (the built host when absent) and times its start page. */
async function startApplication(command, timeoutMs = 12_000) {
  const seeded = seededUserData();
  const port = await freePort();
  const started = performance.now();
  const host = startHost({
    build,
    userData: seeded.userData,
    port,
    testHooks: false,
    command,
    env: { QUILMAR_HEADLESS: headless ? '1' : '0' },
  });
  let browser = null;
  try {
    browser = await waitFor(() => connectBrowser(port), 'the browser', timeoutMs);
    const page = await waitFor(
      async () =>
        (await browser.pages()).find((candidate) => candidate.url().startsWith('http://quilmar.localhost')) ?? null,
      'the page',
      timeoutMs,
      20,
    );
    const firstPaintMs = await waitFor(
      async () =>
        (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0)) &&
        performance.now() - started,
      'the first paint',
      timeoutMs,
      20,
    );
    const startPageMs = await waitFor(
      async () => (await startPageShown(page)) && performance.now() - started,
      'the start page',
      timeoutMs,
      20,
    );
    await sleep(500);
    return { firstPaintMs, startPageMs, memory: processTree(host.pid) };
  } finally {
    await browser?.disconnect().catch(() => undefined);
    await stopHost(host, seeded.userData);
    seeded.remove();
  }
}

const LOCAL_PAGE = `<!doctype html><meta charset="utf-8"><title>Start</title>
<body style="font: 16px sans-serif"><h1>Start</h1>
<div class="buttons"><button>New project</button> <button>Open project</button> <button>Settings</button></div>`;

/** The browser alone, launched as the host launches it, until its local page's buttons are painted. */
async function browserAlone() {
  const folder = mkdtempSync(join(tmpdir(), 'quilmar-bench-browser-'));
  const file = join(folder, 'start.html');
  writeFileSync(file, LOCAL_PAGE);
  const started = performance.now();
  const browser = await puppeteer.launch({
    executablePath: findBrowser(),
    headless,
    pipe: true,
    userDataDir: join(folder, 'profile'),
    defaultViewport: null,
    args: [
      `--app=${pathToFileURL(file).href}`,
      '--no-first-run',
      ...(headless ? ['--disable-gpu'] : []),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await waitFor(
      async () => (await browser.pages()).find((candidate) => candidate.url().startsWith('file:')) ?? null,
      'the local page',
      12_000,
      20,
    );
    return await waitFor(
      async () =>
        (await page.evaluate(
          () =>
            document.querySelector('.buttons button') !== null &&
            new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(true)))),
        )) && performance.now() - started,
      'the local page drawn',
      12_000,
      20,
    );
  } finally {
    await browser.close().catch(() => undefined);
    removeFolder(folder);
  }
}

const NPM_START = ['npm', 'start', '--silent'];

/** npm's own part of `npm start`: npm started, reading the project and finding no script to run. */
function npmAlone() {
  const started = performance.now();
  const ran = spawnSync('npm', ['run', '--silent', '--if-present', 'no-such-script'], { stdio: 'ignore' });
  if (ran.status !== 0) throw new Error(`npm ended with ${ran.status}`);
  return performance.now() - started;
}
const builtAt = () => ['build/host/index.js', 'build/page/index.html'].map((file) => statSync(resolve(file)).mtimeMs);
// A first start builds what is missing or out of date; the measured ones must build nothing.
await startApplication(NPM_START, 300_000);
const builtBefore = builtAt().join();

const results = [];
let memory = [];
for (let run = 1; run <= runs; run += 1) {
  const npmStart = await startApplication(NPM_START);
  const host = await startApplication();
  const alone = await browserAlone();
  const npm = npmAlone();
  memory = host.memory;
  results.push({
    run,
    npmStartMs: Math.round(npmStart.startPageMs),
    hostFirstPaintMs: Math.round(host.firstPaintMs),
    hostStartPageMs: Math.round(host.startPageMs),
    browserAloneMs: Math.round(alone),
    ratio: +(npmStart.startPageMs / alone).toFixed(2),
    npmAloneMs: Math.round(npm),
    floorRatio: +((npm + alone) / alone).toFixed(2),
    allProcessesMb: +host.memory.reduce((sum, entry) => sum + entry.pssMb, 0).toFixed(1),
  });
}
const rebuilt = builtAt().join() !== builtBefore;

console.table(results);
console.log(headless ? 'headless (no display)' : `drawn on the display ${process.env.DISPLAY}`);
const ratio = median(results.map((entry) => entry.ratio));
console.log(`${rebuilt ? '✘' : '✔'} npm start with nothing changed ${rebuilt ? 'rebuilt' : 'built nothing'}`);
console.log(
  `${ratio < GOAL_RATIO ? '✔' : '✘'} npm start to the start page: median ` +
    `${median(results.map((entry) => entry.npmStartMs))} ms, ${ratio} × the browser alone showing a local page ` +
    `(median ${median(results.map((entry) => entry.browserAloneMs))} ms)  [goal < ${GOAL_RATIO} ×]`,
);
console.log(
  `the floor of npm start (npm's own start, then the browser alone, with a host and page costing nothing): ` +
    `${median(results.map((entry) => entry.floorRatio))} × the browser alone ` +
    `(npm alone median ${median(results.map((entry) => entry.npmAloneMs))} ms)`,
);
console.log(`median launch of the built host to first paint: ${median(results.map((e) => e.hostFirstPaintMs))} ms`);
console.log(`median launch of the built host to the start page: ${median(results.map((e) => e.hostStartPageMs))} ms`);
console.log(`median memory of all processes: ${median(results.map((entry) => entry.allProcessesMb))} MB`);
console.log('memory of every process in the last run:');
console.table(memory);
