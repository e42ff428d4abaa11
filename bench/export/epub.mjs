#!/usr/bin/env node
// The ebook export of a large project in the real application, beside pandoc as the yardstick:
// - ours: from the click on Export until the EPUB is in the folder (the host writes it whole and
//   renames it there), and the application's memory (host and browser, proportional share) at its
//   peak during the export, against the same before it;
// - pandoc: the same chapters and scenes as one HTML file made into an EPUB 3 (`pandoc -t epub3`),
//   its time and its peak resident memory (`/usr/bin/time`);
// - both files checked by epubcheck; every scene of the book holds notes (two), so a chapter of
//   several scenes has notes from each of them, as in a writer's book.
// Usage: node bench/export/epub.mjs [runs] [words]
// Needs pandoc, /usr/bin/time, epubcheck and a build: scripts/e2e-build.sh .e2e-build-bench
// (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, Event, HTMLInputElement -- run in the page */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  launchApp,
  median,
  ms,
  processTree,
  seededUserData,
  sleep,
  waitFor,
} from '../app-harness.mjs';

const runs = Number(process.argv[2] ?? 3);
const words = Number(process.argv[3] ?? 500_000);
const NAME = 'The Long Book';
const build = buildFolder('.e2e-build-bench');

const mb = (kb) => `${(kb / 1024).toFixed(0)} MB`;
const appPssKb = (pid) => processTree(pid).reduce((total, entry) => total + entry.pssMb * 1024, 0);

function epubcheck(file) {
  try {
    execFileSync('java', ['-jar', '/usr/share/java/epubcheck.jar', file], { stdio: 'pipe' });
    return 'valid';
  } catch (error) {
    const lines = `${error.stdout ?? ''}`.split('\n').filter((line) => /^(ERROR|WARNING|FATAL)/.test(line));
    return `${lines.length} messages, first: ${lines[0] ?? error.message}`;
  }
}

/** The novel as one HTML file for pandoc: each chapter a heading, its scenes' active texts after it. */
function novelHtml(projectFile) {
  const { collections } = JSON.parse(readFileSync(projectFile, 'utf8'));
  const records = (name) => collections.find((collection) => collection.name === name)?.data ?? [];
  const scenes = new Map();
  for (const scene of records('scenes')) {
    if (!scenes.has(scene.chapterid)) scenes.set(scene.chapterid, []);
    scenes.get(scene.chapterid).push(scene);
  }
  const order = (position) => (position === 0 ? -Infinity : position === -1 ? Infinity : position);
  const chapters = [...records('chapters')].sort((a, b) => order(a.position) - order(b.position));
  let html = `<html><head><title>${NAME}</title></head><body>\n`;
  for (const chapter of chapters) {
    html += `<h1>${chapter.position}. ${chapter.title}</h1>\n`;
    for (const scene of (scenes.get(chapter.$loki) ?? []).sort((a, b) => a.position - b.position)) {
      html += `${scene.revisions[scene.revision]?.text ?? ''}\n<p>* * *</p>\n`;
    }
  }
  return `${html}</body></html>\n`;
}

const seeded = seededUserData();
let app = null;
try {
  // The export folder is the stored one, inside the settings folder, which the page may write.
  const folder = join(seeded.userData, 'books');
  mkdirSync(folder);
  const settingsFile = join(seeded.userData, 'quilmar.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
  const properties = settings.collections.find((collection) => collection.name === 'properties');
  properties.data.find((row) => row.name === 'exportpath').value = folder;
  writeFileSync(settingsFile, JSON.stringify(settings));
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { words, sceneNotes: 2 });
  console.log(`project: ${big.made.words} words, ${big.made.chapterIds.length} chapters`);

  const ours = [];
  let peakKb = 0;
  let idleKb = 0;
  let lastBook = '';
  for (let run = 0; run < runs; run++) {
    for (const file of readdirSync(folder)) rmSync(join(folder, file));
    await go(page, '/exporttoepub');
    await (await page.waitForSelector('#epub-author', { visible: true, timeout: 30_000 })).dispose();
    await page.evaluate((author) => {
      const input = document.querySelector('#epub-author');
      if (input instanceof HTMLInputElement && input.value === '') {
        input.value = author;
        input.dispatchEvent(new Event('input'));
      }
    }, 'Ada Writer');
    await sleep(500);
    idleKb = appPssKb(app.host.pid);
    const started = performance.now();
    await page.click('formbuttons button[type="submit"]');
    let runPeak = idleKb;
    await waitFor(
      () => {
        runPeak = Math.max(runPeak, appPssKb(app.host.pid));
        return readdirSync(folder).some((name) => name.endsWith('.epub'));
      },
      'the ebook in the folder',
      300_000,
      20,
    );
    ours.push(performance.now() - started);
    peakKb = Math.max(peakKb, runPeak);
    lastBook = join(
      folder,
      readdirSync(folder).find((name) => name.endsWith('.epub')),
    );
    // The page goes on to the export page once the file is written; the next run opens the ebook page anew.
    await go(page, '/projecthome');
  }

  const html = join(seeded.userData, 'novel.html');
  writeFileSync(html, novelHtml(join(seeded.projectsDirectory, big.id, `${big.id}.json`)));
  const pandocs = [];
  let pandocKb = 0;
  const yardstick = join(seeded.userData, 'pandoc.epub');
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    // /usr/bin/time writes the peak resident memory on stderr, which the shell hands over alone.
    const timed = execFileSync(
      'sh',
      ['-c', '/usr/bin/time -f maxrss=%M pandoc -f html -t epub3 -o "$1" "$2" 2>&1 >/dev/null', 'sh', yardstick, html],
      { encoding: 'utf8' },
    );
    pandocs.push(performance.now() - started);
    pandocKb = Math.max(pandocKb, Number(/maxrss=(\d+)/.exec(timed)?.[1] ?? 0));
  }

  console.log(
    `quilmar: ${ms(median(ours))} median of ${runs} (${ours.map((value) => ms(value)).join(', ')}); ` +
      `application ${mb(idleKb)} before, ${mb(peakKb)} at the peak (+${mb(peakKb - idleKb)}); ` +
      `${(statSync(lastBook).size / 1024 / 1024).toFixed(1)} MB file, epubcheck: ${epubcheck(lastBook)}`,
  );
  console.log(
    `pandoc:  ${ms(median(pandocs))} median of ${runs}; peak ${mb(pandocKb)}; ` +
      `${(statSync(yardstick).size / 1024 / 1024).toFixed(1)} MB file, epubcheck: ${epubcheck(yardstick)}`,
  );
  console.log(`${median(ours) < median(pandocs) ? '✔' : '✘'} faster than pandoc`);
  console.log(`${peakKb - idleKb < pandocKb ? '✔' : '✘'} the export takes less memory than pandoc`);
} finally {
  await app?.close();
  seeded.remove();
}
