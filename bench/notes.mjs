#!/usr/bin/env node
// The notes page of a project with 1,000 notes in 30 sections and 300 objects, in the real application
// (and the objects page's time to its cards in the window):
// - page ready: from the route change until the note cards in the window are drawn (none of them still
//   waiting to be built), in a painted frame, and how many cards the page built by then;
// - section fold: from the click on a section's fold button until its cards are gone, painted;
// - note move: a card dragged onto its neighbour with the mouse, from the release until the new
//   order is shown, and until the database file is written.
// Usage: node bench/notes.mjs [moves] [page loads]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, innerHeight, innerWidth, location, MutationObserver, requestAnimationFrame, window -- run in the page */
import { join } from 'node:path';
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  nextWrite,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const moves = Number(process.argv[2] ?? 10);
const loads = Number(process.argv[3] ?? 5);
const NAME = 'The Notebook';
const CARD = 'notes card .quilmar-card';
const SIZE = { words: 20_000, chapters: 10, parts: 1, scenes: 40, revisions: 1, characters: 10, groups: 2 };
const build = buildFolder('.e2e-build-bench');

/** From the route change until the window shows the page's cards and no slot of a card still to build, painted. */
const loadGrid = (page, hash, host) =>
  page.evaluate(
    (target, selector, slots) =>
      new Promise((done, fail) => {
        const inWindow = (element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const check = () => {
          const cards = document.querySelectorAll(selector);
          if (![...cards].some(inWindow) || [...document.querySelectorAll(slots)].some(inWindow)) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => done({ painted: performance.now() - started, built: cards.length })),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`${document.querySelectorAll(selector).length} cards only`)), 60_000);
        const started = performance.now();
        location.hash = target;
      }),
    hash,
    `${host} card .quilmar-card`,
    `${host} .cardgrid-slot`,
  );

const loadNotes = (page) => loadGrid(page, '#!/notes', 'notes');

/** From the click on the first section's fold button until its area is gone (or back), painted. */
const foldFirst = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const section = document.querySelector('notes .cardgrid-section');
        const wasOpen = section.querySelector('.cardgrid-section-area') !== null;
        const observer = new MutationObserver(() => {
          if ((section.querySelector('.cardgrid-section-area') !== null) === wasOpen) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        });
        observer.observe(section, { childList: true, subtree: true });
        const started = performance.now();
        section.querySelector('.cardgrid-section-toggle').click();
      }),
  );

const titles = (page) =>
  page.$$eval(CARD, (cards) => cards.map((card) => card.querySelector('.quilmar-card-title').textContent.trim()));

async function centreOf(page, index) {
  const box = await (await page.$$(CARD))[index].boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1200 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, {
    ...SIZE,
    notes: 1000,
    noteSections: 30,
    objects: 300,
  });
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  await openProject(page, NAME);
  const cards = big.made.noteIds.length;
  console.log(
    `project: ${cards} notes in ${big.made.noteSectionIds.length} sections, ${big.made.objectIds.length} objects`,
  );

  const loaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    loaded.push(await loadNotes(page));
  }
  const results = [
    goalLine(
      `notes page ready, the cards in the window drawn (median of ${loads})`,
      median(loaded.map((entry) => entry.painted)),
      300,
    ),
    `  cards built by then: ${loaded[0].built} of ${cards}`,
  ];

  const objectsLoaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    objectsLoaded.push(await loadGrid(page, '#!/objects', 'objects'));
  }
  const objectsMs = median(objectsLoaded.map((entry) => entry.painted)).toFixed(1);
  results.push(`  objects page ready, the cards in the window drawn (median of ${loads}): ${objectsMs} ms`);
  await go(page, '/projecthome');
  await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
  await loadNotes(page);

  const folds = [];
  for (let run = 0; run < 2 * loads; run++) folds.push(await foldFirst(page));
  results.push(goalLine(`section fold or unfold (median of ${folds.length})`, median(folds), 50));

  // The second card dropped onto the third, and so back and forth.
  const shown = [];
  const saved = [];
  for (let run = 0; run < moves; run++) {
    const before = await titles(page);
    const from = await centreOf(page, 1);
    const to = await centreOf(page, 2);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / 20, from.y + ((to.y - from.y) * step) / 20);
    }
    const written = nextWrite(file);
    // Timed in the page, from the release until the order is shown in a painted frame.
    await page.evaluate(
      (selector, first, second) => {
        window.benchMoveShown = new Promise((done) => {
          const title = (index) =>
            document.querySelectorAll(selector)[index]?.querySelector('.quilmar-card-title').textContent.trim();
          let started = 0;
          document.addEventListener('mouseup', () => (started = performance.now()), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            if (!started || title(1) !== second || title(2) !== first) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      },
      CARD,
      before[1],
      before[2],
    );
    const started = performance.now();
    await page.mouse.up();
    const reordered = await page.evaluate(() => window.benchMoveShown);
    shown.push(reordered);
    saved.push((await written) - started);
  }
  results.push(goalLine(`note move shown (median of ${moves})`, median(shown), 100));
  results.push(`  note move saved (median of ${moves}): ${median(saved).toFixed(1)} ms`);
  console.log(results.join('\n'));
} finally {
  await app?.close();
  seeded.remove();
}
