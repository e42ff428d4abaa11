#!/usr/bin/env node
// The draft import of a long DOCX in the real application: a 150,000-word draft of 60 chapters and
// 600 scenes (headings, separator lines and a footnote in every scene), written by pandoc:
// - read: from handing the file to the page until the rule counts and the summary are shown;
// - rule change: from a change of the scene rule until the new preview is painted;
// - import: the backup, then from its end until the done message, shown once the project file holds
//   the new chapters;
// - the page's renderer process: its resident memory, sampled, at the start and at its peak during
//   the read and the import (goal: under 500 MB);
// - a lying archive: a DOCX of about 1 MB whose text states a size of 1 kB and inflates to 1 GB; it
//   must be refused as too large with the renderer staying under 300 MB above its start, and the
//   page answering meanwhile (the longest wait for it is reported).
// Usage: node bench/draft-import.mjs [rule changes] [words]
// Needs pandoc and a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, requestAnimationFrame -- run in the page */
import { execFileSync } from 'node:child_process';
import { setInterval, clearInterval } from 'node:timers';
import { createDeflateRaw } from 'node:zlib';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  confirmDialog,
  go,
  goalLine,
  launchApp,
  median,
  ms,
  processTree,
  seededUserData,
  waitFor,
} from './app-harness.mjs';

const changes = Number(process.argv[2] ?? 10);
const words = Number(process.argv[3] ?? 150_000);
const CHAPTERS = 60;
const SCENES = 10;
const build = buildFolder('.e2e-build-bench');
const VOCABULARY = [
  'the',
  'harbour',
  'light',
  'rain',
  'walked',
  'slowly',
  'towards',
  'an',
  'old',
  'boat',
  'and',
  'said',
];

/** A markdown draft of the wanted size; pandoc makes the DOCX of it. */
function draftMarkdown() {
  const perScene = Math.round(words / (CHAPTERS * SCENES));
  let text = '';
  let note = 0;
  for (let chapter = 1; chapter <= CHAPTERS; chapter++) {
    text += `# Chapter ${chapter}\n\n`;
    for (let scene = 1; scene <= SCENES; scene++) {
      if (scene > 1) text += '\\* \\* \\*\n\n';
      const sentence = [];
      for (let word = 0; word < perScene; word++) {
        sentence.push(VOCABULARY[(chapter * 7 + scene * 3 + word) % VOCABULARY.length]);
        if (word % 60 === 59) sentence.push('\n\n');
      }
      text += `${sentence.join(' ')}.[^n${++note}]\n\n[^n${note}]: A note on scene ${scene}.\n\n`;
    }
  }
  return text;
}

/** The resident memory of the page's renderer (the largest one), in MB. */
function rendererMb(hostPid) {
  const renderers = processTree(hostPid).filter((process) => process.name === 'browser renderer');
  return Math.max(0, ...renderers.map((process) => process.rssMb));
}

/** Samples the renderer's memory every 50 ms until stopped; gives the peak. */
function sampleRenderer(hostPid) {
  let peak = rendererMb(hostPid);
  const timer = setInterval(() => (peak = Math.max(peak, rendererMb(hostPid))), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rendererMb(hostPid));
  };
}

/** Deflates `total` bytes of repeated paragraphs, streamed, so that the bench itself stays small. */
async function deflatedRepeats(total) {
  const chunk = Buffer.from('<w:p><w:r><w:t>again</w:t></w:r></w:p>'.repeat(32 * 1024));
  const deflate = createDeflateRaw({ level: 9 });
  const parts = [];
  deflate.on('data', (part) => parts.push(part));
  const ended = new Promise((done) => deflate.on('end', done));
  for (let written = 0; written < total; written += chunk.length) {
    if (!deflate.write(chunk)) await new Promise((done) => deflate.once('drain', done));
  }
  deflate.end();
  await ended;
  return Buffer.concat(parts);
}

