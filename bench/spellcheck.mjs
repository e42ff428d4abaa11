#!/usr/bin/env node
// Spell checking seen from the page: words per second of isMisspelled asked through the host bridge
// (one at a time, and many in flight), and the time to mark every misspelled word of a 20,000-word
// text typed into the gallery's checked editable area.
// Usage: node bench/spellcheck.mjs [words]   (needs a build: npm run build, or QUILMAR_E2E_BUILD=<folder>)
/* global document, window, location, CSS, InputEvent, requestAnimationFrame */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import puppeteer from 'puppeteer-core';

const count = Number(process.argv[2] ?? 20_000);
const build = process.env.QUILMAR_E2E_BUILD ?? 'build';
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const freePort = () =>
  new Promise((done) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

async function until(check, what, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

const userData = mkdtempSync(join(tmpdir(), 'quilmar-bench-'));
// The marker of the test runs opens the gallery.
writeFileSync(join(userData, 'e2e-test-hooks'), '');
const port = await freePort();
const host = spawn(process.execPath, [resolve(build, 'host', 'index.js')], {
  env: { ...process.env, QUILMAR_HEADLESS: '1', QUILMAR_USER_DATA: userData, QUILMAR_DEVTOOLS_PORT: String(port) },
  detached: true,
  stdio: 'ignore',
});
let browser = null;
try {
  await until(async () => {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    return true;
  }, 'the browser');
  let page = null;
  await until(async () => {
    page = (await browser.pages()).find((candidate) => candidate.url().startsWith('http://quilmar.localhost')) ?? null;
    return page !== null && (await page.evaluate(() => document.documentElement.dataset.quilmarReady === 'true'));
  }, 'the page');
  await page.evaluate(() => {
    window.benchLoaded = [];
    window.quilmarHost.on('DICTIONARY_LOADED', (language) => window.benchLoaded.push(language));
    location.hash = '#!/gallery';
  });
  await page.waitForSelector('#gallery-spelling [contenteditable]', { timeout: 30_000 });
  await until(() => page.evaluate(() => window.benchLoaded.includes('en-us')), 'the English dictionary');

  // Words of the text: a tenth of them misspelled, each misspelled word distinct.
  const figures = await page.evaluate(async (total) => {
    const base = ['the', 'harbour', 'light', 'was', 'burning', 'over', 'water', 'and', 'she', 'walked', 'slowly'];
    const words = Array.from({ length: total }, (_, index) =>
      index % 10 === 0 ? `wrongq${index.toString(36)}` : base[index % base.length],
    );
    const invoke = (word) => window.quilmarHost.invoke('isMisspelled', word);
    for (const word of words.slice(0, 200)) await invoke(word);
    let started = performance.now();
    for (const word of words) await invoke(word);
    const serial = performance.now() - started;
    started = performance.now();
    await Promise.all(words.map(invoke));
    const parallel = performance.now() - started;
    return { serial, parallel };
  }, count);
  const rate = (ms) => Math.round(count / (ms / 1000));
  console.log(
    `isMisspelled from the page, one at a time: ${count} words in ${figures.serial.toFixed(0)} ms, ${rate(figures.serial)} words/s`,
  );
  console.log(
    `isMisspelled from the page, all in flight: ${count} words in ${figures.parallel.toFixed(0)} ms, ${rate(figures.parallel)} words/s`,
  );

  // The 20,000-word text: words the page never asked for yet, so none is answered from a cache.
  const marked = await page.evaluate(async (total) => {
    const area = document.querySelector('#gallery-spelling [contenteditable]');
    const base = ['a', 'quiet', 'morning', 'came', 'to', 'the', 'valley', 'with', 'rain', 'behind', 'it'];
    const words = Array.from({ length: total }, (_, index) =>
      index % 10 === 0 ? `misspeltz${index.toString(36)}` : base[index % base.length],
    );
    const expected = total / 10;
    const highlights = CSS.highlights;
    const marks = () => highlights.get('quilmar-misspelled')?.size ?? 0;
    area.focus();
    const started = performance.now();
    area.textContent = words.join(' ');
    area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
    const end = started + 120_000;
    while (marks() < expected && performance.now() < end) await new Promise((done) => requestAnimationFrame(done));
    return { ms: performance.now() - started, marks: marks(), expected };
  }, 20_000);
  console.log(
    `marking a 20000-word text: ${marked.ms.toFixed(0)} ms, ${marked.marks} of ${marked.expected} misspelled words marked`,
  );
} finally {
  await browser?.disconnect().catch(() => undefined);
  try {
    process.kill(-host.pid, 'SIGKILL');
  } catch {
    // already gone
  }
  await sleep(300);
  rmSync(userData, { recursive: true, force: true });
}
