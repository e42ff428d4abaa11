#!/usr/bin/env node
// The export of the whole novel in the real application, on the generator's book (300 chapters in
// 10 parts, 2,000 scenes, 500,000 words) with a foot note in every fifth scene and a comment in
// every seventh:
// - DOCX, TXT and PDF of "The novel" with a table of contents, each from a click on the format
//   page's Save until the page is back on the export page (the page's own 250 ms pause before an export taken off), with the
//   longest main-thread task of the page meanwhile and the peak memory of the whole process tree
//   (host, browser, the hidden page that prints);
// - pandoc writing a DOCX of the same novel (its chapters and scenes as HTML), in turn with ours:
//   the ratio of each pair is ours over pandoc's.
// Usage: node bench/export.mjs [runs] [words] [a path to keep pandoc's HTML input at, to time pandoc alone]
// Needs pandoc and a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global clearInterval, document, location, PerformanceObserver, setInterval, window -- run in the page */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  launchApp,
  median,
  openProject,
  processTree,
  seededUserData,
  sleep,
  waitFor,
} from './app-harness.mjs';

const runs = Number(process.argv[2] ?? 3);
const words = Number(process.argv[3] ?? 500_000);
const keepHtml = process.argv[4] ?? null;
const NAME = 'The Exported Book';
const SAVE_PAUSE_MS = 250;
const build = buildFolder('.e2e-build-bench');

const note = (index) =>
  `<span class="footendnote note-b${index}" data-isnote="true" data-noteid="b${index}" data-note="A note on scene ${index}." contenteditable="false"></span>`;
const comment = (index, words) =>
  `<span class="comment-enabled comment-c${index} comment-beginning comment-end" data-iscomment="true" data-commentid="c${index}" data-comment="Look again at scene ${index}.">${words}</span>`;

/** Puts notes and comments into the active revisions of the project file, while it is closed. */
function annotate(file) {
  const database = JSON.parse(readFileSync(file, 'utf8'));
  const scenes = database.collections.find((collection) => collection.name === 'scenes').data;
  let notes = 0;
  scenes.forEach((scene, index) => {
    const revision = scene.revisions[scene.revision];
    if (index % 5 === 0) {
      revision.text = revision.text.replace('</p>', `${note(index)}</p>`);
      notes++;
    }
    if (index % 7 === 0)
      revision.text = revision.text.replace(/<p>([^<]{1,40})/, (_m, text) => `<p>${comment(index, text)}`);
  });
  writeFileSync(file, JSON.stringify(database));
  return { database, notes };
}

/** The novel as one HTML document, in reading order, for pandoc. */
function novelHtml(database) {
  const collection = (name) => database.collections.find((entry) => entry.name === name).data;
  const chapters = [...collection('chapters')].sort((a, b) => order(a.position) - order(b.position));
  const scenes = collection('scenes');
  let html = '<html><body>';
  for (const chapter of chapters) {
    html += `<h1>${chapter.position}. ${chapter.title}</h1>`;
    for (const scene of scenes
      .filter((entry) => entry.chapterid === chapter.$loki)
      .sort((a, b) => a.position - b.position)) {
      html += scene.revisions[scene.revision].text + '<p>* * *</p>';
    }
  }
  return `${html}</body></html>`;
}
const order = (position) => (position === 0 ? -1 : position === -1 ? Number.MAX_SAFE_INTEGER : position);

/** The peak of the tree's proportional memory while `work` runs, sampled every 100 ms. */
async function withPeakMemory(rootPid, work) {
  const treeMb = () => processTree(rootPid).reduce((sum, entry) => sum + entry.pssMb, 0);
  const before = treeMb();
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, treeMb());
  }, 100);
  try {
    const result = await work();
    return { ...result, peakMb: peak, riseMb: peak - before };
  } finally {
    clearInterval(timer);
  }
}

/** One export of the novel from its format page; the time from Save to the export page, and the longest task. */
async function exportNovel(page, format) {
  await go(page, `/exporttoformat/${format}`);
  await (
    await page.waitForSelector('exporttoformat .exporttoformat-item .ng-select-container', { visible: true })
  ).dispose();
  await page.click('exporttoformat .exporttoformat-item .ng-select-container');
  await page.evaluate(() => {
    const option = [...document.querySelectorAll('.ng-option')].find(
      (entry) => entry.textContent.trim() === 'The novel',
    );
    option.click();
  });
  const author = await page.$eval('#exporttoformat-author', (input) => input.value);
  if (!author) await page.type('#exporttoformat-author', 'Bench Writer');
  await page.evaluate(() => {
    window.benchLongest = 0;
    window.benchTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongest = Math.max(window.benchLongest, entry.duration);
    });
    window.benchTasks.observe({ type: 'longtask' });
  });
  const started = performance.now();
  await page.click('exporttoformat formbuttons button[type="submit"]');
  await waitFor(
    async () => (await page.evaluate(() => location.hash)) === '#!/export',
    `the ${format} export`,
    300_000,
    20,
  );
  const elapsed = performance.now() - started - SAVE_PAUSE_MS;
  await sleep(100);
  const longest = await page.evaluate(() => {
    window.benchTasks.disconnect();
    return window.benchLongest;
  });
  return { ms: elapsed, longest };
}

