#!/usr/bin/env node
// The draft import of a long DOCX in the real application: a 150,000-word draft of 60 chapters and
// 600 scenes (headings, separator lines and a footnote in every scene), written by pandoc:
// - read: from handing the file to the page until the rule counts and the summary are shown;
// - rule change: from a change of the scene rule until the new preview is painted;
// - import: the backup, then from its end until the done message, shown once the project file holds
//   the new chapters.
// Usage: node bench/draft-import.mjs [rule changes] [words]
// Needs pandoc and a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, requestAnimationFrame, Event -- run in the page */
import { execFileSync } from 'node:child_process';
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
  const started = performance.now();
  await input.uploadFile(docx);
  await page.waitForSelector('.draftimport-summary', { timeout: 60_000 });
  const read = performance.now() - started;
  const summary = await page.$eval('.draftimport-summary', (element) => element.textContent.trim());
  const results = [`draft: ${summary}`, goalLine('read and the rule counts shown', read, 3000)];

  // The scene rule switched back and forth between separator lines and none, each painted.
  const previews = [];
  for (let run = 0; run < changes; run++) {
    previews.push(
      await page.evaluate(
        (rule) =>
          new Promise((done) => {
            const select = document.querySelector('.draftimport-scenerule');
            const begun = performance.now();
            select.value = rule;
            select.dispatchEvent(new Event('change'));
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - begun)));
          }),
        run % 2 === 0 ? 'whole' : 'separators',
      ),
    );
  }
  results.push(goalLine(`rule change re-previewed (median of ${changes})`, median(previews), 200));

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
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
