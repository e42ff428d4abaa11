#!/usr/bin/env node
// The chapters outline of a large project in the real application (the generator's book: 300
// chapters in 10 parts, a prologue and an epilogue, 2,000 scenes):
// - outline ready: from the route change until every row of the tree is drawn, in a painted frame;
// - scene drop: the second scene of the first chapter dragged onto the first, from the release
//   until the new order is shown.
// Usage: node bench/outline.mjs [drops] [page loads]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  go,
  goalLine,
  launchApp,
  median,
  openProject,
  seededUserData,
  waitFor,
} from './app-harness.mjs';

const drops = Number(process.argv[2] ?? 10);
const loads = Number(process.argv[3] ?? 5);
const NAME = 'The Long Book';
const SCENE = 'chaptersoutline .outline-scene-row';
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

const sceneLabels = (page) =>
  page.$$eval(`${SCENE} .outline-label`, (labels) => labels.slice(0, 2).map((label) => label.textContent.trim()));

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

  const shown = [];
  for (let run = 0; run < drops; run++) {
    const before = await sceneLabels(page);
    const rows = await page.$$(SCENE);
    const [from, to] = [await rows[1].boundingBox(), await rows[0].boundingBox()];
    const [x0, y0, x1, y1] = [from.x + 60, from.y + from.height / 2, to.x + 60, to.y + to.height / 2];
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++)
      await page.mouse.move(x0 + ((x1 - x0) * step) / 20, y0 + ((y1 - y0) * step) / 20);
    const titleOf = (label) => label.replace(/^#\d+ /, '');
    const started = performance.now();
    await page.mouse.up();
    const done = await waitFor(
      async () => {
        const after = await sceneLabels(page);
        return (
          titleOf(after[0]) === titleOf(before[1]) && titleOf(after[1]) === titleOf(before[0]) && performance.now()
        );
      },
      'the new order',
      10_000,
      2,
    );
    shown.push(done - started);
  }
  results.push(goalLine(`scene drop shown (median of ${drops})`, median(shown), 100));
  for (const line of results) console.log(line);
} finally {
  await app?.close();
  seeded.remove();
}
