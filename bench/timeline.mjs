#!/usr/bin/env node
// The timeline page of a large project in the real application (the generator's book: 2,000 scenes,
// and 3,000 events over its characters and groups):
// - page ready: from the route change until the list's rows are in the page, in a painted frame;
// - filter change: a click on the kind switch until the list shows only events, painted;
// - scrolling: the list's box scrolled by 40 px a frame, the time between painted frames;
// - scroll-back: a scene far down opened from the list, and where its row stands on return.
// Usage: node bench/timeline.mjs [page loads] [filter changes]
// Needs a build: scripts/e2e-build.sh .e2e-build-bench (or QUILMAR_E2E_BUILD=<folder>; build/ otherwise).
/* global document, location, MutationObserver, requestAnimationFrame -- run in the page */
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
  sleep,
  waitFor,
} from './app-harness.mjs';

const loads = Number(process.argv[2] ?? 5);
const changes = Number(process.argv[3] ?? 10);
const NAME = 'The Long Timeline';
const build = buildFolder('.e2e-build-bench');

/** From the route change until the list has rows and a frame was painted. */
const loadTimeline = (page) =>
  page.evaluate(
    () =>
      new Promise((done, fail) => {
        const check = () => {
          if (!document.querySelector('timeline timelinelist .tl-row')) return;
          observer.disconnect();
          const filled = performance.now() - started;
          requestAnimationFrame(() => setTimeout(() => done({ filled, painted: performance.now() - started })));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => fail(new Error('no timeline rows')), 60_000);
        const started = performance.now();
        location.hash = '#!/timeline';
      }),
  );

/** A click on a kind of the switch until the list shows that kind alone, painted. */
const changeKind = (page, index, scenes) =>
  page.evaluate(
    (button, wantScenes) =>
      new Promise((done) => {
        const started = performance.now();
        document.querySelectorAll('timeline .tl-filter-kind button')[button].click();
        const check = () => {
          const events = document.querySelector('timeline .tl-event') !== null;
          const cards = document.querySelector('timeline .tl-row-scene') !== null;
          if (wantScenes ? cards && !events : events && !cards) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    index,
    scenes,
  );

/** Scrolls the list's box 40 px a frame for `frames` frames and gives the times between frames. */
const scrollFrames = (page, frames) =>
  page.evaluate(
    (wanted) =>
      new Promise((done) => {
        const box = document.querySelector('timeline .tl-box');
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
  const big = await createGeneratedProject(page, seeded.projectsDirectory, NAME, { events: 3000 });
  await openProject(page, NAME);
  const scenes = big.made.sceneIds.length;

  const loaded = [];
  for (let run = 0; run < loads; run++) {
    await go(page, '/projecthome');
    await page.waitForSelector('projecthome .projecthome-card-number', { timeout: 30_000 });
    loaded.push(await loadTimeline(page));
  }
  const total = await page.$eval('timeline .tl-filter-count', (count) => count.textContent.trim());

  const changed = [];
  for (let run = 0; run < changes; run++) {
    // Events (button 2) and back to scenes (button 1): each change rebuilds most of the list.
    changed.push(await changeKind(page, run % 2 === 0 ? 2 : 1, run % 2 === 1));
  }
  await page.$$eval('timeline .tl-filter-kind button', (buttons) => buttons[0].click());
  await sleep(300);
  const gaps = await scrollFrames(page, 240);

  // A scene far down the list, opened from it, and the way back.
  const far = `scene-${big.made.sceneIds[Math.floor(scenes * 0.8)]}`;
  // The list grows as the writer nears its end: down to the scene first.
  await waitFor(
    () =>
      page.evaluate((id) => {
        if (document.getElementById(id)) return true;
        const box = document.querySelector('timeline .tl-box');
        box.scrollTop = box.scrollHeight;
        return false;
      }, far),
    'the far scene drawn',
    60_000,
    20,
  );
  await page.$eval(`[id="${far}"]`, (row) => row.scrollIntoView({ block: 'center' }));
  await page.$eval(`[id="${far}"] .tl-title`, (title) => title.click());
  await waitFor(async () => /\/timeline\/chapters\//.test(await page.evaluate(() => location.hash)), 'the scene');
  await sleep(500);
  const back = performance.now();
  await page.goBack();
  await waitFor(
    async () => await page.evaluate((id) => document.getElementById(id) !== null, far),
    'the row',
    30_000,
    5,
  );
  const backMs = performance.now() - back;
  await sleep(1500);
  const offset = await page.evaluate((id) => {
    const row = document.getElementById(id);
    const box = document.querySelector('timeline .tl-box');
    return row.getBoundingClientRect().top - box.getBoundingClientRect().top;
  }, far);

  console.log(
    [
      `project: ${scenes} scenes, ${total}`,
      goalLine(`timeline ready (median of ${loads})`, median(loaded.map((entry) => entry.painted)), 500),
      goalLine(`filter change, kind switch (median of ${changes})`, median(changed), 200),
      `  timeline scroll, time between frames: median ${ms(median(gaps))}, 95th percentile ${ms(percentile(gaps, 0.95))}`,
      `  back to the timeline until the far scene's row is drawn: ${ms(backMs)}`,
      `${Math.abs(offset - 16) <= 4 ? '✔' : '✘'} scroll-back to a scene at 80 % of the list: its row ${offset.toFixed(1)} px under the top  [goal 16 px]`,
    ].join('\n'),
  );
} finally {
  await app?.close();
  seeded.remove();
}