function pandocDocx(htmlFile, out) {
  const result = spawnSync(
    '/usr/bin/time',
    ['-f', '%e %M', 'pandoc', '-f', 'html', '-t', 'docx', '-o', out, htmlFile],
    {
      encoding: 'utf8',
    },
  );
  const [seconds, kb] = result.stderr.trim().split('\n').pop().split(' ').map(Number);
  return { ms: seconds * 1000, peakMb: kb / 1024, riseMb: kb / 1024 };
}

const seeded = seededUserData();
const exports = join(seeded.userData, 'exports');
mkdirSync(exports, { recursive: true });
const settingsFile = join(seeded.userData, 'quilmar.json');
const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
// The table of contents on: the PDF is then printed twice, once more with its page numbers.
const rows = settings.collections.find((entry) => entry.name === 'properties').data;
for (const [name, value] of Object.entries({ exportpath: exports, tocformat: 'beginning', toctitle: 'Contents' })) {
  rows.find((entry) => entry.name === name).value = value;
}
writeFileSync(settingsFile, JSON.stringify(settings));

const app = await launchApp({ build, userData: seeded.userData });
try {
  const { page } = app;
  const { id } = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { words });
  await go(page, '/exitproject');
  await sleep(2_000);
  const projectFile = join(seeded.projectsDirectory, id, `${id}.json`);
  const { database, notes } = annotate(projectFile);
  const htmlFile = join(seeded.userData, 'novel.html');
  writeFileSync(htmlFile, novelHtml(database));
  if (keepHtml) writeFileSync(keepHtml, readFileSync(htmlFile));
  await openProject(page, NAME);
  console.log(`export of a ${words}-word novel with ${notes} notes, ${runs} runs of each`);

  const figures = { docx: [], txt: [], pdf: [], pandoc: [] };
  for (let run = 0; run < runs; run++) {
    for (const format of ['docx', 'txt', 'pdf']) {
      figures[format].push(await withPeakMemory(app.host.pid, () => exportNovel(page, format)));
    }
    figures.pandoc.push(pandocDocx(htmlFile, join(seeded.userData, `pandoc-${run}.docx`)));
  }
  const files = readdirSync(exports);
  const size = (extension) => {
    const file = files.find((name) => name.endsWith(extension));
    return file ? `${(statSync(join(exports, file)).size / 1e6).toFixed(1)} MB` : 'none';
  };
  const pdf = files.find((name) => name.endsWith('.pdf'));
  const pages = pdf
    ? execFileSync('pdfinfo', [join(exports, pdf)], { encoding: 'utf8' }).match(/Pages:\s+(\d+)/)?.[1]
    : '?';
  const line = (label, list) =>
    `${label.padEnd(8)} median ${(median(list.map((entry) => entry.ms)) / 1000).toFixed(2)} s, ` +
    `peak memory ${median(list.map((entry) => entry.peakMb)).toFixed(0)} MB (a rise of ${median(list.map((entry) => entry.riseMb)).toFixed(0)} MB)` +
    (list[0].longest !== undefined
      ? `, longest main-thread task ${median(list.map((entry) => entry.longest)).toFixed(0)} ms`
      : '');
  console.log(line('DOCX', figures.docx), `(${size('.docx')})`);
  console.log(line('TXT', figures.txt), `(${size('.txt')})`);
  console.log(line('PDF', figures.pdf), `(${size('.pdf')}, ${pages} pages)`);
  console.log(line('pandoc', figures.pandoc), '(DOCX of the same novel)');
  const count = (text) => text.split(/\s+/).filter(Boolean).length;
  const find = (extension) =>
    join(
      exports,
      files.find((name) => name.endsWith(extension)),
    );
  const docxWords = count(
    execFileSync('pandoc', ['-f', 'docx', '-t', 'plain', find('.docx')], { encoding: 'utf8', maxBuffer: 1e9 }),
  );
  const txtWords = count(readFileSync(find('.txt'), 'utf8'));
  const pdfWords = count(execFileSync('pdftotext', [find('.pdf'), '-'], { encoding: 'utf8', maxBuffer: 1e9 }));
  console.log(`words read back: DOCX ${docxWords} (pandoc), TXT ${txtWords}, PDF ${pdfWords} (pdftotext)`);
  const ratios = figures.docx.map((entry, index) => entry.ms / figures.pandoc[index].ms);
  console.log(`DOCX / pandoc time, pair by pair: ${ratios.map((ratio) => ratio.toFixed(2)).join(', ')}`);
  const memoryRatios = figures.docx.map((entry, index) => entry.riseMb / figures.pandoc[index].peakMb);
  console.log(
    `DOCX memory rise / pandoc peak memory, pair by pair: ${memoryRatios.map((ratio) => ratio.toFixed(2)).join(', ')}`,
  );
} finally {
  await app.close();
  seeded.remove();
  rmSync(exports, { recursive: true, force: true });
}