/** A DOCX whose document part states `stated` bytes and inflates to `total`. */
async function lyingDocx(total, stated) {
  const entries = [
    { name: '[Content_Types].xml', data: Buffer.from('<?xml version="1.0"?><Types/>'), method: 0 },
    { name: 'word/document.xml', data: await deflatedRepeats(total), method: 8 },
  ];
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const size = entry.method === 0 ? entry.data.length : stated;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(entry.method, 8);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, entry.data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(entry.method, 10);
    central.writeUInt32LE(entry.data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += 30 + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const seeded = seededUserData();
let app = null;
try {
  const source = join(seeded.userData, 'draft.md');
  writeFileSync(source, draftMarkdown());
  const docx = join(seeded.userData, 'Long draft.docx');
  execFileSync('pandoc', ['-f', 'markdown', '-t', 'docx', '-o', docx, source]);

  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  const before = new Set(readdirSync(seeded.projectsDirectory));
  await go(page, '/createproject');
  await page.waitForSelector('input[name="projectName"]', { timeout: 10_000 });
  await page.type('input[name="projectName"]', 'Imported');
  await page.click('formbuttons button[type="submit"]');
  await confirmDialog(page);
  await waitFor(async () => (await page.evaluate(() => location.hash)).startsWith('#!/project'), 'the new project');
  const id = readdirSync(seeded.projectsDirectory).find((folder) => !before.has(folder));
  const file = join(seeded.projectsDirectory, id, `${id}.json`);

  await go(page, '/chapters/import');
  const input = await page.waitForSelector('.draftimport-input', { timeout: 10_000 });
  const rendererAtStart = rendererMb(app.host.pid);
  const rendererPeak = sampleRenderer(app.host.pid);
  const started = performance.now();
  await input.uploadFile(docx);
  await page.waitForSelector('.draftimport-summary', { timeout: 60_000 });
  const read = performance.now() - started;
  const summary = await page.$eval('.draftimport-summary', (element) => element.textContent.trim());
  const results = [`draft: ${summary}`, goalLine('read and the rule counts shown', read, 3000)];

  // The scene rule switched back and forth between separator lines and one scene per chapter, each
  // choice clicked in the open select and timed until the new preview is painted.
  const previews = [];
  for (let run = 0; run < changes; run++) {
    const rule = run % 2 === 0 ? 'whole' : 'separators';
    await page.click('.draftimport-scenerule .ng-select-container');
    await page.waitForSelector(`.draftimport-scenerule .ng-option [data-rule="${rule}"]`, { visible: true });
    const before = await page.$eval('.draftimport-summary', (element) => element.textContent);
    previews.push(
      await page.evaluate(
        (key) =>
          new Promise((done) => {
            const option = document.querySelector(`.draftimport-scenerule .ng-option [data-rule="${key}"]`);
            const begun = performance.now();
            option.closest('.ng-option').click();
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - begun)));
          }),
        rule,
      ),
    );
    if ((await page.$eval('.draftimport-summary', (element) => element.textContent)) === before) {
      throw new Error(`choosing ${rule} changed nothing`);
    }
  }
  if (changes > 0) results.push(goalLine(`rule change re-previewed (median of ${changes})`, median(previews), 200));

  const clicked = performance.now();
  await page.click('.draftimport-import');
  // The backup's waiting box, then the chapters' one write.
  const backingUp = () =>
    page.evaluate(() => document.querySelector('.modal-body')?.textContent.includes('Backing up') === true);
  await waitFor(backingUp, 'the backup to start', 30_000, 2);
  const backedUp = await waitFor(async () => !(await backingUp()) && performance.now(), 'the backup', 120_000, 2);
  // The done message shows once the project file holds the chapters.
  const saved = await waitFor(
    async () =>
      (await page.evaluate(() => document.querySelector('.modal-body')?.textContent.includes('Imported') === true)) &&
      performance.now(),
    'the import saved',
    120_000,
    2,
  );
  const stored = JSON.parse(readFileSync(file, 'utf8')).collections.find((entry) => entry.name === 'scenes').data;
  results.push(`  scenes in the project file: ${stored.length}`);
  results.push(`  backup before the import: ${ms(backedUp - clicked)}`);
  results.push(goalLine('import saved after the backup', saved - backedUp, 2000));
  const peak = rendererPeak();
  results.push(
    `${peak < 500 ? 'ok  ' : 'SLOW'} renderer memory: ${rendererAtStart.toFixed(0)} MB at the start, ${peak.toFixed(0)} MB at the peak of the read and import (goal: under 500 MB)`,
  );

  // The lying archive, on a fresh import page.
  const lying = join(seeded.userData, 'Lying draft.docx');
  writeFileSync(lying, await lyingDocx(1024 * 1024 * 1024, 1024));
  await confirmDialog(page);
  await go(page, '/chapters/import');
  const bombInput = await page.waitForSelector('.draftimport-input', { timeout: 10_000 });
  const bombStart = rendererMb(app.host.pid);
  const bombPeak = sampleRenderer(app.host.pid);
  const refusedAfter = performance.now();
  await bombInput.uploadFile(lying);
  let longestWait = 0;
  const refusal = await waitFor(
    async () => {
      const asked = performance.now();
      const text = await page.evaluate(() => document.querySelector('.draftimport-error')?.textContent ?? '');
      longestWait = Math.max(longestWait, performance.now() - asked);
      return text.includes('too large') && text;
    },
    'the refusal of the lying archive',
    60_000,
  ).catch(() => null);
  const refused = performance.now() - refusedAfter;
  const bombTop = bombPeak();
  const size = `${(readFileSync(lying).length / 1024 / 1024).toFixed(1)} MB stating 1 kB, inflating to 1 GB`;
  const outcome = refusal ? `"${refusal.trim()}" after ${ms(refused)}` : `not refused within ${ms(refused)}`;
  results.push(
    `${refusal && bombTop - bombStart < 300 ? 'ok  ' : 'SLOW'} lying archive (${size}): ${outcome}; renderer ${bombStart.toFixed(0)} MB at the start, ${bombTop.toFixed(0)} MB at the peak (goal: under 300 MB above the start); the page answered within ${ms(longestWait)}`,
  );
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
