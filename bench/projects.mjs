#!/usr/bin/env node
// A large project in the real application (the generator's book, 500,000 words by default) among 50:
// - open: from the Open click on the projects list until the project home shows its word figures in a
//   painted frame; the first open after the start (cold: nothing of the project read yet) apart from
//   the later ones, each split into the route reaching the home and the home drawing its figures;
// - projects list: from the route change until the list's rows are drawn in a painted frame;
// - save: from the submit of a changed project title until the database file is written, over saves;
// - list rebuild: the projects list made anew from the projects folder of 50 projects;
// - exit backup: from the window's close until the backup archive is written, and until the host ended.
// Usage: node bench/projects.mjs [words] [saves] [opens]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, window, Event, MutationObserver, requestAnimationFrame -- run in the page */
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  ms,
  nextWrite,
  seededUserData,
  waitFor,
} from './app-harness.mjs';

const words = Number(process.argv[2] ?? 500_000);
const saves = Number(process.argv[3] ?? 20);
const opens = Number(process.argv[4] ?? 5);
const syncs = 5;
const PROJECTS = 50;
const BIG = 'The Long Book';
const build = buildFolder('.e2e-build-bench');

/** The backup archives in the folder, without the ones still being written. */
const archives = (folder) => readdirSync(folder).filter((name) => !name.endsWith('.quilmar-tmp'));

/** Copies a project's database into `count` new project folders, each with an id and a name of its own. */
function copyProject(projectsDirectory, id, count) {
  const text = readFileSync(join(projectsDirectory, id, `${id}.json`), 'utf8');
  for (let copy = 1; copy <= count; copy++) {
    const other = randomUUID();
    mkdirSync(join(projectsDirectory, other));
    const database = JSON.parse(text.split(id).join(other));
    database.collections.find((collection) => collection.name === 'project').data[0].name = `Short book ${copy}`;
    writeFileSync(join(projectsDirectory, other, `${other}.json`), JSON.stringify(database));
  }
}

/**
 * Clicks Open on the project's row; gives when the route reached the home (the database read and
 * held, the home made) and, from there, when the home showed its word total in a painted frame.
 */
const openFromList = (page, expectedWords) =>
  page.evaluate(
    (name, total) =>
      new Promise((done, fail) => {
        const row = [...document.querySelectorAll('.openproject-row')].find(
          (candidate) => candidate.querySelector('.openproject-name').textContent.trim() === name,
        );
        if (!row) return fail(new Error(`no row ${name}`));
        let routed = null;
        let shown = false;
        const check = () => {
          if (routed === null && location.hash === '#!/projecthome') routed = performance.now();
          const figure = document.querySelector('projecthome .projecthome-card-words .projecthome-card-number');
          if (shown || routed === null || !figure || Number(figure.textContent.replace(/\D/g, '')) !== total) return;
          shown = true;
          observer.disconnect();
          window.removeEventListener('hashchange', check);
          requestAnimationFrame(() =>
            setTimeout(() => done({ open: routed - started, figures: performance.now() - routed })),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        window.addEventListener('hashchange', check);
        setTimeout(() => fail(new Error(`the home did not show its figures: ${location.hash}`)), 60_000);
        const started = performance.now();
        row.querySelector('.openproject-open').click();
      }),
    BIG,
    expectedWords,
  );

/** From the route change until the list shows `rows` rows, in a painted frame. */
const showList = (page, rows) =>
  page.evaluate(
    (count) =>
      new Promise((done, fail) => {
        const check = () => {
          if (document.querySelectorAll('.openproject-row .openproject-name').length < count) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => fail(new Error('the projects list did not show its rows')), 60_000);
        const started = performance.now();
        location.hash = '#!/openproject';
      }),
    rows,
  );

const seeded = seededUserData();
const results = [];
let app = null;
try {
  // The big project and a small one made through the pages and the generator; 48 copies of the small one.
  app = await launchApp({ build, userData: seeded.userData });
  const big = await createGeneratedProject(app.page, seeded.projectsDirectory, BIG, { words });
  const small = await createGeneratedProject(app.page, seeded.projectsDirectory, 'Short book', {
    words: 5000,
    chapters: 10,
    parts: 2,
    scenes: 30,
    characters: 10,
    groups: 2,
  });
  await app.close();
  copyProject(seeded.projectsDirectory, small.id, PROJECTS - 2);
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  const size = readFileSync(file).length;
  console.log(
    `project: ${big.made.words} words, ${big.made.chapterIds.length} chapters, ${big.made.sceneIds.length} scenes, ` +
      `${(size / 1024 / 1024).toFixed(1)} MB database (generated in ${ms(big.generatedMs)}); ` +
      `${readdirSync(seeded.projectsDirectory).length} projects`,
  );

  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  const listed = [];
  const opened = [];
  for (let run = 0; run <= opens; run++) {
    listed.push(await showList(page, PROJECTS));
    opened.push(await openFromList(page, big.made.words));
  }
  const [cold, ...warm] = opened;
  const split = (entry) => `(home reached ${ms(entry.open)}, figures ${ms(entry.figures)})`;
  results.push(
    `${goalLine('first open after the start, to the home figures', cold.open + cold.figures, 1000)} ${split(cold)}`,
  );
  const warmMedian = median(warm.map((entry) => entry.open + entry.figures));
  const typical = warm.find((entry) => entry.open + entry.figures === warmMedian);
  results.push(`${goalLine(`open to the home figures (median of ${opens})`, warmMedian, 1000)} ${split(typical)}`);
  results.push(goalLine(`projects list shown, ${PROJECTS} rows (median of ${listed.length})`, median(listed), 500));

  // One change each time: the project's title, submitted on its page.
  const saved = [];
  for (let run = 0; run < saves; run++) {
    await go(page, '/project/title');
    const input = await page.waitForSelector('input[name="title"]', { visible: true, timeout: 10_000 });
    await input.evaluate((element, title) => {
      element.value = title;
      element.dispatchEvent(new Event('input', { bubbles: true }));
    }, `${BIG} ${run}`);
    const written = nextWrite(file);
    const started = performance.now();
    await page.$eval('formbuttons button[type="submit"]', (button) => button.click());
    saved.push((await written) - started);
    await waitFor(async () => !(await page.evaluate(() => location.hash)).startsWith('#!/project/title'), 'leaving');
  }
  results.push(goalLine(`save after one change (median of ${saves})`, median(saved), 150));

  const synced = [];
  for (let run = 0; run < syncs; run++) {
    synced.push(
      await page.evaluate(async () => {
        const started = performance.now();
        await window.quilmarTest.syncProjects();
        return performance.now() - started;
      }),
    );
  }
  results.push(
    `  projects list read anew from the folder of ${PROJECTS} projects (median of ${syncs}): ${ms(median(synced))}`,
  );

  // Closing with a change since the last backup: the exit backup runs, then the host quits.
  const backups = archives(seeded.backupDirectory).length;
  const closing = performance.now();
  await page.close({ runBeforeUnload: true });
  const archived = await waitFor(
    () => archives(seeded.backupDirectory).length > backups && performance.now(),
    'the exit backup',
    60_000,
    5,
  );
  await Promise.race([app.host.exited, new Promise((done) => setTimeout(done, 30_000))]);
  const ended = performance.now();
  results.push(
    `  exit backup: archive written ${ms(archived - closing)}, host ended ${ms(ended - closing)} after the close`,
  );
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
