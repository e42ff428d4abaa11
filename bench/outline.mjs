#!/usr/bin/env node
// The chapters outline of a large project in the real application (the generator's book: 300
// chapters in 10 parts, a prologue and an epilogue, 2,000 scenes):
// - outline ready: from the route change until every row of the tree is drawn, in a painted frame;
// - drops: the second scene of the first chapter dragged onto the first, the second chapter onto
//   the first, the second part onto the first; each from the release until the new order is shown,
//   in a painted frame.
// The figures take in every drop, the first one too (printed apart: it carries the project's first
// save). Both are timed in the page: asking puppeteer for thousands of rows from outside costs
// hundreds of milliseconds a time, which would be measured instead of the outline.
// Usage: node bench/outline.mjs [drops of each kind] [page loads]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame, window -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  ms,
  openProject,
  percentile,
  seededUserData,
} from './app-harness.mjs';

const drops = Number(process.argv[2] ?? 20);
const loads = Number(process.argv[3] ?? 5);
const NAME = 'The Long Book';
const SCENE = 'chaptersoutline .outline-scene-row';
const DRAGGED = {
  scene: SCENE,
  chapter: 'chaptersoutline .outline-chapter-row:not(.outline-special-row)',
  part: 'chaptersoutline .outline-part-row',
};
const build = buildFolder('.e2e-build-bench');

/** From the route change until the tree holds every scene row, painted. */
const loadOutline = (page, scenes) =>
  page.evaluate(
    (selector, expected) =>
      new Promise((done, fail) => {
        const check = () => {
          if (document.querySelectorAll(selector).length < expected) return;
          observer.disconnect();
          const filled = performance.now() - started;
          requestAnimationFrame(() => setTimeout(() => done({ filled, painted: performance.now() - started })));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error(`${document.querySelectorAll(selector).length} scene rows only`)), 60_000);
        const started = performance.now();
        location.hash = '#!/chapters/outline';
      }),
    SCENE,
    scenes,
  );

/**
 * Gets the page ready to time the next drop: from the release of the button until the first two
 * rows of the kind have swapped titles, in a painted frame. `window.outlineDropShown` gives it.
 */
const armDrop = (page, selector) =>
  page.evaluate((rows) => {
    const titles = () =>
      [...document.querySelectorAll(`${rows} .outline-label`)]
        .slice(0, 2)
        .map((label) => label.textContent.trim().replace(/^#\d+ /, ''));
    const before = titles();
    window.outlineDropShown = new Promise((done, fail) => {
      let released = null;
      window.addEventListener('mouseup', (event) => (released = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const after = titles();
        if (released === null || after[0] !== before[1] || after[1] !== before[0]) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - released)));
      });
      observer.observe(document.querySelector('chaptersoutline'), {
        childList: true,
        subtree: true,
        characterData: true,
      });
      setTimeout(() => fail(new Error('the new order was not shown')), 10_000);
    });
  }, selector);

/** Drags the second row of the kind onto the first and gives how long the new order took to show. */
async function timedDrop(page, selector) {
  const rows = await page.$$(selector);
  const [from, to] = [await rows[1].boundingBox(), await rows[0].boundingBox()];
  await Promise.all(rows.map((row) => row.dispose()));
  const [x0, y0, x1, y1] = [from.x + 60, from.y + from.height / 2, to.x + 60, to.y + to.height / 2];
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++)
    await page.mouse.move(x0 + ((x1 - x0) * step) / 20, y0 + ((y1 - y0) * step) / 20);
  await armDrop(page, selector);
  await page.mouse.up();
  return page.evaluate(() => window.outlineDropShown);
}

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1600, height: 1200 });
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, {});
  await openProject(page, NAME);
  const scenes = big.made.sceneIds.length;
  console.log(`project: ${big.made.chapterIds.length} chapters, ${scenes} scenes`);

  const loaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    loaded.push(await loadOutline(page, scenes));
  }
  const results = [
    goalLine(`outline ready, ${scenes} scenes (median of ${loads})`, median(loaded.map((entry) => entry.painted)), 300),
  ];

  for (const [kind, selector] of Object.entries(DRAGGED)) {
    // The second part's row must be in sight: the first two parts are closed, the rest stay open.
    if (kind === 'part') {
      await page.$$eval('chaptersoutline .outline-part-row .outline-toggle', (toggles) =>
        toggles.slice(0, 2).forEach((toggle) => toggle.click()),
      );
    }
    const shown = [];
    for (let run = 0; run < drops; run++) shown.push(await timedDrop(page, selector));
    // The project's first write after opening sends the host the whole book, not only what changed.
    if (kind === 'scene') results.push(`  first drop after opening the project: ${ms(shown[0])}`);
    results.push(
      `${goalLine(`${kind} drop shown (median of ${drops})`, median(shown), 100)}, p95 ${ms(percentile(shown, 0.95))}`,
    );
  }
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
