#!/usr/bin/env node
// The reading view and the timeline in the real application:
// - reading view open: 600 main characters with their whole sheets (11 parts, every answer given),
//   from the route change until every section is in the page, in a painted frame;
// - reading view scroll: the document scrolled by 40 px a frame, the time between painted frames;
// - timeline: `getTimeline()` over the generator's book (2,000 scenes) and 3,000 events spread over
//   the characters and groups, as the timeline page asks for it.
// Usage: node bench/reading.mjs [characters] [runs]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame, window -- run in the page */
import {
  buildFolder,
  createGeneratedProject,
  goalLine,
  launchApp,
  median,
  ms,
  percentile,
  seededUserData,
} from './app-harness.mjs';

const characters = Number(process.argv[2] ?? 600);
const runs = Number(process.argv[3] ?? 5);
const build = buildFolder('.e2e-build-bench');

/** From the route change until `count` sections are in the page and a frame was painted. */
const openReading = (page, count) =>
  page.evaluate(
    (expected) =>
      new Promise((done, fail) => {
        const check = () => {
          if (document.querySelectorAll('gallery-reading .readingview-section').length < expected) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error('the reading view did not open')), 60_000);
        const started = performance.now();
        location.hash = `#!/gallery/reading?characters=${expected}`;
      }),
    count,
  );

/** Scrolls the document 40 px a frame for `frames` frames and gives the times between frames. */
const scrollFrames = (page, frames) =>
  page.evaluate(
    (wanted) =>
      new Promise((done) => {
        const box = document.querySelector('gallery-reading .gallery-reading');
        const gaps = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          box.scrollTop += 40;
          if (gaps.length < wanted) requestAnimationFrame(step);
          else done(gaps.slice(1));
        };
        requestAnimationFrame(step);
      }),
    frames,
  );

const seeded = seededUserData();
let app = null;
try {
  app = await launchApp({ build, userData: seeded.userData });
  const { page } = app;
  await page.setViewport({ width: 1400, height: 900 });

  const opened = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => (location.hash = '#!/info'));
    await page.waitForSelector('info', { timeout: 30_000 });
    opened.push(await openReading(page, characters));
  }
  const gaps = await scrollFrames(page, 240);

  const big = await createGeneratedProject(page, seeded.projectsDirectory, 'The Long Book', { events: 3000 });
  const timeline = [];
  let length = 0;
  for (let run = 0; run < Math.max(runs, 10); run++) {
    const { elapsed, count } = await page.evaluate(() => {
      const started = performance.now();
      const count = window.quilmarTest.getTimeline();
      return { elapsed: performance.now() - started, count };
    });
    timeline.push(elapsed);
    length = count;
  }

  console.log(
    [
      goalLine(
        `reading view open, ${characters} characters with their sheets (median of ${runs})`,
        median(opened),
        500,
      ),
      `  reading view scroll, time between frames: median ${ms(median(gaps))}, 95th percentile ${ms(percentile(gaps, 0.95))}`,
      goalLine(
        `getTimeline, ${big.made.sceneIds.length} scenes and 3000 events = ${length} elements (median)`,
        median(timeline),
        50,
      ),
    ].join('\n'),
  );
} finally {
  await app?.close();
  seeded.remove();
}
