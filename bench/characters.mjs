#!/usr/bin/env node
// The characters area of a project with 300 main characters, each with every section of its sheet
// written, and 300 secondary characters:
// - page ready: from the route change until the character cards in the window are drawn (none of them
//   still waiting to be built), in a painted frame; and the same page as one reading document;
// - sheet open: from the route change until the eleven section cards of a main character are shown,
//   and until every answer of its dossier is shown;
// - section open: from the route change until every answer of a written section is shown;
// - move: a main character's card dragged onto its neighbour, from the release until the new order shows.
// Usage: node bench/characters.mjs [page loads]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, innerHeight, innerWidth, location, MutationObserver, requestAnimationFrame, window -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const loads = Number(process.argv[2] ?? 5);
const NAME = 'The Crowded Book';
const SIZE = {
  words: 20_000,
  chapters: 10,
  parts: 0,
  scenes: 40,
  revisions: 1,
  characters: 0,
  mainCharacters: 300,
  secondaryCharacters: 300,
  writtenSheets: true,
  groups: 10,
};
const build = buildFolder('.e2e-build-bench');

/** From the route change until `count` elements match, and a frame was painted after. */
const timeRoute = (page, route, selector, count) =>
  page.evaluate(
    (target, wanted, expected) =>
      new Promise((done, fail) => {
        const check = () => {
          if (document.querySelectorAll(wanted).length < expected) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`${document.querySelectorAll(wanted).length} of ${expected} only`)), 60_000);
        const started = performance.now();
        location.hash = `#!${target}`;
      }),
    route,
    selector,
    count,
  );

/** From the route change until the window shows cards and no slot of a card still to build, painted. */
const timeCardsInWindow = (page, route, selector, slots) =>
  page.evaluate(
    (target, cardSelector, slotSelector) =>
      new Promise((done, fail) => {
        const inWindow = (element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const check = () => {
          const cards = document.querySelectorAll(cardSelector);
          if (![...cards].some(inWindow) || [...document.querySelectorAll(slotSelector)].some(inWindow)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error('no cards in the window')), 60_000);
        const started = performance.now();
        location.hash = `#!${target}`;
      }),
    route,
    selector,
    slots,
  );

async function measureCards(page, route, selector, slots) {
  const runs = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    runs.push(await timeCardsInWindow(page, route, selector, slots));
  }
  return median(runs);
}

async function measure(page, route, selector, count) {
  const runs = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    runs.push(await timeRoute(page, route, selector, count));
  }
  return median(runs);
}

/** The characters page as one document: every character and every written part of a sheet listed. */
async function readingCharacters(page) {
  await go(page, '/characters');
  await page.waitForSelector('characters pageheader .viewswitch button', { timeout: 30_000 });
  await page.$$eval('characters pageheader .viewswitch button', (buttons) => buttons[1].click());
  await page.waitForSelector('readingview .readingview-section', { timeout: 30_000 });
  const time = await measure(page, '/characters', 'readingview .readingview-part', 300 * 10);
  await page.$$eval('characters pageheader .viewswitch button', (buttons) => buttons[0].click());
  return goalLine(`characters page ready as reading, 600 characters (median of ${loads})`, time, 300);
}

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1200 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, SIZE);
  await openProject(page, NAME);
  const mainId = big.made.characterKeys[0].slice(2);
  console.log(`project: ${big.made.characterKeys.length} characters, generated in ${Math.round(big.generatedMs)} ms`);
  const results = [
    goalLine(
      `characters page ready, 600 characters, the cards in the window drawn (median of ${loads})`,
      await measureCards(page, '/characters', 'characters card .quilmar-card', 'characters .cardgrid-slot'),
      300,
    ),
    await readingCharacters(page),
    goalLine(
      `written sheet open as cards (median of ${loads})`,
      await measure(page, `/maincharacters/${mainId}/edit`, 'maincharacterdetail card .quilmar-card', 11),
      300,
    ),
    goalLine(
      `written sheet open as a dossier, 66 answers (median of ${loads})`,
      await measure(page, `/maincharacters/${mainId}/read`, 'readingview .readingview-answer', 66),
      300,
    ),
    goalLine(
      `written section open for reading, 14 answers (median of ${loads})`,
      await measure(
        page,
        `/maincharacters/${mainId}/infowithquestion/psychology/view`,
        'interviewviewer .interviewviewer-answer',
        14,
      ),
      300,
    ),
  ];

  // The first main card dropped onto the second, and so back and forth.
  await go(page, '/characters');
  await page.waitForSelector('characters .characters-main card .quilmar-card', { timeout: 30_000 });
  const centre = async (index) => {
    const box = await (await page.$$('characters .characters-main card .quilmar-card'))[index].boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const shown = [];
  for (let run = 0; run < loads; run++) {
    const from = await centre(0);
    const to = await centre(1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / 20, from.y + ((to.y - from.y) * step) / 20);
    }
    // Timed in the page: from the release until the first card is the other one, in a painted frame.
    await page.evaluate((selector) => {
      window.benchMoved = new Promise((done, fail) => {
        const first = () => document.querySelector(selector)?.textContent?.trim();
        const before = first();
        let started = 0;
        document.addEventListener('pointerup', () => (started = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!started || first() === before) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        setTimeout(() => fail(new Error('the order did not change')), 10_000);
      });
    }, 'characters .characters-main .quilmar-card-title');
    await page.mouse.up();
    shown.push(await page.evaluate(() => window.benchMoved));
  }
  results.push(goalLine(`main character move shown (median of ${loads})`, median(shown), 100));
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
