#!/usr/bin/env node
// Time from launch to the page's first paint, and the host's resident memory, over several runs.
// Usage: node bench/startup.mjs [runs]   (needs a build: npm run build)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';

const runs = Number(process.argv[2] ?? 5);

const freePort = () =>
  new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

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
  const host = spawn(process.execPath, ['build/host/index.js'], {
    env: { ...process.env, QUILMAR_HEADLESS: '1', QUILMAR_USER_DATA: userData, QUILMAR_DEVTOOLS_PORT: String(port) },
    detached: true,
    stdio: 'ignore',
  });
  let browser = null;
  let firstPaint = null;
  try {
    for (let attempt = 0; attempt < 300 && !browser; attempt += 1) {
      browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` }).catch(() => null);
      if (!browser) await sleep(50);
    }
    for (let attempt = 0; attempt < 600 && firstPaint === null; attempt += 1) {
      const page = (await browser.pages()).find((candidate) => candidate.url().startsWith('http://quilmar.localhost'));
      const painted = page
        ? await page
            .evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
            .catch(() => null)
        : null;
      if (painted !== null) firstPaint = performance.now() - started;
      else await sleep(20);
    }
    await sleep(500);
    results.push({
      run,
      firstPaintMs: Math.round(firstPaint ?? NaN),
      hostRssMb: +(residentKb(host.pid) / 1024).toFixed(1),
    });
  } finally {
    await browser?.disconnect().catch(() => undefined);
    try {
      process.kill(-host.pid, 'SIGKILL');
    } catch {
      // already ended
    }
    await sleep(300);
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

console.table(results);
const paints = results.map((entry) => entry.firstPaintMs).sort((a, b) => a - b);
console.log(`median launch to first paint: ${paints[Math.floor(paints.length / 2)]} ms`);
