#!/usr/bin/env node
// The chapters page of a large project in the real application (the generator's book: 300 chapters
// in 10 parts, 2,000 scenes, 500,000 words):
// - page ready: from the route change until the chapter cards in the window are drawn (none of them
//   still waiting to be built), in a painted frame, and how many cards the page built by then;
// - chapter move: a card dragged onto its neighbour with the mouse, from the release until the new
//   order is shown and until the database file is written;
// - scene move: a scene sent to the next chapter on its move page, from the submit until the file is written.
// Usage: node bench/chapters.mjs [moves] [page loads] [words]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, innerHeight, innerWidth, location, MutationObserver, requestAnimationFrame -- run in the page */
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
  openProject,
  seededUserData,
  waitFor,
} from './app-harness.mjs';

const moves = Number(process.argv[2] ?? 10);
const loads = Number(process.argv[3] ?? 5);
const words = Number(process.argv[4] ?? 500_000);
const NAME = 'The Long Book';
const CARD = 'chapters card .quilmar-card';
const build = buildFolder('.e2e-build-bench');

/** From the route change until the window shows chapter cards and no slot of a card still to build, painted. */
const loadChapters = (page) =>
  page.evaluate(
    (selector) =>
      new Promise((done, fail) => {
        const inWindow = (element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const check = () => {
          const cards = document.querySelectorAll(selector);
          if (![...cards].some(inWindow) || [...document.querySelectorAll('chapters .cardgrid-slot')].some(inWindow))
            return;
          observer.disconnect();
          const filled = performance.now() - started;
          requestAnimationFrame(() =>
            setTimeout(() => done({ filled, painted: performance.now() - started, built: cards.length })),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`${document.querySelectorAll(selector).length} cards only`)), 60_000);
        const started = performance.now();
        location.hash = '#!/chapters';
      }),
    CARD,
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
  // Room for the first rows of cards, so that a drag starts and ends on screen.
  await page.setViewport({ width: 1600, height: 1200 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { words });
  const file = join(seeded.projectsDirectory, big.id, `${big.id}.json`);
  await openProject(page, NAME);
  const cards = big.made.chapterIds.length;
  console.log(`project: ${big.made.words} words, ${cards} chapters, ${big.made.sceneIds.length} scenes`);

  const loaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    loaded.push(await loadChapters(page));
  }
  const results = [
    goalLine(
      `chapters page ready, ${cards} chapters (median of ${loads})`,
      median(loaded.map((entry) => entry.painted)),
      300,
    ),
    `  cards built when ready: ${loaded[0].built} of ${cards}`,
  ];

  // The second chapter card of the first part dropped onto the third, and so back and forth.
  const shown = [];
  const saved = [];
  for (let run = 0; run < moves; run++) {
    const before = await titles(page);
    const from = await centreOf(page, 2);
    const to = await centreOf(page, 3);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(from.x + ((to.x - from.x) * step) / 20, from.y + ((to.y - from.y) * step) / 20);
    }
    const written = nextWrite(file);
    const started = performance.now();
    await page.mouse.up();
    const reordered = waitFor(
      async () => {
        const after = await titles(page);
        return after[2] === before[3] && after[3] === before[2] && performance.now();
      },
      'the new order',
      10_000,
      2,
    );
    saved.push((await written) - started);
    shown.push((await reordered) - started);
  }
  results.push(`  chapter move shown (median of ${moves}): ${ms(median(shown))}`);
  results.push(goalLine(`chapter move saved (median of ${moves})`, median(saved), 100));

  // A scene of the second chapter to the third, each time the next one along.
  const sceneSaves = [];
  const chapterIds = big.made.chapterIds;
  for (let run = 0; run < moves; run++) {
    const chapterid = chapterIds[1 + run];
    await go(page, `/chapters/${chapterid}`);
    const link = await page.waitForSelector('chapterdetail .chapterdetail-scenes card .quilmar-card', {
      timeout: 10_000,
    });
    await link.evaluate((card) => card.click());
    await waitFor(async () => /\/scenes\/\d+\//.test(await page.evaluate(() => location.hash)), 'the scene page');
    const scene = (await page.evaluate(() => location.hash)).match(/\/scenes\/(\d+)\//)[1];
    await go(page, `/chapters/${chapterid}/scenes/${scene}/move`);
    const select = await page.waitForSelector('chapterselect ng-select input', { timeout: 10_000 });
    await select.focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForSelector('chapterselect .ng-option-marked', { timeout: 10_000 });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const written = nextWrite(file);
    const started = performance.now();
    await page.$eval('formbuttons button[type="submit"]', (button) => button.click());
    sceneSaves.push((await written) - started);
    await waitFor(async () => (await page.evaluate(() => location.hash)).startsWith(`#!/chapters/`), 'the chapter');
  }
  results.push(goalLine(`scene move to another chapter saved (median of ${moves})`, median(sceneSaves), 100));
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
