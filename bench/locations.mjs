#!/usr/bin/env node
// The locations page of a project with 500 locations in 40 cities and 60 groups, in the real
// application:
// - page ready arranged by city: from the route change until the cards in the window are drawn (none
//   still waiting to be built), in a painted frame;
// - drag into another section: a card of the first city dropped onto a card of the second, from the
//   release until it shows in that section.
// Usage: node bench/locations.mjs [drags] [page loads]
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

const drags = Number(process.argv[2] ?? 10);
const loads = Number(process.argv[3] ?? 5);
const NAME = 'Many Places';
const CARD = 'locations card .quilmar-card';
const SIZE = {
  words: 20_000,
  chapters: 20,
  parts: 2,
  scenes: 100,
  revisions: 1,
  characters: 40,
  groups: 60,
  locations: 500,
  cities: 40,
};
const build = buildFolder('.e2e-build-bench');

/**
 * From the route change until the window shows location cards and no slot of a card still to build
 * (long grids build their cards as they near the view), painted; with the cards built by then.
 */
const loadLocations = (page) =>
  page.evaluate(
    (selector) =>
      new Promise((done, fail) => {
        const inWindow = (element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        };
        const check = () => {
          const cards = document.querySelectorAll(selector);
          if (![...cards].some(inWindow) || [...document.querySelectorAll('locations .cardgrid-slot')].some(inWindow))
            return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => done({ painted: performance.now() - started, built: cards.length })),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`${document.querySelectorAll(selector).length} cards only`)), 60_000);
        const started = performance.now();
        location.hash = '#!/locations';
      }),
    CARD,
  );

/** The card titles of each section, by section. */
const sections = (page) =>
  page.$$eval('locations .cardgrid-section', (all) =>
    all.map((section) =>
      Array.from(section.querySelectorAll('.quilmar-card-title')).map((title) => title.textContent.trim()),
    ),
  );

/**
 * From the release of the mouse, as the page hears it, until the dragged card's title is in the
 * destination section and a frame was painted.
 */
const watchRelease = (page, sectionIndex, title) =>
  page.evaluate(
    (index, wanted) => {
      window.benchShown = new Promise((done, fail) => {
        let released = null;
        const inSection = () =>
          Array.from(
            document.querySelectorAll('locations .cardgrid-section')[index]?.querySelectorAll('.quilmar-card-title') ??
              [],
          ).some((node) => node.textContent.trim() === wanted);
        const check = () => {
          if (released === null || !inSection()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - released)));
        };
        const observer = new MutationObserver(check);
        document.addEventListener(
          'pointerup',
          () => {
            released = performance.now();
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { capture: true, once: true },
        );
        setTimeout(() => fail(new Error('the card never reached the section')), 10_000);
      });
    },
    sectionIndex,
    title,
  );

async function centreOfCard(page, sectionIndex, cardIndex) {
  const section = (await page.$$('locations .cardgrid-section'))[sectionIndex];
  const box = await (await section.$$('card .quilmar-card'))[cardIndex].boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1200 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, SIZE);
  await openProject(page, NAME);
  const count = big.made.locationIds.length;
  console.log(`project: ${count} locations in ${SIZE.cities} cities, ${big.made.groupIds.length} groups`);

  await go(page, '/locations');
  await page.waitForSelector(CARD, { timeout: 30_000 });
  await page.click('locations .cardgrid-arrangements button[title="By city"]');
  await page.waitForSelector('locations .cardgrid-section', { timeout: 30_000 });

  const loaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    loaded.push(await loadLocations(page));
  }
  const results = [
    goalLine(
      `locations page arranged by city, ${count} locations (median of ${loads})`,
      median(loaded.map((entry) => entry.painted)),
      300,
    ),
    `  cards built by then: ${loaded.at(-1).built}`,
  ];

  // The first card of the first city onto the first card of the second, and back the other way.
  const shown = [];
  for (let run = 0; run < drags; run++) {
    const [from, to] = run % 2 === 0 ? [0, 1] : [1, 0];
    const before = await sections(page);
    const dragged = before[from][0];
    const start = await centreOfCard(page, from, 0);
    const end = await centreOfCard(page, to, 0);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(start.x + ((end.x - start.x) * step) / 20, start.y + ((end.y - start.y) * step) / 20);
    }
    // Set up before the release, in the page, so that no input event can overtake it.
    await watchRelease(page, to, dragged);
    await page.mouse.up();
    shown.push(await page.evaluate(() => window.benchShown));
  }
  results.push(goalLine(`drag into another section shown (median of ${drags})`, median(shown), 100));
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
