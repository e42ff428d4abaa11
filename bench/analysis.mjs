#!/usr/bin/env node
// The analysis page of a large project in the real application (the generator's book: 300 chapters
// in 10 parts, 2,000 scenes, 500,000 words, 200 characters; every scene tagged with a location,
// objects and strands):
// - analysis computed: the page's `analysis-init` measure, from the start of the computation to its end;
// - each tab shown: from the click on its button until its first content is on the page, in a painted frame;
// - the characters' heat map (200 × 302 cells): the longest task of the main thread from the click
//   until every row is drawn, and how long the filling took.
// Usage: node bench/analysis.mjs [page loads] [words]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global clearInterval, document, MutationObserver, PerformanceObserver, requestAnimationFrame, setInterval, window -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  ms,
  openProject,
  seededUserData,
} from './app-harness.mjs';

const loads = Number(process.argv[2] ?? 5);
const words = Number(process.argv[3] ?? 500_000);
const NAME = 'The Tagged Book';
const CHARACTERS = 200;
const build = buildFolder('.e2e-build-bench');

/** What shows that a tab is drawn: its first panel's content. */
const FIRST_CONTENT = {
  length: 'analysischapterlength canvas',
  characters: 'itemschaptersdistribution[data-kind="characters"] heatmaprow',
  locations: 'itemschaptersdistribution[data-kind="locations"] heatmaprow',
  objects: 'itemschaptersdistribution[data-kind="objects"] heatmaprow',
  strands: 'itemschaptersdistribution[data-kind="strands"] heatmaprow',
  pov: 'itemschaptersdistribution[data-kind="pov"] heatmaprow',
};

/**
 * Clicks a tab and resolves when `selector` is on the page and painted; with `rows`, also when the
 * heat map holds that many rows, with the longest main-thread task seen meanwhile.
 */
const openTab = (page, tab, selector, rows = 0) =>
  page.evaluate(
    (tab, selector, rows) =>
      new Promise((done, fail) => {
        let longest = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
        });
        tasks.observe({ type: 'longtask' });
        let shown = null;
        const check = () => {
          if (shown === null && document.querySelector(selector)) {
            const at = performance.now() - started;
            requestAnimationFrame(() => setTimeout(() => (shown = performance.now() - started)));
            shown = -at;
          }
          const filled = rows === 0 || document.querySelectorAll('heatmaprow').length >= rows;
          if (shown !== null && shown > 0 && filled) {
            observer.disconnect();
            clearInterval(timer);
            // The observer reports a task once it has ended.
            setTimeout(() => {
              tasks.disconnect();
              done({ shown, filled: performance.now() - started, longest });
            }, 50);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        const timer = setInterval(check, 5);
        setTimeout(() => fail(new Error(`${tab}: ${selector} not shown`)), 60_000);
        const started = performance.now();
        document.querySelector(`analysis .analysis-tab[data-tab="${tab}"]`).click();
      }),
    tab,
    selector,
    rows,
  );

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1000 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { words, characters: CHARACTERS });
  const tagged = await page.evaluate(() => window.quilmarTest.tagScenes({ locations: 150, objects: 200, strands: 20 }));
  await openProject(page, NAME);
  console.log(
    `project: ${big.made.words} words, ${big.made.chapterIds.length} chapters, ${tagged.scenes} scenes tagged, ` +
      `${CHARACTERS} characters, ${tagged.locationIds.length} locations, ${tagged.objectIds.length} objects, ` +
      `${tagged.strandIds.length} strands`,
  );

  const computed = [];
  const shown = Object.fromEntries(Object.keys(FIRST_CONTENT).map((tab) => [tab, []]));
  const heat = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    await page.evaluate(() => performance.clearMeasures('analysis-init'));
    await go(page, '/analysis');
    await page.waitForSelector('analysis analysischapterlength canvas', { timeout: 30_000 });
    computed.push(await page.evaluate(() => performance.getEntriesByName('analysis-init')[0].duration));
    // Away from the first tab, so that every tab, the first too, is opened by a click.
    for (const tab of ['characters', 'length', 'locations', 'objects', 'strands', 'pov']) {
      shown[tab].push((await openTab(page, tab, FIRST_CONTENT[tab])).shown);
    }
    heat.push(await openTab(page, 'characters', FIRST_CONTENT.characters, CHARACTERS));
  }
  const results = [goalLine(`analysis computed (median of ${loads})`, median(computed), 500)];
  for (const [tab, times] of Object.entries(shown)) {
    results.push(goalLine(`tab ${tab} shown (median of ${loads})`, median(times), 200));
  }
  results.push(
    goalLine(
      `heat map ${CHARACTERS} × ${big.made.chapterIds.length}: longest main-thread task (worst of ${loads})`,
      Math.max(...heat.map((entry) => entry.longest)),
      100,
    ),
    `  heat map filled (median of ${loads}): ${ms(median(heat.map((entry) => entry.filled)))}`,
  );
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
